import { type JsonKind, objectOf } from "../../model/json_kinds";
import { type ColumnType, SCHEMA_TABLES } from "../../schema/schema";

const KIND: Record<ColumnType, JsonKind> = { INTEGER: "int", REAL: "real", TEXT: "text" };

const kinds = new Map<string, JsonKind>(
  [...SCHEMA_TABLES].map(([table, columns]) => [
    table,
    objectOf(Object.fromEntries(columns.map((c) => [c.name, KIND[c.type]]))),
  ]),
);

/**
 * The declared kinds of a table's columns, for writing its rows as JSON: a REAL column holding a
 * whole value is written as 5.0, an INTEGER one as 5, a TEXT one as a string.
 * `writeJson(rows, listOf(tableKinds("a_checkin")))`.
 */
export function tableKinds(table: string): JsonKind {
  const found = kinds.get(table);
  if (!found) throw new Error(`Tabel tidak dikenal: ${table}`);
  return found;
}
