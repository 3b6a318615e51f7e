/*
 * Checks what happens when a stored value cannot be turned back into a record. The first group
 * sends the same odd number through the download model and through a stored row and expects both
 * ways to agree, either on the value or on refusing it. The second group runs a list of readers,
 * from outlets to pending sale orders: three records are written, the second is spoiled with a
 * direct UPDATE, and the reader must return the other two and log one skipped row. The debug log
 * is shared between tests and is therefore emptied before each one.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { CustomerModel } from "../../../../src/app/data/model/customer_model";
import { type JsonMap, RecordReadError } from "../../../../src/app/data/model/fields";
import { LocalInvoicesModel } from "../../../../src/app/data/model/local_invoices_model";
import { LocalSaleOrderModel } from "../../../../src/app/data/model/local_sale_order_model";
import { Promo } from "../../../../src/app/data/model/promo_model";
import { DatabaseRepo } from "../../../../src/app/data/repository/database_repository";
import { storeToday } from "../../../../src/app/data/repository/store/store_conventions";
import { clearDebugLog, debugLines } from "../../../../src/core/debug_log";
import type { BindValue, Database } from "../../../../src/platform/sqlite/database";
import { queueInvoice, seedQuestions, seedTable } from "../../../helpers/seed";
import { closeTestDb, openTestDb, type TestDb } from "../../../helpers/test_db";
import { invoiceMap, saleOrderMap } from "../model/pending_record_fixtures";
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

beforeEach(async () => {
  t = await openTestDb();
  db = t.db;
  await t.preferences.setInt("userId", 7);
  // Without this, skipped rows logged by earlier tests would raise the counts taken below.
  clearDebugLog();
});
afterEach(closeTestDb);

/** The record a read gives, or "refused" when the read fails. */
function outcome(read: () => { toJson(): JsonMap }): JsonMap | "refused" {
  try {
    return read().toJson();
  } catch (error) {
    // Just the error meant for unreadable records counts as a refusal; another kind of error is
    // thrown on, so that a programming mistake fails the test instead of passing as "refused".
    if (error instanceof RecordReadError) return "refused";
    throw error;
  }
}

describe("numbers beyond a real's range: the download and the stored row agree", () => {
  // A row holding what the download would have stored: the value's number (Infinity for "1e999").
  const stored = (value: string | number) => Number(value);

  // The columns are the value sent, the result for a required number and the result for a tolerant
  // one. Overflow to infinity is refused in both, whereas "NaN" is refused where required and
  // becomes 0 where tolerated.
  it.each([
    ["1e999", "refused", "refused"],
    ["-1e999", "refused", "refused"],
    ["NaN", "refused", 0],
    ["1e300", 1e300, 1e300],
    ["12.5", 12.5, 12.5],
    [12, 12, 12],
  ] as const)("%s reads %s where required and %s where tolerant", async (value, required, tolerant) => {
    // Required: an outlet's debt.
    const outlet = outcome(() => CustomerModel.fromJson({ ...customer(1).toJson(), nominal_hutang: value }));
    expect(outlet === "refused" ? "refused" : outlet.nominal_hutang).toBe(required);
    // A refused record never becomes a model that could be stored, so its row is inserted by hand
    // to show that the reader turns it down as well. Otherwise the value takes the normal download
    // path.
    if (outlet === "refused") {
      await db.insert("customers", {
        ...customer(1).toJson(),
        hutang: 1,
        nominal_hutang: stored(value),
      } as never);
    } else {
      await seedTable("customers", [{ ...customer(1).toJson(), nominal_hutang: value }]);
    }
    const outlets = await DatabaseRepo.getCustomer("");
    // A refused row yields an empty list and no exception; an accepted one must equal the record
    // built straight from the download.
    expect(outlets.map((c) => c.toJson())).toEqual(outlet === "refused" ? [] : [outlet]);

    // Tolerant: a promotion's minimum quantity; its row holds the stored real.
    const rule = outcome(() => Promo.fromJson({ ...promo("P1").toJson(), qty_min: value }));
    expect(rule === "refused" ? "refused" : rule.qty_min).toBe(tolerant);
    // Decided anew for the promotion: "NaN" was refused for the outlet but is accepted here, so it
    // goes through seedTable and must read back as 0.
    if (rule === "refused") {
      await db.insert("promo", { ...promo("P1").toDb(), qty_min: stored(value) } as never);
    } else {
      await seedTable("promo", [{ ...promo("P1").toJson(), qty_min: value }]);
    }
    const rules = await DatabaseRepo.getPromo();
    expect(rules.map((p) => p.toJson())).toEqual(rule === "refused" ? [] : [rule]);
  });
});

const everything = { search: "", date_from: "", date_to: "", so: [] };

interface ListCase {
  table: string;
  /** Writes three records; the second one is spoiled afterwards. */
  seed: () => Promise<void>;
  /** The column of the second row made unreadable, and what it then holds. */
  spoil: [column: string, value: BindValue];
  /**
   * Must list all three seeded records while they are intact; the test checks that before it
   * spoils one.
   */
  read: () => Promise<{ toJson(): JsonMap }[]>;
  /** What tells the records apart. */
  key: (record: JsonMap) => unknown;
}

/**
 * Three records, so that the spoiled one has a neighbour on both sides and a reader that stops at
 * the bad row is caught.
 */
const ids = [1, 2, 3];
const byId = (r: JsonMap) => r.id;

/**
 * The spoiling values cover different failures: infinities, words in number columns, text that is
 * not JSON, and valid JSON of the wrong shape, such as an object or a list of numbers where a list
 * of objects belongs. SQLite's column affinity leaves a word like "sebelas" as text in a numeric
 * column, which is how such a row can exist.
 */
const lists: Record<string, ListCase> = {
  "outlets, a debt stored as Infinity": {
    table: "customers",
    // The arrow passes the number alone; map would also hand over the index, which would land in
    // the parameter where customer takes its overrides.
    seed: () =>
      seedTable(
        "customers",
        ids.map((n) => customer(n)),
      ),
    spoil: ["nominal_hutang", Number.POSITIVE_INFINITY],
    read: () => DatabaseRepo.getCustomer(""),
    key: byId,
  },
  "sale-order outlets": {
    table: "customers",
    // The reader lists outlets of type Grosir, so the type is set here to get all three rows
    // listed before the spoiling.
    seed: () =>
      seedTable(
        "customers",
        ids.map((n) => customer(n, { outlet_type: "Grosir" })),
      ),
    spoil: ["nominal_hutang", Number.NEGATIVE_INFINITY],
    read: () => DatabaseRepo.getCustomerSo(""),
    key: byId,
  },
  "today's route, a visit status as text": {
    table: "daily_routes",
    // Dated today because the reader leaves out routes of other days.
    seed: () =>
      seedTable(
        "daily_routes",
        ids.map((n) => route(n, { tanggal: storeToday() })),
      ),
    spoil: ["status", "sudah"],
    read: () => DatabaseRepo.getDailyRoutes(),
    key: byId,
  },
  "van stock, a tax that is no number": {
    table: "sales_product",
    seed: () =>
      seedTable(
        "sales_product",
        ids.map((n) => product(n)),
      ),
    spoil: ["tax_amount", "sebelas"],
    read: () => DatabaseRepo.getSalesProduct(""),
    key: byId,
  },
  "area catalogue, a price list that is no JSON": {
    table: "area_product",
    seed: () =>
      seedTable(
        "area_product",
        ids.map((n) => product(n)),
      ),
    spoil: ["list_price", "[{"],
    read: () => DatabaseRepo.getProduct(""),
    key: byId,
  },
  promotions: {
    table: "promo",
    seed: () =>
      seedTable(
        "promo",
        ids.map((n) => promo(`P${n}`)),
      ),
    spoil: ["qty_min", Number.POSITIVE_INFINITY],
    read: () => DatabaseRepo.getPromo(),
    key: (r) => r.name,
  },
  "payment terms": {
    table: "payment_term",
    seed: () => seedTable("payment_term", ids.map(paymentTerm)),
    spoil: ["days", "tiga puluh"],
    read: () => DatabaseRepo.getPaymentTerm(),
    key: byId,
  },
  "payment methods": {
    table: "payment_method",
    seed: () => seedTable("payment_method", ids.map(paymentMethod)),
    spoil: ["id", "dua"],
    read: () => DatabaseRepo.getPaymentMethod(),
    // Told apart by name, as the id is the column being spoiled.
    key: (r) => r.name,
  },
  "payment kinds": {
    table: "jenis_pembayaran",
    seed: () => seedTable("jenis_pembayaran", ids.map(jenisPembayaran)),
    spoil: ["id", "dua"],
    read: () => DatabaseRepo.getJenisPembayaran(),
    key: (r) => r.name,
  },
  "outlet categories": {
    table: "customer_category",
    seed: () => seedTable("customer_category", ids.map(customerCategory)),
    spoil: ["id", "dua"],
    read: () => DatabaseRepo.getCustomerCategory(),
    key: (r) => r.name,
  },
  surveys: {
    table: "survey",
    seed: () => seedTable("survey", ids.map(survey)),
    spoil: ["id", "dua"],
    read: () => DatabaseRepo.getSurvey(),
    key: (r) => r.survey_name,
  },
  "survey questions, choices that are no list": {
    table: "pertanyaan",
    // Stored under survey 1, the one that the reader asks for.
    seed: () => seedQuestions([[1, ids.map((n) => question(n))]]),
    spoil: ["jawaban", '{"id": 1}'],
    read: () => DatabaseRepo.getQuestion(1),
    key: byId,
  },
  "invoice history, a total stored as Infinity": {
    table: "invoices",
    seed: () =>
      seedTable(
        "invoices",
        ids.map((n) => invoice(n)),
      ),
    spoil: ["amount_total_signed", Number.POSITIVE_INFINITY],
    read: () => DatabaseRepo.getInvoiceHistory(everything),
    key: byId,
  },
  "sale-order history, lines that are not objects": {
    table: "sale_order",
    seed: () =>
      seedTable(
        "sale_order",
        ids.map((n) => saleOrder(n)),
      ),
    spoil: ["product", "[1, 2]"],
    read: () => DatabaseRepo.getSaleOrderHistory(everything),
    key: byId,
  },
  "pending invoices, a customer that is no JSON": {
    table: "a_invoices",
    seed: async () => {
      // Queued one after another so that the rowids follow R1, R2, R3; the test spoils the second
      // by rowid. The fixture is the same each time, so ref is what tells the invoices apart.
      for (const n of ids) await queueInvoice(LocalInvoicesModel.fromJson({ ...invoiceMap(), ref: `R${n}` }));
    },
    spoil: ["customer", "{"],
    read: () => DatabaseRepo.getLocalInvoice(),
    key: (r) => r.ref,
  },
  "pending sale orders": {
    table: "a_sale_order",
    seed: async () => {
      // Awaited in turn for the same reason: R2 has to be the second row of the table.
      for (const n of ids)
        await DatabaseRepo.addSaleOrder(LocalSaleOrderModel.fromJson({ ...saleOrderMap(), ref: `R${n}` }));
    },
    spoil: ["products", "[null]"],
    read: () => DatabaseRepo.getLocalSaleOrder(),
    key: (r) => r.ref,
  },
};

describe("a stored row that cannot be read", () => {
  it.each(Object.entries(lists))("%s: is left out and logged, the others are listed", async (_name, list) => {
    await list.seed();
    // Taken from the reader itself, because readers sort differently. With three rows the second
    // by rowid is in the middle whether the list runs oldest or newest first, so before[1] is the
    // one expected to vanish.
    const before = (await list.read()).map((r) => list.key(r.toJson()));
    expect(before).toHaveLength(3);
    const [column, value] = list.spoil;
    // OFFSET 1 skips the first row, so this hits the second. Names are interpolated from the case,
    // while the value is bound, which lets infinities and broken JSON reach the column unchanged.
    await db.run(
      `UPDATE ${list.table} SET ${column} = ? WHERE rowid = (SELECT rowid FROM ${list.table} ORDER BY rowid LIMIT 1 OFFSET 1)`,
      [value],
    );

    // This second read must see the direct UPDATE, also for outlets and products, whose rows are
    // kept in memory between searches.
    expect((await list.read()).map((r) => list.key(r.toJson()))).toEqual([before[0], before[2]]);
    // Exactly one line naming the table: the read before the spoiling logged none, and the bad row
    // is reported once by the read after it.
    expect(debugLines().filter((line) => line.includes(`baris ${list.table} dilewati`))).toHaveLength(1);
  });
});
