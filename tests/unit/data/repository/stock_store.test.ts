/*
 * Follows the salesperson's van stock in sales_product through a sale, its cancellation and a new
 * download. A sale takes its lines, their bonus items and the bonus items of the order-level
 * promotion, and queues the invoice in the same step, so a refusal must leave both the stock and
 * a_invoices untouched. cancelInvoice puts the quantities back from the stored invoice. A download
 * overwrites the stock with the server's figure less what pending sales have taken. The tests
 * snapshot the table as a map from product and lot to quantity and compare it before and after.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { ApiResponse } from "../../../../src/app/data/model/api/api_response";
import type { JsonMap } from "../../../../src/app/data/model/fields";
import { LocalInvoicesModel } from "../../../../src/app/data/model/local_invoices_model";
import { DatabaseRepo } from "../../../../src/app/data/repository/database_repository";
import { type StockLine, StockShortageError } from "../../../../src/app/data/repository/store/stock_store";
import { clearDebugLog, debugLines } from "../../../../src/core/debug_log";
import type { Database } from "../../../../src/platform/sqlite/database";
import { queueInvoice } from "../../../helpers/seed";
import { closeTestDb, openTestDb, type TestDb } from "../../../helpers/test_db";
import { bonusItemMap, invoiceMap, saleLineMap } from "../model/pending_record_fixtures";
import { product } from "./master_fixtures";

let t: TestDb;
let db: Database;

/**
 * Id, lot and quantity. Product 101 has two lots, so a match on the id alone would touch the wrong
 * row; an empty lot is a key like the others.
 */
const STOCK: [number, string, number][] = [
  [101, "LOT-A", 10],
  [101, "LOT-B", 6],
  [102, "", 5],
  [201, "", 20],
  [202, "", 8],
];

beforeEach(async () => {
  t = await openTestDb();
  db = t.db;
  // The same salesperson as on the stock rows, which cancelInvoice needs because it refuses an
  // invoice that belongs to someone else.
  await t.preferences.setInt("userId", 7);
  for (const [id, lot, qty_available] of STOCK) {
    await db.insert("sales_product", { id, lot, qty_available, name: `Produk ${id}`, sales_id: 7 });
  }
  clearDebugLog();
});
afterEach(closeTestDb);

/**
 * Gives keys such as "101/LOT-A" with 10 and "102/" with 5, so a test can state just the rows that
 * change. Id and lot must be unique together, or a later row would hide an earlier one.
 */
const stock = async () =>
  Object.fromEntries(
    (await db.query("SELECT id, lot, qty_available FROM sales_product")).map((r) => [
      `${r.id}/${r.lot}`,
      r.qty_available,
    ]),
  );
const STOCK_BEFORE = Object.fromEntries(STOCK.map(([id, lot, qty]) => [`${id}/${lot}`, qty]));

/**
 * qty_bonus stays 1 whatever the bonus items say, so a reduction that used it in place of an
 * item's own qty would give wrong totals.
 */
const line = (id: number, lot: string, qty: number, bonus?: JsonMap[]): StockLine => ({
  id,
  lot,
  qty,
  qty_bonus: 1,
  ...(bonus ? { bonus_product: bonus } : {}),
});
/**
 * The lot is set to empty to match the rows of 201 and 202; with another lot the item would find
 * no row and be skipped.
 */
const bonus = (id: number, qty: number): JsonMap => ({ ...bonusItemMap(), id, lot: "", qty });

/** A direct sale of these lines, as checkout queues it. */
const saleOf = (lines: StockLine[]) =>
  LocalInvoicesModel.fromJson({
    ...invoiceMap(),
    products: lines.map((l) => ({ ...saleLineMap(), bonus_product: [], ...l })),
  });
/**
 * The lines go in twice, as the invoice's products and as the quantities to take, so that both
 * describe the same sale.
 */
const sell = (lines: StockLine[]) => DatabaseRepo.addInvoiceAndReduceStock(saleOf(lines), lines);

/** A pending invoice of the signed-in salesperson whose one line carries the given bonus items. */
const invoice = (over: JsonMap = {}) =>
  LocalInvoicesModel.fromJson({
    ...invoiceMap(),
    products: [
      { ...saleLineMap(), id: 101, lot: "LOT-A", qty: 4, bonus_product: [bonus(201, 3), bonus(202, 2)] },
    ],
    ...over,
  });

describe("addInvoiceAndReduceStock", () => {
  it("lowers each line's row by its quantity and each bonus item's row by the item's own quantity", async () => {
    const lines = [line(101, "LOT-A", 3, [bonus(201, 2), bonus(202, 4)]), line(102, "", 5)];

    expect(await sell(lines)).toBe(true);

    // 10 less 3 is 7, 20 less 2 is 18 and 8 less 4 is 4. The line for 102 takes exactly its 5, so
    // selling down to 0 is allowed.
    expect(await stock()).toEqual({ ...STOCK_BEFORE, "101/LOT-A": 7, "102/": 0, "201/": 18, "202/": 4 });
  });

  it("changes nothing and raises when a line's product and lot have no van-stock row", async () => {
    // The first line could be taken on its own; it is here to show that it is undone or held back
    // when the second has no row.
    const lines = [line(101, "LOT-A", 3, [bonus(201, 2)]), line(101, "LOT-Z", 1)];

    await expect(sell(lines)).rejects.toThrow(/101/);

    expect(await stock()).toEqual(STOCK_BEFORE);
    expect(await db.query("SELECT ref FROM a_invoices")).toEqual([]);
    // The failure reaches the caller as an exception and is also written to the debug log under
    // this prefix.
    expect(debugLines().some((l) => l.startsWith("Error reduce stock "))).toBe(true);
  });

  it("skips a bonus item that has no van-stock row and still reduces the rest", async () => {
    // A missing row is fatal for a sold line but not for a bonus item: 999 is passed over while
    // 201 still goes from 20 to 18.
    expect(await sell([line(101, "LOT-A", 1, [bonus(999, 2), bonus(201, 2)])])).toBe(true);

    expect(await stock()).toEqual({ ...STOCK_BEFORE, "101/LOT-A": 9, "201/": 18 });
  });

  it("queues the invoice and lowers the stock together", async () => {
    const sale = invoice();

    expect(await DatabaseRepo.addInvoiceAndReduceStock(sale, sale.products ?? [])).toBe(true);

    expect((await DatabaseRepo.getLocalInvoice()).map((i) => i.ref)).toEqual([sale.ref]);
    // 10 less 4, 20 less 3 and 8 less 2.
    expect(await stock()).toEqual({ ...STOCK_BEFORE, "101/LOT-A": 6, "201/": 17, "202/": 6 });
  });

  it("queues nothing when the stock cannot be lowered, so a retry queues exactly one invoice", async () => {
    const sale = invoice();
    // Product 103 has no row yet, so the first attempt fails. Had the invoice been queued anyway,
    // the retry would leave two of them.
    const lines = [...(sale.products ?? []), line(103, "", 1)];

    await expect(DatabaseRepo.addInvoiceAndReduceStock(sale, lines)).rejects.toThrow();
    expect(await db.query("SELECT ref FROM a_invoices")).toEqual([]);
    expect(await stock()).toEqual(STOCK_BEFORE);

    // With a row in place the same call goes through, which shows that the failed attempt left
    // nothing behind that blocks it.
    await db.insert("sales_product", { id: 103, lot: "", qty_available: 2 });
    expect(await DatabaseRepo.addInvoiceAndReduceStock(sale, lines)).toBe(true);
    expect(await db.query("SELECT ref FROM a_invoices")).toEqual([{ ref: sale.ref }]);
  });

  it("gives false and leaves the stock as it was when the invoice cannot be written", async () => {
    await db.run(
      "CREATE TRIGGER refuse BEFORE INSERT ON a_invoices BEGIN SELECT RAISE(ABORT, 'ditolak'); END",
    );
    const sale = invoice();

    // A failed invoice insert gives false, whereas missing stock raises; callers have to handle
    // both. The stock must be unchanged either way.
    expect(await DatabaseRepo.addInvoiceAndReduceStock(sale, sale.products ?? [])).toBe(false);

    expect(await stock()).toEqual(STOCK_BEFORE);
    expect(debugLines().some((l) => l.startsWith("failed add invoice to db "))).toBe(true);
  });
});

describe("a sale never takes a van-stock row below zero", () => {
  // Product A is 101/LOT-A with 10 in the van; B is 301 with 2, C is 302 with 100.
  const B = 301;
  const C = 302;
  // Name, sold lines, order-level bonus items, and the rows expected to change. Null in the last
  // place means that the sale must be refused.
  type Case = [string, StockLine[], JsonMap[], Record<string, number> | null];

  // The demand on a row is summed over the whole sale before it is compared with the stock. Two
  // lines of 3 on 102 make 6 against 5 and fail although each fits; a line of 3 with a bonus of 2
  // makes 5 and passes. For B, 1 from a line and 1 from the order use up its 2, while 1 and 2 do
  // not fit. Stock in LOT-A does not help a line that asks for LOT-B.
  it.each<Case>([
    ["a bonus of 4 of B, which has 2", [line(101, "LOT-A", 1, [bonus(B, 4)])], [], null],
    [
      "a bonus of 20 of C, which has 100, on A, which has 10",
      [line(101, "LOT-A", 1, [bonus(C, 20)])],
      [],
      { "101/LOT-A": 9, "302/": 80 },
    ],
    ["two lines of 102, each within its 5, together 6", [line(102, "", 3), line(102, "", 3)], [], null],
    [
      "a line's bonus of its own row, exactly the stock",
      [line(102, "", 3, [bonus(102, 2)])],
      [],
      { "102/": 0 },
    ],
    ["a line's bonus of its own row, one more than the stock", [line(102, "", 3, [bonus(102, 3)])], [], null],
    [
      "bonus items of B on two lines, 1 and 2",
      [line(101, "LOT-A", 1, [bonus(B, 1)]), line(102, "", 1, [bonus(B, 2)])],
      [],
      null,
    ],
    [
      "B's last unit given by the order-level promotion after a line's bonus of 1",
      [line(101, "LOT-A", 1, [bonus(B, 1)])],
      [bonus(B, 1)],
      { "101/LOT-A": 9, "301/": 0 },
    ],
    [
      "the order-level promotion taking B past its 2",
      [line(101, "LOT-A", 1, [bonus(B, 1)])],
      [bonus(B, 2)],
      null,
    ],
    ["7 of LOT-B, which has 6, while LOT-A has 10", [line(101, "LOT-B", 7)], [], null],
  ])("%s", async (_, lines, orderBonus, changed) => {
    await db.insert("sales_product", { id: B, lot: "", qty_available: 2, sales_id: 7 });
    await db.insert("sales_product", { id: C, lot: "", qty_available: 100, sales_id: 7 });
    // Taken after B and C are added, so the comparisons cover their rows as well.
    const before = await stock();
    const sale = invoice({
      products: lines.map((l) => ({ ...saleLineMap(), bonus_product: [], ...l })),
      global_promo: orderBonus.length > 0 ? [{ used_promo: "GLB-1", bonus_product: orderBonus }] : [],
    });
    // Held as a promise so that the sale runs once while its failure is checked twice, for its
    // class and for its text.
    const saving = DatabaseRepo.addInvoiceAndReduceStock(sale, sale.products ?? []);

    if (changed === null) {
      await expect(saving).rejects.toBeInstanceOf(StockShortageError);
      await expect(saving).rejects.toThrow(/hanya/);
      expect(await stock()).toEqual(before);
      expect(await db.query("SELECT ref FROM a_invoices")).toEqual([]);
    } else {
      expect(await saving).toBe(true);
      // Rows not named in changed must equal their earlier value, so a quantity taken from a wrong
      // row fails here too.
      expect(await stock()).toEqual({ ...before, ...changed });
    }
  });
});

describe("a shortage", () => {
  // In the second row the stock of 3.6 is shown as 3, rounded down, and the quantity taken is the
  // line's 3 plus the bonus's 1, so 4. A lot appears in the message when there is one. Without a
  // name the text falls back to "produk 50", and without a unit the numbers stand alone.
  it.each([
    // the row (id, lot, stock, name, unit), the line's and its bonus's quantity, the message
    [[50, "", 3, "Susu Kotak", "Pcs"], 4, 0, "Stok Susu Kotak hanya 3 Pcs, penjualan mengambil 4 Pcs"],
    [
      [50, "L7", 3.6, "Susu Kotak", "Pcs"],
      3,
      1,
      "Stok Susu Kotak lot L7 hanya 3 Pcs, penjualan mengambil 4 Pcs",
    ],
    [[50, "", 3, null, null], 4, 0, "Stok produk 50 hanya 3, penjualan mengambil 4"],
  ] as const)("names the product as the salesperson sees it: %j", async (row, qty, bonusQty, message) => {
    const [id, lot, qty_available, name, product_uom] = row;
    await db.insert("sales_product", { id, lot, qty_available, name, product_uom, sales_id: 7 });
    // The bonus item has the line's own id and lot, so it draws on the same row and its quantity
    // counts towards the same shortage.
    const bonusItems = bonusQty === 0 ? [] : [{ ...bonusItemMap(), id, lot, qty: bonusQty }];
    const sale = invoice({ products: [{ ...saleLineMap(), id, lot, qty, bonus_product: bonusItems }] });

    // Turns the rejection into a value. If the sale went through, error would be true and fail the
    // class check below.
    const error = await DatabaseRepo.addInvoiceAndReduceStock(sale, sale.products ?? []).catch((e) => e);

    expect(error).toBeInstanceOf(StockShortageError);
    expect(error.message).toBe(message);
  });
});

describe("the order-level promotion's bonus items", () => {
  // These items come on top of the line's own bonus of 2 of 202, so that row is drawn on from two
  // places.
  const withOrderBonus = () =>
    invoice({ global_promo: [{ used_promo: "GLB-1", bonus_product: [bonus(202, 3), bonus(999, 1)] }] });

  it("leave the van with the sale by their own quantity and come back on cancel", async () => {
    const sale = withOrderBonus();

    expect(await DatabaseRepo.addInvoiceAndReduceStock(sale, sale.products ?? [])).toBe(true);
    // 202 loses 2 for the line's bonus and 3 for the order's; 999 has no row and is skipped.
    expect(await stock()).toEqual({ ...STOCK_BEFORE, "101/LOT-A": 6, "201/": 17, "202/": 3 });

    // Cancelling has to return both parts of 202, 2 and 3, to bring it from 3 back to 8. Product
    // 999 has no row and is passed over here as well.
    expect(await DatabaseRepo.cancelInvoice(sale.ref ?? "")).toBe(true);
    expect(await stock()).toEqual(STOCK_BEFORE);
  });

  it("stay when the sale's lines cannot be taken from the van", async () => {
    const sale = withOrderBonus();

    // The extra line has no stock row, so the sale fails and the promotion's 3 of 202 must not
    // have left either.
    await expect(
      DatabaseRepo.addInvoiceAndReduceStock(sale, [...(sale.products ?? []), line(103, "", 1)]),
    ).rejects.toThrow();

    expect(await stock()).toEqual(STOCK_BEFORE);
  });
});

describe("cancelInvoice", () => {
  it("after a sale gives every line and bonus item back, so the van stock is exactly as before", async () => {
    // Covers a product in two lots, a bonus product given by two lines (201, 3 and 1) and a line
    // without bonus. LOT-B is sold out, so the return also has to work from 0.
    const sale = invoice({
      products: [
        { ...saleLineMap(), id: 101, lot: "LOT-A", qty: 4, bonus_product: [bonus(201, 3), bonus(202, 2)] },
        { ...saleLineMap(), id: 101, lot: "LOT-B", qty: 6, bonus_product: [bonus(201, 1)] },
        { ...saleLineMap(), id: 102, lot: "", qty: 2, bonus_product: [] },
      ],
    });
    expect(await DatabaseRepo.addInvoiceAndReduceStock(sale, sale.products ?? [])).toBe(true);
    // Without this check a sale and a cancel that both did nothing would pass.
    expect(await stock()).not.toEqual(STOCK_BEFORE);

    expect(await DatabaseRepo.cancelInvoice(sale.ref ?? "")).toBe(true);

    expect(await stock()).toEqual(STOCK_BEFORE);
    expect(await db.query("SELECT ref FROM a_invoices")).toEqual([]);
  });

  it("skips a line without a van-stock row and still deletes the invoice", async () => {
    // Queues the invoice without taking stock, so the return shows up as a gain: 102 goes from 5
    // to 7. Product 555 has no row to give back to and must not stop the rest.
    await queueInvoice(
      invoice({
        products: [
          { ...saleLineMap(), id: 555, lot: "", qty: 1, bonus_product: [] },
          { ...saleLineMap(), id: 102, lot: "", qty: 2, bonus_product: [] },
        ],
      }),
    );

    expect(await DatabaseRepo.cancelInvoice(invoice().ref ?? "")).toBe(true);

    expect(await stock()).toEqual({ ...STOCK_BEFORE, "102/": 7 });
  });

  // In the first case the reference exists but belongs to salesperson 8; in the second the invoice
  // is the user's own but the reference is another. Both look the same to the caller.
  it.each([
    ["pending for another salesperson", { sales_id: 8 }, invoiceMap().ref],
    ["not pending", {}, "Q9000000000000000"],
  ])("gives false for a reference %s and changes nothing", async (_case, over, ref) => {
    await queueInvoice(invoice(over));

    expect(await DatabaseRepo.cancelInvoice(ref as string)).toBe(false);

    expect(await stock()).toEqual(STOCK_BEFORE);
    // The queued invoice must still be there after the refused cancel.
    expect(await db.query("SELECT count(*) AS n FROM a_invoices")).toEqual([{ n: 1 }]);
  });
});

describe("van stock after a download never reads below zero", () => {
  // A is 101/LOT-A with 10 in the van; pending sales are queued, then the download says `downloaded`.
  const download = (downloaded: number, extra: JsonMap[] = []) =>
    DatabaseRepo.storeDownload(
      { path: "/api/get/wh_sales", table: "sales_product", at: "result", empty: "fail" },
      ApiResponse.unread(
        JSON.stringify({
          result: [{ ...productJson(101, "LOT-A"), qty_available: downloaded }, ...extra],
        }),
        "/api/get/wh_sales",
      ),
      (notice) => notices.push(notice),
    );
  // Builds a full product record as the server would send it, since the download stores whole rows
  // and not just the quantity.
  const productJson = (id: number, lot: string) => product(id, { lot }).toJson();
  let notices: string[];
  // A new list for each test; the callback in download looks the variable up when it is called, so
  // it writes to the current one.
  beforeEach(() => {
    notices = [];
  });

  // Name, sold lines, the quantity the server sends, the quantity then stored, and the pattern of
  // the notice, or null when none is expected.
  type Case = [string, StockLine[], number, number, RegExp | null];
  // The stored figure is the download less the pending sales, held at 0: 12 less 8 is 4, 8 less 8
  // is 0, and 5 less 8 would be -3, so 0 is stored and a notice gives both 5 and 8. A line of 3
  // with 2 of the same row as bonus counts as 5. A negative figure from the server with nothing
  // pending also becomes 0, but without a notice.
  it.each<Case>([
    ["8 sold and pending, the download says 5", [line(101, "LOT-A", 8)], 5, 0, /\(5\).*\(8\)/],
    ["8 sold and pending, the download says 12", [line(101, "LOT-A", 8)], 12, 4, null],
    ["8 sold and pending, the download says 8", [line(101, "LOT-A", 8)], 8, 0, null],
    [
      "3 sold with 2 of it as bonus, the download says 4",
      [line(101, "LOT-A", 3, [{ ...bonus(101, 2), lot: "LOT-A" }])],
      4,
      0,
      /\(4\).*\(5\)/,
    ],
    ["nothing pending, the download says -2", [], -2, 0, null],
  ])("%s", async (_, lines, downloaded, stored, told) => {
    // The sale is made against the 10 still in the van, so 8 is accepted before the lower figure
    // arrives.
    if (lines.length > 0) {
      const sale = invoice({ products: lines.map((l) => ({ ...saleLineMap(), bonus_product: [], ...l })) });
      expect(await DatabaseRepo.addInvoiceAndReduceStock(sale, sale.products ?? [])).toBe(true);
    }

    await download(downloaded);

    const [row] = await db.query("SELECT qty_available FROM sales_product WHERE id = 101 AND lot = 'LOT-A'");
    expect(row.qty_available).toBe(stored);
    if (told === null) expect(notices).toEqual([]);
    else {
      // One notice for the one short product, naming it first and then the two figures.
      expect(notices).toHaveLength(1);
      expect(notices[0]).toMatch(/^Stok Produk 101 dari server/);
      expect(notices[0]).toMatch(told);
    }
  });

  it("the gate still refuses what is not there, and only the short product is named", async () => {
    const sale = invoice({
      products: [{ ...saleLineMap(), bonus_product: [], ...line(101, "LOT-A", 8) }],
    });
    await DatabaseRepo.addInvoiceAndReduceStock(sale, sale.products ?? []);
    // Product 102 arrives with 3 and has no pending sale, so it must not be mentioned; 101 has 8
    // pending against 5.
    await download(5, [{ ...productJson(102, ""), qty_available: 3 }]);

    expect(notices).toHaveLength(1);
    expect(notices[0]).toContain("Produk 101");
    const next = invoice({
      ref: "Q9-NEXT",
      products: [{ ...saleLineMap(), bonus_product: [], ...line(101, "LOT-A", 1) }],
    });
    // After the download 101/LOT-A stands at 0, so even 1 more is refused. The new sale has its
    // own reference, which keeps it apart from the one already queued.
    await expect(DatabaseRepo.addInvoiceAndReduceStock(next, next.products ?? [])).rejects.toBeInstanceOf(
      StockShortageError,
    );
  });
});
