import type { PaymentMethodModel } from "../../../data/model/payment_info_model";
import { wholeRupiah } from "../../../data/util/money_format";
import type { PaymentFormOptions } from "../../../widget/payment/payment_form_frame";
import type { SplitPaymentHost } from "../../../widget/payment/payment_host";
import {
  newSplitRows,
  type SplitFormInput,
  SplitPaymentForm,
  type SplitRowFields,
} from "../../../widget/payment/split_payment_form";

/** What the installment form reads from and hands back to the invoice history: what stays open is its `due`. */
export type RepayHost = SplitPaymentHost;

export interface RepayProps extends SplitFormInput {
  host: RepayHost;
}

/**
 * The blocks an installment form opens with: the first amount holds what is still open as a whole
 * number, the others are empty, every receiver holds the company's name.
 */
export function newRepayRows(totalToPay: number, methods: readonly PaymentMethodModel[]): SplitRowFields[] {
  const rows = newSplitRows(methods);
  if (rows.length > 0) rows[0].amount.text = String(installmentTotal(totalToPay));
  return rows;
}

/** What an installment form collects at most: whole rupiah, halves away from zero, never below 0. */
export function installmentTotal(totalToPay: number): number {
  return Math.max(wholeRupiah(totalToPay), 0);
}

/** The installment form's state: the split design, checked against what is still open on the invoice. */
export function repayForm(props: RepayProps, options: PaymentFormOptions = {}): SplitPaymentForm {
  const { host, ...input } = props;
  // The form never collects more than is open; an overpaid invoice leaves nothing to collect.
  const totalToPay = installmentTotal(input.totalToPay);
  return new SplitPaymentForm("Repay", host, { ...input, totalToPay }, options);
}
