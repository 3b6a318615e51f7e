/*
 * Exercises how downloaded master data is written into SQLite tables and read back through
 * DatabaseRepo. A table of cases pairs a writer with its reader, so that replacement, rollback on
 * failure and round trip are checked the same way for the tables listed; later groups cover search
 * matching, sort order and the rows kept in memory between searches. A test starts from the
 * database opened in beforeEach with user id 7 signed in, and closeTestDb ends it. Several tests
 * put a wrapper in place of db.query to count, record or fail statements, which works because the
 * repository reads through that same connection object.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { ApiResponse } from "../../../../src/app/data/model/api/api_response";
import type { RecordInstance } from "../../../../src/app/data/model/fields";
import { DatabaseRepo } from "../../../../src/app/data/repository/database_repository";
import { storeToday } from "../../../../src/app/data/repository/store/store_conventions";
import { likeMatcher } from "../../../../src/app/data/repository/store/table_replace";
import { snapshotPageRows } from "../../../../src/app/data/repository/store/table_snapshot";
import type { Database, SqlValue } from "../../../../src/platform/sqlite/database";
import { seedQuestions, seedTable } from "../../../helpers/seed";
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
  question,
  route,
  saleOrder,
  survey,
} from "./master_fixtures";

let t: TestDb;
let db: Database;
/**
 * Routes dated with this value are the ones getDailyRoutes returns; a row dated 2000-01-01 is left
 * out further down.
 */
const today = storeToday();

beforeEach(async () => {
  t = await openTestDb();
  db = t.db;
  // The signed-in salesperson has to be known before rows are seeded, because some tables are
  // stamped with this id while they are written, and the route reader filters by it.
  await t.preferences.setInt("userId", 7);
});
afterEach(closeTestDb);

// biome-ignore lint/suspicious/noExplicitAny: each case pairs a writer with the records it takes
type AnyList = any[];

interface DownloadCase {
  table: string;
  /** The column that tells the rows apart; the value 999 (or "P999") is the one made to fail. */
  key: string;
  /**
   * The number must end up in the key column in the form keyOf gives, as the tests compare what
   * the table holds with keyOf of the same number.
   */
  make: (n: number) => RecordInstance;
  keyOf: (n: number) => SqlValue;
  /**
   * Takes one whole download: what the table held before is gone once this resolves, and still
   * there if it rejects.
   */
  write: (records: AnyList) => Promise<unknown>;
  read: () => Promise<RecordInstance[]>;
}

const byId = (n: number) => n;
/**
 * Empty text, open dates and an empty order list restrict nothing, so the history readers return
 * the full set of seeded rows.
 */
const everything = { search: "", date_from: "", date_to: "", so: [] };

/**
 * The entry names serve as test titles, and three of them are also looked up by name for the long
 * download, so renaming one of those means changing that list too.
 */
const downloads: Record<string, DownloadCase> = {
  customers: {
    table: "customers",
    key: "id",
    make: customer,
    keyOf: byId,
    write: (l) => seedTable("customers", l),
    read: () => DatabaseRepo.getCustomer(""),
  },
  daily_routes: {
    table: "daily_routes",
    key: "id",
    // The reader gives today's routes, so a row with another date would be written correctly and
    // still be missing from the round trip.
    make: (n) => route(n, { tanggal: today }),
    keyOf: byId,
    write: (l) => seedTable("daily_routes", l),
    read: () => DatabaseRepo.getDailyRoutes(),
  },
  area_product: {
    table: "area_product",
    key: "id",
    make: product,
    keyOf: byId,
    write: (l) => seedTable("area_product", l),
    read: () => DatabaseRepo.getProduct(""),
  },
  sales_product: {
    table: "sales_product",
    key: "id",
    make: product,
    keyOf: byId,
    write: (l) => seedTable("sales_product", l),
    read: () => DatabaseRepo.getSalesProduct(""),
  },
  retur_products: {
    table: "retur_products",
    key: "id",
    make: product,
    keyOf: byId,
    write: (l) => seedTable("retur_products", l),
    read: () => DatabaseRepo.getReturProduct(""),
  },
  invoices_product_retur: {
    table: "invoices_product_retur",
    key: "id",
    make: product,
    keyOf: byId,
    write: (l) => seedTable("invoices_product_retur", l),
    read: () => DatabaseRepo.getInvoicesProductRetur(""),
  },
  promo: {
    table: "promo",
    key: "name",
    // Promotions are told apart by name, so number 3 becomes "P3" and the failing record is
    // "P999", the text form that the trigger also refuses.
    make: (n) => promo(`P${n}`),
    keyOf: (n) => `P${n}`,
    write: (l) => seedTable("promo", l),
    read: () => DatabaseRepo.getPromo(),
  },
  payment_term: {
    table: "payment_term",
    key: "id",
    make: paymentTerm,
    keyOf: byId,
    write: (l) => seedTable("payment_term", l),
    read: () => DatabaseRepo.getPaymentTerm(),
  },
  payment_method: {
    table: "payment_method",
    key: "id",
    make: paymentMethod,
    keyOf: byId,
    write: (l) => seedTable("payment_method", l),
    read: () => DatabaseRepo.getPaymentMethod(),
  },
  jenis_pembayaran: {
    table: "jenis_pembayaran",
    key: "id",
    make: jenisPembayaran,
    keyOf: byId,
    write: (l) => seedTable("jenis_pembayaran", l),
    read: () => DatabaseRepo.getJenisPembayaran(),
  },
  customer_category: {
    table: "customer_category",
    key: "id",
    make: customerCategory,
    keyOf: byId,
    write: (l) => seedTable("customer_category", l),
    read: () => DatabaseRepo.getCustomerCategory(),
  },
  survey: {
    table: "survey",
    key: "id",
    make: survey,
    keyOf: byId,
    write: (l) => seedTable("survey", l),
    read: () => DatabaseRepo.getSurvey(),
  },
  pertanyaan: {
    table: "pertanyaan",
    key: "id",
    make: question,
    keyOf: byId,
    // Questions are written per survey as pairs of survey id and list. Survey 1 here must be the
    // survey that the reader below asks for.
    write: (l) => seedQuestions([[1, l]]),
    read: () => DatabaseRepo.getQuestion(1),
  },
  invoices: {
    table: "invoices",
    key: "id",
    make: invoice,
    keyOf: byId,
    write: (l) => seedTable("invoices", l),
    read: () => DatabaseRepo.getInvoiceHistory(everything),
  },
  sale_order: {
    table: "sale_order",
    key: "id",
    make: saleOrder,
    keyOf: byId,
    write: (l) => seedTable("sale_order", l),
    read: () => DatabaseRepo.getSaleOrderHistory(everything),
  },
};

const cases = Object.entries(downloads);

async function keys({ table, key }: DownloadCase): Promise<SqlValue[]> {
  // Insertion hands out rising rowids in a freshly filled table, so this order shows the sequence
  // in which the download was stored. Table and column names cannot be bound as parameters, hence
  // the interpolation from the cases above.
  return (await db.query(`SELECT ${key} AS k FROM ${table} ORDER BY rowid`)).map((r) => r.k);
}

describe("download writers", () => {
  it.each(cases)("%s replaces its table by the download, in list order", async (_, w) => {
    // The first download shares no key with the second, so a row that survived the replacement
    // would show up as an extra 1 or 2.
    await w.write([w.make(1), w.make(2)]);
    await w.write([w.make(3), w.make(4), w.make(5)]);

    expect(await keys(w)).toEqual([w.keyOf(3), w.keyOf(4), w.keyOf(5)]);
  });

  it.each(cases)("%s leaves the old rows when an insert of the download fails", async (_, w) => {
    await w.write([w.make(1), w.make(2)]);
    // The trigger makes SQLite itself fail in the middle of a write, and the text given to RAISE
    // is what the rejection is matched on. Listing 999 and 'P999' together lets one statement
    // serve numeric and text keys.
    await db.run(
      `CREATE TEMP TRIGGER refuse BEFORE INSERT ON ${w.table} WHEN NEW.${w.key} IN (999, 'P999') BEGIN SELECT RAISE(ABORT, 'refused'); END`,
    );

    // The refused record stands between two good ones: by then the old rows may be deleted and 3
    // inserted, so finding exactly 1 and 2 afterwards shows that both steps were undone.
    await expect(w.write([w.make(3), w.make(999), w.make(4)])).rejects.toThrow(/refused/);
    expect(await keys(w)).toEqual([w.keyOf(1), w.keyOf(2)]);
  });

  it.each(cases)("%s: its reader gives back the records written", async (_, w) => {
    const records = [w.make(1), w.make(2)];
    await w.write(records);

    // Both sides are compared in their JSON form and in order, so a column lost or converted on
    // the way through the table shows as a difference.
    expect((await w.read()).map((r) => r.toJson())).toEqual(records.map((r) => r.toJson()));
  });

  // Longer than the slices the engine is handed: the whole still commits in list order, or not at all.
  const long = Array.from({ length: 4500 }, (_, i) => i + 1000);
  // The const assertion keeps a pair typed as name and case; without it the callback's second
  // argument would be a union with string.
  it.each(["sales_product", "area_product", "customers"].map((name) => [name, downloads[name]] as const))(
    "%s replaces its table by a download of thousands, all or nothing",
    async (_, w) => {
      await w.write([w.make(1), w.make(2)]);
      await db.run(
        `CREATE TEMP TRIGGER refuse BEFORE INSERT ON ${w.table} WHEN NEW.${w.key} IN (999, 'P999') BEGIN SELECT RAISE(ABORT, 'refused'); END`,
      );
      // With the bad record last, 4500 good rows come before it, so slices committed one by one
      // would leave rows behind here.
      await expect(w.write([...long.map(w.make), w.make(999)])).rejects.toThrow(/refused/);
      expect(await keys(w)).toEqual([w.keyOf(1), w.keyOf(2)]);

      // The trigger is still in place, but this list holds no 999. The write passing also shows
      // that the failed attempt left the connection usable.
      await w.write(long.map(w.make));
      expect(await keys(w)).toEqual(long.map(w.keyOf));
    },
  );

  it("an empty download empties the table", async () => {
    await seedTable("customers", [customer(1)]);
    // An empty list counts as a complete download and not as "nothing to do", so customer 1 has to
    // go.
    await seedTable("customers", []);
    expect(await DatabaseRepo.getCustomer("")).toEqual([]);
  });

  // The rows arrive with sales_id 3. For sales_product that value is kept, while the other three
  // tables are stamped with the signed-in id 7.
  it.each([
    ["area_product", 7],
    ["sales_product", 3],
    ["retur_products", 7],
    ["invoices_product_retur", 7],
  ] as const)("%s rows carry sales_id %i (downloaded 3, signed in 7)", async (table, expected) => {
    // a product's JSON form leaves its sales_id out, the back-end's object carries it
    await seedTable(table, [{ ...product(1).toJson(), sales_id: 3 }]);
    expect(await db.query(`SELECT sales_id FROM ${table}`)).toEqual([{ sales_id: expected }]);
  });

  it("sale-order history is kept as the signed-in salesperson's, whatever was downloaded", async () => {
    // The order is given to salesperson 3 on purpose; the stored 7 can then come from nowhere but
    // the signed-in user.
    await seedTable("sale_order", [saleOrder(1, { sales_id: 3 })]);
    expect(await db.query("SELECT sales_id FROM sale_order")).toEqual([{ sales_id: 7 }]);
  });

  it("a product repeated with the same id and lot leaves one row, holding the later one, at the first's place", async () => {
    // Identity is id together with lot. The first and third records share (1, "A") and collapse
    // into one row, while (1, "B") stays separate, so four records give three rows.
    await seedTable("sales_product", [
      product(1, { lot: "A", name: "Teh lama", qty_available: 4.0 }),
      product(2),
      product(1, { lot: "A", name: "Teh baru", qty_available: 9.5, list_price: undefined }),
      product(1, { lot: "B", name: "Teh lot B" }),
    ]);

    // The merged row stands first although its values came third. Its list_price is NULL because
    // the later record replaces the earlier one whole; a missing value is not filled in from the
    // record before it.
    expect(
      await db.query("SELECT id, lot, name, qty_available, list_price FROM sales_product ORDER BY rowid"),
    ).toEqual([
      { id: 1, lot: "A", name: "Teh baru", qty_available: 9.5, list_price: null },
      { id: 2, lot: "", name: "Produk 2", qty_available: 10, list_price: expect.any(String) },
      { id: 1, lot: "B", name: "Teh lot B", qty_available: 10, list_price: expect.any(String) },
    ]);
  });

  it("a question repeated with the same id leaves one row, holding the later one", async () => {
    // "Baru" arrives third but takes the row of id 1, so the list still begins with question 1 and
    // "Lama" is gone.
    await seedQuestions([
      [1, [question(1, { pertanyaan: "Lama" }), question(2), question(1, { pertanyaan: "Baru" })]],
    ]);
    expect((await DatabaseRepo.getQuestion(1)).map((q) => [q.id, q.pertanyaan])).toEqual([
      [1, "Baru"],
      [2, "Pertanyaan 2"],
    ]);
  });
});

describe("survey questions", () => {
  const texts = async (surveyId: number) =>
    (await DatabaseRepo.getQuestion(surveyId)).map((q) => q.pertanyaan);

  it("keeps each survey's own questions; a download replaces them all, so a survey no longer offered loses its own", async () => {
    // Question id 1 appears in both surveys with different texts. Were rows identified by question
    // id alone, the second survey would overwrite the first one's text.
    await seedQuestions([
      [10, [question(1, { pertanyaan: "Stok cukup?" }), question(2)]],
      [20, [question(1, { pertanyaan: "Harga sesuai?" })]],
    ]);
    expect(await texts(10)).toEqual(["Stok cukup?", "Pertanyaan 2"]);
    expect(await texts(20)).toEqual(["Harga sesuai?"]);

    // One call carries the questions of the complete set of surveys, so survey 20 has to be sent
    // again unchanged to keep its question. Survey 10 loses 1 and 2 and keeps just the new 3.
    await seedQuestions([
      [10, [question(3)]],
      [20, [question(1, { pertanyaan: "Harga sesuai?" })]],
    ]);
    expect(await texts(10)).toEqual(["Pertanyaan 3"]);
    expect(await texts(20)).toEqual(["Harga sesuai?"]);
    expect(await texts(30)).toEqual([]);

    // Survey 10 is absent from this download, which removes its questions just as an empty list
    // would.
    await seedQuestions([[20, [question(2)]]]);
    expect(await texts(10)).toEqual([]);
    await seedQuestions([]);
    // Asked with plain SQL, since getQuestion looks at one survey and would not reveal rows left
    // under another.
    expect(await db.query("SELECT * FROM pertanyaan")).toEqual([]);
  });

  it("a question without choices is stored with NULL and read back without them", async () => {
    // An undefined field must reach the database as NULL and come back as null, not as an empty
    // list.
    await seedQuestions([[10, [question(1, { type: "text_box", jawaban: undefined })]]]);
    expect(await db.query("SELECT jawaban, survey_id FROM pertanyaan")).toEqual([
      { jawaban: null, survey_id: 10 },
    ]);
    expect((await DatabaseRepo.getQuestion(10))[0].jawaban).toBeNull();
  });
});

describe("customer readers", () => {
  // Runs after the outer beforeEach, so the database is already open. "maju" occurs once in a
  // name, once in upper case in an owner and once inside the address "Majun", so dropping one of
  // the three columns from the search loses a row. Outlet 7 has NULL in all three.
  beforeEach(async () => {
    await seedTable("customers", [
      customer(1, { name: "Toko Maju", outlet_owner_name: "Budi", address: "Jl. Melati" }),
      customer(2, { name: "Warung Sari", outlet_owner_name: "Pak MAJU", address: "Jl. Kenanga" }),
      customer(3, { name: "Agen Berkah", outlet_owner_name: "Siti", address: "Jl. Majun 4" }),
      customer(4, { name: "Kios O'Brien", outlet_owner_name: "Ani", address: "Jl. Diskon 50% 2" }),
      customer(5, { name: "Kios_Ani", outlet_owner_name: "Ani", address: "Jl. Anggrek" }),
      customer(6, { name: "Kios-Ani", outlet_owner_name: "Dewi", address: "Jl. Mawar 150" }),
      customer(7, { name: null, outlet_owner_name: null, address: null }),
    ]);
  });

  const names = async (search: string) => (await DatabaseRepo.getCustomer(search)).map((c) => c.name);

  // The expected names are sorted by character code: the space in "Kios O'Brien" sorts before "-",
  // and "-" before "_". Searching "50%" also finds "Jl. Mawar 150", because the percent sign
  // matches an empty run as well. Outlet 7 is missing even for the empty text, as LIKE on NULL is
  // not true.
  it.each([
    ["name, owner or address, any case, by name", "maju", ["Agen Berkah", "Toko Maju", "Warung Sari"]],
    [
      "every outlet with a value, for the empty text",
      "",
      ["Agen Berkah", "Kios O'Brien", "Kios-Ani", "Kios_Ani", "Toko Maju", "Warung Sari"],
    ],
    ["a quote as itself", "O'Brien", ["Kios O'Brien"]],
    ["'_' as any one character", "Kios_Ani", ["Kios-Ani", "Kios_Ani"]],
    ["'%' as any run of characters", "Kios%Ani", ["Kios-Ani", "Kios_Ani"]],
    ["'50%' as 50 followed by anything", "50%", ["Kios O'Brien", "Kios-Ani"]],
    ["text that would change the statement, as a plain search", "x' OR '1'='1", []],
    ["text that would end the statement, as a plain search", "'; DROP TABLE customers; --", []],
  ])("getCustomer matches %s", async (_, search, expected) => {
    expect(await names(search)).toEqual(expected);
    // Seven rows still present shows that a search containing SQL was treated as a value and not
    // run as a statement.
    expect(await db.query("SELECT count(*) AS n FROM customers")).toEqual([{ n: 7 }]);
  });

  it("getCustomerSo lists only the outlets of type Grosir in any case, by name", async () => {
    // Replaces the seven outlets from beforeEach. "Grosir Besar" tests that the type is compared
    // as a whole value, and the name "Toko Grosir" that the name has no part in it.
    await seedTable("customers", [
      customer(1, { name: "Toko B", outlet_type: "grosir" }),
      customer(2, { name: "Toko A", outlet_type: "GROSIR" }),
      customer(3, { name: "Toko C", outlet_type: "Retail" }),
      customer(4, { name: "Toko Grosir", outlet_type: "Grosir Besar" }),
      customer(5, { name: "Warung B", outlet_type: "Grosir" }),
    ]);
    expect((await DatabaseRepo.getCustomerSo("")).map((c) => c.name)).toEqual([
      "Toko A",
      "Toko B",
      "Warung B",
    ]);
    // The text search narrows the type filter instead of replacing it: "Warung B" is Grosir but
    // does not contain "toko".
    expect((await DatabaseRepo.getCustomerSo("toko")).map((c) => c.name)).toEqual(["Toko A", "Toko B"]);
  });
});

describe("product readers", () => {
  it.each([
    ["getSalesProduct", "sales_product"],
    ["getProduct", "area_product"],
    ["getReturProduct", "retur_products"],
    ["getInvoicesProductRetur", "invoices_product_retur"],
  ] as const)(
    "%s lists the matching products, largest stock first, ties in table order",
    async (reader, table) => {
      // "Kopi Bubuk" has the largest stock but does not match, so it must not lead the list. Botol
      // and Celup tie at 3 and keep the order in which they were inserted.
      await seedTable(table, [
        product(1, { name: "Teh Botol", qty_available: 3.0 }),
        product(2, { name: "Kopi Bubuk", qty_available: 50.0 }),
        product(3, { name: "TEH Kotak", qty_available: 12.0 }),
        product(4, { name: "Teh Celup", qty_available: 3.0 }),
      ]);

      const found = await DatabaseRepo[reader]("teh");
      expect(found.map((p) => [p.name, p.qty_available])).toEqual([
        ["TEH Kotak", 12],
        ["Teh Botol", 3],
        ["Teh Celup", 3],
      ]);
    },
  );
});

describe("searches over rows read once", () => {
  it("follow every write of the connection, whoever issued it, and hand out copies", async () => {
    await seedTable("sales_product", [
      product(1, { name: "Teh Botol", qty_available: 3.0 }),
      product(2, { name: "Teh Kotak", qty_available: 5.0 }),
    ]);
    // The largest stock comes first, so first[0] is "Teh Kotak" with 5. Changing its name and
    // price must not reach the rows kept for later searches, or the search for "kotak" below would
    // miss it or show price 1.
    const first = await DatabaseRepo.getSalesProduct("teh");
    first[0].lst_price = 1;
    first[0].name = "Diubah";
    expect((await DatabaseRepo.getSalesProduct("kotak")).map((p) => [p.name, p.lst_price])).toEqual([
      ["Teh Kotak", product(2).lst_price],
    ]);

    // Issued on the connection directly and not through the repository. Stock 9 lifts product 1
    // above product 2 with 5, so the order [1, 2] proves that the rows were read again.
    await db.run("UPDATE sales_product SET qty_available = 9 WHERE id = 1");
    expect((await DatabaseRepo.getSalesProduct("")).map((p) => p.id)).toEqual([1, 2]);
    await db.run("DELETE FROM sales_product WHERE id = 2");
    expect((await DatabaseRepo.getSalesProduct("teh")).map((p) => p.id)).toEqual([1]);
  });

  // The writes are wrapped in functions because this table is built before beforeEach has assigned
  // db. The UPDATE with RETURNING goes through query, so a write cannot be recognised by the name
  // of the method used.
  it.each<[string, () => Promise<unknown>]>([
    ["insert", () => db.insert("sales_product", product(5, { name: "Teh Baru" }).toDb())],
    ["update", () => db.update("sales_product", { name: "Teh Baru" }, { where: "id = 1" })],
    ["batch", () => db.batch((b) => b.run("UPDATE sales_product SET name = 'Teh Baru' WHERE id = 1"))],
    ["transaction", () => db.transaction((tx) => tx.run("UPDATE sales_product SET name = 'Teh Baru'"))],
    ["a query that writes", () => db.query("UPDATE sales_product SET name = 'Teh Baru' RETURNING id")],
    [
      "a download task",
      () =>
        DatabaseRepo.storeDownload(
          { path: "/api/get/wh_sales", table: "sales_product", at: "result", empty: "fail" },
          ApiResponse.unread(JSON.stringify({ result: [product(9, { name: "Teh Baru" }).toJson()] }), "/x"),
        ),
    ],
  ])("see a write by %s at the next search, and ask the database nothing until one", async (_path, write) => {
    await seedTable("sales_product", [product(1, { name: "Teh Botol" })]);
    await DatabaseRepo.getSalesProduct("teh");
    // Bound before the property is replaced, so the wrapper can still reach the real method with
    // its own connection as this.
    const query = db.query.bind(db);
    let asked = 0;
    db.query = (sql, args) => {
      asked++;
      return query(sql, args);
    };
    // A different text from the first search, so an answer without a statement means that the
    // table's rows are kept, not just the result for "teh".
    expect((await DatabaseRepo.getSalesProduct("botol")).map((p) => p.name)).toEqual(["Teh Botol"]);
    expect(asked).toBe(0);
    // The zero is checked before this point, since the write and the reading that follows may pass
    // through the counting wrapper.
    await write();
    expect((await DatabaseRepo.getSalesProduct("baru")).map((p) => p.name)).toEqual(["Teh Baru"]);
  });

  it("are read ahead by prepareSearches: a search during or after it reads no table again", async () => {
    await seedTable("sales_product", [product(1, { name: "Teh Botol" }), product(2, { name: "Kopi" })]);
    await seedTable("customers", [customer(1, { name: "Toko Teh" })]);
    const tableReads: string[] = [];
    const query = db.query.bind(db);
    db.query = (sql, args) => {
      // a table's read begins with its order, worked out over the row ids
      if (/^SELECT group_concat\(rowid.* FROM (sales_product|customers)$/.test(sql)) tableReads.push(sql);
      return query(sql, args);
    };
    // Deliberately not awaited: the next search starts while the preparation is still running and
    // has to join its reading instead of starting a second one.
    const preparing = DatabaseRepo.prepareSearches();
    const during = DatabaseRepo.getSalesProduct("teh");
    await preparing;
    expect((await during).map((p) => p.name)).toEqual(["Teh Botol"]);
    expect((await DatabaseRepo.getCustomer("teh")).map((c) => c.name)).toEqual(["Toko Teh"]);
    // One reading for sales_product and one for customers, although two searches were made besides
    // the preparation.
    expect(tableReads).toHaveLength(2);

    // A write afterwards is seen at the next search, and a failed read is not kept.
    await seedTable("sales_product", [product(3, { name: "Teh Kotak" })]);
    // Replaces the recording wrapper and fails just the statements that read sales_product; others
    // still reach the real method.
    db.query = (sql, args) =>
      /FROM sales_product/.test(sql) ? Promise.reject(new Error("disk")) : query(sql, args);
    // Resolves even though reading sales_product fails; the error comes out at the search that
    // needs those rows.
    await DatabaseRepo.prepareSearches();
    await expect(DatabaseRepo.getSalesProduct("teh")).rejects.toThrow("disk");
    // With the real method back the same search succeeds, which it could not do if the rejected
    // reading had been kept as the table's rows.
    db.query = query;
    expect((await DatabaseRepo.getSalesProduct("teh")).map((p) => p.name)).toEqual(["Teh Kotak"]);
  });

  it("read a long table in pages that let other reads through, in the order one statement gives", async () => {
    // Two full pages and 123 further rows, so the reading takes exactly the three pages counted
    // below, whatever the page size is.
    const count = snapshotPageRows("sales_product") * 2 + 123;
    // few stock levels, so that most rows are ordered by their ties' table order
    await seedTable(
      "sales_product",
      Array.from({ length: count }, (_, i) =>
        product(i + 1, { name: `Teh ${i}`, qty_available: (i * 7) % 5 }),
      ),
    );
    // The reference order from SQLite itself. Stock cycles through 0, 2, 4, 1, 3, so ids 3, 8, 13
    // and so on, with stock 4, come first and are ordered among themselves by rowid alone.
    const oneStatement = await db.query("SELECT id FROM sales_product ORDER BY qty_available DESC, rowid");
    const query = db.query.bind(db);
    const answered: string[] = [];
    // A placeholder that the promise below swaps for its resolve function. The executor runs at
    // once, so the swap is done before a query can call it.
    let firstPage = () => {};
    const paging = new Promise<void>((resolve) => {
      firstPage = resolve;
    });
    // Page statements are recognised by their rowid condition. An entry is added after the answer
    // has arrived, so the list gives the order of completion, not of asking.
    db.query = async (sql, args) => {
      const page = /rowid >= \?/.test(sql);
      if (page) firstPage();
      const rows = await query(sql, args);
      answered.push(page ? "page" : sql);
      return rows;
    };
    const searched = DatabaseRepo.getSalesProduct("teh");
    // Waiting for the first page to be asked for puts the count query in the middle of the paging;
    // sent earlier, it would prove nothing about pages letting it through.
    await paging;
    const other = db.query("SELECT count(*) AS n FROM customers");
    const found = await searched;
    await other;
    db.query = query;

    expect(found.map((p) => p.id)).toEqual(oneStatement.map((r) => r.id));
    const pages = answered.filter((a) => a === "page").length;
    expect(pages).toBe(3);
    // the other read was answered before the last page
    expect(answered.indexOf("SELECT count(*) AS n FROM customers")).toBeLessThan(
      answered.lastIndexOf("page"),
    );
  });

  it("read a table again in one statement when a write came between its pages", async () => {
    // Ten rows more than a page force a second page, which leaves a gap for a write to fall into.
    const count = snapshotPageRows("sales_product") + 10;
    await seedTable(
      "sales_product",
      Array.from({ length: count }, (_, i) => product(i + 1, { name: `Teh ${i}`, qty_available: 1 })),
    );
    const query = db.query.bind(db);
    let firstPage = () => {};
    const paging = new Promise<void>((resolve) => {
      firstPage = resolve;
    });
    db.query = (sql, args) => {
      // May be called again for later pages; resolving a settled promise has no effect.
      if (/rowid >= \?/.test(sql)) firstPage();
      return query(sql, args);
    };
    const searched = DatabaseRepo.getSalesProduct("");
    await paging;
    // Removes ids 1 to 5, which belong to the first page. Pages put together across this write
    // could still list rows that the table no longer has.
    await db.run("DELETE FROM sales_product WHERE id <= 5");
    db.query = query;
    // all of one state of the table: here the one after the write, which the pages alone would mix
    expect((await searched).map((p) => p.id)).toEqual(Array.from({ length: count - 5 }, (_, i) => i + 6));
    // A later search gives the same count, so what is kept in memory is the second reading and not
    // the broken one.
    expect((await DatabaseRepo.getSalesProduct("")).length).toBe(count - 5);
  });

  it("match as SQLite's LIKE does", async () => {
    // Chosen for places where a hand-written matcher can part from LIKE: a line break under "_",
    // accented letters, whose case SQLite does not fold by default, characters with a meaning in
    // regular expressions, a backslash and the empty string.
    const values = [
      "Teh Botol",
      "teh\nbotol",
      "Éclair",
      "éclair",
      "Kopi (1.5) [x]",
      "a$b^c",
      "ñu",
      "Nu",
      "a\\b",
      "",
    ];
    const patterns = [
      "%teh%",
      "%TEH_BOTOL%",
      "%é%",
      "%É%",
      "_u",
      "%(1.5)%",
      "%[x]",
      "a$b^c",
      "%.%",
      "%\\%",
      "%",
      "_",
      "",
    ];
    for (const pattern of patterns) {
      const matches = likeMatcher(pattern);
      for (const value of values) {
        // SQLite supplies the expected answer, 1 or 0, so no outcome is written by hand and the
        // matcher is held to the engine actually in use.
        const [{ m }] = await db.query("SELECT ? LIKE ? AS m", [value, pattern]);
        // Pattern and value are part of the comparison so that a failure names the pair that
        // differs.
        expect([pattern, value, matches(value)]).toEqual([pattern, value, m === 1]);
      }
      // In SQL, NULL LIKE anything is NULL, which a WHERE clause does not accept, so the matcher
      // has to say false even for "%".
      expect(matches(null)).toBe(false);
    }
  });
});

describe("getDailyRoutes", () => {
  beforeEach(async () => {
    // Row 2 differs from the wanted rows by salesperson and row 3 by date, one condition each. Row
    // 4 has checker 0 to show that a zero neither hides a route nor turns into another value.
    await seedTable("daily_routes", [
      route(1, { tanggal: today, sales_id: 7 }),
      route(2, { tanggal: today, sales_id: 8 }),
      route(3, { tanggal: "2000-01-01", sales_id: 7 }),
      route(4, { tanggal: today, sales_id: 7, checker: 0 }),
    ]);
  });

  it("gives today's route of the signed-in salesperson, in table order", async () => {
    expect((await DatabaseRepo.getDailyRoutes()).map((r) => [r.id, r.checker])).toEqual([
      [1, 1],
      [4, 0],
    ]);
  });

  it("gives nothing when nobody is signed in", async () => {
    // Signed out after seeding, so rows for today do exist and the empty answer comes from the
    // missing user id.
    await t.preferences.remove("userId");
    expect(await DatabaseRepo.getDailyRoutes()).toEqual([]);
  });
});
