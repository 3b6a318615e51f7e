/*
 * Checks the sums over parallel lists of quantity, price and tax percentage, where the same index
 * means the same line. The functions answer directly, without a promise, so failures are caught by
 * wrapping the call.
 */
import { describe, expect, it } from "vitest";
import { calculateSubtotal, calculateTax } from "../../../../src/app/data/util/line_sums";

describe("subtotal and tax", () => {
  // Empty lists are valid and give 0. Fractions are dropped per line, so 3 x 3333.5 = 10000.5
  // counts as 10000.
  it.each([
    [[3], [3333.5], 10000],
    [[2, 1], [1000.9, 0.5], 2001],
    [[1, 1], [-10.5, 10.5], 0],
    [[], [], 0],
  ])("subtotal of %j at %j is %d", (qty, price, total) => {
    expect(calculateSubtotal(qty, price)).toBe(total);
  });

  it.each([
    [[2], [10000], [11], 2200],
    [[1, 3], [1000, 500], [10, 0], 100],
    [[1], [999.99], [11, 50], 109.9989],
  ])("tax of %j at %j with %j percent is %d", (qty, price, tax, total) => {
    // Percentages leave small binary rounding errors, so the comparison allows a tiny difference.
    expect(calculateTax(qty, price, tax)).toBeCloseTo(total, 10);
  });

  it("fails lists of different lengths with the documented message", () => {
    const message = "The lengths of qty and price lists must be the same.";
    expect(() => calculateSubtotal([1, 2], [1000])).toThrow(message);
    expect(() => calculateTax([1, 2], [1000], [11, 11])).toThrow(message);
  });

  it("fails when a line has no tax percentage", () => {
    expect(() => calculateTax([1, 2], [1000, 2000], [11])).toThrow(RangeError);
  });
});
