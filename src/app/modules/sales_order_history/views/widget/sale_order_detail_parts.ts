import type { InvoiceModel } from "../../../../data/model/invoice_model";
import { ChipColor } from "../../../../widget/history/history_parts";

/** A downloaded sale order's status chip: its text and its colour are decided apart. */
export function saleOrderChip(state?: string | null): { text: string; color: string } {
  const text = state === "draft" ? "Draft" : "Posted";
  const color = state === "sale" ? ChipColor.green : state === "cancel" ? ChipColor.red : ChipColor.amber;
  return { text, color };
}

/** The linked invoices that are dated and have received some payment. */
export function linkedInvoiceCount(invoices: readonly InvoiceModel[]): number {
  return invoices.filter((i) => i.invoice_date !== "False" && i.payment_state !== "not_paid").length;
}

/** The order's note, or the placeholder when it has none; an empty note stays empty. */
export function noteText(note?: string | null): string {
  return note ?? "Tidak ada catatan pemesanan";
}
