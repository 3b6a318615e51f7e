import { PaymentInfoModel, PaymentMethodModel } from "../model/payment_info_model";
import type { PaymentRow, PaymentTotals } from "./payment_row";

/** A new record of a row's method, with only its id and name of the stored entry. */
function freshMethod(row: PaymentRow): PaymentMethodModel {
  return new PaymentMethodModel({ id: row.method.id, name: row.method.name });
}

/** Writes each row's reference, receiver and due date into its method record. */
export function stampMethods(rows: readonly PaymentRow[]): void {
  for (const row of rows) {
    row.method.ref = row.reference;
    row.method.receiver_name = row.receiver;
    row.method.date_due = row.dueDate;
  }
}

/** The rows, each with a new record of its method that carries the row's reference, receiver and due date. */
export function withFreshMethods(rows: readonly PaymentRow[]): PaymentRow[] {
  const fresh = rows.map((row) => ({ ...row, method: freshMethod(row) }));
  stampMethods(fresh);
  return fresh;
}

/**
 * The payment information of a form's rows: what each pays, paired by position with its method,
 * which is written with the row's reference, receiver and due date.
 */
export function paymentInfoOf(
  rows: readonly PaymentRow[],
  { cash = 0, due = 0, kembalian = 0 }: PaymentTotals = {},
): PaymentInfoModel {
  stampMethods(rows);
  const pay = rows.map((row) => row.amount);
  return new PaymentInfoModel({
    customer_cash: cash,
    customer_pay: pay.reduce((sum, amount) => sum + amount, 0),
    customer_change: kembalian,
    ammount_due: due,
    payment_method: rows.map((row) => row.method),
    pay,
  });
}
