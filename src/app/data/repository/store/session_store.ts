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

/** What a salesperson downloads for themself: history, outlets, route, van stock and figures. */
export const SALESPERSON_DOWNLOADS = [
  "invoices",
  "sale_order",
  "customers",
  "daily_routes",
  "sales_product",
  "dashboard",
] as const;

/** The downloads that name their salesperson. */
const OWNED_DOWNLOADS = ["invoices", "sale_order", "daily_routes", "sales_product", "dashboard"] as const;

/**
 * At a sign-in: when the downloads on the device belong to another salesperson (one who signed out
 * here), empties them, all or none, so nobody sees or collects on someone else's records; the next
 * synchronisation fills them again. Answers whether it emptied them. Errors reach the caller.
 */
async function clearOtherSalespersonDownloads(salesId: number): Promise<boolean> {
  const db = await database();
  // The table names come from the fixed lists above, never from input.
  const owners = OWNED_DOWNLOADS.map((t) => `SELECT sales_id FROM ${t}`).join(" UNION ALL ");
  return db.transaction(async (tx) => {
    const foreign = await tx.query(
      `SELECT 1 FROM (${owners}) WHERE sales_id IS NOT NULL AND sales_id <> 0 AND sales_id <> ? LIMIT 1`,
      [salesId],
    );
    if (foreign.length === 0) return false;
    for (const table of SALESPERSON_DOWNLOADS) await tx.delete(table);
    return true;
  });
}

export const sessionStore = { countPendingRecords, clearOtherSalespersonDownloads };
