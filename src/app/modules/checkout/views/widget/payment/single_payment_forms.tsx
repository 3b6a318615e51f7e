/*
 * Draws the single-method payment forms. The exported components differ only in the kind they pass
 * to one shared view, which builds a `SinglePaymentForm` for that kind and renders what the form
 * exposes: titles, optional fields, warning and total lines. Typed text goes back into the form
 * object, which then signals a redraw. `SINGLE_PAYMENT_FORMS` lets a caller pick the component by
 * kind.
 */
import { useState } from "react";
import { useControllerUpdates } from "../../../../../../core/react_bindings";
import { DueDateField } from "../../../../../widget/due_date_field";
import { InputFormField } from "../../../../../widget/input_form_field";
import { PaymentFormTexts } from "../../../../../widget/payment/payment_form_frame";
import { PaymentFormFrame, TotalLine, Warning } from "../../../../../widget/payment/payment_form_parts";
import type { PaymentFormHost } from "../../../../../widget/payment/payment_host";
import { type SingleFormKind, SinglePaymentForm } from "../../../../../widget/payment/single_payment_form";

export interface SinglePaymentFormProps {
  host: PaymentFormHost;
  totalToPay: number;
}

function SinglePaymentFormView({
  kind,
  host,
  totalToPay,
}: SinglePaymentFormProps & { kind: SingleFormKind }) {
  // The initialiser runs on the first render only, so typed values survive redraws. It also means
  // that a later change of `kind`, `host` or `totalToPay` doesn't reach the form object, although
  // the total line below would show the new prop.
  const [form] = useState(() => new SinglePaymentForm(kind, host, totalToPay));
  // Two subscriptions, since the view reads from both: the form for its fields and totals, the
  // host for its helper.
  useControllerUpdates(form);
  useControllerUpdates(host);
  const formatIDR = (amount: number) => host.helper.formatIDR(amount);
  return (
    <PaymentFormFrame
      formName={kind}
      sheetSize={form.sheetSize}
      picture={form.picture}
      title={form.title}
      subtitle={form.subtitle}
      formKey={form.formKey}
      onSave={() => void form.save()}
    >
      {form.refLabel !== null && (
        <InputFormField label={form.refLabel} controller={form.refController} isRequired />
      )}
      {form.hasGiroFields && (
        <>
          <InputFormField
            label={PaymentFormTexts.receiverLabel}
            controller={form.receiverController}
            isRequired
            isEnabled={false}
          />
          <p className="payform-heading">{PaymentFormTexts.dueDateLabel}</p>
          <DueDateField controller={form.dueDateController} onPicked={() => form.update()} />
        </>
      )}
      <InputFormField
        label={form.amountLabel}
        controller={form.amountController}
        isNumber
        isRequired
        onChanged={(text) => {
          // The form takes in the new amount before the redraw is requested, so that the warning
          // and the total lines are drawn from the text just typed.
          form.onAmountChanged(text);
          form.update();
        }}
      />
      <Warning text={form.warning} />
      <TotalLine label={PaymentFormTexts.totalToPay} amount={formatIDR(totalToPay)} />
      {form.totalLines.map((line) => (
        <TotalLine key={line.label} label={line.label} amount={formatIDR(line.amount)} />
      ))}
    </PaymentFormFrame>
  );
}

/** Cash from a cash-terms customer. */
export function CashTunai(props: SinglePaymentFormProps) {
  // The spread comes after `kind` and would override it; this holds because
  // `SinglePaymentFormProps` has no such property.
  return <SinglePaymentFormView kind="CashTunai" {...props} />;
}

/** A bank transfer from a cash-terms customer. */
export function BankTunai(props: SinglePaymentFormProps) {
  return <SinglePaymentFormView kind="BankTunai" {...props} />;
}

/** A cheque or giro from a cash-terms customer. */
export function BgTunai(props: SinglePaymentFormProps) {
  return <SinglePaymentFormView kind="BgTunai" {...props} />;
}

/** Cash from a credit-terms customer: part may stay open. */
export function CashKredit(props: SinglePaymentFormProps) {
  return <SinglePaymentFormView kind="CashKredit" {...props} />;
}

export function BankKredit(props: SinglePaymentFormProps) {
  return <SinglePaymentFormView kind="BankKredit" {...props} />;
}

export function BgKredit(props: SinglePaymentFormProps) {
  return <SinglePaymentFormView kind="BgKredit" {...props} />;
}

/** A down payment on a sale order, with any method. */
export function DownPayment(props: SinglePaymentFormProps) {
  return <SinglePaymentFormView kind="DownPayment" {...props} />;
}

/**
 * Typed as a full record, so a kind added to `SingleFormKind` without a component here fails to
 * compile. The shorthand entries tie each key to the component of the same name, which therefore
 * has to match the kind it passes.
 */
export const SINGLE_PAYMENT_FORMS: Record<
  SingleFormKind,
  (props: SinglePaymentFormProps) => React.ReactNode
> = {
  CashTunai,
  BankTunai,
  BgTunai,
  CashKredit,
  BankKredit,
  BgKredit,
  DownPayment,
};
