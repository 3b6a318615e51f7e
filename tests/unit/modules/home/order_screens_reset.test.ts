/*
 * Checks what clearing after an order does to the order, sales and inventory controllers, which
 * share the global Stores, Registry and Nav. Each test fills both customer and product tables,
 * registers the controllers and waits for their first load, then calls clearOrderAndSales and
 * looks at the state twice: straight after the call, and again once the reloads have run. Order
 * and inventory read the van stock through getSalesProduct, while sales lists area_product, so
 * spying on that one read steers two of the three. The last tests cover lists that wait for their
 * screen, and reloads that fail.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { ProductModel } from "../../../../src/app/data/model/product_model";
import { DatabaseRepo } from "../../../../src/app/data/repository/database_repository";
import { Stores } from "../../../../src/app/data/repository/store_groups";
import { Helper } from "../../../../src/app/data/util/helper";
import { HomeController } from "../../../../src/app/modules/home/controllers/home_controller";
import { subscribeOrderScreens } from "../../../../src/app/modules/home/controllers/order_screens_reset";
import { InventoryBinding } from "../../../../src/app/modules/inventory/bindings/inventory_binding";
import { InventoryController } from "../../../../src/app/modules/inventory/controllers/inventory_controller";
import { OrderController } from "../../../../src/app/modules/order/controllers/order_controller";
import { SalesController } from "../../../../src/app/modules/sales/controllers/sales_controller";
import { debugLines } from "../../../../src/core/debug_log";
import { Nav } from "../../../../src/core/navigator";
import { Registry } from "../../../../src/core/registry";
import { shownSnackbars } from "../../../../src/core/snackbar";
import { openModuleSession } from "../../../helpers/module_session";
import { seedTable } from "../../../helpers/seed";
import { closeTestDb } from "../../../helpers/test_db";
import { customer, product } from "../../data/repository/master_fixtures";

let unsubscribe: () => void;

beforeEach(async () => {
  // As the app subscribes them at start-up.
  unsubscribe = subscribeOrderScreens(Stores);
  await openModuleSession(["/home"], { userType: "grosir" });
  // Two rows per table, one matching each search text used below, so a filtered list is told apart
  // from a full one.
  await seedTable("customers", [
    customer(1, { name: "Grosir Jaya", outlet_type: "Grosir" }),
    customer(2, { name: "Grosir Makmur", outlet_type: "Grosir" }),
  ]);
  await seedTable("sales_product", [product(1, { name: "Teh" }), product(2, { name: "Kopi" })]);
  await seedTable("area_product", [product(3, { name: "Teh Kotak" }), product(4, { name: "Kopi Bubuk" })]);
});

afterEach(async () => {
  // Stores outlives a test, so the subscription has to be dropped here or it would still be in
  // place when the next test adds its own.
  unsubscribe();
  vi.restoreAllMocks();
  Nav.reset();
  await closeTestDb();
});

const names = (list: readonly { name: string | null }[]) => list.map((x) => x.name);

/** The three controllers as the home shell registers them, loaded. */
async function homeControllers() {
  // homeControllers registers the instances under their classes, which is how the tests can later
  // compare them by identity with what Registry.find returns.
  const order = Registry.put(OrderController, () => new OrderController(Stores), { permanent: true });
  const sales = Registry.put(SalesController, () => new SalesController(Stores), { permanent: true });
  const inventory = Registry.put(InventoryController, () => new InventoryController(Stores), {
    permanent: true,
  });
  // Waits for the first loads, since a test that starts earlier could mistake a late initial read
  // for a reload. Two rows per list come from the seed in beforeEach.
  await vi.waitFor(() => {
    expect([order.customers.length, sales.customers.length, inventory.products.length]).toEqual([2, 2, 2]);
  });
  return { order, sales, inventory };
}

/** Holds every van-stock read until released. */
function holdVanStockReads() {
  // Taken before the spy goes in, so the replacement forwards to the real read.
  const real = DatabaseRepo.getSalesProduct;
  // The promise executor runs synchronously, so release is assigned before the function returns
  // it; the exclamation mark tells the type checker so.
  let release!: () => void;
  const gate = new Promise<void>((r) => {
    release = r;
  });
  // Every call waits on the same gate, so one release lets all held reads go, and reads started
  // afterwards pass straight through.
  vi.spyOn(Stores.masterData, "getSalesProduct").mockImplementation(async (search: string) => {
    await gate;
    return real(search);
  });
  return release;
}

describe("Helper.clearOrderAndSales", () => {
  it("clears both tabs' choices and completes while the reloads, following the search texts, still run", async () => {
    const { order, sales, inventory } = await homeControllers();
    for (const tab of [order, sales]) {
      tab.chooseProduct(0);
      tab.setSelectedCustomer(tab.customers[0]);
      tab.productSearch.text = "teh";
      tab.customerSearch.text = "makmur";
    }
    inventory.search.text = "kopi";
    inventory.setListView(true);
    // Keeps the array itself, not a copy. It must still hold its one product after the clear,
    // which shows that clearing assigns a new array and leaves one already handed over intact.
    const handedToCart: ProductModel[] = order.selectedProducts;

    const release = holdVanStockReads();
    // The gate is still shut here. If the clear waited for the reloads, this await would never
    // finish and the test would time out.
    await new Helper().clearOrderAndSales();

    for (const tab of [order, sales]) {
      expect([tab.selectedProducts, tab.selectedCustomer]).toEqual([[], null]);
      expect([tab.productSearch.text, tab.customerSearch.text]).toEqual(["teh", "makmur"]);
    }
    expect(handedToCart).toHaveLength(1);
    // Only the two readers of the van stock are held by the gate; sales reads another table and
    // may already be done.
    expect([order.isLoading, inventory.isLoading]).toEqual([true, true]);
    expect(debugLines()).toContain("Clearing order and sales");

    release();
    // "teh" leaves Teh in the van stock and Teh Kotak in area_product, "makmur" leaves the second
    // customer, and "kopi" leaves Kopi in the inventory but not Kopi Bubuk, which sits in the
    // other table.
    await vi.waitFor(() => {
      expect(names(order.availableProducts)).toEqual(["Teh"]);
      expect(names(sales.availableProducts)).toEqual(["Teh Kotak"]);
      expect(names(order.customers)).toEqual(["Grosir Makmur"]);
      expect(names(sales.customers)).toEqual(["Grosir Makmur"]);
      expect(names(inventory.products)).toEqual(["Kopi"]);
    });
    expect(inventory.isListView).toBe(true);
  });

  it("works on the registered controllers, and registers one of its own only where none is", async () => {
    const { order, inventory } = await homeControllers();
    await new Helper().clearOrderAndSales();
    expect(Registry.find(OrderController)).toBe(order);
    expect(Registry.find(InventoryController)).toBe(inventory);

    // Empties the registry, so the second clear finds no controller and has to put its own in
    // place.
    Registry.reset();
    await new Helper().clearOrderAndSales();
    for (const type of [OrderController, SalesController, InventoryController]) {
      expect(Registry.isRegistered(type), type.name).toBe(true);
    }
  });

  it("under the home shell, leaves the lists out of sight stale until their screen is shown", async () => {
    Nav.setRoutes([
      { name: "/home", page: () => null },
      { name: "/inventory", page: () => null, binding: new InventoryBinding() },
    ]);
    // With the home controller registered, a reload depends on which tab is shown; the tests
    // without it see reloads start at once.
    const home = Registry.put(HomeController, () => new HomeController(), { permanent: true });
    const { order, inventory } = await homeControllers();
    order.chooseProduct(0);
    // A spy without a replacement still calls through, so this only counts the reads.
    const reads = vi.spyOn(Stores.masterData, "getSalesProduct");
    await seedTable("sales_product", [product(5, { name: "Susu" })]);

    await new Helper().clearOrderAndSales();
    // Choices go at once, but no list is loading: the reload is merely owed.
    expect([order.selectedProducts, order.isLoading, inventory.isLoading]).toEqual([[], false, false]);
    expect(reads).not.toHaveBeenCalled();

    // Tab 2 settles the debt of the order lists with one read. Moving on to tabs 1 and 0 must not
    // read again.
    home.navigateTo(2);
    await vi.waitFor(() => expect(names(order.availableProducts)).toEqual(["Susu"]));
    expect(reads).toHaveBeenCalledOnce();
    home.navigateTo(1);
    home.navigateTo(0);
    expect(reads).toHaveBeenCalledOnce();
    // The inventory still shows the old rows because its own screen has not been opened.
    expect(names(inventory.products)).toEqual(["Teh", "Kopi"]);

    // The first opening makes the second read; going back and opening again makes no third, as
    // nothing was cleared in between.
    void Nav.toNamed("/inventory");
    await vi.waitFor(() => expect(names(inventory.products)).toEqual(["Susu"]));
    Nav.back();
    void Nav.toNamed("/inventory");
    expect(reads).toHaveBeenCalledTimes(2);

    // the tab in sight reloads at once
    home.navigateTo(1);
    await new Helper().clearOrderAndSales();
    expect(order.isLoading).toBe(true);
  });

  it("reports a failing reload only through its own snackbar", async () => {
    await homeControllers();
    // Order and inventory both fail on this read, hence the same message twice, while the clear
    // itself still resolves.
    vi.spyOn(Stores.masterData, "getSalesProduct").mockRejectedValue(new Error("database is locked"));
    await expect(new Helper().clearOrderAndSales()).resolves.toBeUndefined();
    await vi.waitFor(() =>
      expect(shownSnackbars().map((s) => s.message)).toEqual(["database is locked", "database is locked"]),
    );
  });
});
