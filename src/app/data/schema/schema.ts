import schemaSql from "./schema.sql?raw";

export type ColumnType = "INTEGER" | "REAL" | "TEXT";

export interface Column {
  readonly name: string;
  readonly type: ColumnType;
}

/** The text from which the shipped database is built. */
export const SCHEMA_SQL: string = schemaSql;

/** Reads the tables and their columns, in order, from the CREATE TABLE statements of the schema. */
export function parseSchema(sql: string): ReadonlyMap<string, readonly Column[]> {
  const tables = new Map<string, Column[]>();
  const withoutComments = sql.replace(/--[^\n]*/g, "");
  for (const [, table, body] of withoutComments.matchAll(/CREATE TABLE\s+(\w+)\s*\(([^;]*)\)\s*;/gi)) {
    const columns: Column[] = [];
    for (const definition of body.split(/,\s*\n/)) {
      const column = /^\s*(\w+)\s+(INTEGER|REAL|TEXT)\b/i.exec(definition);
      if (column) columns.push({ name: column[1], type: column[2].toUpperCase() as ColumnType });
    }
    tables.set(table, columns);
  }
  return tables;
}

/** Every table of the local database with its columns in order. */
export const SCHEMA_TABLES = parseSchema(SCHEMA_SQL);
