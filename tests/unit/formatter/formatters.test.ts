/*
 * Runs the range formatter alone and then behind the digits-only formatter, checking both the text
 * that is kept and where the caret lands. A formatter takes the old and the proposed field value
 * and returns the one to show. In the combined run the order of the list matters, because the
 * range is applied to what the digit filter left.
 */
import { describe, expect, it } from "vitest";
import { digitsOnlyFormatter } from "../../../src/app/formatter/digits_only_formatter";
import { RangeTextInputFormatter } from "../../../src/app/formatter/range_text_input_formatter";
import { applyFormatters, textValue } from "../../../src/core/text_field_controller";

describe("RangeTextInputFormatter", () => {
  it.each([
    // min, max, typed, kept
    [1, 12, "0", "1"],
    [1, 12, "50", "12"],
    [1, 12, "7", "7"],
    [1, 12, "12", "12"],
    [1, 12, "", ""],
    [1, 0, "", "0"],
    [1, 0, "5", "0"],
    [1, 12, "99999999999999999999", "12"],
  ])("min %i, max %i: %j becomes %j", (min, max, typed, kept) => {
    const f = new RangeTextInputFormatter(min, max);
    // An empty text stays empty while the range is 1 to 12, but with a maximum of 0 even that
    // becomes "0": the maximum wins over the minimum of 1.
    expect(f.formatEditUpdate(textValue("3"), textValue(typed)).text).toBe(kept);
  });

  it("keeps an accepted edit as it is, caret included, and puts a replaced text's caret at its end", () => {
    const f = new RangeTextInputFormatter(1, 12);
    const edit = { text: "17", selection: { start: 1, end: 1 } };
    expect(f.formatEditUpdate(textValue("7"), { text: "7", selection: { start: 0, end: 0 } })).toEqual({
      text: "7",
      selection: { start: 0, end: 0 },
    });
    // 17 is above 12, so the text is replaced and the caret moves from 1 to 2, the length of "12".
    expect(f.formatEditUpdate(textValue("7"), edit)).toEqual({ text: "12", selection: { start: 2, end: 2 } });
  });
});

describe("digits only, then the range, as the cart's quantity field runs them", () => {
  it.each([
    ["pasted text with a sign and letters", "-3a", "3"],
    ["a decimal", "2.5", "12"],
    ["letters only", "abc", ""],
  ])("%s", (_case, typed, kept) => {
    // For "2.5" the point goes first, which gives 25, and the range then cuts that to 12.
    const value = applyFormatters([digitsOnlyFormatter, new RangeTextInputFormatter(1, 12)], textValue(""), {
      text: typed,
      selection: { start: typed.length, end: typed.length },
    });
    expect(value.text).toBe(kept);
  });

  it("keeps the caret among the digits", () => {
    const value = digitsOnlyFormatter.formatEditUpdate(textValue("12"), {
      text: "1x2",
      selection: { start: 2, end: 2 },
    });
    // The caret stood after "1x"; with the x gone, one character is left before it.
    expect(value).toEqual({ text: "12", selection: { start: 1, end: 1 } });
  });
});
