/*
 * Runs SalesController on a newly opened test database and module session, and checks what onInit
 * loads from it: the wholesale outlets and the area catalogue. Each test builds its own controller
 * over the shared Stores and awaits onInit before it reads a list. The last test follows a chosen
 * product and customer through checkout into the arguments that Nav holds for /cart.
 */
import { afterEach, beforeEach, expect, it, vi } from "vitest";
import { Stores } from "../../../../src/app/data/repository/store_groups";
import type { CartArguments } from "../../../../src/app/modules/order/controllers/entry_tab_controller";
import { SalesController } from "../../../../src/app/modules/sales/controllers/sales_controller";
import { debugLines } from "../../../../src/core/debug_log";
import { Nav } from "../../../../src/core/navigator";
import { openModuleSession } from "../../../helpers/module_session";
import { seedTable } from "../../../helpers/seed";
import { closeTestDb, type TestDb } from "../../../helpers/test_db";
import { customer, product } from "../../data/repository/master_fixtures";

let t: TestDb;

beforeEach(async () => {
  t = await openModuleSession(["/home", "/cart"]);
  // Two rows spell the wholesale type in different case, so the listing must match both. "Joko" is
  // an owner name on row 1 and part of the retail and konsumen names, so a wholesale search on
  // names alone finds nothing for it.
  await seedTable("customers", [
    customer(1, { name: "Grosir Jaya", outlet_type: "grosir", outlet_owner_name: "Pak Joko" }),
    customer(2, { name: "Sumber GROSIR", outlet_type: "GROSIR" }),
    customer(3, { name: "Warung Joko", outlet_type: "Retail" }),
    customer(4, { name: "Konsumen Joko", outlet_type: "Konsumen" }),
  ]);
  await seedTable("area_product", [
    product(1, { name: "Beras 5kg", qty_available: 40.0 }),
    product(2, { name: "Minyak 1L", qty_available: 90.0 }),
  ]);
  // A row in the other product table; reading it would add "Van Stock" to the catalogue and break
  // the expected order.
  await seedTable("sales_product", [product(3, { name: "Van Stock" })]);
});

afterEach(async () => {
  vi.restoreAllMocks();
  Nav.reset();
  await closeTestDb();
});

const names = (list: readonly { name: string | null }[]) => list.map((x) => x.name);

it.each([["retail"], ["konsumen"], [null]])(
  "lists wholesale outlets by name whatever the salesperson type (%s), ignoring today's route",
  async (type) => {
    if (type !== null) await t.preferences.setString("userType", type);
    const route = vi.spyOn(Stores.masterData, "getDailyRoutes");
    const c = new SalesController(Stores);
    await c.onInit();
    expect(names(c.customers)).toEqual(["Grosir Jaya", "Sumber GROSIR"]);
    expect(route).not.toHaveBeenCalled();
  },
);

it("matches the customer search on the name only", async () => {
  const c = new SalesController(Stores);
  await c.onInit();
  c.customerSearch.text = "joko";
  await c.getCustomer();
  expect(c.customers).toEqual([]);
  c.customerSearch.text = "jaya";
  await c.getCustomer();
  expect(names(c.customers)).toEqual(["Grosir Jaya"]);
});

it('takes the area catalogue, most stock first, and hands the cart the kind "saleOrder"', async () => {
  const c = new SalesController(Stores);
  await c.onInit();
  expect(names(c.availableProducts)).toEqual(["Minyak 1L", "Beras 5kg"]);
  expect(debugLines().some((l) => l.startsWith('[{"id":2,'))).toBe(true);
  // The index counts in the sorted list: Minyak with 90 is at 0, Beras with 40 at 1.
  c.chooseProduct(1);
  expect(debugLines().at(-1)).toBe("choosen product Beras 5kg");
  c.setSelectedCustomer(c.customers[0]);
  c.checkout();
  const args = Nav.arguments as CartArguments;
  expect([Nav.currentRoute, args.saleKind]).toEqual(["/cart", "saleOrder"]);
  // toBe compares identity, so the cart must receive the controller's own array, not a copy.
  expect(args.productList).toBe(c.selectedProducts);
});
