/*
 * Lays out a quantity field with a minus and a plus button, without keeping the number itself.
 * Typing is reported through `onTyped` and a press through `onStep`; the caller owns `field` and
 * has to write the stepped quantity into it.
 */
import type { TextFieldController, TextInputFormatter } from "../../core/text_field_controller";
import { TextInput } from "./text_input";

/**
 * A quantity field between a round minus and plus button. `name` prefixes the screen's classes
 * (`name-row`, `name-field`, `name-button`); `label` names the field, and the buttons after it.
 */
export function QuantityStepper({
  name,
  label,
  field,
  formatters,
  onStep,
  onTyped,
}: {
  name: string;
  label: string;
  field: TextFieldController;
  formatters: readonly TextInputFormatter[];
  /**
   * Gets true from plus and false from minus, with no amount. Neither button is ever disabled
   * here, so the caller sets the step's size and decides what minus does at its lowest quantity.
   */
  onStep: (increment: boolean) => void;
  onTyped: (text: string) => void;
}) {
  return (
    <div className={`${name}-row`}>
      <StepButton className={`${name}-button`} label={label} increment={false} onStep={onStep} />
      <TextInput
        controller={field}
        className={`${name}-field`}
        inputMode="numeric"
        ariaLabel={label}
        formatters={formatters}
        onChanged={onTyped}
      />
      <StepButton className={`${name}-button`} label={label} increment={true} onStep={onStep} />
    </div>
  );
}

/**
 * `increment` settles three things together: the spoken label, the argument passed to `onStep`,
 * and the vertical stroke that turns the minus into a plus.
 */
function StepButton({
  className,
  label,
  increment,
  onStep,
}: {
  className: string;
  label: string;
  increment: boolean;
  onStep: (increment: boolean) => void;
}) {
  // Lowercased because it follows a verb: "Jumlah" is announced as "Tambah jumlah" or "Kurangi
  // jumlah".
  const what = label.toLowerCase();
  return (
    <button
      type="button"
      className={className}
      aria-label={increment ? `Tambah ${what}` : `Kurangi ${what}`}
      onClick={() => onStep(increment)}
    >
      <svg width="100%" height="100%" viewBox="0 0 24 24" aria-hidden="true">
        <circle cx="12" cy="12" r="9.5" fill="none" stroke="currentColor" strokeWidth="1.6" />
        <path d="M7.5 12h9" stroke="currentColor" strokeWidth="1.6" strokeLinecap="round" />
        {increment && <path d="M12 7.5v9" stroke="currentColor" strokeWidth="1.6" strokeLinecap="round" />}
      </svg>
    </button>
  );
}
