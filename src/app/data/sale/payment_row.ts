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

/** What a payment form hands back beside its rows: the cash handed over, what stays open, the change. */
export interface PaymentTotals {
  readonly cash?: number;
  readonly due?: number;
  readonly kembalian?: number;
}

/** A payment as a sale keeps it: the rows a form handed back and the totals beside them. */
export interface SalePayment {
  readonly rows: readonly PaymentRow[];
  readonly totals: PaymentTotals;
}

const sum = (values: readonly number[]) => values.reduce((a, b) => a + b, 0);

/** What the rows pay together. */
export function paidTotal(payment: SalePayment): number {
  return sum(payment.rows.map((row) => row.amount));
}
