/*
 * Lets the user tick several entries in a dialog and keeps the confirmed pick as static chips
 * under the button. Two picks exist side by side: the field holds the confirmed one, and the
 * dialog works on a draft that starts from it. Pressing the button awaits the dialog's result;
 * confirming sends the draft back through the navigator, which then updates the field and calls
 * the owner's callback. Cancelling sends nothing back, so the draft is dropped and the field stays
 * as it was.
 */
import { useState } from "react";
import { Nav } from "../../core/navigator";
import "./multi_select_chips.css";

export interface MultiSelectChipsProps<T> {
  buttonText: string;
  title: string;
  confirmText: string;
  cancelText: string;
  items: readonly T[];
  itemLabel: (item: T) => string;
  /** The picked entries, in the order they were picked. */
  onConfirm: (picked: T[]) => void;
}

function ChipsDialog<T>({
  title,
  confirmText,
  cancelText,
  items,
  itemLabel,
  start,
}: Omit<MultiSelectChipsProps<T>, "buttonText" | "onConfirm"> & { start: readonly T[] }) {
  // The start value counts only at the first render, so taps change this draft and leave the
  // field's pick alone until it is confirmed.
  const [picked, setPicked] = useState<T[]>([...start]);
  // Removes a picked entry or appends a new one: with A and B picked, tapping A twice gives B,
  // then B, A. Objects match by identity, so a fresh but equal object counts as unpicked.
  const toggle = (item: T) =>
    setPicked((p) => (p.includes(item) ? p.filter((x) => x !== item) : [...p, item]));
  return (
    <div className="chips-dialog" role="dialog" aria-label={title}>
      <h2 className="chips-dialog-title">{title}</h2>
      <div className="chips-dialog-chips">
        {items.map((item, i) => (
          <button
            // biome-ignore lint/suspicious/noArrayIndexKey: entries may share a label
            key={i}
            type="button"
            className="chip"
            aria-pressed={picked.includes(item)}
            onClick={() => toggle(item)}
          >
            {itemLabel(item)}
          </button>
        ))}
      </div>
      <div className="chips-dialog-actions">
        <button type="button" className="chips-dialog-button" onClick={() => Nav.back()}>
          {cancelText}
        </button>
        <button type="button" className="chips-dialog-button" onClick={() => Nav.back(picked)}>
          {confirmText}
        </button>
      </div>
    </div>
  );
}

/** A button that opens a dialog of chips to pick several entries; the confirmed pick shows under it. */
export function MultiSelectChips<T>(props: MultiSelectChipsProps<T>) {
  const { buttonText, itemLabel, onConfirm } = props;
  const [picked, setPicked] = useState<T[]>([]);
  const open = async () => {
    const result = await Nav.dialog<T[]>(() => <ChipsDialog {...props} start={picked} />);
    // Only a dismissal without a pick stops here. A confirmed empty array passes on, which is how
    // a user clears an earlier pick.
    if (result === undefined) return;
    setPicked(result);
    onConfirm(result);
  };
  return (
    <div className="chips-field">
      <button type="button" className="chips-field-button" onClick={() => void open()}>
        <span>{buttonText}</span>
        <svg width={18} height={18} viewBox="0 0 24 24" aria-hidden="true">
          <path d="M6 9l6 6 6-6" fill="none" stroke="currentColor" strokeWidth={2} />
        </svg>
      </button>
      {picked.length > 0 && (
        <div className="chips-field-chips">
          {picked.map((item, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: entries may share a label
            <span key={i} className="chip chip-static">
              {itemLabel(item)}
            </span>
          ))}
        </div>
      )}
    </div>
  );
}
