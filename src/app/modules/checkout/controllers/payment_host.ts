import type { CustomerModel } from "../../../data/model/customer_model";
import type { PaymentInfoModel, PaymentMethodModel } from "../../../data/model/payment_info_model";
import type { PaymentTerm } from "../../../data/model/payment_term";
import type { SaleKind } from "../../../data/sale/sale_kind";
import type { PaymentFormHost } from "../../../widget/payment/payment_host";

/** What the checkout's payment section reads and sets; it announces its changes with `update()`. */
export interface PaymentSectionHost extends PaymentFormHost {
  readonly saleKind: SaleKind | null;
  readonly customer: CustomerModel | null;
  paymentTerms: PaymentTerm[];
  selectedTerm: PaymentTerm | null;
  paymentMethods: PaymentMethodModel[];
  isSplit: boolean;
  paymentInfo: PaymentInfoModel | null;
  /** A saved payment was dropped because the amount due changed since it was taken. */
  readonly paymentOutdated: boolean;
  /** The whole-rupiah amount a payment must cover: the total after promotion and bonus, less the returns. */
  amountDue(): number;
}
