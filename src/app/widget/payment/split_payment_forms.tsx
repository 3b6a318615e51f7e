import { useState } from "react";
import type { Controller } from "../../../core/controller";
import { useControllerUpdates } from "../../../core/react_bindings";
import { DueDateField } from "../due_date_field";
import { InputFormField } from "../input_form_field";
import { PaymentFormTexts } from "./payment_form_frame";
import { PaymentFormFrame, TotalLine, Warning } from "./payment_form_parts";
import type { PaymentFormHost } from "./payment_host";
import { type SplitFormInput, type SplitFormKind, SplitPaymentForm } from "./split_payment_form";

/**
 * The sheet of a split form: one block per method, the red line, the totals and the save button.
 * Also the installment form's sheet. It redraws on the form's and on its host's changes.
 */
export function SplitPaymentSheet({ form, host }: { form: SplitPaymentForm; host: Controller }) {
  useControllerUpdates(form);
  useControllerUpdates(host);
  const formatIDR = (amount: number) => form.helper.formatIDR(amount);
  return (
    <PaymentFormFrame
      formName={form.variant}
      sheetSize={0.9}
      picture={form.picture}
      title={form.title}
      formKey={form.formKey}
      onSave={() => void form.save()}
    >
      {form.rows.map((row, i) => {
        const refLabel = form.refLabel(i);
        return (
          // biome-ignore lint/suspicious/noArrayIndexKey: one block per picked method, in their order
          <div key={i} className="payform-block" data-method={row.method.name ?? ""}>
            {refLabel !== null && <InputFormField label={refLabel} controller={row.ref} isRequired />}
            {form.isGiroRow(i) && (
              <>
                <InputFormField
                  label={PaymentFormTexts.receiverLabel}
                  controller={row.receiver}
                  isRequired
                  isEnabled={form.receiverEditable}
                />
                <p className="payform-heading">{PaymentFormTexts.dueDateLabel}</p>
                <DueDateField controller={row.dueDate} onPicked={() => form.update()} />
              </>
            )}
            <InputFormField
              label={form.amountLabel(i)}
              controller={row.amount}
              isNumber
              isRequired
              onChanged={(text) => form.onAmountChanged(text)}
            />
            <hr className="payform-divider-thin" />
          </div>
        );
      })}
      <Warning text={form.overLine} />
      <TotalLine label={PaymentFormTexts.totalToPay} amount={formatIDR(form.totalToPay)} />
      <TotalLine label={PaymentFormTexts.paidTotal} amount={formatIDR(form.paidTotal)} />
      {form.showsRemaining && (
        <TotalLine label={PaymentFormTexts.remaining} amount={formatIDR(form.remaining)} />
      )}
    </PaymentFormFrame>
  );
}

export interface SplitFormProps extends SplitFormInput {
  host: PaymentFormHost;
}

function CheckoutSplitForm({ kind, host, ...input }: SplitFormProps & { kind: SplitFormKind }) {
  const [form] = useState(() => new SplitPaymentForm(kind, host, input));
  return <SplitPaymentSheet form={form} host={host} />;
}

/** A direct sale on cash terms paid with several methods: the whole amount is covered. */
export function SplitTunai(props: SplitFormProps) {
  return <CheckoutSplitForm kind="SplitTunai" {...props} />;
}

/** A direct sale on credit terms paid with several methods: part may stay open. */
export function SplitKredit(props: SplitFormProps) {
  return <CheckoutSplitForm kind="SplitKredit" {...props} />;
}

/** A down payment on a sale order with several methods. */
export function SplitDownPayment(props: SplitFormProps) {
  return <CheckoutSplitForm kind="SplitDownPayment" {...props} />;
}

export const SPLIT_PAYMENT_FORMS: Record<SplitFormKind, (props: SplitFormProps) => React.ReactNode> = {
  SplitTunai,
  SplitKredit,
  SplitDownPayment,
};
