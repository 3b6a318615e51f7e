import type { PaymentInfoModel } from "../../../data/model/payment_info_model";
import type { PaymentRow } from "../../../data/sale/payment_row";
import { wholeRupiah } from "../../../data/util/money_format";

const sum = (values: readonly number[]) => values.reduce((a, b) => a + b, 0);

/**
 * Whether a payment was worked out for `amountDue`: every form hands back what is paid and what
 * stays open, and the two add up to the total it was opened with.
 */
export function paymentCovers(info: PaymentInfoModel | null, amountDue: number): boolean {
  if (info === null) return false;
  return wholeRupiah(sum(info.pay) + info.ammount_due) === amountDue;
}

/** The payment as the sale records it: each method with what it pays, paired by position. */
export function paymentRows(info: PaymentInfoModel | null): PaymentRow[] {
  return (info?.payment_method ?? []).map((method, i) => ({
    method,
    amount: info?.pay[i] ?? 0,
    reference: method.ref ?? "",
    receiver: method.receiver_name ?? "",
    dueDate: method.date_due ?? "",
  }));
}
