/*
 * Drives the check-in controller through real navigation, a test database and faked device
 * services, then judges it by what it leaves behind: stored check-in rows, snackbar messages, the
 * navigation stack and the sheets it asked for. Before each test the setup replaces the database
 * and fakes and puts the home screen at the bottom of the stack. A test seeds outlets and route
 * rows first, because the controller loads them when the map opens. It then opens the map, changes
 * the fakes to steer the next position fix, and calls the controller as the sheet or a marker
 * would.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { JsonMap } from "../../../../src/app/data/model/fields";
import { storeToday } from "../../../../src/app/data/repository/store/store_conventions";
import { Stores } from "../../../../src/app/data/repository/store_groups";
import { CheckInBinding } from "../../../../src/app/modules/check_in/bindings/check_in_binding";
import { CheckInController } from "../../../../src/app/modules/check_in/controllers/check_in_controller";
import { OutletController } from "../../../../src/app/modules/outlet/controllers/outlet_controller";
import { checkInFromSheet } from "../../../../src/app/widget/visit/outlet_sheet_host";
import { VisitMessages } from "../../../../src/app/widget/visit/visit_messages";
import { Nav } from "../../../../src/core/navigator";
import { Registry } from "../../../../src/core/registry";
import { clearSnackbarHistory, shownSnackbars } from "../../../../src/core/snackbar";
import { FakeConnectivity } from "../../../../src/platform/connectivity/fake_connectivity";
import { FakeFileStore } from "../../../../src/platform/files/fake_file_store";
import { FakeGeolocation, fakePosition } from "../../../../src/platform/geolocation/fake_geolocation";
import { GeolocationError } from "../../../../src/platform/geolocation/geolocation";
import { FakeLinks } from "../../../../src/platform/links/fake_links";
import { FakePermissions } from "../../../../src/platform/permissions/fake_permissions";
import { installPlatform } from "../../../../src/platform/platform";
import { seedTable } from "../../../helpers/seed";
import { closeTestDb, openTestDb, type TestDb } from "../../../helpers/test_db";
import { customer, route } from "../../data/repository/master_fixtures";

/**
 * These are replaced before each test. Tests keep using the handles after the map is open: setting
 * geo.position or geo.failure decides what the next fix yields.
 */
let t: TestDb;
let geo: FakeGeolocation;
let connectivity: FakeConnectivity;
let files: FakeFileStore;
/**
 * Filled by the outletSheet callback that open() installs, so the last entry is the latest sheet
 * asked for and the flag it was given.
 */
const sheets: { outletId: number; isCheckedIn: boolean }[] = [];

// The device stands at the origin: a customer `m` metres north lies at m / 111195 degrees.
const DEVICE = fakePosition(0, 0);
/**
 * Returns a string because the fixtures hold coordinates as text. north(50) is 50 / 111194.93,
 * about "0.00045".
 */
const north = (metres: number) => String(metres / 111194.93);

// The platform fakes, registry and routes must be in place before a test navigates to /check-in,
// since its binding supplies the controller that uses them.
beforeEach(async () => {
  t = await openTestDb();
  // This id comes back as sales_id in the stored check-in.
  await t.preferences.setInt("userId", 7);
  geo = new FakeGeolocation(DEVICE);
  connectivity = new FakeConnectivity("wifi");
  files = new FakeFileStore();
  installPlatform({
    geolocation: geo,
    connectivity,
    permissions: new FakePermissions(),
    links: new FakeLinks(),
    files,
  });
  Registry.reset();
  Nav.reset();
  // Only the two check-in routes carry a binding. The others are bare destinations, enough for a
  // test to see which screen navigation ended on.
  Nav.setRoutes([
    ...["/home", "/cart", "/survey", "/outlet/detail", "/outlet/search"].map((name) => ({
      name,
      page: () => null,
    })),
    { name: "/check-in", page: () => null, binding: new CheckInBinding() },
    { name: "/check-in/list", page: () => null, binding: new CheckInBinding() },
  ]);
  // Gives the stack its base entry, so the tests about leaving the map can compare the whole
  // stack, starting with /home.
  void Nav.offAllNamed("/home");
  clearSnackbarHistory();
  // Emptied in place because the array is a constant shared by the tests.
  sheets.length = 0;
});

afterEach(closeTestDb);

const messages = () => shownSnackbars().map((s) => s.message);
const checkins = () => t.db.query("SELECT outlet_id, note, lat, long, checkin_date, image FROM a_checkin");

/**
 * Opens the map and waits until it has settled. With the cart flag, /cart is pushed first, so the
 * map has the cart beneath it to return to.
 */
async function open(args?: Record<string, unknown>): Promise<CheckInController> {
  if (args?.cart) void Nav.toNamed("/cart");
  void Nav.toNamed("/check-in", args);
  const c = Registry.find(CheckInController);
  // Set without an await after the navigation, so that a sheet which opens at start already finds
  // this callback. Returning null means no widget is needed; the request itself is recorded.
  c.screenContext = {
    outletSheet: (r) => {
      sheets.push({ outletId: r.outletId, isCheckedIn: r.isCheckedIn });
      return null;
    },
  };
  await vi.waitFor(() => expect(c.connectionLabel).toBe("Online"));
  await vi.waitFor(() => expect(c.currentLocation).not.toBeNull());
  // The location is set before the start-up work is entirely over; one more turn of the event loop
  // lets the pending promise steps run before a test looks at the result.
  await new Promise((r) => setTimeout(r, 0));
  return c;
}

/**
 * Seeds outlet 5, 50 m from the device and on today's route. The overrides reach the customer row
 * alone: with a blank lat there, the route row still holds its 50 m coordinates.
 */
async function seedOne(over: JsonMap = {}) {
  await seedTable("customers", [customer(5, { lat: north(50), long: "0", ...over })]);
  await seedTable("daily_routes", [route(5, { tanggal: storeToday(), lat: north(50), long: "0" })]);
}

describe("the GPS check-in", () => {
  it("stores the check-in with the position's reals, today, the note and the photo path", async () => {
    await seedOne();
    // No radius is stored and nothing is stubbed, so the real 50 m distance has to pass the
    // default limit of 100 m.
    const c = await open();
    await c.checkin("rak penuh", 5, "Tolvo/a.jpg");
    expect(await checkins()).toEqual([
      { outlet_id: 5, note: "rak penuh", lat: 0, long: 0, checkin_date: storeToday(), image: "Tolvo/a.jpg" },
    ]);
    const [row] = await t.db.query("SELECT sales_id, checkin_time FROM a_checkin");
    expect(row.sales_id).toBe(7);
    // The time depends on the clock, so only its HH:MM shape is checked.
    expect(row.checkin_time).toMatch(/^\d\d:\d\d$/);
    expect(messages()).toContain(VisitMessages.success);
  });

  // The limit is exclusive: with no stored radius 99.9 m passes and 100 m is refused, and a stored
  // "250" admits 249 m but not 250 m. The refusal message quotes the radius in force.
  it.each([
    [null, 99.9, true],
    [null, 100, false],
    ["250", 249, true],
    ["250", 250, false],
  ])("radius %s: %d m away stored = %s", async (radius, metres, stored) => {
    if (radius !== null) await t.preferences.setString("radius", radius);
    await seedOne();
    const c = await open();
    // Replaces the seeded 50 m with the row's distance, so the boundary is hit exactly, without
    // rounding from coordinates.
    vi.spyOn(c.helper, "calculateDistance").mockReturnValue(metres);
    await c.checkin("", 5, "Tolvo/a.jpg");
    expect((await checkins()).length).toBe(stored ? 1 : 0);
    if (!stored) expect(messages()).toContain(`${VisitMessages.tooFar}${radius ?? "100"} Meter`);
  });

  it("checks in at an outlet without coordinates at any distance, but never from a mocked position", async () => {
    await seedOne({ lat: "", long: "" });
    const c = await open();
    // The third argument marks the position as mocked. The same coordinates without it are
    // accepted below, so the mark alone causes the refusal.
    geo.position = fakePosition(5, 5, true);
    await c.checkin("", 5, "Tolvo/a.jpg");
    expect(messages()).toContain(VisitMessages.mocked);
    expect(await checkins()).toEqual([]);
    geo.position = fakePosition(5, 5);
    await c.checkin("", 5, "Tolvo/a.jpg");
    expect((await checkins()).length).toBe(1);
  });

  it("falls back to the last known position when no fix comes in time; without any, stores nothing", async () => {
    await seedOne();
    const c = await open();
    // The fix now fails while geo.position is still set, and that position serves as the last
    // known one. At the origin it is 50 m from the outlet, so the check-in passes.
    geo.failure = new GeolocationError("timeout");
    await c.checkin("", 5, "Tolvo/a.jpg");
    expect((await checkins()).length).toBe(1);
    expect(geo.requests.at(-1)).toEqual({ highAccuracy: true, timeLimitMs: 10_000 });

    // A different outlet is needed here, because outlet 5 already has its check-in for today and
    // would be refused for that reason instead.
    await seedTable("customers", [customer(6, { lat: "", long: "" })]);
    // Reloads the controller's lists, which were read before outlet 6 was seeded.
    await c.getDailyRoute();
    // With the failure still set and no position left, both the fix and the fallback come up
    // empty. The user is told once, and checkin also rejects, so a direct caller has to handle the
    // error.
    geo.position = null;
    clearSnackbarHistory();
    await expect(c.checkin("", 6, "Tolvo/b.jpg")).rejects.toThrow();
    expect(messages()).toEqual([VisitMessages.noPosition]);
    expect((await checkins()).length).toBe(1);
  });

  it("refuses a second check-in at the outlet today and closes the sheet", async () => {
    await seedOne();
    const c = await open();
    await c.checkin("", 5, "Tolvo/a.jpg");
    c.openCustomer(c.customers[0]);
    // The flag is still false although a check-in was just stored through checkin. The refusal
    // below therefore does not depend on what the sheet was told.
    expect(sheets.at(-1)).toEqual({ outletId: 5, isCheckedIn: false });
    expect(Nav.top?.kind).toBe("sheet");
    clearSnackbarHistory();
    await c.checkin("", 5, "Tolvo/b.jpg");
    expect(messages()).toEqual([VisitMessages.already]);
    expect(Nav.top?.kind).toBe("page");
  });

  it("from the cart: the sheet opens at start, stays after the check-in, and its closing returns to /cart", async () => {
    await seedOne();
    // The customer passed in has its own coordinates, and these become currentLocation in place of
    // the device's position at the origin.
    const c = await open({ customer: customer(5, { lat: "1.5", long: "2.5" }), cart: true });
    expect(sheets).toEqual([{ outletId: 5, isCheckedIn: false }]);
    expect(c.currentLocation).toMatchObject({ latitude: 1.5, longitude: 2.5 });
    // Fixes the distance at 1 m, so the radius cannot decide this test.
    vi.spyOn(c.helper, "calculateDistance").mockReturnValue(1);
    await c.sheetCheckIn("", 5, "Tolvo/a.jpg");
    expect(messages()).toContain(VisitMessages.success);
    expect(Nav.top?.kind).toBe("sheet");
    // The reload after the check-in shows the visit.
    expect(c.dailyRoutes[0].status).toBe(1);
    // A single step back closes the sheet, and that in turn takes the map off the stack.
    Nav.back();
    await vi.waitFor(() => expect(Nav.currentRoute).toBe("/cart"));
  });
});

describe("the outlet sheet's buttons", () => {
  it("checks in only with a photo file on the device, storing the last photo's path", async () => {
    await seedOne();
    const c = await open();
    await checkInFromSheet(c, "", 5, null);
    await checkInFromSheet(c, "", 5, "Tolvo/gone.jpg");
    // A missing path and a path with no file behind it give the same message, hence two of them.
    expect(messages().filter((m) => m === VisitMessages.noPhoto)).toHaveLength(2);
    expect(await checkins()).toEqual([]);
    // Once the file exists, the same kind of call goes through; its path is what the row stores,
    // not its bytes.
    await files.write("Tolvo/second.jpg", new Uint8Array([0xff, 0xd8]));
    await checkInFromSheet(c, "", 5, "Tolvo/second.jpg");
    expect((await checkins()).map((r) => r.image)).toEqual(["Tolvo/second.jpg"]);
  });

  it("opens the outlet's surveys only after today's check-in, with the cart's flag", async () => {
    await seedOne();
    const c = await open({ cart: true });
    await c.sheetSurvey(5);
    expect(messages()).toContain(VisitMessages.surveyFirst);
    expect(Nav.currentRoute).toBe("/check-in");
    await c.checkin("", 5, "Tolvo/a.jpg");
    await c.sheetSurvey(5);
    expect(Nav.currentRoute).toBe("/survey");
    // The survey screen gets the outlet's id rather than the customer object, and the cart flag is
    // passed on so it is not lost between screens.
    expect(Nav.arguments).toEqual({ customer_id: 5, cart: true });
  });
});

describe("the route map", () => {
  it("orders route outlets first, then those with coordinates by distance; an empty lat counts as none", async () => {
    await seedTable("customers", [
      customer(1, { name: "A", lat: north(10), long: "0" }),
      customer(2, { name: "B", lat: "", long: "0" }),
      customer(3, { name: "C", lat: north(300), long: "0" }),
      customer(4, { name: "D", lat: north(5000), long: "0" }),
      customer(5, { name: "E", lat: north(20), long: "0" }),
    ]);
    // Seeded farthest first, so the expected order cannot come from the order of insertion.
    await seedTable("daily_routes", [
      route(4, { tanggal: storeToday(), lat: north(5000), long: "0" }),
      route(3, { tanggal: storeToday(), lat: north(300), long: "0" }),
    ]);
    const c = await open();
    // C (300 m) and D (5000 m) lead because they are on the route, although A is only 10 m away. A
    // and E follow by distance, and B comes last for want of a lat.
    expect(c.customers.map((x) => x.name)).toEqual(["C", "D", "A", "E", "B"]);
    expect(c.markerCustomers.map((x) => x.name)).toEqual(["C", "D", "A", "E"]);
    // The line starts at the device and runs through the route's outlets, nearest first; A and E
    // are off the route and add no point.
    expect(c.polylinePoints.map((p) => p.latitude)).toEqual([0, Number(north(300)), Number(north(5000))]);
    expect(messages()).not.toContain(VisitMessages.noRoute);
  });

  it("opens on one position fix, with a marker for each outlet with a position, tinted by its first stop", async () => {
    // A's long of 0.5 degrees puts it about 55 km away, so B at 20 m precedes it. C has blank
    // coordinates and D has zeros; neither gets a marker.
    await seedTable("customers", [
      customer(1, { name: "A", outlet_owner_name: "Ani", lat: north(10), long: "0.5" }),
      customer(2, { name: "B", lat: north(20), long: "0" }),
      customer(3, { name: "C", lat: "", long: "" }),
      customer(4, { name: "D", lat: "0.0", long: "0.0" }),
      customer(5, { name: "E", lat: north(30), long: "0" }),
    ]);
    await seedTable("daily_routes", [
      route(1, { tanggal: storeToday(), status: 1 }),
      // Only an outlet's first stop of the day counts.
      route(2, { tanggal: storeToday(), status: 0 }),
      route(2, { tanggal: storeToday(), status: 1 }),
    ]);
    const c = await open();
    expect(geo.requests).toHaveLength(1);
    expect(c.currentLocation).toMatchObject({ latitude: 0, longitude: 0 });
    // In the customers' order: the route's outlets nearest first, then the others.
    expect(c.markerCustomers.map((x) => x.name)).toEqual(["B", "A", "E"]);
    // The tap callback is taken out before comparing, because toEqual matches functions by
    // identity. It is exercised separately below.
    expect(c.routeMarkers.map(({ onInfoWindowTap, ...m }) => m)).toEqual([
      { id: "2", latitude: Number(north(20)), longitude: 0, title: "B", snippet: "Budi", visited: false },
      { id: "1", latitude: Number(north(10)), longitude: 0.5, title: "A", snippet: "Ani", visited: true },
      { id: "5", latitude: Number(north(30)), longitude: 0, title: "E", snippet: "Budi", visited: false },
    ]);
    c.routeMarkers[1].onInfoWindowTap();
    expect(sheets.at(-1)).toEqual({ outletId: 1, isCheckedIn: true });

    // A check-in reloads the markers with the visit; the outlet is on the route from then on.
    await c.sheetCheckIn("", 5, "Tolvo/a.jpg");
    // Outlet 5 was last as an outlet off the route. Now that it counts as a route stop, its 30 m
    // place it between outlet 2 at 20 m and outlet 1 at about 55 km.
    expect(c.routeMarkers.map((m) => [m.id, m.visited])).toEqual([
      ["2", false],
      ["5", true],
      ["1", true],
    ]);
  });

  it("without route rows: the line is the device alone and the salesperson is told", async () => {
    await seedTable("customers", [customer(1)]);
    const c = await open();
    expect(c.polylinePoints).toEqual([c.currentLocation]);
    expect(messages()).toContain(VisitMessages.noRoute);
  });

  // Metres are divided by 1000 and written with two decimals: 1234 becomes 1.23 and 250 becomes
  // 0.25.
  it.each([
    [1234, "Jarak : 1.23 Km"],
    [250, "Jarak : 0.25 Km"],
  ])("writes %d m as the card's distance line %s", async (metres, line) => {
    const c = await open();
    vi.spyOn(c.helper, "calculateDistance").mockReturnValue(metres);
    expect(c.distanceText(customer(1))).toBe(line);
  });

  it("without the location permission tells why, asks again and takes no position", async () => {
    const permissions = new FakePermissions({ location: "denied" });
    // Only the permissions are replaced; the other fakes from the setup stay in use, as the
    // geo.requests check below relies on. open() would not do here, since it waits for a location
    // that never arrives.
    installPlatform({ permissions });
    void Nav.toNamed("/check-in");
    const c = Registry.find(CheckInController);
    await vi.waitFor(() => expect(messages()).toContain(VisitMessages.positionDenied));
    expect(messages()[0]).toBe(VisitMessages.locationDenied);
    expect(permissions.requests).toEqual([["location"], ["location"]]);
    await vi.waitFor(() => expect(permissions.settingsOpened).toBe(1));
    expect(c.currentLocation).toBeNull();
    expect(geo.requests).toHaveLength(1);
  });

  it("follows connectivity changes in its label", async () => {
    const c = await open();
    connectivity.set("none");
    // The label is read straight after the change, without waiting, so the controller has to react
    // within the set call itself.
    expect(c.connectionLabel).toBe("Offline");
    connectivity.set("mobile");
    expect(c.connectionLabel).toBe("Online");
  });

  it("in outlet mode opens the outlet detail from a marker, not a sheet", async () => {
    await seedTable("customers", [customer(1)]);
    void Nav.toNamed("/check-in", { detail: true });
    const c = Registry.find(CheckInController);
    await vi.waitFor(() => expect(c.currentLocation).not.toBeNull());
    expect(c.isDetail).toBe(true);
    // The outlet has no route row, yet it gets a marker: this mode shows outlets regardless of
    // today's route and leaves out the message about a missing route.
    expect(c.routeMarkers.map((m) => [m.id, m.visited])).toEqual([["1", false]]);
    c.openCustomer(c.customers[0]);
    expect(Nav.currentRoute).toBe("/outlet/detail");
    // The tapped outlet reaches the detail screen as the OutletController's selection.
    expect(Registry.find(OutletController).selectedOutlet?.id).toBe(1);
    expect(messages()).not.toContain(VisitMessages.noRoute);
  });
});

describe("leaving the route map", () => {
  // Each way in, and the screen that opened the map, which every way out must show.
  const entries: [name: string, opener: string, args: Record<string, unknown> | undefined][] = [
    ["the home shell's route entry", "/home", undefined],
    ["the cart's check-in gate", "/cart", { customer: customer(5), cart: true }],
    ["the outlet detail's Rute", "/outlet/detail", { customer: customer(5) }],
    ["the outlet directory's map", "/outlet/search", { detail: true }],
  ];

  async function openFrom(opener: string, args: Record<string, unknown> | undefined) {
    // /home is already on the stack from the setup, and pushing it again would put a second entry
    // there.
    if (opener !== "/home") void Nav.toNamed(opener);
    void Nav.toNamed("/check-in", args);
    return Registry.find(CheckInController);
  }

  it.each(entries)("opened from %s, the back arrow returns to %s", async (_, opener, args) => {
    await seedOne();
    const c = await openFrom(opener, args);
    await vi.waitFor(() => expect(c.currentLocation).not.toBeNull());
    await new Promise((r) => setTimeout(r, 0));
    expect(c.previousRoute).toBe(opener);
    // A sheet opened at start is closed first; from the cart, that alone returns to the cart.
    if (Nav.top?.kind === "sheet") Nav.back();
    await new Promise((r) => setTimeout(r, 0));
    // If closing the sheet has already led back to the opener, the map is gone and must not be
    // left a second time.
    if (Nav.currentRoute === "/check-in") c.leaveMap();
    // Comparing the whole stack catches both a map entry left behind and one step back too many.
    expect(Nav.stack.map((e) => e.name)).toEqual(opener === "/home" ? ["/home"] : ["/home", opener]);
  });

  it.each(entries)(
    "opened from %s without any position, steps back once, to %s, and opens no sheet",
    async (_, opener, args) => {
      await seedOne();
      geo.position = null;
      const c = await openFrom(opener, args);
      await vi.waitFor(() => expect(messages()).toContain(VisitMessages.noPosition));
      // Waits a little longer so that a second step back, if one were queued, would show in the
      // stack.
      await new Promise((r) => setTimeout(r, 10));
      expect(Nav.stack.map((e) => e.name)).toEqual(opener === "/home" ? ["/home"] : ["/home", opener]);
      expect(sheets).toEqual([]);
      expect(c.currentLocation).toBeNull();
    },
  );

  it("a failing store read at start leaves the map once", async () => {
    void Nav.toNamed("/cart");
    // Makes the first load fail, which must lead to one message and one step back, although the
    // cart's arguments would otherwise open a sheet.
    const read = vi.spyOn(Stores.masterData, "getDailyRoutes").mockRejectedValue(new Error("disk"));
    void Nav.toNamed("/check-in", { customer: customer(5), cart: true });
    Registry.find(CheckInController);
    await vi.waitFor(() => expect(messages()).toContain(VisitMessages.failed));
    await new Promise((r) => setTimeout(r, 10));
    expect(Nav.stack.map((e) => e.name)).toEqual(["/home", "/cart"]);
    read.mockRestore();
  });
});

describe("the check-in's outcome", () => {
  it.each([
    ["no coordinates", "", ""],
    ["the 0.0/0.0 stand-in of a missing fix", "0.0", "0.0"],
  ])("an outlet with %s is checked in without a distance test", async (_, lat, long) => {
    await seedOne({ lat, long });
    const c = await open();
    // Thousands of kilometres from the zero coordinates, so a distance test would refuse the
    // check-in if one were made.
    geo.position = fakePosition(-6.2, 106.8);
    // Spied on without a replacement and only after the map has opened, so it counts just the
    // calls made during the check-in.
    const distance = vi.spyOn(c.helper, "calculateDistance");
    await c.checkin("", 5, "Tolvo/a.jpg");
    expect((await checkins()).length).toBe(1);
    expect(distance).not.toHaveBeenCalled();
    expect(c.markerCustomers).toEqual([]);
  });

  it("a store write that fails is told, stores nothing and keeps the sheet open", async () => {
    await seedOne();
    const c = await open();
    c.openCustomer(c.customers[0]);
    const write = vi.spyOn(Stores.pending, "localCheckIn").mockRejectedValue(new Error());
    clearSnackbarHistory();
    // Unlike checkin without a position, this resolves: the failure is reported by message, and
    // the sheet stays so the user can press again.
    await c.sheetCheckIn("", 5, "Tolvo/a.jpg");
    expect(messages()).toEqual([VisitMessages.storeFailed]);
    expect(Nav.top?.kind).toBe("sheet");
    expect(write).toHaveBeenCalledOnce();
    write.mockRestore();
    expect(await checkins()).toEqual([]);
  });

  it("two fast presses of Check In make one check-in and one message", async () => {
    await seedOne();
    const c = await open();
    await files.write("Tolvo/a.jpg", new Uint8Array([0xff, 0xd8]));
    clearSnackbarHistory();
    // Opening the map has already requested a position, so the test counts from here.
    const requests = geo.requests.length;
    // Both calls start before either has finished. The second is dropped silently: it yields
    // neither a second success nor the message for an outlet already visited.
    await Promise.all([checkInFromSheet(c, "", 5, "Tolvo/a.jpg"), checkInFromSheet(c, "", 5, "Tolvo/a.jpg")]);
    expect(messages()).toEqual([VisitMessages.success]);
    expect((await checkins()).length).toBe(1);
    // One fix for the check-in, one for the reload's sort.
    expect(geo.requests.length - requests).toBe(2);
  });
});
