/*
 * Exercises HomeController: the side menu's header and rows, sign-out, page switching, and what
 * happens when the home route is opened a second time. Header tests load a controller directly,
 * whereas navigation tests open "/home" with the app's own route table and take the controller
 * from the Registry. The user comes from stored preferences, so storeUser has to run before the
 * controller loads. Navigation, registry, configuration and logs are shared by the whole module
 * and are reset around each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AppConfig } from "../../../../src/app/config/app_config";
import { Helper } from "../../../../src/app/data/util/helper";
import { DashboardController } from "../../../../src/app/modules/dashboard/controllers/dashboard_controller";
import { HomeController, SIGN_OUT_KEYS } from "../../../../src/app/modules/home/controllers/home_controller";
import { InventoryController } from "../../../../src/app/modules/inventory/controllers/inventory_controller";
import { OrderController } from "../../../../src/app/modules/order/controllers/order_controller";
import { SalesController } from "../../../../src/app/modules/sales/controllers/sales_controller";
import { AppPages } from "../../../../src/app/routes/app_pages";
import { clearDebugLog, debugLines } from "../../../../src/core/debug_log";
import { Nav } from "../../../../src/core/navigator";
import { Registry } from "../../../../src/core/registry";
import { clearSnackbarHistory } from "../../../../src/core/snackbar";
import { FakeConnectivity } from "../../../../src/platform/connectivity/fake_connectivity";
import { FakeDevice } from "../../../../src/platform/device/fake_device";
import { FakeLinks } from "../../../../src/platform/links/fake_links";
import { installPlatform, resetPlatform } from "../../../../src/platform/platform";
import { closeTestDb, openTestDb, type TestDb } from "../../../helpers/test_db";

let t: TestDb;
let device: FakeDevice;
let links: FakeLinks;

// The routes are set after Nav.reset and before a test navigates, and the registry is emptied so
// that no permanent controller lives on from the test before. The base address carries a port so
// that the privacy test can see it dropped.
beforeEach(async () => {
  resetPlatform();
  t = await openTestDb();
  device = new FakeDevice();
  links = new FakeLinks();
  installPlatform({ connectivity: new FakeConnectivity("wifi"), device, links });
  AppConfig.reset();
  AppConfig.baseUrl = "https://erp.example.co.id:8071";
  Registry.reset();
  Nav.reset();
  Nav.setRoutes(AppPages.routes);
  clearSnackbarHistory();
  clearDebugLog();
});

// Spies are undone first: some sit on Helper.prototype and would otherwise reach into later tests.
afterEach(async () => {
  vi.restoreAllMocks();
  Nav.reset();
  Registry.reset();
  await closeTestDb();
  AppConfig.reset();
});

/**
 * For the type, null and undefined differ: null writes no userType key at all, while leaving it
 * out stores "canvas". A type stored by an earlier call is not removed by null.
 */
async function storeUser(user: { id?: number; name?: string; email?: string; type?: string | null }) {
  await t.preferences.setBool("isLogin", true);
  await t.preferences.setInt("userId", user.id ?? 7);
  await t.preferences.setString("userName", user.name ?? "Budi Santoso");
  await t.preferences.setString("userEmail", user.email ?? "budi@q9demo.co.id");
  if (user.type !== null) await t.preferences.setString("userType", user.type ?? "canvas");
}

async function loadedHome(): Promise<HomeController> {
  const c = new HomeController();
  await c.onInit();
  return c;
}

const labels = (c: HomeController) => c.menuItems.map((i) => i.label);

describe("side menu header", () => {
  // onInit is deliberately not called, so these are the values the header shows until loading has
  // finished.
  it("shows placeholders and the unknown version before anything is loaded", () => {
    const c = new HomeController();
    expect([c.displayName, c.displayEmail, c.packageInfo.version]).toEqual([
      "Name User",
      "sales@email.com (Sales)",
      "Unknown",
    ]);
  });

  // Names of 17 characters or more are cut to 17 and get three dots. At exactly 17 nothing is
  // lost, yet the dots still appear; 16 is the longest name shown bare.
  it.each([
    ["16 characters", "Abcdefghijklmnop", "Abcdefghijklmnop"],
    ["17 characters", "Abcdefghijklmnopq", "Abcdefghijklmnopq..."],
    ["20 characters", "Abcdefghijklmnopqrst", "Abcdefghijklmnopq..."],
  ])("a name of %s shows as %s", async (_case, name, shown) => {
    await storeUser({ name });
    expect((await loadedHome()).displayName).toBe(shown);
  });

  it("loads the salesperson, the type 'Sales' when none is stored, logs the user and reads the version", async () => {
    await storeUser({ id: 9, name: "Siti", email: "siti@q9demo.co.id", type: null });
    const c = await loadedHome();
    expect(c.user?.toJson()).toMatchObject({
      user_id: 9,
      name: "Siti",
      email: "siti@q9demo.co.id",
      sales_type: "Sales",
    });
    expect(c.displayEmail).toBe("siti@q9demo.co.id (Sales)");
    expect(c.packageInfo.version).toBe("1.2.3");
    expect(debugLines().some((l) => l.includes('"user_id":9') && l.includes('"sales_type":"Sales"'))).toBe(
      true,
    );
  });

  it("keeps the version 'Unknown' when the platform cannot tell it", async () => {
    // Set before loading, because the version is read in onInit; the failure must not keep the
    // user from being loaded.
    device.packageError = new Error("no package info");
    await storeUser({});
    expect((await loadedHome()).packageInfo.version).toBe("Unknown");
  });
});

describe("side menu rows", () => {
  // Upper and lower case make no difference to the type. With null the default "Sales" applies,
  // which does not bring the extra row.
  it.each([
    ["Grosir", true],
    ["GROSIR", true],
    ["grosir", true],
    ["canvas", false],
    ["retail", false],
    [null, false],
  ])("type %s shows the sale-order history: %s", async (type, shown) => {
    await storeUser({ type });
    expect(labels(await loadedHome())).toEqual([
      "Customer",
      "Inventory",
      "Riwayat Invoice",
      ...(shown ? ["Riwayat Sales Order"] : []),
      "Pengaturan",
      "Keluar",
    ]);
  });

  it("opens each row's route over the home shell", async () => {
    await storeUser({ type: "grosir" });
    Nav.offAllNamed("/home");
    const c = Registry.find(HomeController);
    // Opening the route does not wait for the user to load, and the rows depend on the user's
    // type, so the menu may be read only after this.
    await vi.waitFor(() => expect(c.user).not.toBeNull());
    // "Keluar" is left out because it signs out and would replace the stack in the middle of the
    // loop.
    for (const item of c.menuItems.filter((i) => i.label !== "Keluar")) {
      await c.onMenuItem(item);
      expect(Nav.stack.map((e) => e.name)).toEqual(["/home", item.route]);
      // Back to home alone, so that the next row is again checked against a stack of exactly two.
      Nav.back();
    }
  });

  it("opens the privacy page in the browser and swallows a failure to open it", async () => {
    const c = await loadedHome();
    await c.openPrivacyPolicy();
    expect(links.opened).toEqual(["https://erp.example.co.id/privacy-policy"]);
    // From here opening a link fails; the call must still resolve, since a menu tap has nobody to
    // handle a rejection.
    links.succeed = false;
    await expect(c.openPrivacyPolicy()).resolves.toBeUndefined();
  });
});

describe("sign-out", () => {
  it("removes the six sign-in keys in order, keeps the rest, and replaces the stack with /login", async () => {
    await storeUser({});
    await t.preferences.setString("radius", "250");
    await t.preferences.setBool("isFirst", true);
    await t.preferences.setString("last_sync", "2026-01-05T10:00:00.000");
    Nav.offAllNamed("/home");
    // A screen above home makes the stack two deep, so the final check shows that sign-out
    // replaces the whole stack and not just its top.
    void Nav.toNamed("/settings");
    const removed: string[] = [];
    // Bound before the spy is installed; calling t.preferences.remove inside the replacement would
    // call the spy itself without end.
    const remove = t.preferences.remove.bind(t.preferences);
    vi.spyOn(t.preferences, "remove").mockImplementation(async (key) => {
      removed.push(key);
      await remove(key);
    });
    const c = Registry.find(HomeController);
    await c.onMenuItem(c.menuItems.at(-1)!);

    // Compares the order of removal as well as the set of keys, so reordering SIGN_OUT_KEYS and
    // the removal must go together.
    expect(removed).toEqual([...SIGN_OUT_KEYS]);
    // The store's entries carry the prefix "pref.", which the key list does not, hence the prefix
    // added in the filter below.
    const left = [...t.preferences.entries.keys()];
    expect(left).toEqual(expect.arrayContaining(["pref.isFirst", "pref.last_sync"]));
    expect(left.filter((k) => SIGN_OUT_KEYS.some((s) => k === `pref.${s}`))).toEqual([]);
    expect(Nav.stack.map((e) => e.name)).toEqual(["/login"]);
  });
});

describe("home shell", () => {
  it("switches pages and titles; 'Rute' opens the route map and leaves the page as it was", async () => {
    await storeUser({});
    Nav.offAllNamed("/home");
    const c = Registry.find(HomeController);
    expect([c.currentIndex, c.title]).toEqual([0, "Sales Force Automation"]);
    c.navigateTo(1);
    expect(c.title).toBe("Input Transaksi Penjualan");
    c.navigateTo(2);
    expect(c.title).toBe("Input Transaksi Pemesanan");
    // The map is a route pushed over home, not a page of the shell, so the index stays at 2 and is
    // still 2 after going back.
    c.openRoute();
    expect(Nav.stack.map((e) => e.name)).toEqual(["/home", "/check-in"]);
    expect(Nav.arguments).toBeUndefined();
    Nav.back();
    expect(c.currentIndex).toBe(2);
  });

  it("registers its controllers for the app's life, keeps them on a new opening and reloads the salesperson", async () => {
    await storeUser({ name: "Budi Santoso", type: "canvas" });
    Nav.offAllNamed("/home");
    const home = Registry.find(HomeController);
    const dashboard = Registry.find(DashboardController);
    await vi.waitFor(() => expect(home.user?.name).toBe("Budi Santoso"));
    home.navigateTo(1);

    // Going to the login replaces the stack, but permanent controllers must outlive it; the same
    // instance is found afterwards.
    Nav.offAllNamed("/login");
    expect(Registry.find(HomeController)).toBe(home);
    await storeUser({ id: 8, name: "Siti Rahayu", type: "grosir" });
    // Installed after the first opening, so the single call counted is the one made by the second.
    // Without a replacement the real method still runs.
    const reset = vi.spyOn(Helper.prototype, "clearOrderAndSales");
    Nav.offAllNamed("/home");
    expect(reset).toHaveBeenCalledTimes(1);

    expect(Registry.find(HomeController)).toBe(home);
    for (const type of [DashboardController, OrderController, SalesController, InventoryController]) {
      expect(Registry.isBuilt(type)).toBe(true);
    }
    expect(Registry.find(DashboardController)).toBe(dashboard);
    // The kept controller has to load the new user by itself, and does so asynchronously. Its page
    // index is not reset, which the last check pins down.
    await vi.waitFor(() => expect(home.displayName).toBe("Siti Rahayu"));
    expect(labels(home)).toContain("Riwayat Sales Order");
    expect(home.currentIndex).toBe(1);
  });
});
