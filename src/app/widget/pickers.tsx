/*
 * Asks for a day or a time of day in a dialog and resolves with the parsed value. Each picker
 * keeps just the input's raw text as state and parses it anew on every render; the result both
 * enables OK and is what `Nav.back` hands to the waiting `Nav.dialog` promise. Cancelling goes
 * back without a value.
 */
import { format } from "date-fns";
import { useState } from "react";
import { Nav } from "../../core/navigator";
import "./pickers.css";

/** The first and the last day that can be picked. */
export const FIRST_DAY = new Date(2020, 0, 1);
/**
 * Local midnight, like the days compared with it, so 1 January 2030 itself can still be picked.
 */
export const LAST_DAY = new Date(2030, 0, 1);

const ISO_DAY = "yyyy-MM-dd";

/** The day an input's "yyyy-MM-dd" names, when it lies within the bounds. */
export function pickableDay(text: string): Date | null {
  // A cleared or incomplete date input reports an empty text, which fails here and yields null.
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (m === null) return null;
  // Built from parts to get local midnight; `new Date("2024-05-01")` would mean midnight UTC,
  // which is still 30 April west of Greenwich.
  const day = new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]));
  // `Date` rolls a day past the month's end over: 2024-02-30 becomes 1 March, whose 1 differs from
  // the typed 30, so it is refused.
  if (day.getDate() !== Number(m[3]) || day < FIRST_DAY || day > LAST_DAY) return null;
  return day;
}

/** "HH:mm" as hour and minute. */
export function pickedTime(text: string): { hour: number; minute: number } | null {
  // Open at the end, so "08:30:15" is read as 8:30 and its seconds are ignored.
  const m = /^(\d{2}):(\d{2})/.exec(text);
  if (m === null) return null;
  const hour = Number(m[1]);
  const minute = Number(m[2]);
  return hour < 24 && minute < 60 ? { hour, minute } : null;
}

/**
 * The frame both pickers share. `ok.pick` runs only while `ok.enabled` holds, which keeps a null
 * value from being handed back as a pick.
 */
function PickerDialog({
  title,
  input,
  ok,
}: {
  title: string;
  input: React.ReactNode;
  ok: { enabled: boolean; pick: () => void };
}) {
  return (
    <div className="answer-dialog" role="dialog" aria-label={title}>
      <p className="answer-dialog-title">{title}</p>
      {input}
      <div className="answer-dialog-actions">
        <button type="button" className="answer-dialog-button" onClick={() => Nav.back()}>
          Batal
        </button>
        <button type="button" className="answer-dialog-button" disabled={!ok.enabled} onClick={ok.pick}>
          OK
        </button>
      </div>
    </div>
  );
}

function DatePicker({ start }: { start: Date }) {
  const [text, setText] = useState(format(start, ISO_DAY));
  const day = pickableDay(text);
  return (
    <PickerDialog
      title="Pilih Tanggal"
      input={
        <input
          type="date"
          className="answer-dialog-input"
          aria-label="Tanggal"
          min={format(FIRST_DAY, ISO_DAY)}
          max={format(LAST_DAY, ISO_DAY)}
          value={text}
          onChange={(e) => setText(e.currentTarget.value)}
        />
      }
      ok={{ enabled: day !== null, pick: () => Nav.back(day) }}
    />
  );
}

function TimePicker({ start }: { start: Date }) {
  const [text, setText] = useState(format(start, "HH:mm"));
  const time = pickedTime(text);
  return (
    <PickerDialog
      title="Pilih Waktu"
      input={
        <input
          type="time"
          className="answer-dialog-input"
          aria-label="Waktu"
          value={text}
          onChange={(e) => setText(e.currentTarget.value)}
        />
      }
      ok={{ enabled: time !== null, pick: () => Nav.back(time) }}
    />
  );
}

/** A day between the bounds, starting at today (held within them); undefined when dismissed. */
export function showDatePicker(now = new Date()): Promise<Date | undefined> {
  // On 1 January 2030 at 10:00 `now` is already past the bound's midnight and becomes `LAST_DAY`,
  // the same day.
  const start = now < FIRST_DAY ? FIRST_DAY : now > LAST_DAY ? LAST_DAY : now;
  return Nav.dialog<Date>(() => <DatePicker start={start} />);
}

/** A time of day, starting at the present one; undefined when dismissed. */
export function showTimePicker(now = new Date()): Promise<{ hour: number; minute: number } | undefined> {
  return Nav.dialog<{ hour: number; minute: number }>(() => <TimePicker start={now} />);
}
