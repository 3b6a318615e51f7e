import type { SqlExecutor } from "../../../../platform/sqlite/database";
import { Session } from "../../session/session_port";
import { database } from "./connection";
import { ownedBy, PENDING_OWNER, type PendingTable } from "./pending_rows";

/** The tables of records written on the device that wait for upload, with what the salesperson calls them. */
export const PENDING_TABLES: readonly (readonly [table: PendingTable, label: string])[] = [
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

async function countEach(
  db: SqlExecutor,
  where: (table: PendingTable) => string,
  args: readonly (number | null)[],
): Promise<PendingCount[]> {
  const counts: PendingCount[] = [];
  for (const [table, label] of PENDING_TABLES) {
    // The table and column names come from fixed lists, never from input.
    const rows = await db.query(`SELECT COUNT(*) AS n FROM ${table} WHERE ${where(table)}`, args);
    counts.push({ table, label, count: Number(rows[0]?.n ?? 0) });
  }
  return counts;
}

/**
 * How many of the signed-in salesperson's records wait, table by table: the rows the uploads read,
 * so what a run could not send is what this counts.
 */
async function countPendingRecords(): Promise<PendingCount[]> {
  return countEach(await database(), ownedBy, [await Session.salesId()]);
}

/**
 * How many waiting records a sign-in as `salesId` would find that are not theirs, table by table
 * (a row naming nobody counts too); with null, every waiting record.
 */
async function countPendingRecordsNotOf(salesId: number | null): Promise<PendingCount[]> {
  const notOf = (table: PendingTable) => `(? IS NULL OR ${PENDING_OWNER[table]} IS NOT ?)`;
  return countEach(await database(), notOf, [salesId, salesId]);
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

export const sessionStore = { countPendingRecords, countPendingRecordsNotOf, clearOtherSalespersonDownloads };
