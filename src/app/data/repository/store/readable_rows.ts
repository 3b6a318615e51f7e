import { debugLog } from "../../../../core/debug_log";
import { mapInSlices } from "../../../../core/event_loop";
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

/** `readableRows` for long lists: the same records, built in slices that give the event loop a turn. */
export async function readableRowsInSlices<R>(
  table: string,
  rows: readonly JsonMap[],
  read: (row: JsonMap) => R,
): Promise<R[]> {
  const refused = Symbol("refused");
  const records = await mapInSlices(rows, (row): R | typeof refused => {
    try {
      return read(row);
    } catch (error) {
      if (!(error instanceof RecordReadError)) throw error;
      debugLog(`baris ${table} dilewati:`, error);
      return refused;
    }
  });
  return records.filter((record): record is R => record !== refused);
}
