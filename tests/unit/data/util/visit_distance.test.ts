/*
 * Checks the distance calculation against values known from geometry, then follows stored
 * coordinate text through parsing to a position. Single texts are parsed first; pairs then go
 * through readPosition, positionOf and hasPosition on the same outlet, so the three cannot drift
 * apart. Unusable text is expected to give null, not an exception or NaN.
 */
import { describe, expect, it } from "vitest";
import type { CustomerModel } from "../../../../src/app/data/model/customer_model";
import { calculateDistance, coordinate, readPosition } from "../../../../src/app/data/util/visit_distance";
import { hasPosition } from "../../../../src/app/modules/check_in/controllers/visit_rules";
import { positionOf } from "../../../../src/app/modules/outlet/controllers/outlet_position";

describe("calculateDistance", () => {
  // Sphere radius in metres from which the expected distances are computed, so a different radius
  // in the calculation fails the cases with a distance above zero.
  const R = 6378137;

  it.each([
    ["identical points", -6.2, 106.816666, -6.2, 106.816666, 0],
    ["one degree along a meridian", 0, 0, 1, 0, (R * Math.PI) / 180],
    ["a quarter of the equator", 0, 0, 0, 90, (R * Math.PI) / 2],
    ["opposite points on the equator", 0, 0, 0, 180, R * Math.PI],
    ["pole to pole", 90, 0, -90, 0, R * Math.PI],
  ])("%s", (_, lat1, lon1, lat2, lon2, metres) => {
    expect(calculateDistance(lat1, lon1, lat2, lon2)).toBeCloseTo(metres, 3);
  });

  it("agrees with the spherical law of cosines between two cities", () => {
    const [lat1, lon1, lat2, lon2] = [-6.175392, 106.827153, -6.917464, 107.619125].map(
      (d) => (d * Math.PI) / 180,
    );
    const expected =
      Math.acos(Math.sin(lat1) * Math.sin(lat2) + Math.cos(lat1) * Math.cos(lat2) * Math.cos(lon2 - lon1)) *
      R;
    const metres = calculateDistance(-6.175392, 106.827153, -6.917464, 107.619125);
    // Zero decimals allows a difference below half a metre, and the bounds that follow would catch
    // a mistake shared by both formulas.
    expect(metres).toBeCloseTo(expected, 0);
    expect(metres).toBeGreaterThan(115_000);
    expect(metres).toBeLessThan(125_000);
  });
});

describe("coordinate", () => {
  it.each([
    ["-6.2", -6.2],
    ["106.816666", 106.816666],
    ["0x10", null],
    ["0b1", null],
    ["1e2", null],
    ["", null],
    ["abc", null],
    // Blanks around a number are a paste's leftovers, not another notation.
    [" -6.2 ", -6.2],
    [" 106.816666 ", 106.816666],
    ["+6.5", 6.5],
    ["-.5", -0.5],
    ["7.", 7],
    ["0o7", null],
    ["1.2.3", null],
    ["12abc", null],
    ["- 6.2", null],
    ["6.2-", null],
    [".", null],
    ["0", 0],
    ["-0.0", -0],
    [null, null],
    [undefined, null],
    ["", null],
    ["  ", null],
    ["abc", null],
    ["6,2", null],
    ["Infinity", null],
    ["1e999", null],
  ])("%j reads as %s", (text, value) => {
    // toBe compares with Object.is, so 0 and -0 differ here: the sign of "-0.0" has to survive
    // parsing.
    expect(coordinate(text)).toBe(value);
  });
});

describe("an outlet's position, the same on the map, the outlet screens and the visit lists", () => {
  it.each([
    ["-6.2", "106.816666", { latitude: -6.2, longitude: 106.816666 }],
    [" -6.2 ", " 106.816666 ", { latitude: -6.2, longitude: 106.816666 }],
    ["0x10", "0b1", null],
    ["1e2", "5", null],
    ["-6.2", "", null],
    ["abc", "106.8", null],
    ["", "", null],
    ["0.0", "0.0", null],
  ])("lat %j long %j", (lat, long, expected) => {
    const outlet = { lat, long } as CustomerModel;
    // Zero is a valid number on its own, yet the pair "0.0" and "0.0" counts as no position, so
    // that rule belongs to the pair and not to the parsing of one text.
    expect(readPosition(outlet)).toEqual(expected);
    expect(positionOf(outlet)).toEqual(expected);
    expect(hasPosition(outlet)).toBe(expected !== null);
  });
});
