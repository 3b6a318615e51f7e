import { defineEngineTask, type EngineExecutor } from "../../../../platform/sqlite/engine_tasks";
import type { DownloadRows, DownloadTable } from "./download_rows";
import { applyPendingInstallments } from "./installment_payments";
import { deductPendingInvoices } from "./stock_moves";

// A read download written where the database runs (its worker in the browser): the table's old rows
// replaced by the packed rows in one transaction, with the store's own work on them.

/** Work in the same transaction, after the rows are in; gives what the salesperson should be told. */
type AfterRows = (db: EngineExecutor, salesId: number | null) => Promise<string[]> | Promise<void>;

const AFTER_ROWS: Partial<Record<DownloadTable, AfterRows>> = {
  // The van stock never counts goods already sold on the phone and not yet booked by the back-end.
  sales_product: deductPendingInvoices,
  // Nor do the invoices' payments count installments collected on the phone and not yet booked.
  invoices: applyPendingInstallments,
};

export const WRITE_TASK = "download-write";

/** A written download: how many rows, what to tell, and where the database's time went. */
export interface DownloadOutcome {
  rows: number;
  /** What the salesperson should be told of the stored rows (a van stock below its pending sales). */
  notices: string[];
  /** When the database began on it, in ms since the epoch (the page's clock differs from a worker's). */
  begunAt: number;
  /** The whole transaction: the steps below and BEGIN. */
  writeMs: number;
  /** The table's old rows deleted. */
  replaceMs: number;
  insertMs: number;
  /** The store's own work after the rows are in (the pending invoices off the van stock). */
  afterMs: number;
  commitMs: number;
}

/** Replaces the table by the read rows in one transaction; a failure leaves it as it was. */
export async function writeDownload(db: EngineExecutor, read: DownloadRows): Promise<DownloadOutcome> {
  const { table, rows } = read;
  if (rows === null) throw new Error(`${read.path}: tidak ada baris untuk ditulis`);
  const start = performance.now();
  const split = { replaceMs: 0, insertMs: 0, afterMs: 0, commitMs: 0 };
  let t = start;
  const notices = await db.transaction(async () => {
    t = performance.now();
    await db.delete(table);
    split.replaceMs = performance.now() - t;
    t = performance.now();
    db.insertPacked(table, read.columns, rows);
    split.insertMs = performance.now() - t;
    t = performance.now();
    const told = (await AFTER_ROWS[table]?.(db, read.salesId)) ?? [];
    split.afterMs = performance.now() - t;
    t = performance.now();
    return told;
  });
  split.commitMs = performance.now() - t;
  const writeMs = performance.now() - start;
  return { rows: rows.count, notices, begunAt: performance.timeOrigin + start, writeMs, ...split };
}

defineEngineTask(WRITE_TASK, writeDownload);
