/*
 * Covers the outlet screens' controller: list and search, detail, add and edit forms, position
 * lookup and photo. Tests reach it in two ways. openList goes through the navigator and binding
 * with seeded tables, while bare builds a controller with a fixed clock and random number and runs
 * no start-up loads. Forms are filled by writing their fields, then saved, and the outcome is read
 * from the pending tables a_customers and e_customers, the outlet list, the snackbars and the
 * current route. Connectivity, geolocation, geocoder and file store are fakes that a test can
 * change midway.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { CustomerCategoryModel } from "../../../../src/app/data/model/customer_category_model";
import { CustomerModel } from "../../../../src/app/data/model/customer_model";
import { JenisPembayaranModel } from "../../../../src/app/data/model/jenis_pembayaran_model";
import { DatabaseRepo } from "../../../../src/app/data/repository/database_repository";
import { Stores } from "../../../../src/app/data/repository/store_groups";
import { Helper } from "../../../../src/app/data/util/helper";
import { OutletBinding } from "../../../../src/app/modules/outlet/bindings/outlet_binding";
import {
  addressOfPlacemark,
  coordinateText,
} from "../../../../src/app/modules/outlet/controllers/outlet_address";
import { OutletController } from "../../../../src/app/modules/outlet/controllers/outlet_controller";
import { OutletMessages } from "../../../../src/app/modules/outlet/controllers/outlet_messages";
import { MAX_IMAGE_BYTES } from "../../../../src/app/modules/outlet/controllers/outlet_photo_file";
import { rowAddress } from "../../../../src/app/modules/outlet/views/outlet_search_view";
import { Nav } from "../../../../src/core/navigator";
import { Registry } from "../../../../src/core/registry";
import { clearSnackbarHistory, shownSnackbars } from "../../../../src/core/snackbar";
import { FakeConnectivity } from "../../../../src/platform/connectivity/fake_connectivity";
import { FakeFileStore } from "../../../../src/platform/files/fake_file_store";
import { FakeGeocoder } from "../../../../src/platform/geocoder/fake_geocoder";
import { emptyPlacemark } from "../../../../src/platform/geocoder/geocoder";
import { FakeGeolocation, fakePosition } from "../../../../src/platform/geolocation/fake_geolocation";
import { GeolocationError } from "../../../../src/platform/geolocation/geolocation";
import { FakePermissions } from "../../../../src/platform/permissions/fake_permissions";
import { installPlatform } from "../../../../src/platform/platform";
import { openModuleSession } from "../../../helpers/module_session";
import { seedTable } from "../../../helpers/seed";
import { closeTestDb, type TestDb } from "../../../helpers/test_db";

let t: TestDb;
let connectivity: FakeConnectivity;
let geolocation: FakeGeolocation;
let geocoder: FakeGeocoder;
let files: FakeFileStore;

/**
 * Months count from 0, so this is 21 December 2026, 09:30:15 local time.
 */
const NOW = new Date(2026, 11, 21, 9, 30, 15);

beforeEach(async () => {
  // Only /outlet/search carries the binding; reaching any other page registers no controller.
  t = await openModuleSession([
    "/home",
    "/outlet",
    "/outlet/detail",
    "/outlet/edit",
    "/check-in",
    "/offline-checkin",
    { name: "/outlet/search", page: () => null, binding: new OutletBinding() },
  ]);
  connectivity = new FakeConnectivity("wifi");
  geolocation = new FakeGeolocation(fakePosition(-6.9175, 107.6191));
  geocoder = new FakeGeocoder();
  files = new FakeFileStore();
  installPlatform({ connectivity, geolocation, geocoder, files, permissions: new FakePermissions() });
});

afterEach(async () => {
  // A test that failed under fake timers must not leave them on while the database closes.
  vi.useRealTimers();
  await closeTestDb();
});

const messages = () => shownSnackbars().map((s) => s.message);
const titled = () => shownSnackbars().map((s) => [s.title, s.message]);

const outlet = (id: number, name: string, extra: Record<string, unknown> = {}) =>
  CustomerModel.fromJson({
    id,
    name,
    address: `Jl. ${name}`,
    address2: `Blok ${id}`,
    lat: "-6.2",
    long: "106.8",
    outlet_img: "http://erp.example/img.jpg",
    outlet_owner_name: `Pak ${name}`,
    outlet_owner_phone: "0812",
    outlet_owner_email: `${name.toLowerCase()}@toko.id`,
    outlet_type: "Retail",
    area: "AO-1",
    jenis_pembayaran: "Tunai",
    bonus: 0,
    nominal_hutang: 0,
    ...extra,
  });

/**
 * The three outlets differ on purpose for the searches and positions: Abadi has its own address
 * and owner, while Maju has no latitude and an address in address2 alone.
 */
async function seed(): Promise<void> {
  await seedTable("customers", [
    outlet(1, "Sinar Jaya"),
    outlet(2, "Abadi", { address: "Pasar Baru", outlet_owner_name: "Bu Sari" }),
    outlet(3, "Maju", { address: "", address2: "Gang Melati", lat: "" }),
  ]);
  // "Kredit" and "kredit" are both stored to show that the filter looks at the exact spelling.
  await seedTable(
    "jenis_pembayaran",
    [
      [1, "Tunai"],
      [2, "Kredit"],
      [3, "kredit"],
    ].map(([id, name]) => JenisPembayaranModel.fromJson({ id, name })),
  );
  await seedTable(
    "customer_category",
    ["Retail", "Grosir"].map((name, i) => CustomerCategoryModel.fromJson({ id: i + 1, name })),
  );
}

/** Opens the list as the side menu does and waits for its loads. */
async function openList(): Promise<OutletController> {
  void Nav.toNamed("/outlet/search");
  const c = Registry.find(OutletController);
  // Needs seeded payment kinds or categories; on empty tables without the fallback kind this would
  // wait in vain. It also keeps the next line from passing before the loads have started.
  await vi.waitFor(() => expect(c.form.paymentKinds.length + c.form.categories.length).toBeGreaterThan(0));
  await vi.waitFor(() => expect(c.isLoading).toBe(false));
  return c;
}

/** A controller on its own, with a fixed clock and random numbers, the stored user and no loads. */
async function bare(): Promise<OutletController> {
  // Built by hand and not registered, so Registry.find does not return it.
  const c = new OutletController({
    stores: Stores,
    helper: new Helper({ clock: () => NOW, random: () => 0.5 }),
    // Controller and helper share the same fixed moment, so the customer reference and the photo's
    // path can be written out in the expectations.
    clock: () => NOW,
  });
  // Set by hand because the start-up that reads it is not run; it returns as added_by in the
  // stored row.
  c.salespersonId = 7;
  // With no payment kinds stored this yields the fallback "Tunai", the kind the filled add form
  // selects.
  await c.form.jenisPembayaran();
  return c;
}

/** The add form filled and validating, with a position, its address and a photo. */
async function filledAddForm(c: OutletController, email = "baru@toko.id"): Promise<void> {
  // Writes the form's state directly, without the location button or the photo picker, so a save
  // can be tested without their messages mixing in.
  c.form.nameController.text = "Toko Baru";
  c.form.ownerNameController.text = "Pak Budi";
  c.form.ownerEmailController.text = email;
  c.form.ownerPhoneController.text = "08123";
  c.form.address2Controller.text = "Dekat masjid";
  c.form.selectedCategory = "Retail";
  c.form.selectedPaymentKind = "Tunai";
  c.form.pickedPosition = fakePosition(-6.25, 106.5);
  c.form.pickedAddress = "Jl. Merdeka 1, Kec. Coblong.";
  c.form.outletImage = { path: "Tolvo/1.jpg", url: "blob:x" };
}

describe("the list", () => {
  beforeEach(seed);

  it("lists every outlet by name and searches name, owner and address, not address2", async () => {
    const c = await openList();
    expect(c.customers.map((o) => o.name)).toEqual(["Abadi", "Maju", "Sinar Jaya"]);
    // Lower-case text finds "Pasar Baru" and "Bu Sari". "Melati" occurs only in Maju's address2,
    // which is not searched, so the result is empty.
    for (const [text, names] of [
      ["pasar", ["Abadi"]],
      ["bu sari", ["Abadi"]],
      ["sinar", ["Sinar Jaya"]],
      ["Melati", []],
    ] as const) {
      c.searchController.text = text;
      await c.searchOutlet();
      expect(c.customers.map((o) => o.name)).toEqual(names);
    }
  });

  it("runs one search with the final text of quick typing", async () => {
    const c = await openList();
    // Switched on after the list has loaded, because its loads and waits should run on the real
    // clock.
    vi.useFakeTimers();
    const search = vi.spyOn(c, "searchOutlet");
    for (const text of ["s", "si", "sin"]) {
      c.searchController.text = text;
      c.onSearchChanged();
    }
    // The three changes come at the same instant, so 500 ms after them the one remaining wait runs
    // out.
    await vi.advanceTimersByTimeAsync(500);
    vi.useRealTimers();
    expect(search).toHaveBeenCalledTimes(1);
    await vi.waitFor(() => expect(c.customers.map((o) => o.name)).toEqual(["Sinar Jaya"]));
  });

  it('offers the stored payment kinds without exactly "Kredit", and "Tunai" when none is stored', async () => {
    const c = await openList();
    // "Kredit" is dropped and "kredit" stays: the comparison is exact, including case.
    expect(c.form.paymentKinds.map((k) => k.name)).toEqual(["Tunai", "kredit"]);
    expect(c.form.categories.map((k) => k.name)).toEqual(["Retail", "Grosir"]);
    // With the table empty the form still needs a kind to offer, so the load supplies "Tunai" with
    // id 1.
    await t.db.run("DELETE FROM jenis_pembayaran");
    await c.form.jenisPembayaran();
    expect(c.form.paymentKinds.map((k) => [k.id, k.name])).toEqual([[1, "Tunai"]]);
  });

  it("keeps the list and says so when the store fails", async () => {
    const c = await openList();
    // Fails once and after opening, so the three outlets already listed are what must survive.
    vi.spyOn(Stores.masterData, "getCustomer").mockRejectedValueOnce(new Error("disk"));
    await expect(c.searchOutlet()).rejects.toThrow("disk");
    expect(c.customers).toHaveLength(3);
    expect(c.isLoading).toBe(false);
    expect(messages()).toContain("Terjadi kesalahan!");
  });

  it("remembers the device was offline at the start (no map icon)", async () => {
    connectivity.set("none");
    const c = await openList();
    // The connection returns after the screen has opened, yet isOnline stays false: it is read at
    // the start and not followed.
    connectivity.set("wifi");
    expect(c.isOnline).toBe(false);
  });

  // Only a missing address falls through to address2 and then to "-". An empty one counts as
  // present and is shown empty.
  it.each([
    [undefined, "x", "x"],
    [undefined, undefined, "-"],
    ["", "x", ""],
    ["Jl. A", "x", "Jl. A"],
  ])("a row shows address %j / address2 %j as %j", (address, address2, shown) => {
    expect(rowAddress(address, address2)).toBe(shown);
  });
});

describe("the detail", () => {
  beforeEach(seed);

  it("chooses the very object of the list, marks it when it has a position, and flags a pending edit", async () => {
    const c = await openList();
    // A row in e_customers for id 1 makes Sinar Jaya the outlet with an edit still waiting to be
    // synchronised.
    await t.db.run("INSERT INTO e_customers (id, name) VALUES (1, 'x')");
    // The list is sorted by name, so the places are Abadi, Maju, Sinar Jaya.
    const [abadi, maju, sinar] = c.customers;
    c.chooseOutlet(sinar);
    expect(Nav.currentRoute).toBe("/outlet/detail");
    expect(c.selectedOutlet).toBe(sinar);
    // The outlet stores its coordinates as text, and the detail turns them into numbers for the
    // map.
    expect(c.detail.outletPosition).toEqual({ latitude: -6.2, longitude: 106.8 });
    // The flag is looked up in the database after the page has opened, so it has to be waited for.
    await vi.waitFor(() => expect(c.detail.hasPendingEdit).toBe(true));
    c.detail.leaveDetail();
    c.chooseOutlet(maju);
    // Maju's latitude is empty, so it gets no marker even though its longitude is set.
    expect(c.detail.markerOutlets).toEqual([]);
    // Chosen without leaving Maju's detail first, and still the markers belong to the new outlet
    // alone.
    c.chooseOutlet(abadi);
    await vi.waitFor(() => expect(c.detail.hasPendingEdit).toBe(false));
    expect(c.detail.markerOutlets).toEqual([abadi]);
  });

  it("left by the system back, the detail drops its markers and selection as its arrow does", async () => {
    const c = await openList();
    c.chooseOutlet(c.customers[2]);
    expect(c.detail.markerOutlets).toHaveLength(1);
    // This path does not call leaveDetail directly, so the clean-up must also hang on the page
    // being closed.
    Nav.handleBack();
    await vi.waitFor(() => expect(c.selectedOutlet).toBeNull());
    expect(c.detail.markerOutlets).toEqual([]);
    c.chooseOutlet(c.customers[0]);
    // One marker, not two: nothing is left over from the outlet seen before.
    expect(c.detail.markerOutlets).toEqual([c.customers[0]]);
  });

  it("a search typed just before a row was tapped leaves the open detail its outlet", async () => {
    const c = await openList();
    vi.useFakeTimers();
    c.searchController.text = "Abadi";
    // This search is still waiting when the row is tapped, and it fires while the detail is open.
    c.onSearchChanged();
    c.chooseOutlet(c.customers[2]);
    await vi.advanceTimersByTimeAsync(500);
    vi.useRealTimers();
    await vi.waitFor(() => expect(c.customers.map((o) => o.name)).toEqual(["Abadi"]));
    // The reloaded list no longer contains Sinar Jaya, so the selection must not be looked up
    // again in it.
    expect(c.selectedOutlet?.name).toBe("Sinar Jaya");
  });

  // A checker of null means that no route row is stored at all, which leads to the offline screen
  // just as 0 does.
  it.each([
    [1, "/check-in"],
    [0, "/offline-checkin"],
    [null, "/offline-checkin"],
  ])('"Rute" with today\'s first route checker %j opens %s with the outlet', async (checker, route) => {
    const c = await openList();
    if (checker !== null) {
      // The Swedish locale writes a date as year-month-day in local time. An ISO string would use
      // UTC and could name another day.
      const today = new Date().toLocaleDateString("sv-SE");
      await t.db.run(
        `INSERT INTO daily_routes (daily_rute_id, id, sales_id, tanggal, checker) VALUES (1, 1, 7, '${today}', ${checker})`,
      );
    }
    c.chooseOutlet(c.customers[2]);
    await c.detail.startCheckIn();
    expect(Nav.currentRoute).toBe(route);
    // The outlet is the sole argument; no cart flag goes along.
    expect(Nav.arguments).toEqual({ customer: c.customers[2] });
  });

  it('"Ubah" fills the edit form from the outlet and opens it', async () => {
    const c = await openList();
    c.chooseOutlet(c.customers[2]);
    c.form.navigateToEdit();
    expect(Nav.currentRoute).toBe("/outlet/edit");
    // The outlet's area fills the AO/PO field, its type the category, and address2 the editable
    // address line.
    expect([
      c.form.nameController.text,
      c.form.ownerNameController.text,
      c.form.ownerEmailController.text,
      c.form.ownerPhoneController.text,
      c.form.address2Controller.text,
      c.form.aoPoController.text,
      c.form.selectedCategory,
      c.form.selectedPaymentKind,
    ]).toEqual([
      "Sinar Jaya",
      "Pak Sinar Jaya",
      "sinar jaya@toko.id",
      "0812",
      "Blok 1",
      "AO-1",
      "Retail",
      "Tunai",
    ]);
  });

  it('"Ubah" on an outlet made on the device opens nothing and refuses once, 5 s after the last tap', async () => {
    const c = await openList();
    // Set directly rather than tapped in the list, so the route stays /outlet/search and any page
    // opened by mistake would show.
    c.detail.setSelectedOutlet(outlet(0, "Baru", { customer_ref: "" }));
    vi.useFakeTimers();
    c.form.navigateToEdit();
    // The taps come at 0 s and 3 s, and the second restarts the 5 s wait. Nothing may show at
    // 7.999 s, and one message appears at 8 s.
    await vi.advanceTimersByTimeAsync(3000);
    c.form.navigateToEdit();
    await vi.advanceTimersByTimeAsync(4999);
    expect(messages()).not.toContain(OutletMessages.syncFirst);
    await vi.advanceTimersByTimeAsync(1);
    // Counted rather than searched for, because two taps must not give two messages.
    expect(messages().filter((m) => m === OutletMessages.syncFirst)).toHaveLength(1);
    expect(Nav.currentRoute).toBe("/outlet/search");
  });
});

describe("adding an outlet", () => {
  it("stores the pending row and the outlet-list row from the form", async () => {
    const c = await bare();
    await filledAddForm(c);
    // Puts the form's page above /home, so the step back after saving can be seen.
    void Nav.toNamed("/outlet");
    await c.form.saveNewOutlet();
    const [row] = await t.db.query("SELECT * FROM a_customers");
    // The coordinates are stored as text. The reference is the fixed time 20261221093015 followed
    // by 55, which comes from the fixed random number 0.5.
    expect(row).toMatchObject({
      name: "Toko Baru",
      address: "Jl. Merdeka 1, Kec. Coblong.",
      address2: "Dekat masjid",
      phone: "08123",
      email: "baru@toko.id",
      kategori_customer: "Retail",
      jenis_pembayaran: "Tunai",
      lat: "-6.25",
      long: "106.5",
      nama_pemilik: "Pak Budi",
      ao_po: "",
      image: "Tolvo/1.jpg",
      added_by: 7,
      customer_ref: "2026122109301555",
    });
    // The outlet appears in the list before any synchronisation, and the same customer_ref ties it
    // to its pending row.
    const [listed] = await DatabaseRepo.getCustomer("Toko Baru");
    expect(listed).toMatchObject({
      customer_ref: "2026122109301555",
      outlet_img: "Tolvo/1.jpg",
      outlet_type: "Retail",
    });
    expect(messages()).toContain(OutletMessages.added);
    expect(Nav.currentRoute).toBe("/home");
    // A successful save empties the form, so the next outlet does not start with this one's data.
    expect(c.form.nameController.text).toBe("");
    expect(c.form.outletImage).toBeNull();
  });

  it("refuses an owner e-mail another pending outlet has, keeping the form", async () => {
    const c = await bare();
    await filledAddForm(c);
    await c.form.saveNewOutlet();
    // The first save cleared the form, so it is filled again, with the same owner e-mail.
    await filledAddForm(c);
    void Nav.toNamed("/outlet");
    await c.form.saveNewOutlet();
    expect(titled()).toContainEqual([
      "Error !!!",
      "Gagal menambahkan customer, email pemilik customer telah terdaftar.",
    ]);
    expect(await t.db.query("SELECT * FROM a_customers")).toHaveLength(1);
    expect(Nav.currentRoute).toBe("/outlet");
    // Unlike a success, a refusal leaves the entries in place to be corrected.
    expect(c.form.nameController.text).toBe("Toko Baru");
  });

  it.each([
    [
      "an invalid form",
      (c) => {
        // Swaps in a key whose form fails validation. The other cases keep the default key, which
        // has no form registered and lets the save go on.
        c.form.addFormKey = failingForm();
      },
      OutletMessages.incomplete,
    ],
    [
      "no position",
      (c) => {
        c.form.pickedPosition = null;
      },
      OutletMessages.noLocation,
    ],
    [
      "no photo",
      (c) => {
        c.form.outletImage = null;
      },
      OutletMessages.noPhoto,
    ],
  ] as [string, (c: OutletController) => void, string][])(
    "refuses %s and stores nothing",
    async (_, spoil, message) => {
      const c = await bare();
      await filledAddForm(c);
      // Each case breaks one thing in an otherwise complete form, so the single message shows
      // which check stopped the save.
      spoil(c);
      await c.form.saveNewOutlet();
      expect(messages()).toEqual([message]);
      expect(await t.db.query("SELECT * FROM a_customers")).toHaveLength(0);
    },
  );

  it("offline without a fix asks to wait for the location and queues nothing, never at 0.0/0.0", async () => {
    const c = await bare();
    await filledAddForm(c);
    // Takes back the position that filledAddForm picked, so a fix from the device is the only
    // possible source.
    c.form.pickedPosition = null;
    c.form.pickedAddress = "";
    connectivity.set("none");
    geolocation.position = null;
    await c.form.getAddLocation();
    await c.form.saveNewOutlet();
    // The first message comes from the location button, the second from the save that follows.
    expect(messages()).toEqual([OutletMessages.waitForFix, OutletMessages.noLocation]);
    expect(await t.db.query("SELECT * FROM a_customers")).toEqual([]);
    // Saving writes to both tables, so both must be empty for nothing to have been stored.
    expect(await t.db.query("SELECT * FROM customers")).toEqual([]);
  });

  it("a second tap on SIMPAN while the first is stored queues one outlet", async () => {
    const c = await bare();
    await filledAddForm(c, "");
    // The second call starts while the first is still waiting on its work, so it cannot rely on
    // finding the first one's row in the table.
    await Promise.all([c.form.saveNewOutlet(), c.form.saveNewOutlet()]);
    expect(await t.db.query("SELECT * FROM a_customers")).toHaveLength(1);
  });
});

/**
 * The key is borrowed from a throwaway controller to get one of the right kind, and is then given
 * a form that refuses.
 */
function failingForm() {
  const key = new OutletController({ stores: Stores }).form.addFormKey;
  key.register({ validate: () => false, reset: () => {} });
  return key;
}

describe("the position and its address", () => {
  it("writes the first placemark's parts in order, skipping the empty ones", async () => {
    const c = await bare();
    geocoder.placemarks = [
      emptyPlacemark({
        subThoroughfare: "12",
        thoroughfare: "Jl. Dago",
        subLocality: "Lebakgede",
        locality: "Coblong",
        subAdministrativeArea: "Kota Bandung",
        administrativeArea: "Jawa Barat",
        postalCode: "40132",
        country: "Indonesia",
      }),
      emptyPlacemark({ thoroughfare: "other" }),
    ];
    await c.form.getAddLocation();
    // The address arrives after the position has been taken, so getAddLocation can finish before
    // it is there.
    await vi.waitFor(() => expect(c.form.pickedAddress).not.toBe(""));
    // The locality gets the prefix "Kec." and the country ends the line with a full stop. The
    // second placemark is ignored.
    expect(c.form.pickedAddress).toBe(
      "12, Jl. Dago, Lebakgede, Kec. Coblong, Kota Bandung, Jawa Barat, 40132, Indonesia.",
    );
    expect(geocoder.asked).toEqual([{ latitude: -6.9175, longitude: 107.6191, localeId: "id_ID" }]);
    // Without a country there is no closing full stop, and with one part there is no comma.
    expect(addressOfPlacemark(emptyPlacemark({ thoroughfare: "Jl. A", country: "" }))).toBe("Jl. A");
  });

  it("uses the coordinate pair as the address when the lookup fails", async () => {
    const c = await bare();
    // The geocoder has been given no placemarks, so the lookup fails. The pair is written with a
    // decimal place and a space between: -6 becomes "-6.0".
    geolocation.position = fakePosition(-6, 107.5);
    await c.form.getAddLocation();
    await vi.waitFor(() => expect(c.form.pickedAddress).toBe("-6.0 107.5"));
  });

  // No made-up position ever: without a fix the add form asks to wait, and an earlier pick stays.
  it.each([
    ["online, no fix", "wifi", null, null, [OutletMessages.waitForFix]],
    ["offline, no fix", "none", null, null, [OutletMessages.waitForFix]],
    ["offline, only the 0/0 stand-in", "none", [0, 0], null, [OutletMessages.waitForFix]],
    ["offline, a last known fix", "none", [-6.1, 106.1], [-6.1, 106.1], [OutletMessages.offline]],
  ] as const)("add form %s", async (_, state, fix, taken, shown) => {
    const c = await bare();
    connectivity.set(state);
    // The current reading fails in every row, while the position set next can still serve as the
    // last known fix.
    geolocation.failure = new GeolocationError("timeout");
    geolocation.position = fix === null ? null : fakePosition(fix[0], fix[1]);
    await c.form.getAddLocation();
    // The position is reduced to a pair of numbers, or null, to match the table. 0/0 counts as no
    // fix, whereas -6.1/106.1 is taken with a note that the device is offline.
    expect(
      c.form.pickedPosition === null
        ? null
        : [c.form.pickedPosition.latitude, c.form.pickedPosition.longitude],
    ).toEqual(taken);
    expect(messages()).toEqual(shown);
  });

  it.each(["getAddLocation", "getEditLocation"] as const)(
    "%s without a fix keeps the position picked before",
    async (press) => {
      const c = await bare();
      geolocation.position = fakePosition(-6.5, 106.5);
      await c.form[press]();
      const first = c.form.pickedPosition;
      // The failure and the missing position together leave neither a current nor a last known fix
      // for the second press.
      geolocation.failure = new GeolocationError("timeout");
      geolocation.position = null;
      await c.form[press]();
      // The same object must still be there, so the failed press neither cleared nor rebuilt it.
      expect(c.form.pickedPosition).toBe(first);
    },
  );

  // Whole numbers get ".0" and other values keep all their digits, so 107 becomes "107.0" and the
  // long value is not rounded.
  it.each([
    [0, "0.0"],
    [-6.2, "-6.2"],
    [107, "107.0"],
    [106.81234567891234, "106.81234567891234"],
  ])("coordinate %d is written %s", (value, text) => {
    expect(coordinateText(value)).toBe(text);
  });
});

describe("editing an outlet", () => {
  beforeEach(seed);

  async function editing(name: string): Promise<OutletController> {
    const c = await openList();
    c.chooseOutlet(c.customers.find((o) => o.name === name)!);
    // Opening the form fills it from the outlet, so the two changes below must come after it or
    // they would be overwritten.
    c.form.navigateToEdit();
    c.form.nameController.text = `${name} Baru`;
    // Contains letters on purpose: the phone is stored as typed.
    c.form.ownerPhoneController.text = "0899 ext";
    return c;
  }

  it("keeps the stored location without a pick and writes the pending edit and the list row", async () => {
    const c = await editing("Sinar Jaya");
    await c.form.saveEdit();
    const [row] = await t.db.query("SELECT * FROM e_customers");
    // With no new position or photo the row takes address, coordinates and image from the stored
    // outlet, while the typed name and phone are new.
    expect(row).toMatchObject({
      id: 1,
      name: "Sinar Jaya Baru",
      address2: "Blok 1",
      address: "Jl. Sinar Jaya",
      phone: "0899 ext",
      email: "sinar jaya@toko.id",
      lat: "-6.2",
      long: "106.8",
      nama_pemilik: "Pak Sinar Jaya",
      updated_by: 7,
      image: "http://erp.example/img.jpg",
    });
    expect(messages()).toContain(OutletMessages.updated);
    expect(Nav.currentRoute).toBe("/outlet/detail");
    // The detail underneath has to notice the row just written, which takes another read.
    await vi.waitFor(() => expect(c.detail.hasPendingEdit).toBe(true));
    // The outlet list is updated along with the pending edit, so the new name is found before
    // synchronisation.
    expect((await DatabaseRepo.getCustomer("Sinar Jaya Baru"))[0].outlet_owner_phone).toBe("0899 ext");
  });

  it("takes the picked position and address and a new photo", async () => {
    const c = await editing("Abadi");
    c.form.pickedPosition = fakePosition(-7.5, 110);
    c.form.pickedAddress = "Jl. Baru";
    c.form.outletImage = { path: "Tolvo/9.jpg", url: "blob:y" };
    await c.form.saveEdit();
    const [row] = await t.db.query("SELECT address, lat, long, image FROM e_customers");
    // All four values replace the stored ones, and the whole longitude 110 is written "110.0".
    expect(row).toEqual({ address: "Jl. Baru", lat: "-7.5", long: "110.0", image: "Tolvo/9.jpg" });
  });

  it("without a fix keeps the outlet's stored coordinates and address", async () => {
    const c = await editing("Sinar Jaya");
    geolocation.position = null;
    await c.form.getEditLocation();
    await c.form.saveEdit();
    // A missing fix is only reported here. The save still goes through because the outlet has a
    // position to fall back on, which a new outlet lacks.
    expect(messages()).toEqual([OutletMessages.noFix, OutletMessages.updated]);
    expect(await t.db.query("SELECT address, lat, long FROM e_customers")).toEqual([
      { address: "Jl. Sinar Jaya", lat: "-6.2", long: "106.8" },
    ]);
  });

  it("refuses an outlet without stored coordinates and no picked location", async () => {
    // Maju has a longitude but an empty latitude, and half a position is not enough to save.
    const c = await editing("Maju");
    await c.form.saveEdit();
    expect(messages()).toEqual([OutletMessages.noStoredLocation]);
    expect(await t.db.query("SELECT * FROM e_customers")).toHaveLength(0);
  });

  it("a second edit before synchronisation is refused twice over and writes nothing", async () => {
    const c = await editing("Sinar Jaya");
    // Leaves the pending row that blocks the next edit and returns to the detail.
    await c.form.saveEdit();
    c.form.navigateToEdit();
    c.form.nameController.text = "Lagi";
    // Removes the success message of the first edit, so just the refusals remain to compare.
    clearSnackbarHistory();
    await c.form.saveEdit();
    // The specific reason comes first, then the general failure, and the form stays open with the
    // stored edit untouched.
    expect(titled()).toEqual([
      [
        "Error !!!",
        "Gagal mengubah customer, Anda sudah mengubah customer ini sebelumnya, silahkan lakukan sinkronisasi terlebih dahulu.",
      ],
      ["Error !!!", OutletMessages.updateFailed],
    ]);
    expect(Nav.currentRoute).toBe("/outlet/edit");
    expect(await t.db.query("SELECT name FROM e_customers")).toEqual([{ name: "Sinar Jaya Baru" }]);
  });
});

describe("the photo", () => {
  // The content is all zeros, since these checks depend on the size alone.
  const file = (size: number) => new Blob([new Uint8Array(size)]);

  it("copies a gallery photo up to 5 MB into Tolvo/ under the time, and drops everything above", async () => {
    const c = await bare();
    // The limit is inclusive: a photo of exactly MAX_IMAGE_BYTES is accepted and copied at full
    // length.
    await c.form.pickImage(file(MAX_IMAGE_BYTES));
    const path = `Tolvo/${NOW.getTime()}.jpg`;
    expect(c.form.outletImage?.path).toBe(path);
    expect((await files.read(path)).length).toBe(MAX_IMAGE_BYTES);
    // Null is a picker closed without a choice, and it must not discard the photo taken before.
    await c.form.pickImage(null);
    expect(c.form.outletImage?.path).toBe(path);
    // One byte over the limit is refused and also removes the earlier photo, so an outlet cannot
    // be saved with a picture the user meant to replace.
    await c.form.pickImage(file(MAX_IMAGE_BYTES + 1));
    expect(c.form.outletImage).toBeNull();
    expect(messages()).toEqual([OutletMessages.imageTooLarge]);
  });

  it("takes the camera screen's saved photo", async () => {
    const c = await bare();
    // The camera screen would have saved this file, so it must exist before its path is handed
    // back.
    await files.write("Tolvo/cam.jpg", new Uint8Array([1, 2, 3]));
    Nav.setRoutes(["/home", "/outlet", "/camera"].map((name) => ({ name, page: () => null })));
    // Not awaited yet: the call waits for the camera page to close, and awaiting it here would
    // block the test before the page could be closed.
    const taking = c.form.takePicture();
    await vi.waitFor(() => expect(Nav.currentRoute).toBe("/camera"));
    // Going back with a value makes the path the camera page's result, which takePicture receives.
    Nav.back("Tolvo/cam.jpg");
    await taking;
    expect(c.form.outletImage?.path).toBe("Tolvo/cam.jpg");
  });

  it("a form's back arrow empties every field, the choices, the position, the address and the photo", async () => {
    const c = await bare();
    await filledAddForm(c);
    // Gives the arrow a page to leave; /home lies underneath.
    void Nav.toNamed("/outlet");
    c.form.leaveForm();
    expect(Nav.currentRoute).toBe("/home");
    // Texts, choices and the address become empty strings, while position and photo become null,
    // the values that the save checks refuse.
    expect([
      c.form.nameController.text,
      c.form.ownerEmailController.text,
      c.form.address2Controller.text,
      c.form.selectedCategory,
      c.form.selectedPaymentKind,
      c.form.pickedAddress,
      c.form.pickedPosition,
      c.form.outletImage,
    ]).toEqual(["", "", "", "", "", "", null, null]);
  });
});
