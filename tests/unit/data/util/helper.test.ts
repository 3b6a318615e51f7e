/*
 * Runs the utility functions through a Helper object, covering money, dates, labels, references,
 * distance, promos, line sums and the calls that need the platform. Tests that depend on time or
 * chance build their own Helper with a fixed clock or random source, and the others share one with
 * the defaults. Platform calls read fakes that are installed before each test and removed after
 * it. The time zone is process-wide state, so the tests that change it save the old value first
 * and restore it at the end.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { type GlobalPromoTerms, Helper } from "../../../../src/app/data/util/helper";
import { clearDebugLog, debugLines } from "../../../../src/core/debug_log";
import type { ConnectivityState } from "../../../../src/platform/connectivity/connectivity";
import { FakeConnectivity } from "../../../../src/platform/connectivity/fake_connectivity";
import { FakeFileStore } from "../../../../src/platform/files/fake_file_store";
import { FileNotFoundError } from "../../../../src/platform/files/file_store";
import { FakeLinks } from "../../../../src/platform/links/fake_links";
import { installPlatform, resetPlatform } from "../../../../src/platform/platform";

function restoreZone(saved: string | undefined): void {
  // Environment variables hold text, so writing undefined back would leave a zone named
  // "undefined" rather than none.
  if (saved === undefined) delete process.env.TZ;
  else process.env.TZ = saved;
}

/** Returns the given values in turn, as a random source. */
const sequence = (...values: number[]) => {
  let i = 0;
  // The index wraps round, so with three values a fourth call returns the first one again and the
  // source never yields undefined.
  return () => values[i++ % values.length];
};

const helper = new Helper();

describe("money", () => {
  // Halves round away from zero on both sides: 1500.5 gives 1.501 and -1500.5 gives -1.501, where
  // Math.round would give -1500. The sign is kept even when the digits round to zero, as with
  // -0.4, and it stands before "Rp.". The 1e21 row needs its digits written out, because
  // JavaScript turns that number into the text "1e+21".
  it.each([
    [0, "Rp. 0", "0"],
    [0.5, "Rp. 1", "1"],
    [999.49, "Rp. 999", "999"],
    [1000, "Rp. 1.000", "1.000"],
    [1500.5, "Rp. 1.501", "1.501"],
    [1500.49, "Rp. 1.500", "1.500"],
    [1234567, "Rp. 1.234.567", "1.234.567"],
    [1000000, "Rp. 1.000.000", "1.000.000"],
    [-1500, "-Rp. 1.500", "-1.500"],
    [-1500.5, "-Rp. 1.501", "-1.501"],
    [-1500.49, "-Rp. 1.500", "-1.500"],
    [-0.4, "-Rp. 0", "-0"],
    [123456789012, "Rp. 123.456.789.012", "123.456.789.012"],
    [1e21, "Rp. 1.000.000.000.000.000.000.000", "1.000.000.000.000.000.000.000"],
  ])("%d is %s on screen and %s in print", (amount, screen, print) => {
    expect(helper.formatIDR(amount)).toBe(screen);
    expect(helper.formatIDRToPrint(amount)).toBe(print);
  });
});

describe("dates", () => {
  // Fractions of a second are accepted and dropped. The year is printed as a plain number without
  // padding, so 0999 comes out as 999.
  it.each([
    ["2024-03-05 08:07:09", "05-03-2024 08:07"],
    ["2024-12-31 23:59:59", "31-12-2024 23:59"],
    ["2024-12-31 23:59", "31-12-2024 23:59"],
    ["2024-03-05 08:07:09.123456", "05-03-2024 08:07"],
    ["2024-03-05", "05-03-2024 00:00"],
    ["2024-03-05T08:07:09", "05-03-2024 00:00"],
    ["0999-03-05 01:02", "05-03-999 01:02"],
  ])("convertDateTimeFormat(%j) is %j", (text, shown) => {
    expect(helper.convertDateTimeFormat(text)).toBe(shown);
  });

  // Single-digit days and months are padded in the result. A day that does not exist moves on, so
  // 29 February 2023 becomes 1 March.
  it.each([
    ["05-03-2024", "2024-03-05"],
    ["31-12-2024", "2024-12-31"],
    ["5-3-2024", "2024-03-05"],
    ["32-01-2024", "2024-02-01"],
    ["29-02-2023", "2023-03-01"],
    ["00-01-2024", "2023-12-31"],
  ])("convertDate(%j) is %j", (text, stored) => {
    expect(helper.convertDate(text)).toBe(stored);
  });

  // The time part is optional here, and the output has a time exactly when the input had one.
  it.each([
    ["2024-03-05", "05-03-2024"],
    ["2024-12-31", "31-12-2024"],
    ["2024-03-05 08:07:09", "05-03-2024 08:07"],
  ])("convertDateFromApi(%j) is %j", (text, shown) => {
    expect(helper.convertDateFromApi(text)).toBe(shown);
  });

  // Year-first input needs two-digit months, days and hours, so "2024-3-5" and "8:07" fail. In
  // "05-03-20x4" the year starts with digits, yet the stray letter must still make it fail rather
  // than be read as 20.
  it.each([
    ["convertDateTimeFormat", "05-03-2024"],
    ["convertDateTimeFormat", "2024-3-5"],
    ["convertDateTimeFormat", "2024-03-05 8:07"],
    ["convertDateTimeFormat", ""],
    ["convertDate", "05-03"],
    ["convertDate", "aa-03-2024"],
    ["convertDate", "05-03-20x4"],
    ["convertDateFromApi", "2024-03"],
    ["convertDateFromApi", "2024-xx-05"],
  ] as const)("%s(%j) fails", (operation, text) => {
    expect(() => helper[operation](text)).toThrow();
  });

  // A bare date read as UTC midnight lands on the previous day west of Greenwich.
  it("reads dates as local calendar days in any time zone", () => {
    const saved = process.env.TZ;
    try {
      // One zone lies west of UTC and the other east, so a shift of the day in either direction
      // would show.
      for (const zone of ["America/Los_Angeles", "Asia/Jakarta"]) {
        process.env.TZ = zone;
        expect(helper.convertDateFromApi("2024-03-01")).toBe("01-03-2024");
        expect(helper.convertDateTimeFormat("2024-03-01")).toBe("01-03-2024 00:00");
      }
    } finally {
      restoreZone(saved);
    }
  });
});

describe("status labels", () => {
  // The partial label is also the fallback: empty text, null and undefined get it, not an error or
  // an empty label.
  it.each([
    ["not_paid", "Belum Dibayar"],
    ["paid", "Dibayar"],
    ["partial", "Dibayar Sebagian"],
    ["", "Dibayar Sebagian"],
    [null, "Dibayar Sebagian"],
    [undefined, "Dibayar Sebagian"],
  ])("payment state %j is %j", (state, label) => {
    expect(helper.invoicePaymentStatus(state)).toBe(label);
  });

  it.each([
    ["posted", "Diposting"],
    ["draft", "Draft"],
    ["cancel", "Dibatalkan"],
    [null, "Dibatalkan"],
    [undefined, "Dibatalkan"],
  ])("invoice state %j is %j", (state, label) => {
    expect(helper.invoiceStatus(state)).toBe(label);
  });
});

describe("reference numbers", () => {
  // Months count from zero in this constructor, so 2 is March.
  const at = new Date(2024, 2, 5, 8, 7, 9);

  // Each draw becomes one digit by taking the whole part of ten times its value: 0.0999, 0.1 and
  // 0.9999 give 0, 1 and 9. The digits follow "Q9", and then comes the time with a two-digit year,
  // 240305080709.
  it.each([
    [[0, 0, 0], "Q9000240305080709"],
    [[0.0999, 0.1, 0.9999], "Q9019240305080709"],
    [[0.55, 0.35, 0.75], "Q9537240305080709"],
  ])("a transaction reference from digits %j is %s", (draws, ref) => {
    expect(new Helper({ clock: () => at, random: sequence(...draws) }).generateReferenceID()).toBe(ref);
  });

  it("uses the local time of the call to the second", () => {
    const late = new Helper({ clock: () => new Date(2031, 11, 31, 23, 59, 58), random: () => 0 });
    expect(late.generateReferenceID()).toBe("Q9000311231235958");
  });

  // The reference is the time with a four-digit year plus a number from 10 to 99. That number is
  // 10 plus the whole part of 90 times the draw, so 0.5 gives 10 + 45 = 55, and a draw just under
  // 1 gives 99, not 100.
  it.each([
    [0, "2024030508070910"],
    [0.5, "2024030508070955"],
    [0.999999, "2024030508070999"],
  ])("an outlet reference with draw %d is %s", (draw, ref) => {
    expect(new Helper({ clock: () => at, random: () => draw }).generateCustomerRef()).toBe(ref);
  });

  it("gives the documented shapes with the real clock and random source", () => {
    // Random output is checked by shape and range, and many rounds make a rare value of the wrong
    // length more likely to show.
    for (let i = 0; i < 200; i++) {
      expect(helper.generateReferenceID()).toMatch(/^Q9\d{15}$/);
      expect(helper.generateCustomerRef()).toMatch(/^\d{16}$/);
      const n = helper._generateRandomNumber();
      expect(Number.isInteger(n) && n >= 10 && n <= 99).toBe(true);
    }
  });
});

describe("calculateDistance", () => {
  // The radius in metres has to match the one used by calculateDistance, since the expected values
  // below are arcs of a circle of this size.
  const R = 6378137;

  // Each case has an exact answer as a share of the circle: one degree is R * π / 180, about
  // 111,319.5 m. Opposite points are the edge case, where rounding inside a formula can leave the
  // range of an inverse sine or cosine and give NaN.
  it.each([
    ["identical points", -6.2, 106.816666, -6.2, 106.816666, 0],
    ["one degree along a meridian", 0, 0, 1, 0, (R * Math.PI) / 180],
    ["a quarter of the equator", 0, 0, 0, 90, (R * Math.PI) / 2],
    ["opposite points on the equator", 0, 0, 0, 180, R * Math.PI],
    ["pole to pole", 90, 0, -90, 0, R * Math.PI],
  ])("%s", (_, lat1, lon1, lat2, lon2, metres) => {
    expect(helper.calculateDistance(lat1, lon1, lat2, lon2)).toBeCloseTo(metres, 3);
  });

  it("agrees with the spherical law of cosines between two cities", () => {
    const [lat1, lon1, lat2, lon2] = [-6.175392, 106.827153, -6.917464, 107.619125].map(
      (d) => (d * Math.PI) / 180,
    );
    // A second formula gives the expected value, so a mistake in the tested one is not copied into
    // the test. It needs radians, hence the conversion above, while calculateDistance takes
    // degrees.
    const expected =
      Math.acos(Math.sin(lat1) * Math.sin(lat2) + Math.cos(lat1) * Math.cos(lat2) * Math.cos(lon2 - lon1)) *
      R;
    const metres = helper.calculateDistance(-6.175392, 106.827153, -6.917464, 107.619125);
    // Zero decimals means the two results must agree to within half a metre. The bounds below also
    // catch an error that both formulas might share, such as a wrong unit.
    expect(metres).toBeCloseTo(expected, 0);
    expect(metres).toBeGreaterThan(115_000);
    expect(metres).toBeLessThan(125_000);
  });
});

describe("dummyPosition", () => {
  it("is a zero fix stamped now and not mocked", () => {
    const at = new Date(2024, 2, 5, 8, 7, 9);
    expect(new Helper({ clock: () => at }).dummyPosition()).toEqual({
      latitude: 0,
      longitude: 0,
      timestamp: at,
      accuracy: 0,
      altitude: 0,
      altitudeAccuracy: 0,
      heading: 0,
      headingAccuracy: 0,
      speed: 0,
      speedAccuracy: 0,
      floor: null,
      isMocked: false,
    });
  });
});

describe("platform operations", () => {
  let connectivity: FakeConnectivity;
  let files: FakeFileStore;
  let links: FakeLinks;

  beforeEach(() => {
    connectivity = new FakeConnectivity();
    files = new FakeFileStore();
    links = new FakeLinks();
    installPlatform({ connectivity, files, links });
    // The log outlives a single test, so a line left by an earlier one could otherwise satisfy the
    // check for the state.
    clearDebugLog();
  });
  afterEach(() => resetPlatform());

  // Being connected is not enough: bluetooth counts as offline, as does a connection of kind
  // "other".
  it.each<[ConnectivityState, boolean]>([
    ["mobile", true],
    ["wifi", true],
    ["vpn", true],
    ["ethernet", true],
    ["bluetooth", false],
    ["none", false],
    ["other", false],
  ])("internet() in state %s is %s and logs the state", async (state, online) => {
    connectivity.set(state);
    expect(await helper.internet()).toBe(online);
    expect(debugLines().some((line) => line.includes(state))).toBe(true);
  });

  it("reads a stored file as one line of standard base64", async () => {
    // These seven bytes are chosen so that the result holds a "/", which the URL variant of base64
    // would write as "_", and ends in two padding signs.
    await files.write("Tolvo/a.jpg", new TextEncoder().encode("hello?>"));
    expect(await helper.imageFileToBase64("Tolvo/a.jpg")).toBe("aGVsbG8/Pg==");

    // 7 and 256 share no factor, so each run of 256 bytes holds every byte value once. The size
    // shows that long input is neither broken into lines nor damaged where an encoder might work
    // in pieces.
    const big = Uint8Array.from({ length: 200_001 }, (_, i) => (i * 7) % 256);
    await files.write("Tolvo/big.jpg", big);
    expect(await helper.imageFileToBase64("Tolvo/big.jpg")).toBe(Buffer.from(big).toString("base64"));
  });

  it("fails base64 of a missing file with the file store's error", async () => {
    await expect(helper.imageFileToBase64("Tolvo/none.jpg")).rejects.toBeInstanceOf(FileNotFoundError);
  });

  // The folder name alone is not a photo, and a path that starts in the folder but climbs out
  // through ".." is refused too.
  it.each([
    "receipts/INV-1.pdf",
    "Tolvo",
    "Tolvo/../receipts/INV-1.pdf",
    "https://erp.example.com/web/image/customer/1.png",
    "blob:http://localhost/1",
    "",
  ])("refuses to read %j as a photo, even when such a file is stored", async (path) => {
    // With the file really stored, a rejection cannot come from its absence, and the message tells
    // the two errors apart.
    await files.write("receipts/INV-1.pdf", new TextEncoder().encode("%PDF"));
    await expect(helper.imageFileToBase64(path)).rejects.toThrow(/Bukan foto aplikasi/);
  });

  it.each(["https://example.com/privacy-policy", "http://127.0.0.1:8071/privacy-policy"])(
    "opens %s in the browser",
    async (url) => {
      await helper.launchInBrowser(url);
      expect(links.opened).toEqual([url]);
    },
  );

  it.each([
    "javascript:alert(1)",
    "file:///etc/passwd",
    "data:text/html,<script>alert(1)</script>",
    "intent://scan#Intent;end",
    "tel:0812",
    "example.com",
    "",
  ])("refuses to open %j", async (url) => {
    await expect(helper.launchInBrowser(url)).rejects.toThrow(`Tidak bisa membuka ${url}`);
    expect(links.opened).toEqual([]);
  });

  it("fails when the platform cannot open the page", async () => {
    links.succeed = false;
    await expect(helper.launchInBrowser("https://example.com")).rejects.toThrow(
      "Tidak bisa membuka https://example.com",
    );
  });
});

// The promo's days are local calendar days, so the same table has to hold on both sides of UTC.
describe.each(["America/Los_Angeles", "Asia/Jakarta"])("checkPromoGlobal in %s", (zone) => {
  let saved: string | undefined;
  // This runs after the tables have been collected, which is why they hold plain numbers and not
  // Date objects.
  beforeAll(() => {
    saved = process.env.TZ;
    process.env.TZ = zone;
  });
  afterAll(() => restoreZone(saved));

  // The given fields are spread last, so an explicit null replaces a default date instead of being
  // ignored.
  const promo = (fields: Partial<GlobalPromoTerms>): GlobalPromoTerms => ({
    type: "nominal",
    date_from: "2024-03-01",
    date_to: "2024-03-05",
    nominal_min: 100000,
    ...fields,
  });
  // Built inside the tests, after the zone is set.
  const at = (d: number, h = 0, m = 0, s = 0, ms = 0) => new Date(2024, 2, d, h, m, s, ms);

  // The tuple holds day, hour, minute, second and millisecond in March 2024. Day 0 is the last day
  // of February, so [0, 23, 59, 59, 999] is one millisecond before the promo starts.
  it.each<[string, Partial<GlobalPromoTerms>, [number, number?, number?, number?, number?], boolean]>([
    ["on its first day from midnight", {}, [1], true],
    ["the moment before its first day", {}, [0, 23, 59, 59, 999], false],
    ["on its last day after midnight", {}, [5, 0, 0, 1], true],
    ["to the end of its last day", {}, [5, 23, 59, 59, 999], true],
    ["no more the next day", {}, [6], false],
    ["a dated end counts as that whole day", { date_to: "2024-03-05 10:00:00" }, [5, 20], true],
    ["a dated start counts as that whole day", { date_from: "2024-03-05 10:00:00" }, [5, 1], true],
    ["without an end", { date_to: null }, [28, 12], true],
    ["with an empty end", { date_to: "" }, [28, 12], true],
    ["without a start", { date_from: null }, [1], true],
  ])("applies %s: %s", (_, fields, when, applies) => {
    const check = new Helper({ clock: () => at(...when) });
    expect(check.checkPromoGlobal(promo(fields), 150000)).toBe(applies);
  });

  // The minimum loses its fraction, so 100000.9 is met by a total of 100000. The total is not
  // rounded up, or 99999.5 would pass as well. Other types never apply here, however large the
  // total, and the type's letter case counts.
  it.each([
    ["nominal", 100000.9, 99999.5, false],
    ["nominal", 100000.9, 100000, true],
    ["persentase", 100000.9, 99999.5, false],
    ["persentase", 100000.9, 100000, true],
    ["persentase", 0, 0, true],
    ["produk", 0, 1e9, false],
    ["kuantitas", 0, 1e9, false],
    ["Nominal", 0, 1e9, false],
  ])("type %s with minimum %d and total %d applies: %s", (type, nominal_min, total, applies) => {
    const check = new Helper({ clock: () => at(3) });
    expect(check.checkPromoGlobal(promo({ type, nominal_min }), total)).toBe(applies);
  });

  it("fails on an end date it cannot read", () => {
    const check = new Helper({ clock: () => at(3) });
    expect(() => check.checkPromoGlobal(promo({ date_to: "05-03-2024" }), 150000)).toThrow();
  });
});

describe("subtotal and tax", () => {
  // Each line is cut to a whole number before adding: 2 x 1000.9 = 2001.8 counts as 2001 and 0.5
  // as 0, giving 2001, where cutting the sum would give 2002. Cutting goes toward zero, so -10.5
  // and 10.5 cancel out; rounding down would leave -1.
  it.each([
    [[3], [3333.5], 10000],
    [[2, 1], [1000.9, 0.5], 2001],
    [[1, 1], [-10.5, 10.5], 0],
    [[], [], 0],
  ])("subtotal of %j at %j is %d", async (qty, price, total) => {
    expect(await helper.calculateSubtotal(qty, price)).toBe(total);
  });

  // Tax keeps its fraction, unlike the subtotal: 999.99 at 11 percent is 109.9989. A percentage
  // beyond the last line is ignored.
  it.each([
    [[2], [10000], [11], 2200],
    [[1, 3], [1000, 500], [10, 0], 100],
    [[1], [999.99], [11, 50], 109.9989],
  ])("tax of %j at %j with %j percent is %d", async (qty, price, tax, total) => {
    expect(await helper.calculateTax(qty, price, tax)).toBeCloseTo(total, 10);
  });

  it("fails lists of different lengths with the documented message", async () => {
    const message = "The lengths of qty and price lists must be the same.";
    // These methods return promises, so the error arrives as a rejection and not as a throw at the
    // call.
    await expect(helper.calculateSubtotal([1, 2], [1000])).rejects.toThrow(message);
    await expect(helper.calculateTax([1, 2], [1000], [11, 11])).rejects.toThrow(message);
  });

  it("fails when a line has no tax percentage", async () => {
    // The quantities and prices match in length here, so the error comes from the second line
    // having no percentage.
    await expect(helper.calculateTax([1, 2], [1000, 2000], [11])).rejects.toThrow(RangeError);
  });
});
