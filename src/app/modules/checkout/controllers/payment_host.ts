import type { Controller } from "../../../../core/controller";
import type { CustomerModel } from "../../../data/model/customer_model";
import type { PaymentInfoModel, PaymentMethodModel } from "../../../data/model/payment_info_model";
import type { PaymentTerm } from "../../../data/model/payment_term";
import type { Helper } from "../../../data/util/helper";
import type { CartType } from "../../order/controllers/entry_tab_controller";

export interface CashPaymentExtras {
  cash?: number;
  due?: number;
  kembalian?: number;
  ref?: string;
}

export interface SplitPaymentExtras {
  due?: number;
  kembalian?: number;
}

/** What the payment forms of the checkout read from and hand back to the checkout controller. */
export interface PaymentFormHost extends Controller {
  readonly helper: Helper;
  /** The chosen method, as a one-element list. */
  selectedMethods: PaymentMethodModel[];
  saveCashPaymentInfo(
    dateDue: string,
    customerPay: number,
    receiverName: string,
    extras?: CashPaymentExtras,
  ): void;
  saveSplitPaymentInfo(
    dueDates: string[],
    amounts: number[],
    methods: PaymentMethodModel[],
    receivers: string[],
    refs: string[],
    extras?: SplitPaymentExtras,
  ): void;
}

/** What the checkout's payment section reads and sets; it announces its changes with `update()`. */
export interface PaymentSectionHost extends PaymentFormHost {
  readonly type: CartType | null;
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
