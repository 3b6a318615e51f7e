import { describe, expect, it } from "vitest";
import { calculateDistance, coordinate } from "../../../../src/app/data/util/visit_distance";

describe("calculateDistance", () => {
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
    expect(metres).toBeCloseTo(expected, 0);
    expect(metres).toBeGreaterThan(115_000);
    expect(metres).toBeLessThan(125_000);
  });
});

describe("coordinate", () => {
  it.each([
    ["-6.2", -6.2],
    [" 106.816666 ", 106.816666],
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
    expect(coordinate(text)).toBe(value);
  });
});
