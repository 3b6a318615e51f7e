import { type TextEditingValue, type TextInputFormatter, textValue } from "../../core/text_field_controller";

/** Keeps a typed whole number within `min` and `max` (the cart's quantity against the stock). */
export class RangeTextInputFormatter implements TextInputFormatter {
  constructor(
    readonly min: number,
    readonly max: number,
  ) {}

  formatEditUpdate(_oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
    // Text that is not a whole number (an empty field too) counts as the minimum.
    const value = /^[+-]?\d+$/.test(newValue.text) ? Number(newValue.text) : this.min;
    if (value < this.min) return textValue(String(this.min));
    if (value > this.max) return textValue(String(this.max));
    return newValue;
  }
}
