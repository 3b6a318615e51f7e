/*
 * Tests the inventory controller against a seeded database: how it joins van stock and returnable
 * products into one list, follows the search text, reports failures and opens an entry's detail. A
 * load reads the van stock first and the returnable products after it, so a failure in the first
 * stops the second. Tests that change the search without awaiting it record each started read and
 * wait until no more appear. The last table checks the stock figure and the detail text on their
 * own, without a controller.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { ProductModel } from "../../../../src/app/data/model/product_model";
import { DatabaseRepo } from "../../../../src/app/data/repository/database_repository";
import { Stores } from "../../../../src/app/data/repository/store_groups";
import { InventoryController } from "../../../../src/app/modules/inventory/controllers/inventory_controller";
import {
  detailStockText,
  productMark,
} from "../../../../src/app/modules/inventory/controllers/product_figures";
import { SignedInMessages } from "../../../../src/app/modules/inventory/controllers/signed_in";
import { stockFigure } from "../../../../src/app/widget/stock_figure";
import { Nav } from "../../../../src/core/navigator";
import { shownSnackbars } from "../../../../src/core/snackbar";
import { openModuleSession } from "../../../helpers/module_session";
import { seedTable } from "../../../helpers/seed";
import { closeTestDb, type TestDb } from "../../../helpers/test_db";
import { product, promo } from "../../data/repository/master_fixtures";

let t: TestDb;

beforeEach(async () => {
  // The session is kept because one test takes the signed-in user out of its preferences.
  t = await openModuleSession(["/home", "/inventory", "/inventory/detail"]);
});

afterEach(async () => {
  vi.restoreAllMocks();
  Nav.reset();
  await closeTestDb();
});

const names = (list: readonly ProductModel[]) => list.map((p) => p.name);

/** Records every read the controller starts, so a test can wait for all of them. */
function trackReads(): Promise<unknown>[] {
  const started: Promise<unknown>[] = [];
  for (const key of ["getSalesProduct", "getInvoicesProductRetur"] as const) {
    // Looked up before the spy is installed, so the wrapper calls the real read.
    const real = DatabaseRepo[key];
    vi.spyOn(Stores.masterData, key).mockImplementation((search: string) => {
      const read = real(search);
      // Stores the very promise the controller receives, so waiting on the array waits for the
      // controller's own reads, failed ones included.
      started.push(read);
      return read;
    });
  }
  return started;
}

const tick = () => new Promise((r) => setTimeout(r, 0));

/** Waits until the reads started so far have finished and no further read has started. */
async function settle(reads: Promise<unknown>[]): Promise<void> {
  // No array has this length, so the loop body runs at least once even when nothing has been read
  // yet.
  let seen = -1;
  // Reads follow one another, so waiting once is not enough: finishing a van-stock read may start
  // a returnable one. The loop ends only after a full pass in which the count stayed the same.
  while (seen !== reads.length) {
    seen = reads.length;
    await tick();
    // allSettled rather than all, so a rejected read does not cut the wait short.
    await Promise.allSettled(reads);
    // Gives the code waiting on those reads a turn, in which it may start the next one or set its
    // list.
    await tick();
  }
}

async function seed(): Promise<void> {
  // Stocks are seeded out of order, 5, 20 and 12.7, so the sorting shows. Product 1 is also in the
  // returnable table, to prove that the two entries are not merged.
  await seedTable("sales_product", [
    product(1, { name: "Teh Melati", qty_available: 5.0, promo: [promo("Hemat").toJson()] }),
    product(2, { name: "Kopi Susu", qty_available: 20.0 }),
    product(3, { name: "Teh Hijau", qty_available: 12.7 }),
  ]);
  await seedTable("invoices_product_retur", [
    product(1, { name: "Teh Melati", qty_available: 2.0, promo: null }),
    product(4, { name: "Gula Aren", qty_available: 1.0, promo: null }),
  ]);
}

describe("loading", () => {
  it("starts in the grid, loading, and lists the van stock by stock then the returnable products", async () => {
    await seed();
    const c = new InventoryController(Stores);
    // The loading flag is set by construction alone, before onInit has read anything.
    expect([c.isListView, c.isLoading]).toEqual([false, true]);
    await c.onInit();
    // Van stock runs from 20 through 12.7 to 5, then come the returnable products with 2 and 1.
    // Sorting the joined list as a whole could not be told from this by name alone, so the marks
    // below separate the two parts.
    expect(names(c.products)).toEqual(["Kopi Susu", "Teh Hijau", "Teh Melati", "Teh Melati", "Gula Aren"]);
    expect(c.products.map(productMark)).toEqual([null, null, "Promo", "Retur", "Retur"]);
    expect(c.isLoading).toBe(false);
  });

  it("follows every change of the search text without a wait; fast typing ends with the full text's lists", async () => {
    await seed();
    const c = new InventoryController(Stores);
    await c.onInit();
    const reads = trackReads();
    // None of the three changes is awaited, so their loads overlap.
    for (const text of ["t", "te", "teh"]) {
      c.search.text = text;
      c.onSearchChanged();
    }
    await settle(reads);
    // Three changes times two reads each: no change is delayed, merged with another or dropped.
    expect(reads).toHaveLength(6);
    expect(names(c.products)).toEqual(["Teh Hijau", "Teh Melati", "Teh Melati"]);
    expect(c.products.map(productMark)).toEqual([null, "Promo", "Retur"]);

    c.search.text = "zzz";
    c.onSearchChanged();
    await settle(reads);
    expect(c.products).toEqual([]);
  });

  it("a failed read tells the salesperson, keeps the list and passes the failure on", async () => {
    await seed();
    const c = new InventoryController(Stores);
    await c.onInit();
    const before = c.products;
    await t.preferences.remove("userId");
    // Without a user id the load rejects, so a caller can react, and the snackbar has been shown
    // as well.
    await expect(c.getAllProduct()).rejects.toThrow(SignedInMessages.noUser);
    // Compared by identity: the failed load must not even replace the list with an equal one.
    expect(c.products).toBe(before);
    expect(c.isLoading).toBe(false);
    expect(shownSnackbars().map((s) => s.message)).toEqual([SignedInMessages.noUser]);
  });

  it("on init a failed van-stock read skips the returnable products", async () => {
    await seed();
    const retur = vi.spyOn(Stores.masterData, "getInvoicesProductRetur");
    vi.spyOn(Stores.masterData, "getSalesProduct").mockRejectedValue(new Error("disk I/O error"));
    const c = new InventoryController(Stores);
    await expect(c.onInit()).rejects.toThrow("disk I/O error");
    // The reads run in sequence, so the rejection of the first ends onInit before the second is
    // called.
    expect(retur).not.toHaveBeenCalled();
    expect(shownSnackbars().map((s) => s.message)).toEqual(["disk I/O error"]);
  });
});

it("a tap opens the detail of that entry and keeps the view mode", async () => {
  await seed();
  const c = new InventoryController(Stores);
  await c.onInit();
  c.setListView(true);
  // Entry 3 is the returnable Teh Melati, which shares its product id with entry 2. A lookup by id
  // could open the wrong one, so the index decides and the check is by identity.
  c.selectProduct(3);
  expect(c.selectedProduct).toBe(c.products[3]);
  expect(Nav.currentRoute).toBe("/inventory/detail");
  expect(c.isListView).toBe(true);
});

describe("figures", () => {
  // The figure drops the fraction, 12.7 to 12, and null counts as 0. The detail text tests the
  // quantity before it is cut, so 0.4 still reads as ready with a figure of 0, while 0, -3 and
  // null read as no stock.
  it.each([
    [12.7, 12, "Ready : 12"],
    [0, 0, "Tidak Ada Stok"],
    [0.4, 0, "Ready : 0"],
    [-3, -3, "Tidak Ada Stok"],
    [null, 0, "Tidak Ada Stok"],
  ])("stock %s shows as %s, on the detail %s", (qty, figure, detail) => {
    expect(stockFigure({ qty_available: qty })).toBe(figure);
    expect(detailStockText({ qty_available: qty })).toBe(detail);
  });
});
