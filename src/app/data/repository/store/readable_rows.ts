import { debugLog } from "../../../../core/debug_log";
import { type JsonMap, RecordReadError } from "../../model/fields";

/**
 * The records of the rows `read` can read, in row order. A row it refuses is left out and logged, so
 * one odd stored value never empties a whole list; any other error (the database's own) still reaches
 * the caller.
 */
export function readableRows<R>(table: string, rows: readonly JsonMap[], read: (row: JsonMap) => R): R[] {
  const records: R[] = [];
  for (const row of rows) {
    const record = readableOrNull(table, row, read);
    if (record !== null) records.push(record);
  }
  return records;
}

/** The record of `row`, or null when `read` refuses it (logged as `readableRows` logs it). */
export function readableOrNull<R>(table: string, row: JsonMap, read: (row: JsonMap) => R): R | null {
  try {
    return read(row);
  } catch (error) {
    if (!(error instanceof RecordReadError)) throw error;
    debugLog(`baris ${table} dilewati:`, error);
    return null;
  }
}
