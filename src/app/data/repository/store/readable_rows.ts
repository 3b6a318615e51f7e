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
    try {
      records.push(read(row));
    } catch (error) {
      if (!(error instanceof RecordReadError)) throw error;
      debugLog(`baris ${table} dilewati:`, error);
    }
  }
  return records;
}
