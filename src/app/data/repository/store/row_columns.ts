import type { BindValue, RowValues } from "../../../../platform/sqlite/database";
import { SCHEMA_TABLES } from "../../schema/schema";

/**
 * The values of `map` that are columns of `table`, as a row to insert. Only the table's own column
 * names reach the SQL text, whatever keys the map carries; a column the map lacks is stored as NULL.
 * `except` names columns the database assigns itself.
 */
export function rowOf(
  table: string,
  map: Readonly<Record<string, unknown>>,
  except: readonly string[] = [],
): RowValues {
  const columns = SCHEMA_TABLES.get(table);
  if (!columns) throw new Error(`Tabel tidak dikenal: ${table}`);
  const row: Record<string, BindValue> = {};
  for (const { name } of columns) {
    if (except.includes(name) || !Object.hasOwn(map, name)) continue;
    row[name] = map[name] as BindValue;
  }
  return row;
}
