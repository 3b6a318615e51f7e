/*
 * Puts promos through checkPromo of Helper and checks the yes-or-no answer on two sides: the date
 * window, and the threshold that the promo's type sets on amount, quantity or stock. The cases go
 * through check, which fixes the clock and the van stock before the call, so no answer depends on
 * the real day. The stock is a static hook shared between helpers, hence it is emptied after each
 * test.
 */
import { afterEach, describe, expect, it } from "vitest";
import type { JsonMap } from "../../../../src/app/data/model/fields";
import type { ProductModel } from "../../../../src/app/data/model/product_model";
import { Helper } from "../../../../src/app/data/util/helper";
import { product } from "../../data/repository/master_fixtures";
import { granted, promoOf } from "./cart_fixtures";

/**
 * Months count from 1 here, as in the promo's date strings.
 */
const at = (y: number, m: number, d: number, h = 12, min = 0) => new Date(y, m - 1, d, h, min);

function check(
  over: JsonMap,
  price: number,
  qty: number,
  { now = at(2024, 5, 1), stock = [] as ProductModel[] } = {},
) {
  Helper.vanStock = () => stock;
  return new Helper({ clock: () => now }).checkPromo(price, promoOf(over), qty);
}

afterEach(() => {
  Helper.vanStock = () => [];
});

describe("Helper.checkPromo", () => {
  it.each([
    ["the last day of date_to, 23:59", { date_to: "2024-05-31" }, at(2024, 5, 31, 23, 59), true],
    ["the day after date_to", { date_to: "2024-05-31" }, at(2024, 6, 1, 0, 1), false],
    [
      "a date-time date_to still ends with its day",
      { date_to: "2024-05-31 08:00:00" },
      at(2024, 5, 31, 20),
      true,
    ],
    ["the first moment of date_from's day", { date_from: "2024-05-10" }, at(2024, 5, 10, 0, 0), true],
    ["before date_from", { date_from: "2024-05-10" }, at(2024, 5, 9, 23, 59), false],
    ["no date_to: no end", { date_to: null }, at(2099, 1, 1), true],
    ["an unreadable date_to: applies nowhere", { date_to: "31/05/2024" }, at(2024, 5, 1), false],
  ])("dates: %s", (_, dates, now, expected) => {
    expect(check({ type: "nominal", nominal_min: 0, ...dates }, 1000, 1, { now })).toBe(expected);
  });

  // Price times quantity is compared unrounded, and reaching the minimum is enough: 33333.5 x 3 =
  // 100000.5 passes 100000, x 2 = 66667 fails, 50000 x 2 just passes. Other type names, even
  // "Nominal", fail at minimum 0.
  it.each([
    ["persentase", 100000, 33333.5, 3, true],
    ["nominal", 100000, 33333.5, 3, true],
    ["nominal", 100000, 33333.5, 2, false],
    ["nominal", 100000, 50000, 2, true],
    ["diskon", 0, 50000, 2, false],
    ["Nominal", 0, 50000, 2, false],
  ])("%s with nominal_min %d at %d x %d: %s", (type, nominalMin, price, qty, expected) => {
    expect(check({ type, nominal_min: nominalMin }, price, qty)).toBe(expected);
  });

  const stocked = [product(50, { qty_available: 2, lot: "" }), product(60, { qty_available: 9, lot: "L1" })];

  // For produk, 2.5 lets a quantity of 2 through, 0 fails even at 9, and one grant stocked with
  // its lot and in sufficient number is enough: 60/L1 passes although 70 is not stocked.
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
  ])("%s with qty_min %d, granted %j, quantity %d: %s", (type, qtyMin, grants, qty, expected) => {
    expect(check({ type, qty_min: qtyMin, product_didapat: grants }, 1000, qty, { stock: stocked })).toBe(
      expected,
    );
  });
});
