/*
 * Exercises the order tab's controller directly, built on the real stores over a test database
 * with a signed-in session. Rows and preferences are set first, then loaded() runs the
 * controller's initial load, after which the tests search, choose, fail or check out. Products are
 * chosen by their position in the loaded list, so the stock order decides what an index means.
 * Checkout hands its result to /cart through the navigator's arguments, and refusals are read from
 * the snackbar history.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { JsonMap } from "../../../../src/app/data/model/fields";
import type { ProductModel } from "../../../../src/app/data/model/product_model";
import { storeToday } from "../../../../src/app/data/repository/store/store_conventions";
import { Stores } from "../../../../src/app/data/repository/store_groups";
import { SignedInMessages } from "../../../../src/app/modules/inventory/controllers/signed_in";
import {
  type CartArguments,
  EntryTabMessages,
} from "../../../../src/app/modules/order/controllers/entry_tab_controller";
import { OrderController } from "../../../../src/app/modules/order/controllers/order_controller";
import { DEBOUNCE_MS, debounce } from "../../../../src/core/debouncer";
import { debugLines } from "../../../../src/core/debug_log";
import { Nav } from "../../../../src/core/navigator";
import { shownSnackbars } from "../../../../src/core/snackbar";
import { openModuleSession } from "../../../helpers/module_session";
import { seedTable } from "../../../helpers/seed";
import { closeTestDb, type TestDb } from "../../../helpers/test_db";
import { customer, product, route } from "../../data/repository/master_fixtures";

let t: TestDb;

beforeEach(async () => {
  // A canvas salesperson sees Retail and Konsumen outlets, which is why most customers seeded
  // below are Retail.
  t = await openModuleSession(["/home", "/cart"], { userType: "canvas" });
});

afterEach(async () => {
  // Real timers come back before the database is closed, so a test that failed on a fake clock
  // cannot stall the clean-up.
  vi.useRealTimers();
  // The spies sit on the shared Stores object and would otherwise reach into the next test.
  vi.restoreAllMocks();
  Nav.reset();
  await closeTestDb();
});

const names = (list: readonly { name: string | null }[]) => list.map((x) => x.name);
const messages = () => shownSnackbars().map((s) => s.message);

/**
 * Ids follow the row order from 1, and a row's third item overrides any field of the customer.
 */
async function seedCustomers(rows: [string, string, JsonMap?][]): Promise<void> {
  await seedTable(
    "customers",
    rows.map(([name, outletType, over], i) => customer(i + 1, { name, outlet_type: outletType, ...over })),
  );
}

async function loaded(): Promise<OrderController> {
  const c = new OrderController(Stores);
  // No page mounts the controller here, so its start-up load is run and awaited by hand.
  await c.onInit();
  return c;
}

describe("customers", () => {
  it("puts today's route first, whatever its visit status, keeping the name order within each group", async () => {
    await seedCustomers([
      ["Anugrah", "Retail"],
      ["Berkah", "Retail"],
      ["Cahaya", "Retail"],
      ["Dian", "Retail"],
    ]);
    // Outlet 3 is already visited and outlet 4 is not, yet Cahaya (3) stays before Dian (4): on
    // this tab the visit status does not sort. Outlet 1's old route gives it no precedence.
    await seedTable("daily_routes", [
      route(4, { tanggal: storeToday() }),
      route(3, { tanggal: storeToday(), status: 1 }),
      route(1, { tanggal: "2020-01-01" }),
    ]);
    const c = await loaded();
    expect(names(c.customers)).toEqual(["Cahaya", "Dian", "Anugrah", "Berkah"]);
    // Only today's routes are kept, so the 2020 row is missing.
    expect(c.dailyRoutes.map((r) => r.id)).toEqual([4, 3]);
  });

  // Letter case does not matter, but spaces do: " canvas" falls in with the unknown types, which
  // see Konsumen outlets alone.
  it.each([
    ["WS", ["Grosir A", "Grosir B", "Konsumen"]],
    ["grosir", ["Grosir A", "Grosir B", "Konsumen"]],
    ["Canvas", ["Konsumen", "Retail"]],
    ["retail", ["Konsumen", "Retail"]],
    ["", ["Konsumen"]],
    ["sales", ["Konsumen"]],
    [" canvas", ["Konsumen"]],
  ])("a salesperson typed %j sees %j", async (userType, expected) => {
    // Replaces the session's "canvas" before the controller loads.
    await t.preferences.setString("userType", userType);
    // GROSIR in capitals is matched like Grosir, and the outlet without a type is shown to none of
    // these salespeople.
    await seedCustomers([
      ["Grosir A", "Grosir"],
      ["Grosir B", "GROSIR"],
      ["Konsumen", "Konsumen"],
      ["Retail", "Retail"],
      ["Tanpa Tipe", ""],
    ]);
    const c = await loaded();
    expect(names(c.customers)).toEqual(expected);
  });

  it("searches name, owner's name and address", async () => {
    await seedCustomers([
      ["Anugrah", "Retail", { outlet_owner_name: "Pak Joko" }],
      ["Berkah", "Retail", { address: "Jl. Joko Tingkir" }],
      ["Cahaya", "Retail"],
    ]);
    const c = await loaded();
    // Matches the first outlet by its owner and the second by its address, ignoring case. Calling
    // getCustomer directly skips the typing delay.
    c.customerSearch.text = "joko";
    await c.getCustomer();
    expect(names(c.customers)).toEqual(["Anugrah", "Berkah"]);
  });

  it("without a stored salesperson type shows no unfiltered outlets: the previous list stays", async () => {
    await seedCustomers([
      ["Grosir A", "Grosir"],
      ["Retail", "Retail"],
    ]);
    const c = await loaded();
    const before = c.customers;
    await t.preferences.remove("userType");
    await expect(c.getCustomer()).rejects.toThrow(SignedInMessages.noUserType);
    // The very same array must remain; an empty or unfiltered list would show outlets the
    // salesperson should not see.
    expect(c.customers).toBe(before);
    expect(names(c.customers)).toEqual(["Retail"]);
    // The loading flag has to be cleared on failure too, or the tab would stay busy.
    expect(c.isLoading).toBe(false);
    expect(messages()).toEqual([SignedInMessages.noUserType]);
  });

  it("picking a customer keeps the chosen products and closes the picker", async () => {
    await seedCustomers([["Anugrah", "Retail"]]);
    await seedTable("sales_product", [product(1)]);
    const c = await loaded();
    // Chosen before the customer, so the test shows that picking one does not reset the products.
    c.chooseProduct(0);
    // An empty dialog plays the open picker that the choice must close.
    void Nav.dialog(() => null);
    c.setSelectedCustomer(c.customers[0]);
    expect(Nav.isDialogOpen).toBe(false);
    expect(c.selectedCustomer).toBe(c.customers[0]);
    expect(c.selectedProducts).toHaveLength(1);
    // The question has a side effect: when the answer is no, it also shows the reason.
    expect(c.canOpenCustomerPicker()).toBe(false);
    expect(messages()).toEqual([EntryTabMessages.removeCustomerFirst]);
    c.removeSelectedCustomer();
    expect(c.canOpenCustomerPicker()).toBe(true);
  });
});

describe("products", () => {
  // Most stock first gives index 0 Teh Hijau (8), 1 Teh Melati (3), 2 Gula (0.4) and 3 Kopi Susu
  // (0). The indexes in the tests below rely on this order.
  beforeEach(async () => {
    await seedTable("sales_product", [
      product(1, { name: "Teh Melati", qty_available: 3.0 }),
      product(2, { name: "Kopi Susu", qty_available: 0.0 }),
      product(3, { name: "Teh Hijau", qty_available: 8.0 }),
      product(4, { name: "Gula", qty_available: 0.4 }),
    ]);
  });

  it("lists the van stock, most stock first", async () => {
    // A catalogue row that must stay out of the list, which comes from the van's own stock.
    await seedTable("area_product", [product(9, { name: "Katalog" })]);
    const c = await loaded();
    expect(names(c.availableProducts)).toEqual(["Teh Hijau", "Teh Melati", "Gula", "Kopi Susu"]);
  });

  it("refuses a product with no stock or less than one unit (0.4), saying which; a tap toggles any other", async () => {
    const c = await loaded();
    // Index 3 has stock 0 and index 2 has 0.4. Each is refused with its own message and neither
    // enters the selection.
    c.chooseProduct(3);
    c.chooseProduct(2);
    expect(c.selectedProducts).toEqual([]);
    expect(messages()).toEqual([
      EntryTabMessages.noStock,
      "Stok produk kurang dari 1 Pcs, tidak bisa memilih produk",
    ]);
    // The selection keeps the order of the taps, so Teh Melati precedes Teh Hijau although the
    // list has them the other way round.
    c.chooseProduct(1);
    c.chooseProduct(0);
    expect(names(c.selectedProducts)).toEqual(["Teh Melati", "Teh Hijau"]);
    // The selection holds the list's own objects, not copies.
    expect(c.selectedProducts[0]).toBe(c.availableProducts[1]);
    c.chooseProduct(0);
    expect(names(c.selectedProducts)).toEqual(["Teh Melati"]);
    // The price 12500 is logged as 12500.0, so whole amounts keep a decimal place in this line.
    expect(debugLines().at(-1)).toMatch(/^choosen product \[\{"id":1,"lst_price":12500\.0,/);
  });

  it("after a reload a chosen product still counts as chosen, and a tap removes it instead of adding it twice", async () => {
    const c = await loaded();
    c.chooseProduct(1);
    const chosen = c.selectedProducts[0];
    // The search drops Gula and Kopi Susu, but Teh Melati stays at index 1, so the second tap hits
    // the same product.
    c.productSearch.text = "teh";
    await c.getAllProduct();
    const reloaded = c.availableProducts[1];
    // The reload builds new objects, so a comparison by identity would treat the product as
    // unchosen and add it again.
    expect(reloaded).not.toBe(chosen);
    expect(c.isSelected(reloaded)).toBe(true);
    expect(c.selectedProducts).toEqual([chosen]);
    c.chooseProduct(1);
    expect(c.selectedProducts).toEqual([]);
  });

  it("a failed load tells the salesperson, keeps the list and passes the failure on", async () => {
    const c = await loaded();
    const before = c.availableProducts;
    // The stock load needs the signed-in user, so removing the id makes the next load fail.
    await t.preferences.remove("userId");
    await expect(c.getAllProduct()).rejects.toThrow(SignedInMessages.noUser);
    expect(c.availableProducts).toBe(before);
    expect([c.isLoading, messages()]).toEqual([false, [SignedInMessages.noUser]]);
    expect(debugLines()).toContain(SignedInMessages.noUser);
  });

  it("pull to refresh clears the choices and keeps the search texts", async () => {
    await seedCustomers([["Anugrah", "Retail"]]);
    const c = await loaded();
    c.chooseProduct(0);
    c.setSelectedCustomer(c.customers[0]);
    c.productSearch.text = "teh";
    c.customerSearch.text = "anu";
    await c.refreshPage();
    expect([c.selectedProducts, c.selectedCustomer]).toEqual([[], null]);
    expect([c.productSearch.text, c.customerSearch.text]).toEqual(["teh", "anu"]);
    // The reload ran with the kept text "teh", so the two other products are absent.
    expect(names(c.availableProducts)).toEqual(["Teh Hijau", "Teh Melati"]);
  });
});

describe("search", () => {
  it("typing reloads once, 500 ms after the last change, for the whole text", async () => {
    await seedTable("sales_product", [product(1, { name: "Teh" }), product(2, { name: "Kopi" })]);
    const c = await loaded();
    // Placed after the initial load, so that load is not counted.
    const read = vi.spyOn(Stores.masterData, "getSalesProduct");
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    // With a 500 ms wait, each change comes 400 ms after the one before. 1200 ms pass without a
    // read because every change restarts the wait; the last 100 ms complete it.
    for (const text of ["k", "ko", "kop"]) {
      c.productSearch.text = text;
      c.onSearchProductChanged();
      vi.advanceTimersByTime(DEBOUNCE_MS - 100);
    }
    expect(read).not.toHaveBeenCalled();
    vi.advanceTimersByTime(100);
    vi.useRealTimers();
    await vi.waitFor(() => expect(names(c.availableProducts)).toEqual(["Kopi"]));
    // One call, with the final text and not "k" or "ko".
    expect(read.mock.calls).toEqual([["kop"]]);
  });

  it("shares the debounce key: another input's change within the wait cancels the waiting reload", async () => {
    const c = await loaded();
    const products = vi.spyOn(Stores.masterData, "getSalesProduct");
    const customers = vi.spyOn(Stores.masterData, "getCustomer");
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    // Three debounced calls follow one another on one key: products, customers, other. Each
    // cancels the one before.
    c.onSearchProductChanged();
    c.onSearchChanged();
    const other = vi.fn();
    // One millisecond short of firing the customer reload, which the next call then cancels.
    vi.advanceTimersByTime(DEBOUNCE_MS - 1);
    debounce(other);
    vi.advanceTimersByTime(DEBOUNCE_MS);
    vi.useRealTimers();
    expect(other).toHaveBeenCalledOnce();
    expect([products.mock.calls.length, customers.mock.calls.length]).toEqual([0, 0]);
  });
});

describe("checkout", () => {
  it("without a customer only tells the salesperson to pick one", async () => {
    await seedTable("sales_product", [product(1)]);
    const c = await loaded();
    c.chooseProduct(0);
    c.checkout();
    // Checkout must not leave the tab when it has no customer to hand over.
    expect(Nav.currentRoute).toBe("/home");
    expect(messages()).toEqual([EntryTabMessages.chooseCustomerFirst]);
  });

  it('hands the cart the customer, the selection list itself and the kind "invoice"', async () => {
    await seedCustomers([["Anugrah", "Retail"]]);
    await seedTable("sales_product", [product(1), product(2)]);
    const c = await loaded();
    c.chooseProduct(0);
    c.chooseProduct(1);
    c.setSelectedCustomer(c.customers[0]);
    c.checkout();
    expect(Nav.currentRoute).toBe("/cart");
    const args = Nav.arguments as CartArguments;
    expect(args.saleKind).toBe("invoice");
    expect(args.customer).toBe(c.selectedCustomer);
    // Identity matters: with a copy, a line removed in the cart would still be chosen on the tab.
    expect(args.productList).toBe(c.selectedProducts);

    // The cart removes a line from that same list; the tab sees one chosen product.
    (args.productList as ProductModel[]).splice(0, 1);
    // Two products were chosen in list order, so removing entry 0 leaves the second chosen and
    // frees the first.
    expect(c.selectedProducts).toHaveLength(1);
    expect(c.isSelected(c.availableProducts[0])).toBe(false);
  });
});
