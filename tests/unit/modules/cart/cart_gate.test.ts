/*
 * Checks what onSubmit lets through to /checkout and what it stops, judged by sale kind, position,
 * distance to the outlet, check-in and van stock. Tests arrange a route day, a check-in, a
 * position or stock, open a cart through cartOf, and run `gate`, which returns the resulting
 * route, its arguments and the messages. The geolocation fake and the database are replaced before
 * each test, so arrangements stay within it. Later groups hold the gate open while the cart is
 * left, and call checkingStock directly for its figures.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { BonusProduct } from "../../../../src/app/data/model/applied_promo";
import type { JsonMap } from "../../../../src/app/data/model/fields";
import { DatabaseRepo } from "../../../../src/app/data/repository/database_repository";
import { storeToday } from "../../../../src/app/data/repository/store/store_conventions";
import { Stores } from "../../../../src/app/data/repository/store_groups";
import type { Sale } from "../../../../src/app/data/sale/sale";
import type { SaleKind } from "../../../../src/app/data/sale/sale_kind";
import type { SaleLine } from "../../../../src/app/data/sale/sale_line";
import { Helper } from "../../../../src/app/data/util/helper";
import { CartMessages, type TroubleData } from "../../../../src/app/modules/cart/controllers/cart_controller";
import type { CartLine } from "../../../../src/app/modules/cart/controllers/cart_line";
import { Nav } from "../../../../src/core/navigator";
import { clearSnackbarHistory, shownSnackbars } from "../../../../src/core/snackbar";
import { FakeGeolocation, fakePosition } from "../../../../src/platform/geolocation/fake_geolocation";
import { GeolocationError } from "../../../../src/platform/geolocation/geolocation";
import { installPlatform } from "../../../../src/platform/platform";
import { seedTable } from "../../../helpers/seed";
import { closeTestDb, openTestDb, type TestDb } from "../../../helpers/test_db";
import { product, route } from "../../data/repository/master_fixtures";
import { openCart, resetNavigation } from "./cart_fixtures";

/**
 * Kept at module level because the functions in the test tables are created before any test runs;
 * they read these variables when called and so reach the current database and fake.
 */
let t: TestDb;
let geo: FakeGeolocation;

beforeEach(async () => {
  t = await openTestDb();
  await t.preferences.setInt("userId", 7);
  await t.preferences.setString("userType", "canvas");
  // The default position lies on the outlet's own coordinates, so the distance is 0 unless a test
  // moves one of them.
  geo = new FakeGeolocation(fakePosition(-6.2, 106.81));
  installPlatform({ geolocation: geo });
  resetNavigation();
  clearSnackbarHistory();
});

afterEach(async () => {
  // The Stores object is shared between tests, so a spy left on it would hold or change later
  // gates.
  vi.restoreAllMocks();
  await closeTestDb();
});

const messages = () => shownSnackbars().map((s) => s.message);
/**
 * A route row for today with checker 1 makes the gate ask for a position. Without it the position
 * and distance steps are skipped.
 */
const gpsDay = () => seedTable("daily_routes", [route(99, { tanggal: storeToday(), checker: 1 })]);
/**
 * Uses user 7 from the preferences and outlet 11, the customer id that openCart gives its cart, so
 * the gate finds this check-in for the cart's outlet.
 */
const checkIn = () =>
  DatabaseRepo.localCheckIn({ sales_id: 7, outlet_id: 11, lat: 0, long: 0, checkin_date: storeToday() });

async function cartOf(customer: JsonMap = {}, saleKind: SaleKind = "invoice", products = [product(1)]) {
  const opened = await openCart({ products, customer, saleKind });
  return opened.c;
}

/**
 * Reads the outcome after onSubmit has settled. Messages pile up over a test, so one that runs two
 * gates has to clear the history in between.
 */
async function gate(c: Awaited<ReturnType<typeof cartOf>>) {
  await c.onSubmit();
  return { route: Nav.currentRoute, args: Nav.arguments as Record<string, unknown>, messages: messages() };
}

function expectCheckout(c: Awaited<ReturnType<typeof cartOf>>, args: Record<string, unknown>) {
  expect(Nav.currentRoute).toBe("/checkout");
  // The sale is the single argument handed to checkout; customer, kind and lines travel inside it.
  expect(Object.keys(args)).toEqual(["sale"]);
  const sale = args.sale as Sale;
  // Applies one reader to the sale's line and the cart's line at the same position. The identity
  // check means that product must be the same object in both, and the length check catches extra
  // or lost lines.
  const same = (of: (l: SaleLine | CartLine) => unknown) => {
    expect(sale.lines).toHaveLength(c.lines.length);
    for (const [i, l] of c.lines.entries()) expect(of(sale.lines[i])).toBe(of(l));
  };
  same((l) => l.product);
  same((l) => l.qty);
  same((l) => l.unitPrice);
  expect(sale.customer).toBe(c.customer);
  // The sale holds its own record of each line's promotion, equal to the cart's.
  expect(sale.lines.map((l) => l.applied.toJson())).toEqual(c.lines.map((l) => l.applied.toJson()));
  expect(sale.kind).toBe(c.kind);
}

describe("the gate before checkout", () => {
  it("lets a sale order straight through: no position, no check-in, no stock test", async () => {
    // A GPS day, no check-in and a stock of 0 are set up together. They concern invoices, and a
    // sale order has to pass in spite of them.
    await gpsDay();
    const c = await cartOf({}, "saleOrder", [product(1, { qty_available: 0 })]);
    const r = await gate(c);
    expectCheckout(c, r.args);
    expect(geo.requests).toEqual([]);
    expect(r.messages).toEqual([]);
  });

  it("hands over lines of the sale's own: what the cart changes afterwards does not reach the sale", async () => {
    const c = await cartOf({}, "saleOrder", [product(1, { qty_available: 9 })]);
    c.lines[0].applied.bonus_product = [BonusProduct.fromJson({ id: 301, name: "Hadiah", qty: 1 })];
    const sale = (await gate(c)).args.sale as Sale;
    // A snapshot taken before the cart changes. Keeping the record itself would compare it with
    // itself and hide a shared object.
    const before = sale.lines[0].applied.toJson();
    c.changeQty(c.lines[0], true);
    c.lines[0].dropPromo();
    expect([sale.lines[0].qty, sale.lines[0].applied.toJson()]).toEqual([1, before]);
    // Makes sure there was a bonus to lose; otherwise the comparison above could pass on two empty
    // records.
    expect(before.bonus_product).toHaveLength(1);
  });

  it("passes a checked-in outlet within the radius on a GPS day, asking for a 10-second high-accuracy fix", async () => {
    await gpsDay();
    await checkIn();
    const c = await cartOf();
    const r = await gate(c);
    expectCheckout(c, r.args);
    expect(geo.requests).toEqual([{ highAccuracy: true, timeLimitMs: 10_000 }]);
    expect(c.isProcessing).toBe(false);
  });

  it("ignores a second tap while the gate of the first still runs", async () => {
    await gpsDay();
    await checkIn();
    const c = await cartOf();
    // Both calls start before either is awaited, so the second one meets a gate that is still
    // running.
    await Promise.all([c.onSubmit(), c.onSubmit()]);
    expect(geo.requests).toHaveLength(1);
    expect(Nav.stack.filter((e) => e.name === "/checkout")).toHaveLength(1);
  });

  it("a failure that escapes the move to checkout is reported", async () => {
    // With no /checkout route the gate itself passes and the move after it fails, so the error
    // arises outside the checks that have messages of their own.
    Nav.setRoutes([
      { name: "/home", page: () => null },
      { name: "/cart", page: () => null },
    ]);
    const r = await gate(await cartOf({}, "saleOrder"));
    expect(r.messages).toEqual([CartMessages.failed]);
  });

  it("refuses a mocked position on a GPS day", async () => {
    await gpsDay();
    await checkIn();
    // The coordinates match the outlet, so nothing but the mocked flag in the third argument can
    // cause the refusal.
    geo.position = fakePosition(-6.2, 106.81, true);
    const c = await cartOf();
    const r = await gate(c);
    expect(r.route).toBe("/cart");
    expect(r.messages).toEqual([CartMessages.mocked]);
    expect(c.isProcessing).toBe(false);
  });

  // Without a stored radius the limit is 100 metres, so a distance of about 89 passes. A stored
  // 50.5 refuses it, and the message repeats the stored text.
  it.each([
    ["absent", null, "100"],
    ["50.5", "50.5", "50.5"],
  ])("refuses an outlet out of range with the radius %s named as stored", async (_, stored, shown) => {
    await gpsDay();
    await checkIn();
    if (stored !== null) await t.preferences.setString("radius", stored);
    geo.position = fakePosition(-6.2008, 106.81); // about 89 m away
    const r = await gate(await cartOf());
    const expected = stored === null ? [] : [`${CartMessages.tooFar}${shown} Meter`];
    expect(r.messages).toEqual(expected);
    expect(r.route).toBe(stored === null ? "/checkout" : "/cart");
  });

  it("refuses a distance exactly at the radius", async () => {
    await gpsDay();
    await checkIn();
    // Computed with the app's own Helper, so that radius and measured distance are the same number
    // to the last digit. The limit is exclusive: a distance must be smaller than the radius to
    // pass.
    const distance = new Helper().calculateDistance(-6.201, 106.81, -6.2, 106.81);
    await t.preferences.setString("radius", String(distance));
    geo.position = fakePosition(-6.201, 106.81);
    const r = await gate(await cartOf());
    expect(r.route).toBe("/cart");
    expect(r.messages).toEqual([`${CartMessages.tooFar}${distance} Meter`]);
  });

  it.each([["abc"], ["0x10"], ["1e2"]])(
    "an outlet latitude %j is no position, as on the map: nothing to measure against",
    async (lat) => {
      await gpsDay();
      await checkIn();
      geo.position = fakePosition(10, 10);
      // JavaScript's Number would read 0x10, 1e2 and 0b1 as 16, 100 and 1. With the device at 10,
      // 10 such coordinates would be far out of range, so reaching checkout shows that they were
      // not used.
      const c = await cartOf({ lat, long: "0b1" });
      const r = await gate(c);
      expectCheckout(c, r.args);
    },
  );

  // The route day decides which check-in screen opens: /offline-checkin without route rows,
  // /check-in on a GPS day. Both come with the same message and arguments.
  it.each([
    ["a day without route rows goes to the check-in without location", false, {}, "/offline-checkin"],
    ["an outlet without coordinates skips the distance", true, { lat: "", long: "" }, "/check-in"],
  ])("a missing check-in: %s", async (_, gps, customer, target) => {
    if (gps) await gpsDay();
    geo.position = fakePosition(10, 10);
    const c = await cartOf(customer);
    const r = await gate(c);
    expect(r.messages).toEqual([CartMessages.checkInFirst]);
    expect(r.route).toBe(target);
    expect(r.args).toEqual({ customer: c.customer, cart: true });
    // Equality would accept a copy, but the check-in screen receives the cart's own customer
    // object.
    expect(r.args.customer).toBe(c.customer);
    // On a GPS day the position is requested even when the outlet has no coordinates to compare it
    // with.
    expect(geo.requests).toHaveLength(gps ? 1 : 0);
  });

  // No check-in is recorded in these cases, so each outlet passes through its exemption: the
  // consumer type in either spelling, or its customer_ref.
  it.each([
    ["Konsumen", null],
    ["KONSUMEN", null],
    ["Retail", ""],
    ["Retail", "20240501101010"],
  ])("outlet type %s with customer_ref %j needs no check-in", async (outletType, ref) => {
    const c = await cartOf({ outlet_type: outletType, customer_ref: ref });
    const r = await gate(c);
    expectCheckout(c, r.args);
  });

  it("a device-made outlet still has its distance tested; a consumer outlet does not", async () => {
    await gpsDay();
    // Far from the outlet, so whichever cart has its distance tested is refused with the default
    // radius of 100.
    geo.position = fakePosition(10, 10);
    const made = await gate(await cartOf({ customer_ref: "" }));
    expect(made.messages).toEqual([`${CartMessages.tooFar}100 Meter`]);
    // The first gate's route and message would otherwise still be there to read. The reset also
    // empties the registry, so the second cart gets new tabs with an empty selection.
    resetNavigation();
    clearSnackbarHistory();
    const consumer = await gate(await cartOf({ outlet_type: "konsumen" }));
    expect(consumer.route).toBe("/checkout");
  });

  it.each([
    [
      "no fix within the time limit",
      async () => {
        geo.failure = new GeolocationError("timeout");
      },
      CartMessages.noFix,
    ],
    [
      "location permission refused",
      async () => {
        geo.failure = new GeolocationError("denied");
      },
      CartMessages.locationDenied,
    ],
    [
      "location switched off",
      async () => {
        geo.failure = new GeolocationError("unavailable");
      },
      CartMessages.locationOff,
    ],
    [
      "a radius that is not a number",
      async () => {
        await t.preferences.setString("radius", "seratus");
      },
      CartMessages.badRadius,
    ],
    [
      "a failing read of the day's route",
      async () => {
        // Nothing is mocked here: with the table gone, the real query fails and its error has to
        // reach the gate.
        await (await DatabaseRepo.dbClient.db).run("DROP TABLE daily_routes");
      },
      CartMessages.readFailed,
    ],
  ])("%s stops the gate with its message, overlay gone, cart unchanged", async (_, arrange, message) => {
    await gpsDay();
    await checkIn();
    const c = await cartOf();
    // The tabs' own loads read the route too; they are done before the store breaks.
    await c.orderController.getCustomer();
    // Runs after the seeding and the opening of the cart, because those steps need the storage
    // that some of these arrangements break.
    await arrange();
    const r = await gate(c);
    expect(r.route).toBe("/cart");
    expect(r.messages).toEqual([message]);
    expect(c.isProcessing).toBe(false);
    expect(c.lines.map((l) => l.qty)).toEqual([1]);
  });
});

describe("a gate whose cart is left", () => {
  /** Holds the position fix or the route's GPS flag until `release`. */
  function holdAt(where: "position" | "route flag") {
    // The function given to a Promise runs at once, so `release` is already the real resolver when
    // holdAt returns it.
    let release = () => {};
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    if (where === "position") {
      // The original method is bound before the spy takes its place. Looking it up inside the mock
      // would find the mock and call itself without end.
      const answer = geo.getCurrentPosition.bind(geo);
      vi.spyOn(geo, "getCurrentPosition").mockImplementation(async (request) => {
        await held;
        return answer(request);
      });
    } else {
      const answer = Stores.pending.locationCheckByRoute.bind(Stores.pending);
      vi.spyOn(Stores.pending, "locationCheckByRoute").mockImplementation(async () => {
        await held;
        return answer();
      });
    }
    return release;
  }

  it.each([
    ["the back arrow", "position", (c: Awaited<ReturnType<typeof cartOf>>) => c.leave()],
    ["the system back", "position", () => Nav.handleBack()],
    ["the back arrow", "route flag", (c: Awaited<ReturnType<typeof cartOf>>) => c.leave()],
  ] as const)(
    "left by %s while waiting for the %s: nothing opens, nothing shows",
    async (_, where, leave) => {
      await gpsDay();
      await checkIn();
      const c = await cartOf();
      const release = holdAt(where);
      // Not awaited, because this call stays pending until `release` is called.
      const running = c.onSubmit();
      // Returns at once because a gate is already running. If it started a gate of its own, it
      // would wait on the held promise and the test would hang.
      await c.onSubmit(); // a second press while the first runs does nothing
      leave(c);
      expect(Nav.currentRoute).toBe("/home");
      release();
      // The gate has to run to its end before the stack is read; a screen opened late would
      // otherwise go unnoticed.
      await running;
      expect(Nav.stack.map((e) => e.name)).toEqual(["/home"]);
      expect(messages()).toEqual([]);
      expect(c.isProcessing).toBe(false);
    },
  );

  it("a refusal met after leaving is dropped too: no check-in screen opens over the tabs", async () => {
    // No check-in is recorded for this cart, so without the departure its gate would show a
    // message and open a check-in screen.
    const c = await cartOf();
    const release = holdAt("route flag");
    const running = c.onSubmit();
    c.leave();
    release();
    await running;
    expect(Nav.stack.map((e) => e.name)).toEqual(["/home"]);
    expect(messages()).toEqual([]);
  });
});

describe("the stock test", () => {
  /** A bonus item of the line's own product and lot, so that it comes off the line's own row. */
  const bonus = (id: number, qty: number, uom = "Btl") => [
    BonusProduct.fromJson({ id, name: "Bonus", uom, qty, lot: "" }),
  ];

  // Builds one line per tuple and numbers the products from 1, so that a bonus of i + 1 draws on
  // its own line's van row.
  async function stockCart(lines: [stock: number, qty: number, bonusQty: number | null][]) {
    const products = lines.map(([stock], i) =>
      product(i + 1, { name: `Teh ${i + 1}`, qty_available: stock, product_uom: "Pcs" }),
    );
    await seedTable("sales_product", products);
    // A consumer outlet needs no check-in, so stock is what decides the gate in these tests.
    const c = await cartOf({ outlet_type: "konsumen" }, "invoice", products);
    lines.forEach(([, qty, bonusQty], i) => {
      // Goes straight to the controller. The field's formatters would cut the number down to the
      // stock, and a quantity above it could not be set up.
      c.onQtyTyped(c.lines[i], String(qty));
      if (bonusQty !== null) c.lines[i].applied.bonus_product = bonus(i + 1, bonusQty);
    });
    return c;
  }

  it("counts a line's own bonus against the line's stock and tells the figures, for 5 seconds", async () => {
    const c = await stockCart([[10, 8, 3]]);
    // 8 sold and 3 given need 11 pieces, one more than the 10 in the van.
    const r = await gate(c);
    expect(r.route).toBe("/cart");
    expect(r.messages).toEqual([
      "Gagal, anda tidak bisa melakukan penjualan pada Produk Teh 1, karena Produk Teh 1 hanya berjumlah 10 Pcs sedangkan jumlah pembelian adalah 8 Pcs dengan bonuas promo 3 Btl ",
    ]);
    expect(shownSnackbars()[0].durationMs).toBe(5000);
  });

  // Sold and given pieces are added and compared with the unrounded stock: 8 + 2.5 fits 10.5 but
  // not 10. The reported stock is whole, so 9.6 is told as 9. A line without a bonus reports 0 in
  // the product's own unit, and the last failing line is the one named.
  it.each([
    ["stock 9.6, quantity 9", [[9.6, 9, null]], true, {}],
    [
      "stock 9.6, quantity 10",
      [[9.6, 10, null]],
      false,
      { name: "Teh 1", qty: 9, uom: "Pcs", buyQty: 10, bonusUom: "Pcs", bonusQty: 0 },
    ],
    [
      "a bonus on the third line, and a bonus of 0.5 that fits",
      [
        [5, 1, null],
        [5, 1, 0.5],
        [5, 3, 3],
      ],
      false,
      { name: "Teh 3", qty: 5, uom: "Pcs", buyQty: 3, bonusUom: "Btl", bonusQty: 3 },
    ],
    ["stock 10, quantity 8, bonus 2: exactly the stock", [[10, 8, 2]], true, {}],
    [
      "stock 10, quantity 8, bonus 2.5: the half counts, as the sale takes it",
      [[10, 8, 2.5]],
      false,
      { name: "Teh 1", qty: 10, uom: "Pcs", buyQty: 8, bonusUom: "Btl", bonusQty: 2.5 },
    ],
    ["stock 10.5, quantity 8, bonus 2.5: exactly the stock", [[10.5, 8, 2.5]], true, {}],
    [
      "two failing lines: the later one is named",
      [
        [1, 2, null],
        [1, 3, null],
      ],
      false,
      { name: "Teh 2", qty: 1, uom: "Pcs", buyQty: 3, bonusUom: "Pcs", bonusQty: 0 },
    ],
  ] as const)("%s", async (_, lines, ok, trouble) => {
    // The table is readonly through `as const`, so each row is copied into the mutable tuple that
    // stockCart accepts.
    const c = await stockCart(lines.map((l) => [...l]));
    expect(await c.checkingStock()).toEqual({ stock: ok, troubleData: trouble });
  });

  describe("per van-stock row, whichever product a bonus item is of", () => {
    // A (1) is sold; B (2) and C (3) are only given, unless a line sells them too.
    const A = product(1, { name: "Teh A", qty_available: 10, product_uom: "Pcs" });
    // The lot is part of what identifies a van row: an item of lot L9 finds 0 in stock even when
    // another lot of the same product holds 100.
    const item = (id: number, qty: number, lot = "") =>
      BonusProduct.fromJson({ id, name: `Bonus ${id}`, uom: "Btl", qty, lot });
    type Line = [productId: number, qty: number, bonus: BonusProduct[]];
    // Title, van stock by product id, the cart's lines, and then either true for a pass or the
    // figures that a refusal must contain.
    type Case = [string, Record<number, number>, Line[], true | Partial<TroubleData>];

    // What is needed is summed per van row over all lines: bonuses of 1 and 2 of B need 3, more
    // than its 2. A refused row takes its name and unit from the line that sells the product, or
    // from the bonus item if no line does.
    it.each<Case>([
      [
        "a bonus of 4 of B, which has 2: refused for B",
        { 1: 10, 2: 2 },
        [[1, 1, [item(2, 4)]]],
        { name: "Bonus 2", qty: 2, uom: "Btl", buyQty: 0, bonusUom: "Btl", bonusQty: 4 },
      ],
      [
        "a bonus of 20 of B, which has 100, on A, which has 10: passes",
        { 1: 10, 2: 100 },
        [[1, 1, [item(2, 20)]]],
        true,
      ],
      [
        "bonus items of B on two lines, 1 and 2, while B has 2",
        { 1: 10, 2: 2, 3: 5 },
        [
          [1, 1, [item(2, 1)]],
          [3, 1, [item(2, 2)]],
        ],
        { name: "Bonus 2", qty: 2, buyQty: 0, bonusQty: 3 },
      ],
      [
        "B sold on one line and given by another, 1 and 2, while B has 2",
        { 1: 10, 2: 2 },
        [
          [2, 1, []],
          [1, 1, [item(2, 2)]],
        ],
        { name: "Produk 2", qty: 2, uom: "Pcs", buyQty: 1, bonusUom: "Btl", bonusQty: 2 },
      ],
      [
        "B sold and given, exactly its 3",
        { 1: 10, 2: 3 },
        [
          [2, 1, []],
          [1, 1, [item(2, 2)]],
        ],
        true,
      ],
      [
        "a bonus of B from a lot the van does not hold",
        { 1: 10, 2: 100 },
        [[1, 1, [item(2, 1, "L9")]]],
        { qty: 0, bonusQty: 1 },
      ],
      [
        "A chosen with 10, sold down to 3 since: 5 is refused",
        { 1: 3 },
        [[1, 5, []]],
        { name: "Teh A", qty: 3, buyQty: 5 },
      ],
    ])("%s", async (_, van, lines, verdict) => {
      const rows = Object.entries(van).map(([id, qty]) => product(Number(id), { qty_available: qty }));
      await seedTable("sales_product", rows);
      // A keeps its own qty_available of 10 whatever the van row says. In the last case the row
      // holds 3, and the current row decides, not the figure from when A was chosen.
      const chosen = lines.map(([id]) => (id === 1 ? A : product(id, { qty_available: van[id] })));
      const c = await cartOf({ outlet_type: "konsumen" }, "invoice", chosen);
      lines.forEach(([, qty, items], i) => {
        c.onQtyTyped(c.lines[i], String(qty));
        if (items.length > 0) c.lines[i].applied.bonus_product = items;
      });

      const check = await c.checkingStock();
      // A pass must come with empty figures, so it is compared in full; a refusal is compared just
      // in the fields its case lists.
      if (verdict === true) expect(check).toEqual({ stock: true, troubleData: {} });
      else expect(check).toEqual({ stock: false, troubleData: expect.objectContaining(verdict) });
      // The direct call above shows the figures, and this full run shows that the same verdict
      // decides whether checkout opens.
      const r = await gate(c);
      expect(r.route).toBe(verdict === true ? "/checkout" : "/cart");
    });
  });
});
