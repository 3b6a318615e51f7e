/*
 * Opens the app's database over a phone file built from the previous schema plus waiting records,
 * and checks what opening does to that file. Before each test a fresh file is installed in an
 * in-memory host; tests then open it through the shared client, through a service given a longer
 * migration list, or on a raw connection. Results are compared as schema shape, `user_version` and
 * pending rows. `host` is shared state that updatedPhone replaces, so read it after that call. The
 * service's connection is static, so it is closed between tests.
 */
import { readFileSync } from "node:fs";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { DatabaseRepo } from "../../../../src/app/data/repository/database_repository";
import { MIGRATIONS, type Migration, SCHEMA_VERSION } from "../../../../src/app/data/schema/migrations";
import {
  DatabaseService,
  DatabaseTooNewError,
  HAS_DATABASE,
} from "../../../../src/app/data/services/database_service";
import { installPlatform } from "../../../../src/platform/platform";
import { FakePreferences } from "../../../../src/platform/preferences/fake_preferences";
import type { Database } from "../../../../src/platform/sqlite/database";
import { loadSqlite, MemorySqliteHost } from "../../../../src/platform/sqlite/memory_sqlite_host";
import { shippedDatabase, testSqliteHost } from "../../../helpers/test_db";

const PATH = "/documents/tolvo.db";
/**
 * Resolved against this module, so the working directory does not matter. The script has to leave
 * `user_version` at 0, because the failed-step test expects 0 after the rollback.
 */
const PREVIOUS_SQL = readFileSync(new URL("./fixtures/shipped_v0.sql", import.meta.url), "utf8");

// What a salesperson left waiting on the phone before the update.
const PENDING = `
  INSERT INTO a_invoices (customer_id, products, sales_id, invoice_date, ref, pay)
    VALUES (12, '[{"id":101,"lot":"","qty":3}]', 7, '2024-03-05', 'Q9-0001', '[150000.0]');
  INSERT INTO a_sale_order (partner_id, products, user_id, ref) VALUES (12, '[]', 7, 'SO-0001');
  INSERT INTO a_invoice_angsuran (invoice_id, ref, payment_method, sales_id)
    VALUES (1, 'INV/1', '[{"id":1,"pay":70000.0}]', 7);
  INSERT INTO a_checkin (sales_id, outlet_id, note, lat, long, checkin_date, checkin_time, image)
    VALUES (7, 12, '', -6.2, 106.8, '2024-03-05', '08:10', 'Tolvo/c.jpg');
  INSERT INTO a_survey (survey_id, customer_id, sales_id, answer, survey_date)
    VALUES (3, 12, 7, '["Ya"]', '2024-03-05');
`;
/**
 * Has to name the tables PENDING fills: a table left out here is never compared before and after
 * the update.
 */
const PENDING_TABLES = ["a_invoices", "a_sale_order", "a_invoice_angsuran", "a_checkin", "a_survey"];

/** A database file built from `sql`, as an earlier build shipped it and the phone then filled it. */
async function fileOf(sql: string): Promise<Uint8Array> {
  const sqlite3 = await loadSqlite();
  const db = new sqlite3.oo1.DB(":memory:", "c");
  try {
    db.exec(sql);
    // The export reads the live connection, so it has to happen before the `finally` closes it.
    return sqlite3.capi.sqlite3_js_db_export(db.pointer!);
  } finally {
    db.close();
  }
}

/** Every table's columns and unique keys: what the store's statements depend on. */
async function shapeOf(db: Database): Promise<Record<string, unknown>> {
  // Shapes are plain objects keyed by table name, so two databases can be compared with one
  // `toEqual` and a difference shows under its table.
  const shape: Record<string, unknown> = {};
  const tables = await db.query(
    "SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%' ORDER BY name",
  );
  for (const { name } of tables) {
    const columns = await db.query(`PRAGMA table_info("${name}")`);
    const keys = [];
    for (const index of await db.query(`PRAGMA index_list("${name}")`)) {
      const on = await db.query(`PRAGMA index_info("${index.name}")`);
      // The index's name is left out, since two files may name the same key differently. Column
      // order inside a key is kept: a unique index over id then lot becomes "unique (id, lot)".
      keys.push(`${index.unique ? "unique" : "index"} (${on.map((c) => c.name).join(", ")})`);
    }
    // Columns stay in declared order, so a column in another position counts as a difference. Keys
    // are sorted, because the order in which indexes are listed follows their creation and says
    // nothing about the shape.
    shape[String(name)] = {
      columns: columns.map((c) => `${c.name} ${c.type}${c.pk ? " key" : ""}${c.notnull ? " not null" : ""}`),
      keys: keys.sort(),
    };
  }
  return shape;
}

async function pendingRows(db: Database): Promise<Record<string, unknown>> {
  const rows: Record<string, unknown> = {};
  // Ordering by rowid makes the two readings comparable row for row.
  for (const table of PENDING_TABLES) rows[table] = await db.query(`SELECT * FROM ${table} ORDER BY rowid`);
  return rows;
}

/**
 * SQLite keeps this number in the file itself and reports 0 for a file where it was never set.
 */
const versionOf = async (db: Database) => (await db.query("PRAGMA user_version"))[0].user_version;

let host: MemorySqliteHost;

/** A phone updated from the previous build: its file in place, `hasDatabase` set long ago. */
async function updatedPhone(file: Uint8Array): Promise<void> {
  // Comes first, so that a connection opened on the previous host is not carried over to the new
  // one.
  await DatabaseService.close();
  host = testSqliteHost();
  host.files.set(PATH, file);
  const preferences = new FakePreferences();
  // With the flag set and the file in place, the tests expect `host.imports` to stay empty: the
  // file is kept, not replaced by the shipped one.
  await preferences.setBool(HAS_DATABASE, true);
  installPlatform({ preferences, sqlite: host });
}

beforeEach(async () => updatedPhone(await fileOf(PREVIOUS_SQL + PENDING)));
afterEach(() => DatabaseService.close());

describe("an update", () => {
  it("builds the shipped database at the version its migrations reach", async () => {
    // One version per entry in the list: a list of three steps ends at version 3.
    expect(SCHEMA_VERSION).toBe(MIGRATIONS.length);
    const fresh = new MemorySqliteHost({ files: { [PATH]: shippedDatabase() } });
    expect(await versionOf(await fresh.open(PATH))).toBe(SCHEMA_VERSION);
    await fresh.closeAll();
  });

  it("brings the previous build's file forward to this build's tables and keeps every pending record", async () => {
    // Has to be read before the service opens the file, since opening migrates it. A separate host
    // takes the same bytes, so `host` itself is still unopened.
    const before = await pendingRows(
      await new MemorySqliteHost({ files: { [PATH]: host.files.get(PATH)! } }).open(PATH),
    );

    const db = await DatabaseRepo.dbClient.db;

    // No import means the old file was altered in place; a copied-in shipped file would pass the
    // shape check but lose the pending rows.
    expect(host.imports).toEqual([]);
    expect(await versionOf(db)).toBe(SCHEMA_VERSION);
    const fresh = new MemorySqliteHost({ files: { [PATH]: shippedDatabase() } });
    expect(await shapeOf(db)).toEqual(await shapeOf(await fresh.open(PATH)));
    expect(await pendingRows(db)).toEqual(before);
    // Guards the comparison above, which would also hold if both readings were empty.
    expect((await pendingRows(db)).a_invoices).toHaveLength(1);
  });

  it("runs a further planned step over the previous file, its pending records kept, once", async () => {
    // A next build that adds a column to the pending invoices.
    const planned: Migration[] = [...MIGRATIONS, ["ALTER TABLE a_invoices ADD COLUMN due_note TEXT"]];

    // A service of its own, because the shared client knows nothing of the extra step. The version
    // expected is MIGRATIONS.length + 1.
    const db = await new DatabaseService("tolvo.db", planned).db;

    expect(await versionOf(db)).toBe(planned.length);
    expect(await db.query("SELECT ref, due_note FROM a_invoices")).toEqual([
      { ref: "Q9-0001", due_note: null },
    ]);
    expect(await db.query("SELECT ref FROM a_invoice_angsuran")).toEqual([{ ref: "INV/1" }]);
    // Drops the host's connections and the service's static one, so the next service has to take
    // the version from the file.
    await host.closeAll();
    await DatabaseService.close();
    // The next start finds the version written and runs no step again (a second ADD COLUMN would fail).
    const again = await new DatabaseService("tolvo.db", planned).db;
    expect(await versionOf(again)).toBe(planned.length);
  });

  it("leaves the file as it was when a step fails, and does not open it", async () => {
    // The first statement is valid and the second fails, so the step is broken halfway, with a
    // column already added.
    const planned: Migration[] = [
      ...MIGRATIONS,
      ["ALTER TABLE a_invoices ADD COLUMN due_note TEXT", "UPDATE no_such_table SET x = 1"],
    ];
    const db = await host.open(PATH);

    // Calls `migrate` on a connection the test holds, which leaves it open for inspection after
    // the failure.
    await expect(new DatabaseService("tolvo.db", planned).migrate(db)).rejects.toThrow(/no_such_table/);

    // Version 0, not MIGRATIONS.length: steps that succeeded ahead of the failing one are undone
    // with it, so the run is all or nothing.
    expect(await versionOf(db)).toBe(0);
    const columns = (await db.query("PRAGMA table_info(a_invoices)")).map((c) => c.name);
    expect(columns).not.toContain("due_note");
    expect(await db.query("SELECT ref FROM a_invoices")).toEqual([{ ref: "Q9-0001" }]);
    // The same failure through the normal opening path, which must also leave no connection behind
    // for later callers.
    await expect(new DatabaseService("tolvo.db", planned).db).rejects.toThrow(/no_such_table/);
    expect(DatabaseService.openConnection).toBeNull();
  });

  it("refuses a database of a later build, with a message for the salesperson, and changes nothing", async () => {
    // Replaces the phone prepared by `beforeEach`. The version is one above what this build
    // reaches, the smallest value that counts as later.
    await updatedPhone(await fileOf(`${PREVIOUS_SQL + PENDING}PRAGMA user_version = ${SCHEMA_VERSION + 1};`));

    // Turns the rejection into a value, so its class and its message can both be checked from a
    // single attempt to open.
    const error = await DatabaseRepo.dbClient.db.catch((e: unknown) => e);

    expect(error).toBeInstanceOf(DatabaseTooNewError);
    expect((error as Error).message).toMatch(/versi aplikasi yang lebih baru/);
    expect(DatabaseService.openConnection).toBeNull();
    expect(host.imports).toEqual([]);
  });
});
