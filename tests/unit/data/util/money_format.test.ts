/*
 * Checks how rupiah amounts are written on screen, with "Rp.", and in print, without it. Both
 * forms are checked from the same row, so they must round and group alike.
 */
import { describe, expect, it } from "vitest";
import { formatIDR, formatIDRToPrint } from "../../../../src/app/data/util/money_format";

describe("money", () => {
  // Dots group the thousands and no decimals are shown: 999.49 becomes 999 and 0.5 becomes 1.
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
    expect(formatIDR(amount)).toBe(screen);
    expect(formatIDRToPrint(amount)).toBe(print);
  });
});
