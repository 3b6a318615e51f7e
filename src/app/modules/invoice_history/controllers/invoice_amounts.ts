import type { InvoiceModel, Payment } from "../../../data/model/invoice_model";
import { wholeRupiah } from "../../../data/util/money_format";
import { isUnacknowledged } from "../../../widget/history/downloaded_rows";

/** The company a cheque or giro is made out to unless the salesperson types another name. */
export { COMPANY_RECEIVER as DEFAULT_RECEIVER } from "../../../widget/payment/payment_form_frame";

/**
 * An installment taken on this device: the store appends it with only its date and amount, while
 * every payment the back-end lists carries its status. The next invoice download replaces them.
 */
export const isTakenOnDevice = (p: Payment) => p.status === null || p.status === undefined;

const total = (payments: readonly Payment[]) => payments.reduce((s, p) => s + (p.amount_total ?? 0), 0);

/** The figures under a downloaded invoice's totals. */
export interface InvoiceAmounts {
  /** Some payment is still unacknowledged: the "(Belum Diakui)" row shows. */
  hasUnacknowledged: boolean;
  /** Sum of the unacknowledged payments. */
  unacknowledged: number;
  /** "Dibayar": the acknowledged payments, or, without a payment list, what the totals say was paid. */
  paid: number;
  /**
   * "Sisa Pembayaran": the amount due less what is received but not yet acknowledged and less the
   * installments taken on this device, which the downloaded amount due does not know of yet.
   */
  remaining: number;
}

export function invoiceAmounts(invoice: InvoiceModel): InvoiceAmounts {
  const payments = invoice.payment ?? [];
  const due = invoice.summary?.ammount_due ?? 0;
  const draft = payments.filter(isUnacknowledged);
  const unacknowledged = total(draft);
  const paid =
    payments.length === 0
      ? (invoice.summary?.grand_total ?? 0) - due
      : total(payments.filter((p) => !isUnacknowledged(p)));
  const takenOnDevice = total(payments.filter(isTakenOnDevice));
  return {
    hasUnacknowledged: draft.length > 0,
    unacknowledged,
    paid,
    remaining: due - unacknowledged - takenOnDevice,
  };
}

/**
 * What an installment may collect at most: the remaining amount the screen shows, in whole rupiah
 * and never below 0, so the form cannot take more than is still open and a remainder with a
 * fraction can still be settled.
 */
export function repayTotal(invoice: InvoiceModel): number {
  return Math.max(0, wholeRupiah(invoiceAmounts(invoice).remaining));
}

/** Whether the detail offers an installment on the invoice. */
export function showsInstallmentBlock(invoice: InvoiceModel, isSo: boolean): boolean {
  const payState = invoice.payment_state;
  const due = invoice.summary?.ammount_due ?? 0;
  const open = (payState === "partial" || payState === "not_paid") && due !== 0;
  const fromSaleOrder =
    (isSo || (invoice.ref ?? "").includes("SO")) && payState === "not_paid" && invoice.state !== "draft";
  return open || fromSaleOrder;
}

/** Two invoices are the same when id and reference agree; reloads make new objects of the same invoice. */
export function sameInvoice(a: InvoiceModel | null, b: InvoiceModel | null): boolean {
  if (a === null || b === null) return false;
  return a.id === b.id && a.ref === b.ref;
}
