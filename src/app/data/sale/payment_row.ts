import type { PaymentMethodModel } from "../model/payment_info_model";

/**
 * One method of a payment as a form hands it back: what it pays and, for a transfer, cheque or giro,
 * its reference, receiver and due date ("" where the method has none).
 */
export interface PaymentRow {
  readonly method: PaymentMethodModel;
  readonly amount: number;
  readonly reference: string;
  readonly receiver: string;
  readonly dueDate: string;
}
