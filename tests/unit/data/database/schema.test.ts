import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { tableKinds } from "../../../../src/app/data/repository/store/table_kinds";
import { SCHEMA_TABLES } from "../../../../src/app/data/schema/schema";
import type { Database, RowValues } from "../../../../src/platform/sqlite/database";
import { closeTestDb, openTestDb } from "../../../helpers/test_db";

let db: Database;

beforeEach(async () => {
  ({ db } = await openTestDb());
});
afterEach(closeTestDb);

/**
 * These 16 tables must have no unique key. The other 8 of the 24 are the ones in the replace cases
 * further down, so a new table belongs in one of the two lists.
 */
const DOWNLOAD_TABLES = [
  "customers",
  "daily_routes",
  "area_product",
  "sales_product",
  "retur_products",
  "invoices_product_retur",
  "promo",
  "payment_term",
  "payment_method",
  "jenis_pembayaran",
  "customer_category",
  "survey",
  "pertanyaan",
  "invoices",
  "sale_order",
  "dashboard",
];

async function tableNames(): Promise<string[]> {
  // The filter drops SQLite's internal tables, whose names begin with sqlite_, and the sorting
  // gives the loops a fixed order.
  const rows = await db.query(
    "SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%' ORDER BY name",
  );
  return rows.map((r) => String(r.name));
}

describe("the shipped database", () => {
  it("holds the 24 tables, every one empty", async () => {
    const names = await tableNames();
    expect(names).toHaveLength(24);
    for (const name of names) {
      // The name passed as second argument appears in the failure message and tells which table
      // was not empty.
      expect(await db.query(`SELECT count(*) AS n FROM "${name}"`), name).toEqual([{ n: 0 }]);
    }
  });

  it("declares the columns, in order and with types, that the table kinds are derived from", async () => {
    const built = new Map<string, string[]>();
    for (const name of await tableNames()) {
      const info = await db.query(`PRAGMA table_info("${name}")`);
      // table_info lists columns in declared order, so comparing arrays of texts such as "id
      // INTEGER" checks name, type and order at once.
      built.set(
        name,
        info.map((c) => `${c.name} ${c.type}`),
      );
    }
    const parsed = new Map(
      [...SCHEMA_TABLES].map(([t, cols]) => [t, cols.map((c) => `${c.name} ${c.type}`)]),
    );
    // Maps are compared by key, so the order of the tables does not matter here, only that of the
    // columns within each.
    expect(parsed).toEqual(built);
    // A literal list beside the comparison, since two empty maps would also be equal.
    expect(built.get("pertanyaan")).toEqual([
      "id INTEGER",
      "type TEXT",
      "pertanyaan TEXT",
      "jawaban TEXT",
      "survey_id INTEGER",
    ]);
    // One column for each of the three kinds is enough here; toMatchObject passes over the rest.
    expect(tableKinds("a_checkin")).toMatchObject({
      object: { id: "int", lat: "real", checkin_date: "text" },
    });
  });

  it("lets a download repeat any row: no download table has a unique key", async () => {
    for (const table of DOWNLOAD_TABLES) {
      // index_list shows the indexes behind unique constraints, but an INTEGER PRIMARY KEY is the
      // row id itself and has no index. Inserting id 1 twice below covers that case.
      expect(await db.query(`PRAGMA index_list("${table}")`), table).toEqual([]);
    }
    const product = { id: 1, lot: "L1", name: "Teh" };
    await db.batch((b) => {
      b.insert("sales_product", product);
      b.insert("sales_product", product);
    });
    expect(await db.query("SELECT count(*) AS n FROM sales_product")).toEqual([{ n: 2 }]);
  });

  // The two rows of a case agree in the key and differ in another column. A key can span several
  // columns: the a_checkin rows share sales_id, outlet_id and checkin_date and differ only in
  // note.
  it.each<[string, RowValues, RowValues]>([
    ["users", { email: "a@x.id", name: "A" }, { email: "a@x.id", name: "B" }],
    [
      "a_checkin",
      { sales_id: 7, outlet_id: 1, checkin_date: "2024-05-02" },
      { sales_id: 7, outlet_id: 1, checkin_date: "2024-05-02", note: "B" },
    ],
    ["a_customers", { email: "o@x.id", phone: "1" }, { email: "o@x.id", phone: "2" }],
    ["e_customers", { id: 5, name: "A" }, { id: 5, name: "B" }],
    ["a_sale_order", { ref: "SO-1" }, { ref: "SO-1", note: "B" }],
    [
      "a_invoices",
      { ref: "Q9-1", invoice_date: "2024-05-02 10:00" },
      { ref: "Q9-1", invoice_date: "2024-05-02 10:00", sales_id: 7 },
    ],
    [
      "a_invoice_angsuran",
      { ref: "INV/1", invoice_id: 1, sales_id: 7 },
      { ref: "INV/1", invoice_id: 1, sales_id: 7, payment_method: "[]" },
    ],
    [
      "a_survey",
      { sales_id: 7, customer_id: 1, survey_id: 2, survey_date: "2024-05-02" },
      { sales_id: 7, customer_id: 1, survey_id: 2, survey_date: "2024-05-02", answer: "[]" },
    ],
  ])("keeps one %s row per key when the same key is replaced", async (table, first, second) => {
    await db.insert(table, first, "replace");
    // Replace deletes a row only when the new one conflicts with it, so a count of 2 would mean
    // that the table has no such key.
    await db.insert(table, second, "replace");
    expect(await db.query(`SELECT count(*) AS n FROM ${table}`)).toEqual([{ n: 1 }]);
  });

  // The rows leave out id and differ in outlet_id or customer_id, so they do not collide and each
  // gets an id of its own.
  it.each<[string, RowValues, RowValues]>([
    ["a_checkin", { sales_id: 7, outlet_id: 1 }, { sales_id: 7, outlet_id: 2 }],
    ["a_survey", { sales_id: 7, customer_id: 1 }, { sales_id: 7, customer_id: 2 }],
  ])("assigns %s ids in the database", async (table, a, b) => {
    const first = await db.insert(table, a);
    const second = await db.insert(table, b);
    expect(second).toBeGreaterThan(first);
    // insert returns the row id, and the id column must hold that same value for callers to find
    // the row by it.
    expect(await db.query(`SELECT id FROM ${table} ORDER BY id`)).toEqual([{ id: first }, { id: second }]);
  });
});
