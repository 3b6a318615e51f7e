import { afterEach, beforeEach, describe, expect, it } from "vitest";
import type { JsonMap } from "../../../../src/app/data/model/fields";
import { LocalInvoicesModel } from "../../../../src/app/data/model/local_invoices_model";
import { LocalSaleOrderModel } from "../../../../src/app/data/model/local_sale_order_model";
import { DatabaseRepo } from "../../../../src/app/data/repository/database_repository";
import type { Database } from "../../../../src/platform/sqlite/database";
import { queueInvoice } from "../../../helpers/seed";
import { closeTestDb, openTestDb, type TestDb } from "../../../helpers/test_db";
import { invoiceMap, saleOrderMap } from "../model/pending_record_fixtures";

let t: TestDb;
let db: Database;

beforeEach(async () => {
  t = await openTestDb();
  db = t.db;
  await t.preferences.setInt("userId", 7);
});
afterEach(closeTestDb);

const insertAll = async (table: string, rows: JsonMap[]) => {
  for (const row of rows) await db.insert(table, row as Record<string, string | number | null>);
};

interface Queue {
  seed: () => Promise<void>;
  /** The keys the reader must give, in order. */
  order: unknown[];
  /** The queue as the synchroniser reads it, each record named by its key. */
  read: () => Promise<unknown[]>;
  /** Deletes the second record the reader gave. */
  acceptSecond: () => Promise<void>;
}

// Each queue holds three records, inserted out of key order; the signed-in salesperson is 7.
const queues: Record<string, Queue> = {
  "check-ins (the salesperson's own)": {
    seed: () =>
      insertAll("a_checkin", [
        { sales_id: 7, outlet_id: 32, checkin_date: "2024-03-05" },
        { sales_id: 8, outlet_id: 31, checkin_date: "2024-03-05" },
        { sales_id: 7, outlet_id: 30, checkin_date: "2024-03-05" },
        { sales_id: 7, outlet_id: 31, checkin_date: "2024-03-05" },
      ]),
    order: [32, 30, 31],
    read: async () => (await DatabaseRepo.getLocalRouteCheckin()).map((r) => r.outlet_id),
    acceptSecond: async () =>
      DatabaseRepo.deleteLocalRouteCheckin((await DatabaseRepo.getLocalRouteCheckin())[1]),
  },
  "new outlets": {
    seed: () =>
      insertAll("a_customers", [
        { email: "c@example.com", phone: "1", customer_ref: "C" },
        { email: "a@example.com", phone: "1", customer_ref: "A" },
        { email: "b@example.com", phone: "1", customer_ref: "B" },
      ]),
    order: ["C", "A", "B"],
    read: async () => (await DatabaseRepo.getLocalCustomer()).map((r) => r.customer_ref),
    acceptSecond: async () =>
      DatabaseRepo.rebindLocalOutlet((await DatabaseRepo.getLocalCustomer())[1], null),
  },
  "outlet edits": {
    seed: () => insertAll("e_customers", [{ id: 40 }, { id: 12 }, { id: 25 }]),
    order: [40, 12, 25],
    read: async () => (await DatabaseRepo.getLocalEditedCustomer()).map((r) => r.id),
    acceptSecond: async () =>
      DatabaseRepo.deleteLocalEditedCustomer((await DatabaseRepo.getLocalEditedCustomer())[1]),
  },
  "survey answers (the salesperson's own)": {
    seed: () =>
      insertAll("a_survey", [
        { sales_id: 7, customer_id: 12, survey_id: 3 },
        { sales_id: 7, customer_id: 12, survey_id: 1 },
        { sales_id: 8, customer_id: 12, survey_id: 1 },
        { sales_id: 7, customer_id: 12, survey_id: 2 },
      ]),
    order: [3, 1, 2],
    read: async () => (await DatabaseRepo.getLocalSurvey()).map((r) => r.survey_id),
    acceptSecond: async () => DatabaseRepo.deleteLocalSurvey((await DatabaseRepo.getLocalSurvey())[1]),
  },
  "invoices (every salesperson's)": {
    seed: async () => {
      for (const [ref, sales_id] of [
        ["Q9C", 7],
        ["Q9A", 8],
        ["Q9B", 7],
      ] as const) {
        await queueInvoice(LocalInvoicesModel.fromJson({ ...invoiceMap(), ref, sales_id }));
      }
    },
    order: ["Q9C", "Q9A", "Q9B"],
    read: async () => (await DatabaseRepo.getLocalInvoice()).map((i) => i.ref),
    acceptSecond: async () => {
      const accepted = (await DatabaseRepo.getLocalInvoice())[1];
      await DatabaseRepo.deleteLocalInvoice(accepted.ref ?? "", accepted.invoice_date ?? "");
    },
  },
  "sale orders": {
    seed: async () => {
      for (const ref of ["SO-C", "SO-A", "SO-B"]) {
        await DatabaseRepo.addSaleOrder(LocalSaleOrderModel.fromJson({ ...saleOrderMap(), ref }));
      }
    },
    order: ["SO-C", "SO-A", "SO-B"],
    read: async () => (await DatabaseRepo.getLocalSaleOrder()).map((o) => o.ref),
    acceptSecond: async () =>
      DatabaseRepo.deleteLocalSaleOrder((await DatabaseRepo.getLocalSaleOrder())[1].ref ?? ""),
  },
  installments: {
    seed: () =>
      insertAll("a_invoice_angsuran", [
        { invoice_id: 3, ref: "INV/3", sales_id: 7, payment_method: "[]" },
        { invoice_id: 1, ref: "INV/1", sales_id: 7, payment_method: "[]" },
        { invoice_id: 2, ref: "INV/2", sales_id: 7, payment_method: "[]" },
      ]),
    order: ["INV/3", "INV/1", "INV/2"],
    read: async () => (await DatabaseRepo.getLocalAngsuranInvoice()).map((r) => r.ref),
    acceptSecond: async () =>
      DatabaseRepo.deleteLocalAngsuranInvoice(
        (await DatabaseRepo.getLocalAngsuranInvoice())[1].ref as string,
      ),
  },
};

describe("upload queue", () => {
  it.each(Object.entries(queues))(
    "%s: read in table order; a delete removes only the accepted record",
    async (_name, queue) => {
      await queue.seed();
      expect(await queue.read()).toEqual(queue.order);

      await queue.acceptSecond();

      expect(await queue.read()).toEqual([queue.order[0], queue.order[2]]);
    },
  );

  it("gives the rows whole, in their stored kinds", async () => {
    await db.insert("a_checkin", {
      sales_id: 7,
      outlet_id: 30,
      lat: -6.2,
      long: 106,
      checkin_date: "2024-03-05",
    });
    await queueInvoice(LocalInvoicesModel.fromJson(invoiceMap()));

    expect(await DatabaseRepo.getLocalRouteCheckin()).toEqual([
      {
        id: 1,
        sales_id: 7,
        outlet_id: 30,
        note: null,
        lat: -6.2,
        long: 106,
        checkin_date: "2024-03-05",
        checkin_time: null,
        image: null,
      },
    ]);
    expect((await DatabaseRepo.getLocalInvoice())[0].toJson()).toEqual(
      LocalInvoicesModel.fromJson(invoiceMap()).toJson(),
    );
  });
});

describe("an accepted record without its key", () => {
  it.each([
    ["a_sale_order", () => DatabaseRepo.deleteLocalSaleOrder(null)],
    ["a_invoice_angsuran", () => DatabaseRepo.deleteLocalAngsuranInvoice(null)],
  ])("%s: only the first keyless row goes, the other keyless one stays queued", async (table, accept) => {
    await insertAll(table, [{ ref: null }, { ref: "R-1" }, { ref: null }]);
    await accept();
    expect(await db.query(`SELECT rowid AS n, ref FROM ${table} ORDER BY rowid`)).toEqual([
      { n: 2, ref: "R-1" },
      { n: 3, ref: null },
    ]);
  });

  it("a keyed record still goes by its key", async () => {
    await insertAll("a_invoice_angsuran", [{ ref: null }, { ref: "R-1" }]);
    await DatabaseRepo.deleteLocalAngsuranInvoice("R-1");
    expect(await db.query("SELECT ref FROM a_invoice_angsuran")).toEqual([{ ref: null }]);
  });
});
