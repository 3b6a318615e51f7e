/**
 * Date texts. Texts from the store and the back-end carry no time zone: they are read as calendar
 * fields of the device's local time, never through `new Date(text)`, which takes a bare date as UTC
 * midnight.
 */

export interface CalendarFields {
  year: number;
  month: number;
  day: number;
  hour: number;
  minute: number;
  second: number;
  millisecond: number;
}

const ISO_DATE_TIME = /^(\d{4})-(\d{2})-(\d{2})(?:[ T](\d{2}):(\d{2})(?::(\d{2})(?:\.(\d+))?)?)?$/;

function invalid(text: string): Error {
  return new RangeError(`Format tanggal tidak sah: "${text}"`);
}

/**
 * Builds the calendar date from fields that may lie out of range; they carry over into the next larger
 * field (day 32 of January is 1 February). Pure calendar arithmetic, free of time zones.
 */
export function normalizeCalendar(fields: CalendarFields, source: string): CalendarFields {
  const t = new Date(0);
  t.setUTCFullYear(fields.year, fields.month - 1, fields.day);
  t.setUTCHours(fields.hour, fields.minute, fields.second, fields.millisecond);
  if (Number.isNaN(t.getTime())) throw invalid(source);
  return {
    year: t.getUTCFullYear(),
    month: t.getUTCMonth() + 1,
    day: t.getUTCDate(),
    hour: t.getUTCHours(),
    minute: t.getUTCMinutes(),
    second: t.getUTCSeconds(),
    millisecond: t.getUTCMilliseconds(),
  };
}

/** Reads "yyyy-MM-dd", optionally followed by " " or "T" and "HH:mm" or "HH:mm:ss" with a fraction. */
export function parseIsoFields(text: string): CalendarFields {
  const m = ISO_DATE_TIME.exec(text);
  if (m === null) throw invalid(text);
  const n = (i: number) => (m[i] === undefined ? 0 : Number(m[i]));
  const fraction = m[7] === undefined ? 0 : Math.floor(Number(`0.${m[7]}`) * 1000);
  return normalizeCalendar(
    { year: n(1), month: n(2), day: n(3), hour: n(4), minute: n(5), second: n(6), millisecond: fraction },
    text,
  );
}

/** The moment a date or date-time text names in local time; a bare date is 00:00 of that day. */
export function parseLocalDateTime(text: string): Date {
  const f = parseIsoFields(text);
  const d = new Date(f.year, f.month - 1, f.day, f.hour, f.minute, f.second, f.millisecond);
  if (f.year < 100) d.setFullYear(f.year);
  return d;
}

/** Local midnight at the start of the given date's day, `offsetDays` days later. */
export function startOfLocalDay(date: Date, offsetDays = 0): Date {
  const d = new Date(date.getFullYear(), date.getMonth(), date.getDate() + offsetDays);
  if (date.getFullYear() < 100) d.setFullYear(date.getFullYear());
  return d;
}

const pad = (n: number, width = 2) => String(n).padStart(width, "0");

/** Splits "a-b-c" into three decimal integers; more parts are ignored. */
export function splitDateParts(text: string): [number, number, number] {
  const parts = text.split("-");
  if (parts.length < 3) throw invalid(text);
  const numbers = parts.slice(0, 3).map((p) => {
    if (!/^[+-]?\d+$/.test(p)) throw invalid(text);
    return Number.parseInt(p, 10);
  });
  return [numbers[0], numbers[1], numbers[2]];
}

/** "dd-MM-yyyy"; with `plainYear` the year is written without padding. */
export function formatDayMonthYear(f: CalendarFields, { plainYear = false } = {}): string {
  return `${pad(f.day)}-${pad(f.month)}-${plainYear ? f.year : pad(f.year, 4)}`;
}

export function formatYearMonthDay(f: CalendarFields): string {
  return `${pad(f.year, 4)}-${pad(f.month)}-${pad(f.day)}`;
}

export function formatHourMinute(f: CalendarFields): string {
  return `${pad(f.hour)}:${pad(f.minute)}`;
}

export function dateOnly(year: number, month: number, day: number, source: string): CalendarFields {
  return normalizeCalendar({ year, month, day, hour: 0, minute: 0, second: 0, millisecond: 0 }, source);
}

/** "dd-MM-yyyy HH:mm"; a text without a space (a bare date, or a "T" date-time) gets 00:00. */
export function convertDateTimeFormat(text: string): string {
  const fields = parseIsoFields(text);
  const time = text.includes(" ") ? formatHourMinute(fields) : "00:00";
  return `${formatDayMonthYear(fields, { plainYear: true })} ${time}`;
}

/** "dd-MM-yyyy" to "yyyy-MM-dd". */
export function convertDate(text: string): string {
  const [day, month, year] = splitDateParts(text);
  return formatYearMonthDay(dateOnly(year, month, day, text));
}

/** A back-end date "yyyy-MM-dd" as "dd-MM-yyyy"; a date-time as `convertDateTimeFormat` writes it. */
export function convertDateFromApi(text: string): string {
  if (text.includes(":")) return convertDateTimeFormat(text);
  const [year, month, day] = splitDateParts(text);
  return formatDayMonthYear(dateOnly(year, month, day, text));
}
