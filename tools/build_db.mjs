// Builds the shipped database public/assets/test.db from src/app/data/schema/schema.sql:
// every table, no rows (a shipped row would be data, or worse a built-in login, on every device).
import { mkdirSync, readFileSync, renameSync, writeFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import sqlite3InitModule from "@sqlite.org/sqlite-wasm";

const TABLE_COUNT = 24;

const root = join(dirname(fileURLToPath(import.meta.url)), "..");
const schemaPath = join(root, "src/app/data/schema/schema.sql");
const out = process.argv[2] ?? join(root, "public/assets/test.db");

const sqlite3 = await sqlite3InitModule();
const db = new sqlite3.oo1.DB(":memory:", "c");
try {
  db.exec(readFileSync(schemaPath, "utf8"));
  const tables = db.selectValues(
    "SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%' ORDER BY name",
  );
  if (tables.length !== TABLE_COUNT) {
    throw new Error(
      `schema.sql makes ${tables.length} tables, ${TABLE_COUNT} expected: ${tables.join(", ")}`,
    );
  }
  for (const table of tables) {
    const rows = db.selectValue(`SELECT count(*) FROM "${table}"`);
    if (rows !== 0) throw new Error(`schema.sql writes rows into ${table}`);
  }
  const bytes = sqlite3.capi.sqlite3_js_db_export(db.pointer);
  mkdirSync(dirname(out), { recursive: true });
  // Written beside and renamed, so a reader (a test run in parallel) never sees half a file.
  const partial = `${out}.${process.pid}.part`;
  writeFileSync(partial, bytes);
  renameSync(partial, out);
  console.log(`wrote ${out} (${bytes.length} bytes, ${tables.length} tables)`);
} finally {
  db.close();
}
