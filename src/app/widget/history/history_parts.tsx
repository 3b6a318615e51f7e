/*
 * Holds the building blocks shared by the history screens: the title bar, the status chip, the
 * banner for waiting records, the filter panel and the date texts. The filter panel keeps only its
 * open or closed state; the search and date texts live in controllers that the caller passes in. A
 * tap on a date field opens the picker, the chosen day goes to the caller's pick method, and the
 * field shows whatever text its controller then holds. The date helpers turn a failed conversion
 * into the stored text, so one bad record cannot stop a list from drawing.
 */
import { type ReactNode, useState } from "react";
import { Nav } from "../../../core/navigator";
import type { TextFieldController } from "../../../core/text_field_controller";
import type { Helper } from "../../data/util/helper";
import { BackArrowIcon, SearchIcon } from "../icons";
import { showDatePicker } from "../pickers";
import { TextInput } from "../text_input";
import "./history.css";
import "../../styles/title_bar.css";

/** Colours that carry meaning on the history screens. */
export const ChipColor = {
  red: "#ED2E2E",
  green: "#00C864",
  amber: "#F0B414",
  black: "#000000",
} as const;

/**
 * The back button calls `Nav.back()` directly, so a screen using this bar has no hook of its own
 * for the tap.
 */
export function HistoryAppBar({ title }: { title: string }) {
  return (
    <header className="title-bar history-appbar">
      <button type="button" className="title-bar-back" aria-label="Kembali" onClick={() => Nav.back()}>
        <BackArrowIcon size={24} />
      </button>
      <h1 className="title-bar-title history-title">{title}</h1>
    </header>
  );
}

/**
 * The colour goes straight into an inline style, so any CSS colour works; `PendingList`, for
 * instance, passes `ChipColor.red`.
 */
export function StatusChip({ text, color }: { text: string; color: string }) {
  return (
    <span className="history-chip" style={{ background: color }}>
      {text}
    </span>
  );
}

/** The banner with the number of records still waiting for a synchronisation. */
export function PendingBanner({ text, count, onOpen }: { text: string; count: number; onOpen: () => void }) {
  // With nothing waiting the banner leaves no element behind, so callers can place it without
  // checking the count themselves.
  if (count === 0) return null;
  return (
    <div className="history-pending">
      <span className="history-pending-text">{text}</span>
      <button type="button" className="history-pending-button" onClick={onOpen}>
        <DocumentIcon />
        {`${count} Pending`}
      </button>
    </div>
  );
}

/** A box half the screen high with its content centred: the list's spinner or its empty text. */
export function HalfScreenBox({ children }: { children: ReactNode }) {
  return <div className="history-half">{children}</div>;
}

/**
 * What the panel needs from its owner. The panel reads the date controllers but never writes to
 * them: it hands over the picked `Date`, and turning that into the field's text is up to the two
 * pick methods.
 */
export interface FilterFields {
  searchController: TextFieldController;
  dateFromController: TextFieldController;
  dateToController: TextFieldController;
  pickDateFrom(day: Date): void;
  pickDateTo(day: Date): void;
}

/** "Filter & Pencarian": the search field and the two date fields, collapsible. */
export function FilterPanel({ fields }: { fields: FilterFields }) {
  // Starts open on each mount. Closing takes the fields out of the tree, yet the typed search text
  // and the dates survive because the caller's controllers hold them.
  const [isExpanded, setExpanded] = useState(true);
  // Both date fields share this one flow. The callers wrap the pick methods in arrows, which keeps
  // `this` bound to `fields` when `apply` is called.
  const pick = async (apply: (day: Date) => void) => {
    const day = await showDatePicker();
    // An `undefined` result means no day was chosen; the pick method is then not called and the
    // current date filter stays as it was.
    if (day !== undefined) apply(day);
  };
  return (
    <section className="history-filter">
      <div className="history-filter-head">
        <span className="history-filter-title">Filter &amp; Pencarian</span>
        <button
          type="button"
          className="history-filter-toggle"
          aria-label={isExpanded ? "Tutup filter" : "Buka filter"}
          aria-expanded={isExpanded}
          onClick={() => setExpanded(!isExpanded)}
        >
          <ArrowIcon up={isExpanded} />
        </button>
      </div>
      {isExpanded && (
        <div className="history-filter-body">
          <div className="history-search">
            <TextInput
              controller={fields.searchController}
              placeholder="Cari Invoice"
              ariaLabel="Cari Invoice"
              className="history-input"
            />
            <SearchIcon size={20} />
          </div>
          <div className="history-dates">
            <DateField
              label="Dari Tanggal"
              controller={fields.dateFromController}
              onTap={() => void pick((d) => fields.pickDateFrom(d))}
            />
            <DateField
              label="Sampai tgl"
              controller={fields.dateToController}
              onTap={() => void pick((d) => fields.pickDateTo(d))}
            />
          </div>
        </div>
      )}
    </section>
  );
}

/**
 * Looks like an input but is a button, so a date can only come from the picker and never from
 * typing.
 */
function DateField({
  label,
  controller,
  onTap,
}: {
  /**
   * Serves as the accessible name and also as the hint while the controller is empty: "Dari
   * Tanggal" stands there until a date text replaces it.
   */
  label: string;
  controller: TextFieldController;
  onTap: () => void;
}) {
  // The text is read while drawing and nothing here subscribes to the controller, so a new date
  // appears with the next redraw from above.
  return (
    <button type="button" className="history-date" aria-label={label} onClick={onTap}>
      <span className={controller.text === "" ? "history-date-hint" : "history-date-text"}>
        {controller.text === "" ? label : controller.text}
      </span>
      <CalendarIcon />
    </button>
  );
}

/**
 * Points up while the panel is open and down while it is closed.
 */
function ArrowIcon({ up }: { up: boolean }) {
  return (
    <svg width="22" height="22" viewBox="0 0 24 24" aria-hidden="true">
      <path
        d={up ? "M6 15l6-6 6 6" : "M6 9l6 6 6-6"}
        fill="none"
        stroke="currentColor"
        strokeWidth="2"
        strokeLinecap="round"
      />
    </svg>
  );
}

function CalendarIcon() {
  return (
    <svg width="18" height="18" viewBox="0 0 24 24" aria-hidden="true">
      <rect x="3" y="5" width="18" height="16" rx="2" fill="none" stroke="currentColor" strokeWidth="2" />
      <path d="M3 10h18M8 3v4M16 3v4" stroke="currentColor" strokeWidth="2" strokeLinecap="round" />
    </svg>
  );
}

function DocumentIcon() {
  return (
    <svg width="16" height="16" viewBox="0 0 24 24" aria-hidden="true">
      <path d="M6 2h9l5 5v15H6z" fill="none" stroke="currentColor" strokeWidth="2" strokeLinejoin="round" />
      <path d="M9 12h8M9 16h8" stroke="currentColor" strokeWidth="2" strokeLinecap="round" />
    </svg>
  );
}

/** A stored date that cannot be read is shown as it is rather than breaking the whole list. */
export function showDate(helper: Helper, text?: string | null): string {
  // Null, undefined and "" all give "", so a payment without a date is listed as "- Dibayar
  // Tanggal ()".
  if (!text) return "";
  try {
    return helper.convertDateFromApi(text);
  } catch {
    // Reached only when the helper throws; a helper that returned a placeholder text instead would
    // have that text shown.
    return text;
  }
}

/** "dd-MM-yyyy HH:mm" of a stored date-time; an unreadable one is shown as stored. */
export function showDateTime(helper: Helper, text?: string | null): string {
  // A missing value is answered before the conversion, so the helper only sees non-empty text.
  if (!text) return "";
  try {
    return helper.convertDateTimeFormat(text);
  } catch {
    return text;
  }
}
