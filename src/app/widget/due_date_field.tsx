/*
 * Lets the user pick a due date in a dialog and writes it as text into the caller's controller.
 * Days travel in two forms: "yyyy-MM-dd" inside the picker, where they are compared with the
 * bounds, and "dd-MM-yyyy" once dueDayText has accepted them. The picker hands the accepted text
 * to Nav.back, which settles the promise that the field awaits. The controller holds the value,
 * while the field keeps just its error message and a guard against opening twice.
 */
import { format } from "date-fns";
import { useEffect, useId, useRef, useState } from "react";
import { Nav } from "../../core/navigator";
import { useFormKey, useTextFieldValue } from "../../core/react_bindings";
import type { TextFieldController } from "../../core/text_field_controller";
import { requiredError } from "./input_form_field_validation";
import "./due_date_field.css";

/** The first and the last day a due date can fall on. */
export const FIRST_DUE_DAY = "2020-01-01";
/**
 * Both bounds are valid days themselves. They must stay zero-padded, year first, because they are
 * compared as plain strings.
 */
export const LAST_DUE_DAY = "2030-01-01";

/** A "yyyy-MM-dd" the picker gave, shown as "dd-MM-yyyy"; null when it is no day within the bounds. */
export function dueDayText(isoDay: string): string | null {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(isoDay);
  // With the fixed-width shape already matched, string order equals date order. A cleared input
  // gives "", which fails the pattern and returns null here.
  if (m === null || isoDay < FIRST_DUE_DAY || isoDay > LAST_DUE_DAY) return null;
  const day = new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]));
  // Date rolls a day that is too large into the next month: "2024-02-31" becomes 2 March, and 2
  // differs from 31, so it is refused. The month is passed less one because Date counts months
  // from 0.
  if (day.getDate() !== Number(m[3])) return null;
  return `${m[3]}-${m[2]}-${m[1]}`;
}

/**
 * Gives the picker a start within its bounds, using the device's local day: a clock at 2031-05-01
 * starts at 2030-01-01.
 */
function clampedToday(now: Date): string {
  const today = format(now, "yyyy-MM-dd");
  return today < FIRST_DUE_DAY ? FIRST_DUE_DAY : today > LAST_DUE_DAY ? LAST_DUE_DAY : today;
}

function DueDatePicker({ start }: { start: string }) {
  const [text, setText] = useState(start);
  // Worked out anew on each render; while it is null the OK button is disabled, so the dialog
  // cannot answer with a refused day.
  const picked = dueDayText(text);
  return (
    <div className="due-picker" role="dialog" aria-label="Pilih tanggal jatuh tempo">
      <p className="due-picker-title">Pilih Tanggal</p>
      <input
        type="date"
        className="due-picker-input"
        aria-label="Tanggal"
        min={FIRST_DUE_DAY}
        max={LAST_DUE_DAY}
        value={text}
        onChange={(e) => setText(e.currentTarget.value)}
      />
      <div className="due-picker-actions">
        <button type="button" className="due-picker-button" onClick={() => Nav.back()}>
          Batal
        </button>
        <button
          type="button"
          className="due-picker-button"
          disabled={picked === null}
          onClick={() => Nav.back(picked)}
        >
          OK
        </button>
      </div>
    </div>
  );
}

/** Opens the date picker at today; answers the picked day as "dd-MM-yyyy", undefined when dismissed. */
export function showDueDatePicker(now = new Date()): Promise<string | undefined> {
  return Nav.dialog<string>(() => <DueDatePicker start={clampedToday(now)} />);
}

/**
 * A due date that cannot be typed, only picked; required when its form is validated. Dismissing the
 * picker leaves the field as it was.
 */
export function DueDateField({
  controller,
  onPicked,
}: {
  controller: TextFieldController;
  onPicked?: (text: string) => void;
}) {
  const value = useTextFieldValue(controller);
  const [error, setError] = useState<string | null>(null);
  const form = useFormKey();
  const id = useId();
  // A ref rather than state, because it changes at once: a second tap before the next render
  // already sees true.
  const opening = useRef(false);

  useEffect(() => {
    if (form === null) return;
    return form.register({
      validate: () => {
        // Reads the controller at call time, so a newly picked date is judged without registering
        // again.
        const message = requiredError(controller.text);
        setError(message);
        return message === null;
      },
      reset: () => setError(null),
    });
  }, [form, controller]);

  const pick = async () => {
    if (opening.current) return;
    opening.current = true;
    try {
      const picked = await showDueDatePicker();
      if (picked === undefined) return;
      // Set before onPicked runs, so a callback that reads the controller finds the new date.
      controller.text = picked;
      onPicked?.(picked);
    } finally {
      // Runs after a pick, a dismissal and a failure alike; otherwise the field could not be
      // opened again.
      opening.current = false;
    }
  };

  return (
    <div className="due-field">
      <button
        id={id}
        type="button"
        className={error !== null ? "due-field-box due-field-box-error" : "due-field-box"}
        aria-label="Tanggal Jatuh Tempo"
        onClick={() => void pick()}
      >
        <span className={value.text === "" ? "due-field-hint" : "due-field-text"}>
          {value.text === "" ? "Pilih tanggal jatuh tempo" : value.text}
        </span>
        <CalendarIcon />
      </button>
      {error !== null && (
        <div className="due-field-error" role="alert">
          {error}
        </div>
      )}
    </div>
  );
}

function CalendarIcon() {
  return (
    <svg
      width={22}
      height={22}
      viewBox="0 0 24 24"
      fill="none"
      stroke="currentColor"
      strokeWidth={1.8}
      strokeLinecap="round"
      aria-hidden="true"
    >
      <rect x="3.5" y="5" width="17" height="15" rx="2" />
      <path d="M3.5 10h17M8 3v4M16 3v4" />
    </svg>
  );
}
