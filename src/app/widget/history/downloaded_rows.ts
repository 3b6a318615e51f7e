import type { Payment } from "../../data/model/invoice_model";
import type { Helper } from "../../data/util/helper";
import { showDate } from "./history_parts";
import { methodLabel } from "./pending_rows";

/** A payment the back-end has received but not yet acknowledged. */
export const isUnacknowledged = (p: Payment) => p.status === "draft";

/** One row of a downloaded invoice's or sale order's lines table. */
export interface DownloadedRow {
  name: string;
  qty: string;
  price: string;
  subtotal: string;
}

interface DownloadedLine {
  name?: string | null;
  qty?: number | null;
  price?: number | null;
  subtotal?: number | null;
  uom?: string | null;
  lot?: string | null;
}

/**
 * The quantity under a line's name: the whole quantity, the unit ("x" for the unit "0") and the lot
 * when there is one, each part after a blank.
 */
export function downloadedQtyText(line: DownloadedLine): string {
  const unit = line.uom === "0" ? "x" : `(${line.uom ?? ""})`;
  const lot = line.lot ? `(${line.lot})` : "";
  return `${Math.trunc(line.qty ?? 0)} ${unit} ${lot}`;
}

export function downloadedRows(
  lines: readonly DownloadedLine[] | null | undefined,
  h: Helper,
): DownloadedRow[] {
  return (lines ?? []).map((l) => ({
    name: l.name ?? "",
    qty: downloadedQtyText(l),
    price: h.formatIDR(l.price ?? 0),
    subtotal: h.formatIDR(l.subtotal ?? 0),
  }));
}

/** One received payment as the downloaded invoice lists it. */
export interface PaymentEntry {
  label: string;
  amount: string;
  /** Drawn red: not yet confirmed, or appended on the device. */
  red: boolean;
  /** "   Metode : …", or null for an entry without a method. */
  method: string | null;
  /** For a giro: whether it is still to be cashed. */
  giroStatus: "(Belum Dicairkan)" | "(Sudah Dicairkan)" | null;
}

export function paymentEntries(payments: readonly Payment[] | null | undefined, h: Helper): PaymentEntry[] {
  return (payments ?? []).map((p) => {
    const method = p.payment_method ? p.payment_method : null;
    const isGiro = (method ?? "").toLowerCase().includes("giro");
    return {
      label: `- Dibayar Tanggal (${showDate(h, p.date_paid)})`,
      amount: h.formatIDR(p.amount_total ?? 0),
      red: p.status !== "posted",
      method: method === null ? null : `   Metode : ${methodLabel(method)}`,
      giroStatus: isGiro ? (isUnacknowledged(p) ? "(Belum Dicairkan)" : "(Sudah Dicairkan)") : null,
    };
  });
}
