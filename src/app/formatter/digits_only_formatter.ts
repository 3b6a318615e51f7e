import type { TextEditingValue, TextInputFormatter } from "../../core/text_field_controller";

/** Lets only the digits 0 to 9 through, typed or pasted; the caret keeps its place among them. */
export const digitsOnlyFormatter: TextInputFormatter = {
  formatEditUpdate(_oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
    const keep = (upTo: number) => newValue.text.slice(0, upTo).replace(/[^0-9]/g, "").length;
    const text = newValue.text.replace(/[^0-9]/g, "");
    if (text === newValue.text) return newValue;
    return { text, selection: { start: keep(newValue.selection.start), end: keep(newValue.selection.end) } };
  },
};
