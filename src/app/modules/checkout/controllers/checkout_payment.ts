import { PaymentInfoModel, PaymentMethodModel } from "../../../data/model/payment_info_model";
import type { PaymentRow } from "../../../data/sale/payment_row";
import { wholeRupiah } from "../../../data/util/money_format";
import type { CashPaymentExtras, SplitPaymentExtras } from "./payment_host";

const sum = (values: readonly number[]) => values.reduce((a, b) => a + b, 0);

/** The single-method form's payment: new method records, the positional values given. */
export function cashPaymentInfo(
  selectedMethods: readonly PaymentMethodModel[],
  dateDue: string,
  customerPay: number,
  receiverName: string,
  { cash = 0, due = 0, kembalian = 0, ref = "" }: CashPaymentExtras,
): PaymentInfoModel {
  const methods = selectedMethods.map((m) => new PaymentMethodModel({ id: m.id, name: m.name }));
  const info = new PaymentInfoModel({
    customer_cash: cash,
    customer_pay: customerPay,
    customer_change: kembalian,
    ammount_due: due,
    payment_method: methods,
    pay: [customerPay],
  });
  for (const m of methods) {
    m.ref = ref;
    m.receiver_name = receiverName;
    m.date_due = dateDue;
  }
  return info;
}

/** The split forms' payment: the chosen entries themselves carry the references, receivers and due dates. */
export function splitPaymentInfo(
  dueDates: readonly string[],
  amounts: number[],
  methods: PaymentMethodModel[],
  receivers: readonly string[],
  refs: readonly string[],
  { due = 0, kembalian = 0 }: SplitPaymentExtras,
): PaymentInfoModel {
  if (amounts.length === 0 || amounts.length !== methods.length) {
    throw new Error("Jumlah pembayaran tidak sesuai dengan metode pembayaran");
  }
  const info = new PaymentInfoModel({
    customer_cash: 0,
    customer_pay: sum(amounts),
    customer_change: kembalian,
    ammount_due: due,
    payment_method: methods,
    pay: amounts,
  });
  methods.forEach((m, i) => {
    m.ref = refs[i] ?? "";
    m.receiver_name = receivers[i] ?? "";
    m.date_due = dueDates[i] ?? "";
  });
  return info;
}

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
