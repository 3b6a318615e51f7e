import type { CustomerModel } from "../../../data/model/customer_model";
import type { PaymentMethodModel } from "../../../data/model/payment_info_model";
import type { PaymentTerm } from "../../../data/model/payment_term";
import type { SalePayment } from "../../../data/sale/payment_row";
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
  /** The sale's payment, as the last form handed it back; null before one is taken. */
  readonly payment: SalePayment | null;
  /** The sale goes on without its payment, to be taken again. */
  dropPayment(): void;
  /** A saved payment was dropped because the amount due changed since it was taken. */
  readonly paymentOutdated: boolean;
  /** The whole-rupiah amount a payment must cover: the total after promotion and bonus, less the returns. */
  amountDue(): number;
}
