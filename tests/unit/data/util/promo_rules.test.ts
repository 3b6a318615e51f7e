/*
 * Checks when a promo applies, for one cart line through checkPromo and for a whole total through
 * checkPromoGlobal. Each table varies one concern, dates, amounts or granted stock, and passes the
 * clock in as an argument so results don't depend on the day of the run. The global checks run
 * once per time zone, and the process-wide zone is put back afterwards.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { JsonMap } from "../../../../src/app/data/model/fields";
import type { ProductModel } from "../../../../src/app/data/model/product_model";
import {
  checkPromo,
  checkPromoGlobal,
  type GlobalPromoTerms,
} from "../../../../src/app/data/util/promo_rules";
import { granted, promoOf } from "../../modules/cart/cart_fixtures";
import { product } from "../repository/master_fixtures";

/**
 * Takes the month as 1 to 12 and defaults to noon; the Date constructor counts months from 0.
 */
const at = (y: number, m: number, d: number, h = 12, min = 0) => new Date(y, m - 1, d, h, min);

function check(
  over: JsonMap,
  price: number,
  qty: number,
  { now = at(2024, 5, 1), stock = [] as ProductModel[] } = {},
) {
  return checkPromo(price, promoOf(over), qty, stock, now);
}

describe("checkPromo", () => {
  it.each([
    ["the last day of date_to, 23:59", { date_to: "2024-05-31" }, at(2024, 5, 31, 23, 59), true],
    ["the day after date_to", { date_to: "2024-05-31" }, at(2024, 6, 1, 0, 1), false],
    ["a date-time date_to ends at its time", { date_to: "2024-05-31 08:00:00" }, at(2024, 5, 31, 20), false],
    ["the first moment of date_from's day", { date_from: "2024-05-10" }, at(2024, 5, 10, 0, 0), true],
    ["before date_from", { date_from: "2024-05-10" }, at(2024, 5, 9, 23, 59), false],
    ["no date_to: no end", { date_to: null }, at(2099, 1, 1), true],
    ["an unreadable date_to: applies nowhere", { date_to: "31/05/2024" }, at(2024, 5, 1), false],
  ])("dates: %s", (_, dates, now, expected) => {
    // A minimum of 0 with a line of 1 x 1000 always meets the amount rule, which leaves the dates
    // to decide.
    expect(check({ type: "nominal", nominal_min: 0, ...dates }, 1000, 1, { now })).toBe(expected);
  });

  // The amount is price times quantity: 3 x 33333.5 = 100000.5 reaches 100000, while 2 x 33333.5 =
  // 66667 does not. Type names are case-sensitive, and an unknown type gives false even with a
  // minimum of 0.
  it.each([
    ["persentase", 100000, 33333.5, 3, true],
    ["nominal", 100000, 33333.5, 3, true],
    ["nominal", 100000, 33333.5, 2, false],
    ["nominal", 100000, 50000, 2, true],
    ["diskon", 0, 50000, 2, false],
    ["Nominal", 0, 50000, 2, false],
    // A line of nothing earns nothing, also where 0 x price meets the minimum.
    ["nominal", 0, 50000, 0, false],
    ["persentase", 0, 50000, 0, false],
    // The line's amount is what it charges: 100000.2 charges 100000, short of 100000.1.
    ["nominal", 100000.1, 50000.1, 2, false],
  ])("%s with nominal_min %d at %d x %d: %s", (type, nominalMin, price, qty, expected) => {
    expect(check({ type, nominal_min: nominalMin }, price, qty)).toBe(expected);
  });

  // Product 50 has 2 in stock without a lot, product 60 has 9 in lot L1; product 70 is absent.
  const stocked = [product(50, { qty_available: 2, lot: "" }), product(60, { qty_available: 9, lot: "L1" })];

  // Here the quantity must reach qty_min and the stock must cover a granted product. Asking 3 of
  // product 50 fails against its 2, and a null lot does not match L1. One coverable grant is
  // enough, as product 60 passes beside the absent 70. A quantity of 2 meets a minimum of 2.5, but
  // a minimum of 0 grants nothing.
  it.each([
    ["kuantitas", 5, [granted(50)], 4, false],
    ["kuantitas", 5, [granted(50)], 5, true],
    ["produk", 2.5, [granted(50)], 2, true],
    ["produk", 0, [granted(50)], 9, false],
    ["produk", 1, [granted(50, { qty_available: 3 })], 5, false],
    ["produk", 1, [granted(60, { lot: "L2" })], 5, false],
    ["produk", 1, [granted(60, { lot: null })], 5, false],
    ["produk", 1, [granted(60, { lot: "L1" }), granted(70)], 5, true],
    ["produk", 1, [], 5, false],
    ["kuantitas", 0.5, [granted(50)], 0, false],
  ])("%s with qty_min %d, granted %j, quantity %d: %s", (type, qtyMin, grants, qty, expected) => {
    expect(check({ type, qty_min: qtyMin, product_didapat: grants }, 1000, qty, { stock: stocked })).toBe(
      expected,
    );
  });
});

function restoreZone(saved: string | undefined): void {
  // Assigning undefined to an environment variable would store the text "undefined", so an unset
  // zone has to be deleted.
  if (saved === undefined) delete process.env.TZ;
  else process.env.TZ = saved;
}

// The zones lie on either side of UTC. JavaScript reads a bare "2024-03-05" as UTC midnight, which
// is still 4 March in Los Angeles and already 07:00 in Jakarta, so day limits taken that way would
// fail here.
describe.each(["America/Los_Angeles", "Asia/Jakarta"])("checkPromoGlobal in %s", (zone) => {
  let saved: string | undefined;
  beforeAll(() => {
    saved = process.env.TZ;
    process.env.TZ = zone;
  });
  afterAll(() => restoreZone(saved));

  const promo = (fields: Partial<GlobalPromoTerms>): GlobalPromoTerms => ({
    type: "nominal",
    date_from: "2024-03-01",
    date_to: "2024-03-05",
    nominal_min: 100000,
    ...fields,
  });
  // Built inside the tests, after the zone is set.
  const at = (d: number, h = 0, m = 0, s = 0, ms = 0) => new Date(2024, 2, d, h, m, s, ms);

  // The tuples hold day, hour, minute, second and millisecond as plain numbers, because the table
  // is built before beforeAll sets the zone. The total of 150000 clears the 100000 minimum, so
  // only the dates decide.
  it.each<[string, Partial<GlobalPromoTerms>, [number, number?, number?, number?, number?], boolean]>([
    ["on its first day from midnight", {}, [1], true],
    ["the moment before its first day", {}, [0, 23, 59, 59, 999], false],
    ["on its last day after midnight", {}, [5, 0, 0, 1], true],
    ["to the end of its last day", {}, [5, 23, 59, 59, 999], true],
    ["no more the next day", {}, [6], false],
    ["a dated end until its very second", { date_to: "2024-03-05 09:00:00" }, [5, 9, 0, 0], true],
    ["a dated end no more a moment later", { date_to: "2024-03-05 09:00:00" }, [5, 9, 0, 0, 1], false],
    ["a dated end no more at 10:20 that day", { date_to: "2024-03-05 09:00:00" }, [5, 10, 20], false],
    ["a dated end with T and minutes", { date_to: "2024-03-05T09:00" }, [5, 9, 1], false],
    ["a dated start counts as that whole day", { date_from: "2024-03-05 10:00:00" }, [5, 1], true],
    ["without an end", { date_to: null }, [28, 12], true],
    ["with an empty end", { date_to: "" }, [28, 12], true],
    ["without a start", { date_from: null }, [1], true],
  ])("applies %s: %s", (_, fields, when, applies) => {
    expect(checkPromoGlobal(promo(fields), 150000, at(...when))).toBe(applies);
  });

  // The minimum's fraction does not count: 100000 meets 100000.9, yet 99999.5 is not rounded up to
  // reach it. The two types that depend on quantity or products never apply to a total, however
  // large.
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
    expect(checkPromoGlobal(promo({ type, nominal_min }), total, at(3))).toBe(applies);
  });

  // Unlike checkPromo, which answers false for an unreadable end date, this one throws, so a
  // caller has to expect an exception.
  it("fails on an end date it cannot read", () => {
    expect(() => checkPromoGlobal(promo({ date_to: "05-03-2024" }), 150000, at(3))).toThrow();
  });
});
