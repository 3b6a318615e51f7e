// A download answer handed to the store as its text: read into rows with the records' own field tables
// off the page's thread, and written where the engine runs (in-process here, workers in the browser).
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ApiResponse } from "../../../../src/app/data/model/api/api_response";
import { CustomerCategoryModel } from "../../../../src/app/data/model/customer_category_model";
import { CustomerModel } from "../../../../src/app/data/model/customer_model";
import { DailyRouteModel } from "../../../../src/app/data/model/daily_route_model";
import { type JsonMap, RecordReadError } from "../../../../src/app/data/model/fields";
import { InvoiceModel } from "../../../../src/app/data/model/invoice_model";
import { JenisPembayaranModel } from "../../../../src/app/data/model/jenis_pembayaran_model";
import { PaymentMethodModel } from "../../../../src/app/data/model/payment_info_model";
import { PaymentTerm } from "../../../../src/app/data/model/payment_term";
import { ProductModel } from "../../../../src/app/data/model/product_model";
import { Promo } from "../../../../src/app/data/model/promo_model";
import { SaleOrderModel } from "../../../../src/app/data/model/sale_order_model";
import { Survey } from "../../../../src/app/data/model/survey_model";
import { DatabaseRepo } from "../../../../src/app/data/repository/database_repository";
import { unreadableDownloadMessage } from "../../../../src/app/data/repository/store/download_failures";
import type { DownloadTable } from "../../../../src/app/data/repository/store/download_rows";
import type { DownloadTarget } from "../../../../src/app/data/repository/store/download_store";
import { storeToday } from "../../../../src/app/data/repository/store/store_conventions";
import type { ListAt } from "../../../../src/app/data/sync/syncronize_answers";
import { platform } from "../../../../src/platform/platform";
import { seedTable } from "../../../helpers/seed";
import { closeTestDb, openTestDb, type TestDb } from "../../../helpers/test_db";
import {
  customer,
  customerCategory,
  invoice,
  jenisPembayaran,
  paymentMethod,
  paymentTerm,
  product,
  promo,
  route,
  saleOrder,
  survey,
} from "./master_fixtures";

let t: TestDb;

beforeEach(async () => {
  t = await openTestDb();
  // The signed-in salesperson. The row comparison at the end passes the same 7 to `recordRow`, so
  // the two have to change together.
  await t.preferences.setInt("userId", 7);
});
afterEach(closeTestDb);

/**
 * Keeps the answer as undecoded text, the state in which a download reaches the store.
 */
const answer = (result: unknown) => ApiResponse.unread(JSON.stringify({ jsonrpc: "2.0", result }), "/x");
/**
 * "history" and "data" answers both nest the list under `data`; for "result" the list is the
 * result itself.
 */
const listAnswer = (at: ListAt, list: unknown[]) => answer(at === "result" ? list : { data: list });
const target = (
  table: DownloadTable,
  at: ListAt = "result",
  empty: "fail" | "skip" = "fail",
): DownloadTarget => ({
  path: `/api/${table}`,
  table,
  at,
  empty,
});
/**
 * Rowid order stands for insertion order here, which is what the checks on list order rely on.
 */
const rowsOf = (table: string) => t.db.query(`SELECT * FROM ${table} ORDER BY rowid`);

/**
 * Builds the n-th record of a kind, so a number is enough to tell records apart or to repeat one.
 */
type Maker = (n: number) => { toJson(): JsonMap };

/** Each table, the records of its answer, and whether a repeated key leaves one row. */
const tables: [DownloadTable, ListAt, Maker, boolean][] = [
  ["daily_routes", "result", (n) => route(n, { tanggal: storeToday() }), false],
  ["sales_product", "result", product, true],
  ["area_product", "result", product, true],
  ["retur_products", "result", product, true],
  ["invoices_product_retur", "result", product, true],
  ["payment_method", "result", paymentMethod, false],
  ["jenis_pembayaran", "result", jenisPembayaran, false],
  ["customer_category", "result", customerCategory, false],
  ["invoices", "history", invoice, false],
  ["sale_order", "history", saleOrder, false],
  ["promo", "result", (n) => promo(`P${n}`), false],
  ["survey", "result", survey, false],
  ["payment_term", "data", paymentTerm, false],
  ["customers", "result", customer, false],
];

/** The tables whose rows carry the signed-in salesperson, whatever was downloaded. */
const OWN_SALES_ID = ["area_product", "retur_products", "invoices_product_retur", "sale_order"];

describe("a download answer stored as its text", () => {
  it.each(tables)(
    "%s: one row per element in list order, a repeat as its key decides, the salesperson where it is the device's",
    async (table, at, make, keyed) => {
      // not the salesperson of the fixtures: rows that take the signed-in one show it
      await t.preferences.setInt("userId", 41);
      // a repeat of the first element: products keep one row per id and lot, the others both
      const maps = [make(1), make(2), make(1)].map((r) => ({ ...r.toJson(), sales_id: 3 }));
      // Three elements go in. A keyed table keeps ids 1 and 2, the others keep 1, 2, 1.
      const ids = keyed ? [1, 2] : [1, 2, 1];

      // The count returned is of rows left in the table, not of elements received: 2 for a keyed
      // table, although 3 were sent.
      expect(await DatabaseRepo.storeDownload(target(table, at), listAnswer(at, maps))).toBe(ids.length);

      const rows = await rowsOf(table);
      // Promotions are told apart by name, so 1 stands for "P1" in the expected list.
      const key = table === "promo" ? "name" : "id";
      expect(rows.map((r) => r[key])).toEqual(ids.map((n) => (table === "promo" ? `P${n}` : n)));
      // Tables without this column have nothing to check. In the others the downloaded 3 either
      // stays or gives way to the signed-in 41.
      if ("sales_id" in rows[0]) {
        const salesId = OWN_SALES_ID.includes(table) ? 41 : 3;
        expect(rows.map((r) => r.sales_id)).toEqual(ids.map(() => salesId));
      }
    },
  );

  it("one unreadable element among 20,000 fails the download and leaves the table as it was", async () => {
    // Ids 1 and 2 lie outside the download's range, which starts at 10, so old rows cannot be
    // confused with new ones.
    await seedTable("sales_product", [product(1), product(2)]);
    const before = await rowsOf("sales_product");
    const good = Array.from({ length: 20_000 }, (_, i) => product(i + 10).toJson());
    // Spoils one element deep in the list, index 12,345 with id 12,355, so thousands of readable
    // records come before it and after it.
    const bad = [
      ...good.slice(0, 12_345),
      { ...good[12_345], qty_available: "banyak" },
      ...good.slice(12_346),
    ];
    // The spies are set after seeding, so the seed's own work is not counted in the expectations
    // below.
    const db = await DatabaseRepo.dbClient.db;
    const task = vi.spyOn(db, "task");
    const read = vi.spyOn(platform().threads, "run");
    const unreadable = answer(bad);

    // Started once and kept as a promise: both rejection checks look at the same attempt, and the
    // thread spy can expect exactly one call.
    const failed = DatabaseRepo.storeDownload(target("sales_product"), unreadable);

    await expect(failed).rejects.toThrow(RecordReadError);
    await expect(failed).rejects.toThrow(/ProductModel\.qty_available/);
    expect(await rowsOf("sales_product")).toEqual(before);
    // read off the page's thread: the page handed the text over and never decoded it, and the
    // database was never asked to write
    expect(read).toHaveBeenCalledOnce();
    expect(task).not.toHaveBeenCalled();
    expect(unreadable.unreadText).not.toBeNull();

    // The same list without the bad element goes in, which shows that the failed attempt does not
    // block a later one.
    expect(await DatabaseRepo.storeDownload(target("sales_product"), answer(good))).toBe(20_000);
    const ids = (await t.db.query("SELECT id FROM sales_product ORDER BY rowid")).map((r) => r.id);
    // Equal to the new ids alone: the seeded 1 and 2 are gone, so a download replaces the table's
    // content and does not add to it.
    expect(ids).toEqual(good.map((p) => p.id));
  });

  // The tax case edits the JSON text, as JSON.stringify writes Infinity as null. With one group in
  // the pattern, "$11e999" means group 1 followed by 1e999, so `"tax_amount":11` becomes
  // `"tax_amount":1e999`, a valid JSON number that JSON.parse turns into Infinity.
  it.each<[string, DownloadTable, string, RegExp, JsonMap]>([
    [
      "a product's tax beyond any number",
      "sales_product",
      JSON.stringify([product(1).toJson(), product(2).toJson()]).replace(
        /("id":2,.*?"tax_amount":)11/,
        "$11e999",
      ),
      /^Data stok van tidak dapat dibaca: id 2 "Produk 2" \(.*tax_amount/,
      product(9).toJson(),
    ],
    [
      "a product's stock that is no number",
      "area_product",
      JSON.stringify([{ ...product(5).toJson(), qty_available: "banyak" }]),
      /^Data produk tidak dapat dibaca: id 5 "Produk 5" \(.*qty_available/,
      product(9).toJson(),
    ],
    [
      "an element that is no record at all",
      "promo",
      JSON.stringify([promo("P1").toJson(), 42]),
      /^Data promo tidak dapat dibaca: data ke-2 /,
      promo("P9").toJson(),
    ],
  ])(
    "%s stops the download naming the list and the record; the table stays",
    async (_what, table, list, says, good) => {
      // Stores a good record first, so that "unchanged" means a row survived and not that the
      // table was empty throughout.
      await DatabaseRepo.storeDownload(target(table), answer([good]));
      const before = await rowsOf(table);
      expect(before).toHaveLength(1);
      // The envelope is put together by hand, because passing the list through `answer` would mean
      // parsing it and losing the 1e999.
      const text = `{"jsonrpc":"2.0","result":${list}}`;

      const failed = await DatabaseRepo.storeDownload(target(table), ApiResponse.unread(text, "/x")).catch(
        (e) => e,
      );

      // The message names the list, then the record by id and name. An element with neither, such
      // as the bare 42, is named by its place counted from 1: index 1 is "data ke-2".
      expect(unreadableDownloadMessage(failed)).toMatch(says);
      expect(await rowsOf(table)).toEqual(before);
    },
  );

  it("a row the engine refuses fails the download and leaves the table as it was", async () => {
    await DatabaseRepo.storeDownload(target("customers"), answer([customer(1).toJson()]));
    const before = await rowsOf("customers");
    // Created after customer 1 is stored, and aimed at the middle of the new list. Customer 2
    // comes before the refusal and customer 4 after it, so a partial write would show up in the
    // comparison.
    await t.db.run(
      "CREATE TRIGGER refuse BEFORE INSERT ON customers WHEN NEW.id = 3 BEGIN SELECT RAISE(ABORT, 'ditolak'); END",
    );
    const list = [customer(2), customer(3), customer(4)].map((c) => c.toJson());

    await expect(DatabaseRepo.storeDownload(target("customers"), answer(list))).rejects.toThrow(/ditolak/);
    // Customer 1 is back and customer 2 is absent: clearing the old rows and inserting the new
    // ones stand or fall together.
    expect(await rowsOf("customers")).toEqual(before);
  });

  // With "fail" a null element is an unreadable record and rejects the whole download. With "skip"
  // it is passed over, so the three elements give 2 rows.
  it.each([
    ["fail", null, /ProductModel/],
    ["skip", 2, null],
  ] as const)("null elements, %s", async (empty, rows, error) => {
    const stored = DatabaseRepo.storeDownload(
      target("area_product", "result", empty),
      answer([product(1).toJson(), null, product(2).toJson()]),
    );
    if (error) await expect(stored).rejects.toThrow(error);
    else expect(await stored).toBe(rows);
  });

  // A history answer without `data` resolves to null, which is distinct from 0 rows: nothing was
  // there to store. A result of the wrong kind is an error instead.
  it.each([
    ["a history answer without data leaves the table", "history", { message: "x" }, null],
    ["a list where an object is wanted fails", "history", [], /result harus objek/],
    ["an object where a list is wanted fails", "result", { data: [] }, /harus daftar/],
  ] as const)("%s", async (_name, at, result, outcome) => {
    await seedTable("invoices", [invoice(1)]);
    const stored = DatabaseRepo.storeDownload(target("invoices", at), answer(result));
    if (outcome === null) expect(await stored).toBeNull();
    else await expect(stored).rejects.toThrow(outcome);
    // Holds for the three outcomes alike: the seeded invoice stays whether the call resolved to
    // null or was rejected.
    expect(await rowsOf("invoices")).toHaveLength(1);
  });

  it("an answer that is no JSON object fails as the page's reading of it does", async () => {
    // `unread` accepts the text without looking at it, so the fault surfaces when the store reads
    // it. The error's name is checked, not its class.
    await expect(
      DatabaseRepo.storeDownload(target("promo"), ApiResponse.unread("<html>", "/api/promoglobal")),
    ).rejects.toMatchObject({ name: "ApiShapeError" });
    // Reading `result` directly is what decodes the text on the page, and it refuses the same
    // input.
    expect(() => ApiResponse.unread("<html>", "/api/promoglobal").result).toThrow(/not a JSON object/);
  });
});

/**
 * Each table's row as a record writes it: the record read from its JSON, in its own row form (only
 * the columns the table keeps of the small lists), bound value by value through the engine's plain
 * insert. The download binds through the engine's exports in one pass; both must store the same.
 */
const recordRow: Record<DownloadTable, (json: JsonMap, salesId: number) => JsonMap> = {
  // Goes through the table's `toRow`, as customers do below, where most other records use their
  // own `toDb`.
  daily_routes: (j) => DailyRouteModel.table.toRow(DailyRouteModel.fromJson(j)),
  // Keeps the record's own `sales_id`, unlike the three product tables that follow.
  sales_product: (j) => ProductModel.fromJson(j).toDb(),
  // The spread comes first, so the signed-in salesperson replaces whatever `sales_id` the record
  // carried.
  area_product: (j, salesId) => ({ ...ProductModel.fromJson(j).toDb(), sales_id: salesId }),
  retur_products: (j, salesId) => ({ ...ProductModel.fromJson(j).toDb(), sales_id: salesId }),
  invoices_product_retur: (j, salesId) => ({ ...ProductModel.fromJson(j).toDb(), sales_id: salesId }),
  payment_method: (j) => PaymentMethodModel.fromJson(j).toDb(),
  // Builds the row by hand from the columns the table has; any further field of the record would
  // name a column the insert does not know.
  jenis_pembayaran: (j) => {
    const k = JenisPembayaranModel.fromJson(j);
    return { id: k.id, name: k.name };
  },
  customer_category: (j) => {
    const c = CustomerCategoryModel.fromJson(j);
    return { id: c.id, name: c.name };
  },
  invoices: (j) => InvoiceModel.fromJson(j).toDb(),
  // Same rule as the three product tables: the order belongs to the signed-in salesperson, not to
  // the one in the answer.
  sale_order: (j, salesId) => ({ ...SaleOrderModel.fromJson(j).toDb(), sales_id: salesId }),
  promo: (j) => Promo.fromJson(j).toDb(),
  survey: (j) => {
    const v = Survey.fromJson(j);
    return { id: v.id, survey_name: v.survey_name };
  },
  payment_term: (j) => {
    const p = PaymentTerm.fromJson(j);
    return { id: p.id, name: p.name, days: p.days };
  },
  customers: (j) => CustomerModel.table.toRow(CustomerModel.fromJson(j)),
};

/** Every stored value with its kind, as the engine quotes it (1500 and 1500.0, '' and NULL differ). */
async function quotedRows(table: string): Promise<string[]> {
  // Columns are read from the schema and not listed here, so a column added later is compared
  // without a change to this helper.
  const columns = (await t.db.query(`PRAGMA table_info(${table})`)).map((c) => String(c.name));
  const rows = await t.db.query(
    `SELECT ${columns.map((c) => `quote(${c}) AS ${c}`).join(", ")} FROM ${table} ORDER BY rowid`,
  );
  // One string per row, with keys in the schema's column order, so equal rows give equal text.
  return rows.map((row) => JSON.stringify(row));
}

describe("the rows a download binds", () => {
  it.each(tables)(
    "%s: each value and its kind as the record's own row form stores it",
    async (table, at, make) => {
      // No repeated element this time, so keyed and unkeyed tables both end with two rows. The 3
      // differs from the signed-in 7, which exposes a row that takes the wrong salesperson.
      const maps = [make(1), make(2)].map((r) => ({ ...r.toJson(), sales_id: 3 }));
      await DatabaseRepo.storeDownload(target(table, at), listAnswer(at, maps));
      // Has to be read before the delete, because the same table is then refilled from the
      // records.
      const downloaded = await quotedRows(table);

      await t.db.run(`DELETE FROM ${table}`);
      // Inserted one after the other, so rowid order follows list order as it does for the
      // download.
      for (const map of maps) await t.db.insert(table, recordRow[table](map, 7));

      // Without this, two empty readings would count as equal and the comparison would prove
      // nothing.
      expect(downloaded).toHaveLength(2);
      expect(downloaded).toEqual(await quotedRows(table));
    },
  );
});
