/*
 * Shows a select that keeps its own choice, reports each change to the parent and takes part in
 * the surrounding form's validation. The parent's value does not flow back in, so the local state
 * decides what is shown.
 */
import { useEffect, useId, useRef, useState } from "react";
import { useFormKey } from "../../../../../core/react_bindings";
import { validationTexts } from "../../../../widget/validation_texts";

/** The labelled, always required dropdown of the add form; it starts without a choice. */
export function OutletDropdown({
  label,
  items,
  onChanged,
}: {
  label: string;
  items: string[];
  onChanged: (value: string) => void;
}) {
  const [value, setValue] = useState("");
  const [error, setError] = useState<string | null>(null);
  const form = useFormKey();
  const id = useId();
  const current = useRef(value);
  // Refreshed on each render because `validate` is registered once per form. Reading `value`
  // directly, it would still see the "" of the first render after the user had chosen something.
  current.current = value;

  useEffect(() => {
    if (form === null) return;
    // What `register` returns becomes the effect's cleanup, run on unmount or when the form
    // changes.
    return form.register({
      validate: () => {
        const message = current.current === "" ? validationTexts.requiredErrorText : null;
        setError(message);
        return message === null;
      },
      reset: () => setError(null),
    });
  }, [form]);

  return (
    <div className="outlet-dropdown">
      <label className="outlet-dropdown-label" htmlFor={id}>
        {label}
      </label>
      <select
        id={id}
        className="outlet-dropdown-select"
        value={value}
        onChange={(e) => {
          setValue(e.target.value);
          onChanged(e.target.value);
        }}
      >
        <option value="" disabled>
          Pilih {label}
        </option>
        {items.map((item, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: two kinds may share a name
          <option key={`${item}-${i}`} value={item}>
            {item}
          </option>
        ))}
      </select>
      {error !== null && <div className="outlet-dropdown-error">{error}</div>}
    </div>
  );
}
