/*
 * Draws a labelled text field with an optional icon, a show/hide button for passwords and an error
 * message below. The text lives in the caller's controller; the field itself keeps only the error
 * and whether a password is readable. On mounting it registers with the enclosing form, which
 * later calls back to validate or reset it. Validation reads the controller's text at that moment,
 * stores the message for drawing and tells the form whether the field passed.
 */
import { type ReactNode, useEffect, useId, useRef, useState } from "react";
import { useFormKey } from "../../core/react_bindings";
import type { TextFieldController } from "../../core/text_field_controller";
import { digitsOnlyFormatter } from "../formatter/digits_only_formatter";
import { inputFormFieldError } from "./input_form_field_validation";
import { TextInput } from "./text_input";
import "./input_form_field.css";

export interface InputFormFieldProps {
  /**
   * Does more than caption the field: it completes the placeholder "Masukkan …", is handed to the
   * checks, and the exact value "Email" selects the mail icon and the email input type.
   */
  label: string;
  isPassword?: boolean;
  isMultiline?: boolean;
  controller: TextFieldController;
  isNumber?: boolean;
  isRequired?: boolean;
  isEnabled?: boolean;
  isSmallLabel?: boolean;
  onChanged?: (text: string) => void;
}

/**
 * Kept outside the component so that each drawing passes the same array rather than a new one.
 */
const NUMBER_ONLY = [digitsOnlyFormatter];

/**
 * The labelled text field of the app's forms. Its checks run when the enclosing `<Form>` is
 * validated, not while typing; the first failure's message stays until the next validation.
 */
export function InputFormField({
  label,
  isPassword = false,
  isMultiline = false,
  controller,
  isNumber = false,
  isRequired = false,
  isEnabled = true,
  isSmallLabel = false,
  onChanged,
}: InputFormFieldProps) {
  const [showText, setShowText] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const form = useFormKey();
  const id = useId();
  const checks = useRef({ label, isRequired, isNumber });
  // Refreshed on each drawing so that the registered validator sees the current label and flags.
  // They can change without registering again, which is why the effect does not depend on them.
  checks.current = { label, isRequired, isNumber };

  useEffect(() => {
    // Outside a form nothing calls the validator, so the field works but never shows an error.
    if (form === null) return;
    // What `register` returns becomes the effect's cleanup, run on unmount and before registering
    // again for another form or controller.
    return form.register({
      validate: () => {
        const message = inputFormFieldError(checks.current, controller.text);
        setError(message);
        return message === null;
      },
      // Clears the message only; the controller's text is not touched here.
      reset: () => setError(null),
    });
  }, [form, controller]);

  const isEmail = label === "Email";
  // The mail icon wins if a password field is labelled "Email"; its text is still masked until the
  // show button is pressed.
  const icon = isEmail ? <MailIcon /> : isPassword ? <LockIcon /> : null;
  return (
    <div className="iff">
      <label htmlFor={id} className={isSmallLabel ? "iff-label iff-label-small" : "iff-label"}>
        {label}
      </label>
      <div
        className={`iff-box${error !== null ? " iff-box-error" : ""}${isEnabled ? "" : " iff-box-disabled"}`}
      >
        {icon !== null && <span className="iff-prefix">{icon}</span>}
        <TextInput
          id={id}
          className="iff-input"
          controller={controller}
          formatters={isNumber ? NUMBER_ONLY : undefined}
          onChanged={onChanged}
          lines={isMultiline ? 5 : 1}
          type={isPassword && !showText ? "password" : isEmail ? "email" : "text"}
          inputMode={isNumber ? "numeric" : undefined}
          placeholder={`Masukkan ${label}`}
          disabled={!isEnabled}
          ariaInvalid={error !== null}
        />
        {isPassword && (
          <button
            type="button"
            className="iff-suffix"
            aria-label={showText ? "Sembunyikan" : "Tampilkan"}
            onClick={() => setShowText((v) => !v)}
          >
            {showText ? <EyeIcon /> : <EyeOffIcon />}
          </button>
        )}
      </div>
      {error !== null && (
        <div className="iff-error" role="alert">
          {error}
        </div>
      )}
    </div>
  );
}

/**
 * Common frame for the icons below: stroke, caps and joins are set once on the `svg` and inherited
 * by the shapes inside.
 */
function OutlineIcon({ children }: { children: ReactNode }) {
  return (
    <svg
      width={22}
      height={22}
      viewBox="0 0 24 24"
      fill="none"
      stroke="currentColor"
      strokeWidth={1.8}
      strokeLinecap="round"
      strokeLinejoin="round"
      aria-hidden="true"
    >
      {children}
    </svg>
  );
}

function MailIcon() {
  return (
    <OutlineIcon>
      <rect x="3" y="5" width="18" height="14" rx="2" />
      <path d="M3.5 6.5 12 13l8.5-6.5" />
    </OutlineIcon>
  );
}

function LockIcon() {
  return (
    <OutlineIcon>
      <rect x="5" y="11" width="14" height="10" rx="2" />
      <path d="M8 11V8a4 4 0 0 1 8 0v3" />
    </OutlineIcon>
  );
}

/**
 * Shown while the password is readable. The icon gives the present state, whereas the button's
 * label names what a tap will do.
 */
function EyeIcon() {
  return (
    <OutlineIcon>
      <path d="M2 12s3.6-7 10-7 10 7 10 7-3.6 7-10 7S2 12 2 12Z" />
      <circle cx="12" cy="12" r="3" />
    </OutlineIcon>
  );
}

/**
 * The starting icon of a password field, since its text is masked at first.
 */
function EyeOffIcon() {
  return (
    <OutlineIcon>
      <path d="M2 12s3.6-7 10-7c2 0 3.7.7 5.1 1.6M22 12s-3.6 7-10 7c-2 0-3.7-.7-5.1-1.6" />
      <path d="M9.9 9.9a3 3 0 0 0 4.2 4.2" />
      <path d="M3 3l18 18" />
    </OutlineIcon>
  );
}
