import { PaymentInfoModel, PaymentMethodModel } from "../model/payment_info_model";
import type { PaymentRow } from "./payment_row";

/** What a payment form hands back beside its rows: the cash handed over, what stays open, the change. */
export interface PaymentTotals {
  cash?: number;
  due?: number;
  kembalian?: number;
}

/** A new record of a row's method, with only its id and name of the stored entry. */
export function freshMethod(row: PaymentRow): PaymentMethodModel {
  return new PaymentMethodModel({ id: row.method.id, name: row.method.name });
}

/**
 * The payment information of a form's rows: what each pays, paired by position with its method,
 * which is written with the row's reference, receiver and due date. By default that method is the
 * row's own entry; `methodOf` may give another record instead.
 */
export function paymentInfoOf(
  rows: readonly PaymentRow[],
  { cash = 0, due = 0, kembalian = 0 }: PaymentTotals = {},
  methodOf: (row: PaymentRow) => PaymentMethodModel = (row) => row.method,
): PaymentInfoModel {
  const methods = rows.map(methodOf);
  const pay = rows.map((row) => row.amount);
  const info = new PaymentInfoModel({
    customer_cash: cash,
    customer_pay: pay.reduce((sum, amount) => sum + amount, 0),
    customer_change: kembalian,
    ammount_due: due,
    payment_method: methods,
    pay,
  });
  rows.forEach((row, i) => {
    methods[i].ref = row.reference;
    methods[i].receiver_name = row.receiver;
    methods[i].date_due = row.dueDate;
  });
  return info;
}
