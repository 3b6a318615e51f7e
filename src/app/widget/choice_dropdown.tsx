import { type CSSProperties, useEffect, useId, useLayoutEffect, useRef, useState } from "react";
import { useFormKey } from "../../core/react_bindings";
import { validationTexts } from "./validation_texts";
import "./choice_dropdown.css";

/** Space kept between an open list and the edge of its screen. */
const EDGE = 8;

/**
 * Where the open list fits: below the button when it fits there whole, else on the side with more
 * room, scrolling inside what that side leaves. The screen is the page or dialog the button is on.
 */
function listPlace(button: HTMLElement, list: HTMLElement): CSSProperties {
  const screen = (button.closest(".nav-page, .nav-body") ?? document.documentElement).getBoundingClientRect();
  const box = button.getBoundingClientRect();
  const below = Math.min(screen.bottom, window.innerHeight) - box.bottom - EDGE;
  const above = box.top - Math.max(screen.top, 0) - EDGE;
  const wanted = Math.min(list.scrollHeight, Number.parseFloat(getComputedStyle(list).maxHeight) || Infinity);
  if (wanted <= below) return {};
  if (below >= above) return { maxHeight: Math.max(0, below) };
  return { top: "auto", bottom: "calc(100% + 2px)", maxHeight: Math.min(above, wanted) };
}

export interface ChoiceDropdownProps<T> {
  /**
   * Entries are matched to value by identity (===) when the list marks the selected one, so an
   * equal copy shows on the button but is not marked in the list.
   */
  items: readonly T[];
  itemLabel: (item: T) => string;
  /** The entry shown; null shows the hint. */
  value: T | null;
  hint: string;
  /** Fires on every choice, also when the entry already shown is chosen again. */
  onSelected: (item: T) => void;
  /**
   * Takes effect only when a surrounding form validates. Null alone counts as missing; 0 or an
   * empty string passes.
   */
  isRequired?: boolean;
  ariaLabel?: string;
}

/**
 * A dropdown of the app's own: unlike a native select, choosing the entry already shown is a choice
 * too, so a form can be opened again from it.
 */
export function ChoiceDropdown<T>({
  items,
  itemLabel,
  value,
  hint,
  onSelected,
  isRequired = false,
  ariaLabel,
}: ChoiceDropdownProps<T>) {
  const [open, setOpen] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const form = useFormKey();
  const listId = useId();
  const button = useRef<HTMLButtonElement>(null);
  const list = useRef<HTMLDivElement>(null);
  const [place, setPlace] = useState<CSSProperties | null>(null);
  const current = useRef({ value, isRequired });
  current.current = { value, isRequired };

  useEffect(() => {
    if (form === null) return;
    return form.register({
      validate: () => {
        const message =
          current.current.isRequired && current.current.value === null
            ? validationTexts.requiredErrorText
            : null;
        setError(message);
        return message === null;
      },
      reset: () => setError(null),
    });
  }, [form]);

  useLayoutEffect(() => {
    if (!open) setPlace(null);
    else if (button.current !== null && list.current !== null)
      setPlace(listPlace(button.current, list.current));
  }, [open]);

  return (
    <div className="choice-dropdown">
      <button
        ref={button}
        type="button"
        role="combobox"
        aria-label={ariaLabel ?? hint}
        aria-expanded={open}
        aria-controls={listId}
        aria-invalid={error !== null || undefined}
        className={
          error !== null ? "choice-dropdown-button choice-dropdown-error-box" : "choice-dropdown-button"
        }
        onClick={() => setOpen((o) => !o)}
      >
        <span className={value === null ? "choice-dropdown-hint" : "choice-dropdown-value"}>
          {value === null ? hint : itemLabel(value)}
        </span>
        <svg width={18} height={18} viewBox="0 0 24 24" aria-hidden="true">
          <path d="M6 9l6 6 6-6" fill="none" stroke="currentColor" strokeWidth={2} />
        </svg>
      </button>
      {open && (
        <>
          <div className="choice-dropdown-barrier" aria-hidden="true" onClick={() => setOpen(false)} />
          <div
            ref={list}
            id={listId}
            role="listbox"
            className="choice-dropdown-list"
            aria-label={ariaLabel ?? hint}
            style={place ?? { visibility: "hidden" }}
          >
            {items.map((item, i) => (
              <div
                // biome-ignore lint/suspicious/noArrayIndexKey: entries may share a label
                key={i}
                role="option"
                tabIndex={0}
                aria-selected={item === value}
                className="choice-dropdown-option"
                onClick={() => {
                  setOpen(false);
                  setError(null);
                  onSelected(item);
                }}
                onKeyDown={(e) => {
                  if (e.key !== "Enter" && e.key !== " ") return;
                  e.preventDefault();
                  setOpen(false);
                  onSelected(item);
                }}
              >
                {itemLabel(item)}
              </div>
            ))}
          </div>
        </>
      )}
      {error !== null && (
        <div className="choice-dropdown-error" role="alert">
          {error}
        </div>
      )}
    </div>
  );
}
