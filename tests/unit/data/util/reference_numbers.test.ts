/*
 * Checks the references built from a time and random draws, first with both fixed and then through
 * Helper with the real ones. Fixed input gives exact text, while real input can be checked by
 * shape alone.
 */
import { describe, expect, it } from "vitest";
import { Helper } from "../../../../src/app/data/util/helper";
import { generateCustomerRef, generateReferenceID } from "../../../../src/app/data/util/reference_numbers";

/** Returns the given values in turn, as a random source. */
const sequence = (...values: number[]) => {
  let i = 0;
  // Starts over after the last value, so a function that draws more often than expected still gets
  // a number.
  return () => values[i++ % values.length];
};

describe("reference numbers", () => {
  const at = new Date(2024, 2, 5, 8, 7, 9);

  // The draws sit close to the limits of a digit: 0.0999 still gives 0 and 0.1 already gives 1.
  it.each([
    [[0, 0, 0], "Q9000240305080709"],
    [[0.0999, 0.1, 0.9999], "Q9019240305080709"],
    [[0.55, 0.35, 0.75], "Q9537240305080709"],
  ])("a transaction reference from digits %j is %s", (draws, ref) => {
    expect(generateReferenceID(at, sequence(...draws))).toBe(ref);
  });

  it("uses the local time of the call to the second", () => {
    expect(generateReferenceID(new Date(2031, 11, 31, 23, 59, 58), () => 0)).toBe("Q9000311231235958");
  });

  it.each([
    [0, "2024030508070910"],
    [0.5, "2024030508070955"],
    [0.999999, "2024030508070999"],
  ])("an outlet reference with draw %d is %s", (draw, ref) => {
    expect(generateCustomerRef(at, () => draw)).toBe(ref);
  });

  it("gives the documented shapes with the real clock and random source", () => {
    const helper = new Helper();
    for (let i = 0; i < 200; i++) {
      expect(helper.generateReferenceID()).toMatch(/^Q9\d{15}$/);
      expect(helper.generateCustomerRef()).toMatch(/^\d{16}$/);
      const n = helper._generateRandomNumber();
      // Both limits are included, which keeps the number at two digits and the outlet reference at
      // 14 + 2 = 16.
      expect(Number.isInteger(n) && n >= 10 && n <= 99).toBe(true);
    }
  });
});
