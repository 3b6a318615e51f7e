/*
 * Draws the shared shell of the payment forms, with the total and warning lines that go with it.
 * State and checks stay outside: the caller passes in the fields, a form key and the save handler.
 */
import type { ReactNode } from "react";
import { Form } from "../../../core/form";
import type { FormKey } from "../../../core/form_key";
import { DraggableSheet } from "../draggable_sheet";
import { PaymentFormTexts } from "./payment_form_frame";
import "./payment_forms.css";

/** Pictures drawn as line art take the text colour; photos are drawn as they are. */
function Picture({ src }: { src: string }) {
  // The path's ending alone decides: `bank.svg` and `down.png` become masks that keep only the
  // shape, while `cash-pay.png` falls through to a plain image.
  if (src.endsWith(".svg") || src.endsWith("down.png")) {
    return (
      <span
        className="payform-picture payform-picture-tinted"
        role="img"
        aria-hidden="true"
        style={{ maskImage: `url(${src})`, WebkitMaskImage: `url(${src})` }}
      />
    );
  }
  return <img className="payform-picture" src={src} alt="" />;
}

/** What every payment form has: the sheet with its handle, picture, title, the fields and the save button. */
export function PaymentFormFrame({
  formName,
  sheetSize,
  picture,
  title,
  subtitle,
  formKey,
  onSave,
  children,
}: {
  formName: string;
  sheetSize: number;
  picture: string;
  title: string;
  subtitle?: string | null;
  /**
   * Has to be the key of the form that `onSave` saves, because that save validates the drawn
   * fields through it.
   */
  formKey: FormKey;
  onSave: () => void;
  children: ReactNode;
}) {
  return (
    <DraggableSheet maxSize={sheetSize}>
      <div className="payform" data-payment-form={formName}>
        <Picture src={picture} />
        <h2 className="payform-title">{title}</h2>
        {subtitle != null && <p className="payform-subtitle">{subtitle}</p>}
        <hr className="payform-divider" />
        <Form formKey={formKey}>
          {children}
          <button type="button" className="payform-save" onClick={onSave}>
            {PaymentFormTexts.save}
          </button>
        </Form>
        <div className="payform-keyboard-room" />
      </div>
    </DraggableSheet>
  );
}

/**
 * The label brings its own colon and spacing, and the amount arrives already formatted.
 */
export function TotalLine({ label, amount }: { label: string; amount: string }) {
  return (
    <p className="payform-total">
      {label}
      <strong>{amount}</strong>
    </p>
  );
}

export function Warning({ text }: { text: string | null }) {
  // Only null hides the line; an empty string would still draw an empty paragraph.
  if (text === null) return null;
  return (
    <p className="payform-warning" role="status">
      {text}
    </p>
  );
}
