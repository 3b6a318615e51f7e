import { type CSSProperties, type InputHTMLAttributes, type RefObject, useLayoutEffect, useRef } from "react";
import { useTextFieldValue } from "../../core/react_bindings";
import {
  applyFormatters,
  type TextFieldController,
  type TextInputFormatter,
} from "../../core/text_field_controller";

type Field = HTMLInputElement | HTMLTextAreaElement;

export interface TextInputProps {
  id?: string;
  controller: TextFieldController;
  formatters?: readonly TextInputFormatter[];
  /** Called with the new text whenever an edit changes it (after the formatters). */
  onChanged?: (text: string) => void;
  /** Lines of a multi-line field; 1 draws a single-line input. */
  lines?: number;
  type?: "text" | "password" | "email";
  inputMode?: InputHTMLAttributes<HTMLInputElement>["inputMode"];
  placeholder?: string;
  disabled?: boolean;
  className?: string;
  style?: CSSProperties;
  ariaLabel?: string;
  ariaInvalid?: boolean;
  onFocus?: () => void;
  onBlur?: () => void;
}

/** A text field bound to a TextFieldController: every edit passes the formatters before it is kept. */
export function TextInput({
  id,
  controller,
  formatters = [],
  onChanged,
  lines = 1,
  type = "text",
  inputMode,
  placeholder,
  disabled,
  className,
  style,
  ariaLabel,
  ariaInvalid,
  onFocus,
  onBlur,
}: TextInputProps) {
  const value = useTextFieldValue(controller);
  const ref = useRef<Field>(null);

  useLayoutEffect(() => {
    const el = ref.current;
    // An e-mail input has no selection to set (selectionStart is null) and throws when asked to.
    if (el === null || document.activeElement !== el || el.selectionStart === null) return;
    const { start, end } = value.selection;
    if (el.selectionStart !== start || el.selectionEnd !== end) el.setSelectionRange(start, end);
  }, [value]);

  const onChange = (e: { currentTarget: Field }) => {
    const el = e.currentTarget;
    const before = controller.value;
    const edited = {
      text: el.value,
      selection: { start: el.selectionStart ?? el.value.length, end: el.selectionEnd ?? el.value.length },
    };
    const kept = applyFormatters(formatters, before, edited);
    if (kept.text !== el.value) {
      el.value = kept.text;
      if (el.selectionStart !== null) el.setSelectionRange(kept.selection.start, kept.selection.end);
    }
    controller.value = kept;
    if (kept.text !== before.text) onChanged?.(kept.text);
  };

  const common = {
    id,
    value: value.text,
    onChange,
    placeholder,
    disabled,
    className,
    style,
    onFocus,
    onBlur,
    "aria-label": ariaLabel,
    "aria-invalid": ariaInvalid || undefined,
  };
  if (lines > 1) {
    return <textarea ref={ref as RefObject<HTMLTextAreaElement>} rows={lines} {...common} />;
  }
  return <input ref={ref as RefObject<HTMLInputElement>} type={type} inputMode={inputMode} {...common} />;
}
