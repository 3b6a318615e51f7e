import { format } from "date-fns";
import { debugLog } from "../../../../core/debug_log";
import type { SqlExecutor } from "../../../../platform/sqlite/database";
import { Payment } from "../../model/invoice_model";
import { listOf, writeJson } from "../../model/json_kinds";
import { ownedBy } from "./pending_rows";

// What a pending installment adds to its downloaded invoice's payments, on a transaction the caller
// holds. Free of the connection, so that a download read into rows in the database worker counts the
// pending installments there.

/** Invoices can share a reference (the empty one, for one): the id picks the installment's own. */
export const INSTALLMENT_INVOICE = "id IS ? AND ref IS ?";

/**
 * Appends one payment per method with a `pay` amount, dated `day`, to the invoice's stored payment
 * list. Throws when the invoice is missing or its payments cannot be read.
 */
export async function appendInstallment(
  tx: SqlExecutor,
  invoice: { invoice_id: unknown; ref: unknown },
  methods: readonly Readonly<Record<string, unknown>>[],
  day: string,
): Promise<void> {
  const args = [invoice.invoice_id ?? null, invoice.ref ?? null] as [number | null, string | null];
  const [found] = await tx.query(`SELECT payment FROM invoices WHERE ${INSTALLMENT_INVOICE} LIMIT 1`, args);
  if (found === undefined) throw new Error(`Invoice ${String(invoice.ref)} tidak ditemukan`);
  debugLog("invoice payment ", found.payment);
  if (typeof found.payment !== "string")
    throw new Error(`Invoice ${String(invoice.ref)} tidak memiliki daftar pembayaran`);
  const payments: unknown = JSON.parse(found.payment);
  if (!Array.isArray(payments)) throw new Error(`Daftar pembayaran invoice ${String(invoice.ref)} tidak sah`);
  for (const method of methods) {
    if (typeof method.pay === "number") payments.push({ date_paid: day, amount_total: method.pay });
  }
  const text = writeJson(payments, listOf(Payment.table.kind));
  debugLog("invoice payment after installment ", text);
  await tx.update("invoices", { payment: text }, { where: INSTALLMENT_INVOICE, whereArgs: args });
}

/**
 * Adds the salesperson's pending installments to a freshly downloaded invoice list again: the
 * back-end's figures do not know of payments it has not booked (a refused installment waits for the
 * next run), and without them the money already collected would be open to collect once more. An
 * installment whose invoice is missing or unreadable is left out of the figures, and stays queued.
 */
export async function applyPendingInstallments(tx: SqlExecutor, salesId: number | null): Promise<void> {
  const rows = await tx.query(
    `SELECT invoice_id, ref, payment_method FROM a_invoice_angsuran WHERE ${ownedBy("a_invoice_angsuran")} ORDER BY rowid`,
    [salesId],
  );
  const today = format(new Date(), "yyyy-MM-dd");
  for (const row of rows) {
    try {
      const methods: unknown = JSON.parse(String(row.payment_method));
      if (!Array.isArray(methods)) throw new Error("metode pembayaran bukan daftar");
      await appendInstallment(tx, { invoice_id: row.invoice_id, ref: row.ref }, methods, today);
    } catch (error) {
      debugLog(`pending installment ${String(row.ref)} not added to its invoice:`, error);
    }
  }
}
