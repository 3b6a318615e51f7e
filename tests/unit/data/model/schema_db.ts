// The app's schema in an in-memory SQLite, so a record's row goes through the real column types.
import { readFileSync } from "node:fs";
import { fileURLToPath } from "node:url";
import sqlite3InitModule from "@sqlite.org/sqlite-wasm";
import type { JsonMap } from "../../../../src/app/data/model/fields";

const schema = readFileSync(
  fileURLToPath(new URL("../../../../src/app/data/schema/schema.sql", import.meta.url)),
  "utf8",
);
const sqlite3 = await sqlite3InitModule();

type Bindable = string | number | null | boolean;

/** Inserts `row` into `table` of a fresh database and gives back what the table then holds. */
export function storeAndRead(table: string, row: JsonMap): JsonMap {
  const db = new sqlite3.oo1.DB(":memory:", "c");
  try {
    db.exec(schema);
    const keys = Object.keys(row);
    db.exec({
      sql: `INSERT INTO ${table} (${keys.map((k) => `"${k}"`).join(", ")}) VALUES (${keys.map(() => "?").join(", ")})`,
      bind: keys.map((k) => row[k] as Bindable),
    });
    const rows = db.exec({ sql: `SELECT * FROM ${table}`, rowMode: "object", returnValue: "resultRows" });
    return rows[0] as JsonMap;
  } finally {
    db.close();
  }
}
