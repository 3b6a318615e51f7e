/** A text with its caret or selection, as an edit leaves it. */
export interface TextEditingValue {
  readonly text: string;
  /** Offsets into `text`; start == end is a caret. */
  readonly selection: { readonly start: number; readonly end: number };
}

/** Decides what text a field keeps after an edit, given the value before and after it. */
export interface TextInputFormatter {
  formatEditUpdate(oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue;
}

export function textValue(text: string): TextEditingValue {
  return { text, selection: { start: text.length, end: text.length } };
}

type Listener = () => void;

/** A text value that a controller owns and a view edits; listeners hear every change. */
export class TextFieldController {
  private current: TextEditingValue;
  private readonly listeners = new Set<Listener>();

  constructor(text = "") {
    this.current = textValue(text);
  }

  get text(): string {
    return this.current.text;
  }

  /** Setting the text puts the caret at its end. */
  set text(text: string) {
    this.value = textValue(text);
  }

  get value(): TextEditingValue {
    return this.current;
  }

  set value(value: TextEditingValue) {
    const same =
      value.text === this.current.text &&
      value.selection.start === this.current.selection.start &&
      value.selection.end === this.current.selection.end;
    if (same) return;
    this.current = value;
    for (const l of [...this.listeners]) l();
  }

  clear(): void {
    this.text = "";
  }

  /** Returns the function that removes the listener. */
  addListener(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => this.removeListener(listener);
  }

  removeListener(listener: Listener): void {
    this.listeners.delete(listener);
  }
}

/** Runs an edit through the formatters in order, as a field does on every change. */
export function applyFormatters(
  formatters: readonly TextInputFormatter[],
  oldValue: TextEditingValue,
  newValue: TextEditingValue,
): TextEditingValue {
  return formatters.reduce((value, f) => f.formatEditUpdate(oldValue, value), newValue);
}
