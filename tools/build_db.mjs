// Builds the shipped, empty database public/assets/test.db from the schema.
import { existsSync, mkdirSync, readFileSync, writeFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import sqlite3InitModule from "@sqlite.org/sqlite-wasm";

const root = join(dirname(fileURLToPath(import.meta.url)), "..");
const schemaPath = join(root, "src/app/data/schema/schema.sql");
const out = join(root, "public/assets/test.db");

const sqlite3 = await sqlite3InitModule();
const db = new sqlite3.oo1.DB(":memory:");
if (existsSync(schemaPath)) db.exec(readFileSync(schemaPath, "utf8"));
const bytes = sqlite3.capi.sqlite3_js_db_export(db.pointer);
db.close();
mkdirSync(dirname(out), { recursive: true });
writeFileSync(out, bytes);
console.log(`wrote ${out} (${bytes.length} bytes)`);
