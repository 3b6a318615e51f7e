import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { cancelDebounce, debounce } from "../../../src/core/debouncer";
import { FormKey } from "../../../src/core/form_key";
import { computeScale } from "../../../src/core/screen_scale";
import {
  applyFormatters,
  type TextEditingValue,
  TextFieldController,
  type TextInputFormatter,
  textValue,
} from "../../../src/core/text_field_controller";

describe("debounce under the shared key", () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    cancelDebounce();
    vi.useRealTimers();
  });

  it("runs the last action 500 ms after the last change, cancelling any other input's wait", () => {
    const ran: string[] = [];
    debounce(() => ran.push("search products"));
    vi.advanceTimersByTime(300);
    debounce(() => ran.push("checkout note"));
    vi.advanceTimersByTime(499);
    expect(ran).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(ran).toEqual(["checkout note"]);
  });

  it("keeps separate keys apart", () => {
    const ran: string[] = [];
    debounce(() => ran.push("a"), "a");
    debounce(() => ran.push("b"), "b");
    vi.advanceTimersByTime(500);
    expect(ran.sort()).toEqual(["a", "b"]);
  });

  it("survives an action that throws", () => {
    debounce(() => {
      throw new Error("boom");
    });
    expect(() => vi.advanceTimersByTime(500)).not.toThrow();
  });
});

describe("screen scale", () => {
  it.each([
    // width, height, width ratio, height ratio, radius ratio
    [430, 932, 1, 1, 1],
    [860, 932, 2, 1, 1],
    [430, 466, 1, 700 / 932, 700 / 932],
    [215, 1864, 0.5, 2, 0.5],
  ])("%i x %i scales widths by %d, heights by %d, radii by %d", (w, h, wr, hr, rr) => {
    const s = computeScale(w, h);
    expect(s.w(10)).toBeCloseTo(10 * wr);
    expect(s.sp(10)).toBeCloseTo(10 * wr);
    expect(s.h(10)).toBeCloseTo(10 * hr);
    expect(s.r(10)).toBeCloseTo(10 * rr);
  });
});

describe("TextFieldController", () => {
  it("tells listeners of real changes only, and puts the caret at the end of set text", () => {
    const c = new TextFieldController("12");
    const heard: string[] = [];
    const off = c.addListener(() => heard.push(c.text));
    c.text = "123";
    c.text = "123";
    c.clear();
    off();
    c.text = "9";
    expect(heard).toEqual(["123", ""]);
    expect(c.value.selection).toEqual({ start: 1, end: 1 });
  });

  it("runs formatters in order, each on the previous one's output", () => {
    const upper: TextInputFormatter = { formatEditUpdate: (_o, n) => textValue(n.text.toUpperCase()) };
    const cut: TextInputFormatter = {
      formatEditUpdate: (o: TextEditingValue, n) => (n.text.length > 3 ? o : n),
    };
    expect(applyFormatters([upper, cut], textValue("ab"), textValue("abc")).text).toBe("ABC");
    expect(applyFormatters([upper, cut], textValue("abc"), textValue("abcd")).text).toBe("abc");
  });
});

describe("FormKey", () => {
  it("validates every field, so each shows its own error, and answers false when any fails", () => {
    const key = new FormKey();
    const checked: string[] = [];
    const field = (name: string, ok: boolean) => ({
      validate: () => {
        checked.push(name);
        return ok;
      },
      reset: () => {},
    });
    key.register(field("email", false));
    const off = key.register(field("password", true));
    expect(key.validate()).toBe(false);
    expect(checked).toEqual(["email", "password"]);
    off();
    checked.length = 0;
    key.validate();
    expect(checked).toEqual(["email"]);
  });
});
