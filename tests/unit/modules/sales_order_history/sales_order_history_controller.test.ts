/*
 * Exercises the sale-order history controller against a seeded database, opened through its route
 * binding as the app would do it. seed() must run before open(), because open() waits until one
 * pending order has been counted. From there the tests change the search text or a date, force a
 * failing load, or open a pending order, and compare the controller's lists with the stored rows.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { JsonMap } from "../../../../src/app/data/model/fields";
import { LocalSaleOrderModel } from "../../../../src/app/data/model/local_sale_order_model";
import { SaleOrderModel } from "../../../../src/app/data/model/sale_order_model";
import { DatabaseRepo } from "../../../../src/app/data/repository/database_repository";
import { Stores } from "../../../../src/app/data/repository/store_groups";
import { SalesOrderHistoryBinding } from "../../../../src/app/modules/sales_order_history/bindings/sales_order_history_binding";
import { SalesOrderHistoryController } from "../../../../src/app/modules/sales_order_history/controllers/sales_order_history_controller";
import { Nav } from "../../../../src/core/navigator";
import { Registry } from "../../../../src/core/registry";
import { shownSnackbars } from "../../../../src/core/snackbar";
import { openModuleSession } from "../../../helpers/module_session";
import { seedTable } from "../../../helpers/seed";
import { closeTestDb, type TestDb } from "../../../helpers/test_db";
import { backendSaleOrder } from "../../data/model/history_fixtures";
import { saleOrderMap } from "../../data/model/pending_record_fixtures";

let t: TestDb;

beforeEach(async () => {
  t = await openModuleSession([
    "/home",
    "/sales-order-history/detail",
    "/sales-order-history/pending/detail",
    { name: "/sales-order-history", page: () => null, binding: new SalesOrderHistoryBinding() },
  ]);
});

afterEach(async () => {
  vi.restoreAllMocks();
  await closeTestDb();
});

const order = (id: number, over: JsonMap) => SaleOrderModel.fromJson({ ...backendSaleOrder(), id, ...over });

async function seed(): Promise<void> {
  // Dates rise with the ids, so a newest-first list reads 2, 1. Order 3 is the newest of all and
  // would lead the list if the salesperson filter were lost.
  await seedTable("sale_order", [
    order(1, { sale_date: "2024-03-01 09:00:00", ref: "SO-A", sale_partner_display_name: "Toko Anggrek" }),
    order(2, { sale_date: "2024-03-15 10:00:00", ref: "SO-B", sale_partner_display_name: "Toko Bakti" }),
    order(3, { sale_date: "2024-04-01 08:00:00", ref: "SO-C", sale_partner_display_name: "Toko Anggrek" }),
  ]);
  // Written for the signed-in salesperson; a row of someone else's must never be listed.
  await t.db.run("UPDATE sale_order SET sales_id = 8 WHERE id = 3");
  await DatabaseRepo.addSaleOrder(LocalSaleOrderModel.fromJson({ ...saleOrderMap(), ref: "SO-P1" }));
}

async function open(): Promise<SalesOrderHistoryController> {
  // The navigation promise is not awaited, yet the controller is looked up on the next line, so
  // the binding has to register it before toNamed returns.
  void Nav.toNamed("/sales-order-history");
  const c = Registry.find(SalesOrderHistoryController);
  await vi.waitFor(() => expect(c.saleOrders).not.toBeNull());
  // Exactly one pending order is expected, the one seed() adds; without it this wait times out and
  // the test fails here.
  await vi.waitFor(() => expect(c.pendingCount).toBe(1));
  return c;
}

const ids = (c: SalesOrderHistoryController) => c.saleOrders?.map((o) => o.id);

describe("sale-order history", () => {
  it("lists only the signed-in salesperson's orders, newest first, and counts the pending ones", async () => {
    await seed();
    const c = await open();
    expect(ids(c)).toEqual([2, 1]);
    expect(c.pendingSaleOrders.map((o) => o.ref)).toEqual(["SO-P1"]);
  });

  it("searches the customer name and holds the dates as well", async () => {
    await seed();
    // The spy has no replacement, so calls still reach the real store while their arguments are
    // recorded.
    const spy = vi.spyOn(Stores.history, "getSaleOrderHistory");
    const c = await open();

    // Nothing calls a load here: setting the text must be enough for the controller to query
    // again.
    c.searchController.text = "Bakti";
    await vi.waitFor(() => expect(ids(c)).toEqual([2]));
    // Months count from 0, so this is 10 March. SO-B of 15 March now falls outside the range, and
    // SO-A of 1 March fits the range but not the search, so the list is empty only if both filters
    // apply together.
    c.pickDateTo(new Date(2024, 2, 10));
    await vi.waitFor(() => expect(ids(c)).toEqual([]));

    // The limit that was not picked is passed as an empty string, and the salesperson id goes with
    // every filter.
    expect(spy.mock.lastCall?.[0]).toEqual({
      sales_id: 7,
      search: "Bakti",
      date_from: "",
      date_to: "2024-03-10",
    });
  });

  it("a failed load keeps the list and shows no message", async () => {
    await seed();
    const c = await open();
    const before = c.saleOrders;
    // Installed after open() so that the first load succeeds; the single rejection is then used up
    // by the getInvoice call below.
    vi.spyOn(Stores.history, "getSaleOrderHistory").mockRejectedValueOnce(new Error("disk"));

    // The error reaches the caller instead of being swallowed, so code that calls getInvoice has
    // to expect a rejection.
    await expect(c.getInvoice()).rejects.toThrow("disk");

    // Identity, not equality: the old array must still be in place, neither cleared nor rebuilt.
    expect(c.saleOrders).toBe(before);
    expect(shownSnackbars()).toEqual([]);
  });

  it("opens the chosen pending order and counts its bonus rows", async () => {
    await seed();
    const c = await open();

    // The index refers to pendingSaleOrders, not to saleOrders, and the bonus count below is read
    // after this choice.
    c.navigateToDetailPending(0);

    expect(Nav.currentRoute).toBe("/sales-order-history/pending/detail");
    expect(c.selectedPending?.ref).toBe("SO-P1");
    expect(c.getBonusProductLength()).toBe(1);
  });
});
