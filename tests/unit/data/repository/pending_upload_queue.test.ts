/*
 * Puts the seven upload queues through one set of checks by describing each as a Queue: how to
 * fill it, how to read it, what identifies a record and how to remove one after acceptance. The
 * checks establish that a reader gives the signed-in salesperson's records in insertion order,
 * that removal takes out the one record passed in, and that counts, lists and uploads agree. The
 * last group repeats the removal with records whose keys are identical, where the rowid carried by
 * QueuedRow is the one thing that tells them apart.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import type { JsonMap } from "../../../../src/app/data/model/fields";
import { LocalInvoicesModel } from "../../../../src/app/data/model/local_invoices_model";
import { LocalSaleOrderModel } from "../../../../src/app/data/model/local_sale_order_model";
import { DatabaseRepo } from "../../../../src/app/data/repository/database_repository";
import type { PendingTable, QueuedRow } from "../../../../src/app/data/repository/store/pending_rows";
import type { Database, Row } from "../../../../src/platform/sqlite/database";
import { queueInvoice } from "../../../helpers/seed";
import { closeTestDb, openTestDb, type TestDb } from "../../../helpers/test_db";
import { invoiceMap, saleOrderMap } from "../model/pending_record_fixtures";

let t: TestDb;
let db: Database;

beforeEach(async () => {
  t = await openTestDb();
  db = t.db;
  // Salesperson 7 is signed in by default; the counting test changes this after seeding.
  await t.preferences.setInt("userId", 7);
});
afterEach(closeTestDb);

/**
 * Inserts one row at a time, because the expected order of a queue is the order in which its rows
 * went in.
 */
const insertAll = async (table: string, rows: JsonMap[]) => {
  for (const row of rows) await db.insert(table, row as Record<string, string | number | null>);
};

interface Queue {
  /** Three records of the signed-in salesperson (7), inserted out of key order, and one of salesperson 8. */
  seed: () => Promise<void>;
  /** The keys the reader must give, in order. */
  order: unknown[];
  /** The queue as the synchroniser reads it. */
  read: () => Promise<QueuedRow[]>;
  /** Each record's key. */
  key: (row: Row) => unknown;
  /**
   * Removes one record from the queue, as after the server has taken it.
   */
  accept: (queued: QueuedRow) => Promise<void>;
}

/**
 * Returns a function, so nothing is queued until a test calls seed. The reference and salesperson
 * come after the fixture's fields and replace them, which makes the records differ in these two
 * values alone.
 */
const invoices =
  (...refs: [string, number][]) =>
  async () => {
    for (const [ref, sales_id] of refs) {
      await queueInvoice(LocalInvoicesModel.fromJson({ ...invoiceMap(), ref, sales_id }));
    }
  };
/**
 * Same shape as the invoices helper, but the owner of a sale order is held in user_id instead of
 * sales_id.
 */
const saleOrders =
  (...refs: [string, number][]) =>
  async () => {
    for (const [ref, user_id] of refs) {
      await DatabaseRepo.addSaleOrder(LocalSaleOrderModel.fromJson({ ...saleOrderMap(), ref, user_id }));
    }
  };

/**
 * Each entry must keep three records for salesperson 7 and one for 8, since the counting test
 * expects those numbers from all queues alike.
 */
const queues: Record<string, Queue> = {
  "check-ins": {
    seed: () =>
      insertAll("a_checkin", [
        { sales_id: 7, outlet_id: 32, checkin_date: "2024-03-05" },
        { sales_id: 8, outlet_id: 31, checkin_date: "2024-03-05" },
        { sales_id: 7, outlet_id: 30, checkin_date: "2024-03-05" },
        { sales_id: 7, outlet_id: 31, checkin_date: "2024-03-05" },
      ]),
    order: [32, 30, 31],
    read: () => DatabaseRepo.getLocalRouteCheckin(),
    // The outlet ids go in as 32, 30, 31, so a reader that sorted by outlet would give 30, 31, 32
    // and fail.
    key: (row) => row.outlet_id,
    accept: (q) => DatabaseRepo.deleteLocalRouteCheckin(q),
  },
  "new outlets": {
    seed: () =>
      insertAll("a_customers", [
        { email: "c@example.com", phone: "1", customer_ref: "C", added_by: 7 },
        { email: "d@example.com", phone: "1", customer_ref: "D", added_by: 8 },
        { email: "a@example.com", phone: "1", customer_ref: "A", added_by: 7 },
        { email: "b@example.com", phone: "1", customer_ref: "B", added_by: 7 },
      ]),
    order: ["C", "A", "B"],
    read: () => DatabaseRepo.getLocalCustomer(),
    key: (row) => row.customer_ref,
    // A queued outlet leaves through rebindLocalOutlet rather than a plain delete; here there is
    // no new id to pass, hence null.
    accept: (q) => DatabaseRepo.rebindLocalOutlet(q, null),
  },
  "outlet edits": {
    seed: () =>
      insertAll("e_customers", [
        { id: 40, updated_by: 7 },
        { id: 41, updated_by: 8 },
        { id: 12, updated_by: 7 },
        { id: 25, updated_by: 7 },
      ]),
    order: [40, 12, 25],
    read: () => DatabaseRepo.getLocalEditedCustomer(),
    key: (row) => row.id,
    accept: (q) => DatabaseRepo.deleteLocalEditedCustomer(q),
  },
  "survey answers": {
    seed: () =>
      insertAll("a_survey", [
        { sales_id: 7, customer_id: 12, survey_id: 3 },
        { sales_id: 7, customer_id: 12, survey_id: 1 },
        { sales_id: 8, customer_id: 12, survey_id: 1 },
        { sales_id: 7, customer_id: 12, survey_id: 2 },
      ]),
    order: [3, 1, 2],
    read: () => DatabaseRepo.getLocalSurvey(),
    // All the rows share outlet 12, and survey 1 occurs for both salespeople, so a delete that
    // matched outlet and survey without the owner would hit two rows.
    key: (row) => row.survey_id,
    accept: (q) => DatabaseRepo.deleteLocalSurvey(q),
  },
  invoices: {
    seed: invoices(["Q9C", 7], ["Q9A", 8], ["Q9B", 7], ["Q9D", 7]),
    order: ["Q9C", "Q9B", "Q9D"],
    read: () => DatabaseRepo.getLocalInvoiceRows(),
    key: (row) => row.ref,
    accept: (q) => DatabaseRepo.deleteLocalInvoice(q),
  },
  "sale orders": {
    seed: saleOrders(["SO-C", 7], ["SO-A", 7], ["SO-X", 8], ["SO-B", 7]),
    order: ["SO-C", "SO-A", "SO-B"],
    read: () => DatabaseRepo.getLocalSaleOrderRows(),
    key: (row) => row.ref,
    accept: (q) => DatabaseRepo.deleteLocalSaleOrder(q),
  },
  installments: {
    seed: () =>
      insertAll("a_invoice_angsuran", [
        { invoice_id: 3, ref: "INV/3", sales_id: 7, payment_method: "[]" },
        { invoice_id: 4, ref: "INV/4", sales_id: 8, payment_method: "[]" },
        { invoice_id: 1, ref: "INV/1", sales_id: 7, payment_method: "[]" },
        { invoice_id: 2, ref: "INV/2", sales_id: 7, payment_method: "[]" },
      ]),
    order: ["INV/3", "INV/1", "INV/2"],
    read: () => DatabaseRepo.getLocalAngsuranInvoice(),
    key: (row) => row.ref,
    accept: (q) => DatabaseRepo.deleteLocalAngsuranInvoice(q),
  },
};

describe("upload queue", () => {
  it.each(Object.entries(queues))(
    "%s: the salesperson's own, in table order; a delete removes only the accepted record",
    async (_name, queue) => {
      await queue.seed();
      // Reads the queue anew at each call, so the second comparison sees the state after the
      // removal.
      const keys = async () => (await queue.read()).map(({ row }) => queue.key(row));
      expect(await keys()).toEqual(queue.order);

      // Takes the middle record, so the first and the last must both remain. A delete that removed
      // the oldest row, or everything up to the accepted one, would show.
      await queue.accept((await queue.read())[1]);

      expect(await keys()).toEqual([queue.order[0], queue.order[2]]);
    },
  );

  it.each([
    [7, 3],
    [8, 1],
    [9, 0],
  ])(
    "signed in as %i: the counts, the lists and the uploads read the same %i rows, never another's",
    async (salesId, own) => {
      // Fills all the queues in one database, so a count that looked at the wrong table or ignored
      // the owner would not add up.
      for (const queue of Object.values(queues)) await queue.seed();
      await t.preferences.setInt("userId", salesId);

      const counts = await DatabaseRepo.countPendingRecords();
      // Compares with as many copies of own as there are counts, so the test does not fix how many
      // kinds of record are counted.
      expect(counts.map((c) => c.count)).toEqual(counts.map(() => own));
      for (const queue of Object.values(queues)) expect(await queue.read()).toHaveLength(own);
      // Invoices and sale orders have a second reader that gives models instead of rows, and it
      // must apply the same owner filter.
      expect(await DatabaseRepo.getLocalInvoice()).toHaveLength(own);
      expect(await DatabaseRepo.getLocalSaleOrder()).toHaveLength(own);
    },
  );

  it("gives the rows whole, in their stored kinds", async () => {
    // The columns left out here must come back as null rather than be missing, and the whole
    // number 106 must stay a number beside the fraction -6.2.
    await db.insert("a_checkin", {
      sales_id: 7,
      outlet_id: 30,
      lat: -6.2,
      long: 106,
      checkin_date: "2024-03-05",
    });
    await queueInvoice(LocalInvoicesModel.fromJson(invoiceMap()));

    expect((await DatabaseRepo.getLocalRouteCheckin()).map(({ row }) => row)).toEqual([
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
    // Both sides pass through the model, so the stored invoice must give back each value that
    // toJson writes.
    expect((await DatabaseRepo.getLocalInvoice())[0].toJson()).toEqual(
      LocalInvoicesModel.fromJson(invoiceMap()).toJson(),
    );
  });
});

describe("records that share their keys", () => {
  // Every business key alike: two installments on invoices without a reference, two outlet edits
  // without an outlet id, two sale orders without a reference, two invoices of one reference and day.
  const twins: [
    table: PendingTable,
    row: JsonMap,
    read: () => Promise<QueuedRow[]>,
    accept: (q: QueuedRow) => Promise<void>,
  ][] = [
    [
      "a_invoice_angsuran",
      { ref: "", sales_id: 7 },
      DatabaseRepo.getLocalAngsuranInvoice,
      DatabaseRepo.deleteLocalAngsuranInvoice,
    ],
    [
      "a_invoice_angsuran",
      { ref: null, sales_id: 7 },
      DatabaseRepo.getLocalAngsuranInvoice,
      DatabaseRepo.deleteLocalAngsuranInvoice,
    ],
    [
      "e_customers",
      { id: null, updated_by: 7 },
      DatabaseRepo.getLocalEditedCustomer,
      DatabaseRepo.deleteLocalEditedCustomer,
    ],
    [
      "a_sale_order",
      { ref: null, user_id: 7 },
      DatabaseRepo.getLocalSaleOrderRows,
      DatabaseRepo.deleteLocalSaleOrder,
    ],
    [
      "a_invoices",
      { ref: null, invoice_date: null, sales_id: 7 },
      DatabaseRepo.getLocalInvoiceRows,
      DatabaseRepo.deleteLocalInvoice,
    ],
    [
      "a_customers",
      { email: null, phone: null, customer_ref: null, added_by: 7 },
      DatabaseRepo.getLocalCustomer,
      (q: QueuedRow) => DatabaseRepo.rebindLocalOutlet(q, null),
    ],
  ];

  // The repository's functions are handed over as bare references, so they have to work without
  // being called on DatabaseRepo.
  it.each(twins)(
    "%s %j: whichever one was accepted leaves, the other stays queued",
    async (table, row, read, accept) => {
      // Accepting the first twin and then, in a new round, the second rules out a delete that
      // happens to pick the right row by position.
      for (const which of [0, 1]) {
        // Clears what the round before left, so that the read below finds exactly the two new
        // twins.
        await db.delete(table);
        await insertAll(table, [row, row]);
        const [first, second] = await read();
        await accept(which === 0 ? first : second);
        // The rows are equal in all the fields given, so the survivor is recognised by its rowid.
        expect((await read()).map((q) => q.rowid)).toEqual([which === 0 ? second.rowid : first.rowid]);
      }
    },
  );
});
