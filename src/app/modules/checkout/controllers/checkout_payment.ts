import type { PaymentRow, SalePayment } from "../../../data/sale/payment_row";
import { paidTotal } from "../../../data/sale/payment_row";
import { wholeRupiah } from "../../../data/util/money_format";
import { isCashMethod } from "../../../widget/payment/payment_form_frame";

/**
 * Whether a payment was worked out for `amountDue`: every form hands back what is paid and what
 * stays open, and the two add up to the total it was opened with.
 */
export function paymentCovers(payment: SalePayment | null, amountDue: number): boolean {
  if (payment === null) return false;
  return wholeRupiah(paidTotal(payment) + (payment.totals.due ?? 0)) === amountDue;
}

/**
 * What each method really pays when the customer overpays: change is handed back in cash only, so
 * it comes off the cash rows, the last first; transfers, cheques and giros are recorded as typed.
 * The form refuses a split whose other rows alone exceed the total, so the cash rows always hold
 * the change.
 */
export function takeChangeOff(
  amounts: readonly number[],
  isCash: readonly boolean[],
  change: number,
): number[] {
  const pay = [...amounts];
  const order = pay
    .map((_, i) => i)
    .filter((i) => isCash[i])
    .reverse();
  let left = change;
  for (const i of order) {
    if (left <= 0) break;
    const cut = Math.min(Math.max(pay[i], 0), left);
    pay[i] -= cut;
    left -= cut;
  }
  return pay;
}

/** The rows of a split payment as the sale keeps them: change is not money received. */
export function rowsAfterChange(rows: readonly PaymentRow[], change: number): PaymentRow[] {
  if (change <= 0) return [...rows];
  const pay = takeChangeOff(
    rows.map((row) => row.amount),
    rows.map((row) => isCashMethod(row.method.name)),
    change,
  );
  return rows.map((row, i) => ({ ...row, amount: pay[i] }));
}
