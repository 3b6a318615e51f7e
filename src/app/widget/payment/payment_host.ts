import type { Controller } from "../../../core/controller";
import type { PaymentMethodModel } from "../../data/model/payment_info_model";
import type { PaymentRow, PaymentTotals } from "../../data/sale/payment_row";
import type { Helper } from "../../data/util/helper";

export type CashPaymentExtras = PaymentTotals;
export type SplitPaymentExtras = Omit<PaymentTotals, "cash">;

/** What a split form hands its rows to: the checkout, or the invoice history for an installment. */
export interface SplitPaymentHost extends Controller {
  readonly helper: Helper;
  saveSplitPaymentInfo(rows: readonly PaymentRow[], extras?: SplitPaymentExtras): void;
}

/** What the payment forms of the checkout read from and hand back to the checkout controller. */
export interface PaymentFormHost extends SplitPaymentHost {
  /** The chosen method, as a one-element list. */
  selectedMethods: PaymentMethodModel[];
  saveCashPaymentInfo(rows: readonly PaymentRow[], extras?: CashPaymentExtras): void;
}
