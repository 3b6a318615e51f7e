import type { Row, SqlExecutor } from "../../../../platform/sqlite/database";

/**
 * Each table of records written on the device and waiting for upload, with the column naming the
 * salesperson who recorded the row. The records stay theirs whoever signs out or in meanwhile: only
 * they see, count and send them.
 */
export const PENDING_OWNER = {
  a_checkin: "sales_id",
  a_customers: "added_by",
  e_customers: "updated_by",
  a_invoices: "sales_id",
  a_sale_order: "user_id",
  a_invoice_angsuran: "sales_id",
  a_survey: "sales_id",
} as const;

export type PendingTable = keyof typeof PENDING_OWNER;

/**
 * A pending row with the row id that names exactly it: records can share every business key (two
 * installments on invoices without a reference), so what the back-end accepted leaves by this id.
 */
export interface QueuedRow {
  readonly rowid: number;
  readonly row: Row;
}

const ROWID = "queued_rowid";

/** The condition, on one bound salesperson id, that picks that salesperson's rows of a pending table. */
export function ownedBy(table: PendingTable): string {
  return `${PENDING_OWNER[table]} = ?`;
}

/** A salesperson's rows of a pending table with their row ids, oldest first. */
export async function queuedRows(
  db: SqlExecutor,
  table: PendingTable,
  salesId: number | null,
): Promise<QueuedRow[]> {
  // The table and column names come from the fixed table above, never from input.
  const found = await db.query(
    `SELECT rowid AS ${ROWID}, * FROM ${table} WHERE ${ownedBy(table)} ORDER BY rowid`,
    [salesId],
  );
  return found.map(({ [ROWID]: rowid, ...row }) => ({ rowid: Number(rowid), row }));
}

/** Deletes exactly the queued row, and no other row that shares its keys. */
export async function removeQueued(db: SqlExecutor, table: PendingTable, queued: QueuedRow): Promise<void> {
  await db.delete(table, { where: "rowid = ?", whereArgs: [queued.rowid] });
}
