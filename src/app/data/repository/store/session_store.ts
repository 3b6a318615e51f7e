import { database } from "./connection";

/** The tables of records written on the device that wait for upload, with what the salesperson calls them. */
export const PENDING_TABLES: readonly (readonly [table: string, label: string])[] = [
  ["a_checkin", "check-in"],
  ["a_customers", "outlet baru"],
  ["e_customers", "perubahan data outlet"],
  ["a_invoices", "invoice"],
  ["a_sale_order", "sales order"],
  ["a_invoice_angsuran", "pembayaran angsuran"],
  ["a_survey", "jawaban survei"],
];

export interface PendingCount {
  table: string;
  label: string;
  count: number;
}

/** How many rows each pending table holds, whoever wrote them; tables in `PENDING_TABLES` order. */
async function countPendingRecords(): Promise<PendingCount[]> {
  const db = await database();
  const counts: PendingCount[] = [];
  for (const [table, label] of PENDING_TABLES) {
    // The table name comes from the fixed list above, never from input.
    const rows = await db.query(`SELECT COUNT(*) AS n FROM ${table}`);
    counts.push({ table, label, count: Number(rows[0]?.n ?? 0) });
  }
  return counts;
}

export const sessionStore = { countPendingRecords };
