/*
 * Drives the offline check-in screen's controller against a test database with fake links, files
 * and geolocation. The screen is opened through the navigator, whose binding registers the
 * controller, and results are read from the a_checkin table, the snackbar history and the page
 * stack. Rows have to be seeded before the screen opens, because the list is loaded on opening.
 * Registry, navigator and snackbar history are shared by the whole process, so they are reset
 * before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { DatabaseRepo } from "../../../../src/app/data/repository/database_repository";
import { storeToday } from "../../../../src/app/data/repository/store/store_conventions";
import { Stores } from "../../../../src/app/data/repository/store_groups";
import { OfflineCheckinBinding } from "../../../../src/app/modules/offline_checkin/bindings/offline_checkin_binding";
import { OfflineCheckinController } from "../../../../src/app/modules/offline_checkin/controllers/offline_checkin_controller";
import { VisitMessages } from "../../../../src/app/widget/visit/visit_messages";
import { Nav } from "../../../../src/core/navigator";
import { Registry } from "../../../../src/core/registry";
import { clearSnackbarHistory, shownSnackbars } from "../../../../src/core/snackbar";
import { FakeFileStore } from "../../../../src/platform/files/fake_file_store";
import { FakeGeolocation, fakePosition } from "../../../../src/platform/geolocation/fake_geolocation";
import { FakeLinks } from "../../../../src/platform/links/fake_links";
import { installPlatform } from "../../../../src/platform/platform";
import { seedTable } from "../../../helpers/seed";
import { closeTestDb, openTestDb, type TestDb } from "../../../helpers/test_db";
import { customer, route } from "../../data/repository/master_fixtures";

let t: TestDb;
let links: FakeLinks;

beforeEach(async () => {
  t = await openTestDb();
  // This id comes back as sales_id in the stored check-in.
  await t.preferences.setInt("userId", 7);
  links = new FakeLinks();
  // A mocked position must not matter here: nothing of the device's position is read.
  installPlatform({
    geolocation: new FakeGeolocation(fakePosition(1, 1, true)),
    links,
    files: new FakeFileStore(),
  });
  Registry.reset();
  Nav.reset();
  // Only /offline-checkin has a binding; the other pages are bare names to navigate between.
  Nav.setRoutes([
    ...["/home", "/cart", "/survey"].map((name) => ({ name, page: () => null })),
    { name: "/offline-checkin", page: () => null, binding: new OfflineCheckinBinding() },
  ]);
  // /home lies at the bottom of the stack, so stepping back from the screen lands there.
  void Nav.offAllNamed("/home");
  clearSnackbarHistory();
});

afterEach(closeTestDb);

const messages = () => shownSnackbars().map((s) => s.message);
/**
 * Shared by the tests and emptied in place by open, so it holds the sheets of the current test.
 */
const sheetOpened: { outletId: number; isCheckedIn: boolean }[] = [];

async function open(args?: Record<string, unknown>): Promise<OfflineCheckinController> {
  sheetOpened.length = 0;
  // With a cart argument /cart is put under the screen first, giving the stack /home, /cart,
  // /offline-checkin.
  if (Nav.currentRoute !== "/cart" && args?.cart) void Nav.toNamed("/cart");
  void Nav.toNamed("/offline-checkin", args);
  const c = Registry.find(OfflineCheckinController);
  // Set without any await after the navigation, so the sheet builder is there when a load that
  // ends later opens the customer's sheet.
  c.screenContext = {
    outletSheet: (r) => {
      sheetOpened.push({ outletId: r.outletId, isCheckedIn: r.isCheckedIn });
      return null;
    },
  };
  // Waiting for isLoading alone could pass before the load has begun, so some updates must have
  // been seen first.
  await vi.waitFor(() => expect(c.updateCount).toBeGreaterThan(1));
  await vi.waitFor(() => expect(c.isLoading).toBe(false));
  return c;
}

const today = () => storeToday();
const checkins = () =>
  t.db.query("SELECT sales_id, outlet_id, note, lat, long, checkin_date, checkin_time, image FROM a_checkin");

/**
 * Today's route holds outlet 3 (not visited) and outlet 2 (visited). Outlet 1 has a route on an
 * old date only and outlet 4 has none, so both count as off route.
 */
async function seed() {
  await seedTable("customers", [
    customer(1, { name: "A off route" }),
    customer(2, { name: "B visited" }),
    customer(3, { name: "C to visit" }),
    customer(4, { name: "D off route", lat: "", long: "" }),
  ]);
  await seedTable("daily_routes", [
    route(2, { tanggal: today(), status: 1, checker: 0 }),
    route(3, { tanggal: today(), status: 0, checker: 0 }),
    route(1, { tanggal: "2020-01-01", status: 0 }),
  ]);
}

describe("the list", () => {
  it("puts today's route first, not yet visited before visited, and searches by name", async () => {
    await seed();
    const c = await open();
    expect(c.customers.slice(0, 2).map((x) => x.id)).toEqual([3, 2]);
    // Compared as a set because the order of the off-route outlets is not part of this rule.
    expect(new Set(c.customers.slice(2).map((x) => x.id))).toEqual(new Set([1, 4]));

    c.searchController.text = "off route";
    // The fake clock covers just the 500 ms typing wait. The finally block restores the real one
    // even on failure, or later tests would inherit it.
    vi.useFakeTimers();
    try {
      c.onSearchChanged();
      await vi.advanceTimersByTimeAsync(500);
    } finally {
      vi.useRealTimers();
    }
    await vi.waitFor(() => expect(c.customers.map((x) => x.id).sort()).toEqual([1, 4]));
  });

  it("opens the card's sheet checked in only for a visited route outlet, and the geo link", async () => {
    await seed();
    const c = await open();
    for (const x of c.customers) c.openCard(x);
    // Outlet 3 is on today's route with status 0 and outlet 2 with status 1; the off-route outlets
    // follow in whatever order the list has.
    expect(sheetOpened).toEqual([
      { outletId: 3, isCheckedIn: false },
      { outletId: 2, isCheckedIn: true },
      ...c.customers.slice(2).map((x) => ({ outletId: x.id as number, isCheckedIn: false })),
    ]);
    await c.openGoogleMaps("-6.2", "106.81");
    expect(links.opened).toEqual(["geo:-6.2,106.81"]);
  });

  it("reports a store failure, steps back and passes the failure on", async () => {
    const c = await open();
    // Rejects once and after the screen has loaded, so the failure hits the direct call below and
    // not the opening.
    const spy = vi.spyOn(Stores.masterData, "getDailyRoutes").mockRejectedValueOnce(new Error("disk"));
    await expect(c.getDailyRoute()).rejects.toThrow("disk");
    spy.mockRestore();
    expect(messages()).toContain(VisitMessages.failed);
    expect(Nav.currentRoute).toBe("/home");
  });
});

describe("check-in without a position", () => {
  it("stores the dummy position with today's date and time, note and photo; an off-route outlet joins the route visited", async () => {
    await seed();
    const c = await open();
    // The sheet must be open first, or its closing by the check-in could not be observed.
    c.openCard(c.customers.find((x) => x.id === 1)!);
    expect(Nav.top?.kind).toBe("sheet");
    await c.checkIn("", 1, "Tolvo/foto.jpg");
    // Latitude and longitude are 0 although the fake device offers 1, 1.
    expect(await checkins()).toEqual([
      {
        sales_id: 7,
        outlet_id: 1,
        note: "",
        lat: 0,
        long: 0,
        checkin_date: today(),
        checkin_time: expect.stringMatching(/^\d\d:\d\d$/),
        image: "Tolvo/foto.jpg",
      },
    ]);
    expect(messages()).toEqual([VisitMessages.success]);
    expect(Nav.top?.kind).toBe("page");
    // Outlet 1 had just the 2020 route, so finding it among today's routes shows that the check-in
    // added it, already visited.
    const added = (await DatabaseRepo.getDailyRoutes()).find((r) => r.id === 1);
    expect(added).toMatchObject({ lat: "0.0", long: "0.0", status: 1 });
    // The list reloads after the check-in. Outlets 1 and 2 are now both visited and share places 1
    // and 2 in either order, behind the unvisited outlet 3.
    await vi.waitFor(() =>
      expect(
        c.customers
          .slice(1, 3)
          .map((x) => x.id)
          .sort(),
      ).toEqual([1, 2]),
    );
    expect(c.customers[0].id).toBe(3);
  });

  it("refuses a second check-in at the outlet today and closes the sheet", async () => {
    await seed();
    const c = await open();
    await c.checkIn("pertama", 3, "Tolvo/a.jpg");
    // Drops the first check-in's success message, so the refusal stands alone below.
    clearSnackbarHistory();
    // The card only supplies an open sheet to close; the outlet checked in is the argument 3.
    c.openCard(c.customers[0]);
    await c.checkIn("kedua", 3, "Tolvo/b.jpg");
    expect(messages()).toEqual([VisitMessages.already]);
    expect(Nav.top?.kind).toBe("page");
    expect((await checkins()).map((r) => r.note)).toEqual(["pertama"]);
  });

  it("from the cart: the customer's sheet opens after the list, stays open after the check-in, and closing it returns to /cart", async () => {
    await seed();
    const c = await open({ customer: customer(3, { name: "C to visit" }), cart: true });
    expect(c.isFromCart).toBe(true);
    expect(c.customerArgument?.id).toBe(3);
    expect(sheetOpened).toEqual([{ outletId: 3, isCheckedIn: false }]);
    expect(Nav.top?.kind).toBe("sheet");
    await c.checkIn("catatan", 3, "Tolvo/c.jpg");
    expect(messages()).toEqual([VisitMessages.success]);
    // Here the sheet survives the check-in, unlike one opened from the list.
    expect(Nav.top?.kind).toBe("sheet");
    // A single back closes the sheet, and the screen then leaves by itself a moment later, hence
    // the wait.
    Nav.back();
    await vi.waitFor(() => expect(Nav.currentRoute).toBe("/cart"));
  });
});
