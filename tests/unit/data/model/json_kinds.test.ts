/*
 * Pins the JSON text that writeJson produces from a value and its declared kind. The kind decides
 * how a number is spelled, which JSON.stringify cannot do because JavaScript has one number type.
 */
import { describe, expect, it } from "vitest";
import { listOf, objectOf, writeJson } from "../../../../src/app/data/model/json_kinds";

describe("writeJson", () => {
  // A whole number declared real gains ".0", but exponent form stays as it is and NaN becomes
  // null. The kind affects numbers alone: the text "15" stays quoted.
  it.each([
    [1500, "real", "1500.0"],
    [1500.25, "real", "1500.25"],
    [-3, "real", "-3.0"],
    [0, "real", "0.0"],
    [1500, "int", "1500"],
    [1500, "any", "1500"],
    [2.5, "any", "2.5"],
    [1e21, "real", "1e+21"],
    [Number.NaN, "real", "null"],
    ["15", "real", '"15"'],
    [null, "real", "null"],
  ] as const)("writes %s declared %s as %s", (value, kind, text) => {
    expect(writeJson(value, kind)).toBe(text);
  });

  it("refuses a fraction where an integer is declared", () => {
    expect(() => writeJson(2.5, "int")).toThrow(/integer/);
  });

  // Key order comes from the value, not the declaration: summary precedes id although id is
  // declared first. The undeclared note is still written.
  it("follows nested declarations and keeps key order, leaving undefined keys out", () => {
    const kind = objectOf({ id: "int", summary: objectOf({ subtotal: "real" }), pay: listOf("real") });
    const value = {
      summary: { subtotal: 150000, note: 'a "b"' },
      id: 7,
      gone: undefined,
      pay: [150000, 0.5],
    };
    expect(writeJson(value, kind)).toBe(
      '{"summary":{"subtotal":150000.0,"note":"a \\"b\\""},"id":7,"pay":[150000.0,0.5]}',
    );
  });

  // The second argument of objectOf sets the kind for undeclared keys.
  it("writes undeclared keys by their contents and round-trips through JSON.parse", () => {
    const value = { a: [1, 2.5, { b: true }], c: "x" };
    expect(JSON.parse(writeJson(value, objectOf({}, "any")))).toEqual(value);
  });
});
