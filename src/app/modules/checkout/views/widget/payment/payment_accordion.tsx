/*
 * Lets the user choose a payment term and method at checkout, and shows the payments already
 * recorded. The component holds no payment rules: each choice goes to a payment_section function
 * together with the controller, and the answer is either null or a description of the form to
 * open. That description picks a form from the single or the split table, which then opens in a
 * bottom sheet. Controller updates redraw the whole section, while the method shown in the
 * dropdown is local state.
 */
import { createElement, useState } from "react";
import { Nav } from "../../../../../../core/navigator";
import { useControllerUpdates } from "../../../../../../core/react_bindings";
import type { PaymentMethodModel } from "../../../../../data/model/payment_info_model";
import type { PaymentTerm } from "../../../../../data/model/payment_term";
import { ChoiceDropdown } from "../../../../../widget/choice_dropdown";
import { MultiSelectChips } from "../../../../../widget/multi_select_chips";
import type { PaymentFormHost } from "../../../../../widget/payment/payment_host";
import { SPLIT_PAYMENT_FORMS } from "../../../../../widget/payment/split_payment_forms";
import {
  chooseMethod,
  chooseTerm,
  confirmSplit,
  type PaymentSheet,
  paymentInfoRows,
  paymentKindLabel,
  paymentNotice,
  showsTermRow,
  splitChoices,
  PaymentSectionTexts as T,
} from "../../../controllers/payment_forms/payment_section";
import type { PaymentSectionHost } from "../../../controllers/payment_host";
import { AccordionFrame } from "../accordion_frame";
import { SINGLE_PAYMENT_FORMS } from "./single_payment_forms";
import "./payment_accordion.css";

/** Opens the payment form a choice asks for in its bottom sheet. */
export function openPaymentSheet(host: PaymentFormHost, sheet: PaymentSheet): Promise<unknown> {
  // The two tables take different props: a single form gets just the total to pay, a split form
  // gets every field of the sheet's input. A kind added to either family needs an entry in its own
  // table.
  const build =
    sheet.form === "single"
      ? () => createElement(SINGLE_PAYMENT_FORMS[sheet.kind], { host, totalToPay: sheet.totalToPay })
      : () => createElement(SPLIT_PAYMENT_FORMS[sheet.kind], { host, ...sheet.input });
  return Nav.bottomSheet(build, { isScrollControlled: true });
}

const methodName = (m: PaymentMethodModel) => m.name ?? "";
const termName = (t: PaymentTerm) => t.name ?? "";

/** The checkout's payment section: term, method, the payment form and the saved payment information. */
export function PaymentAccordion({ controller }: { controller: PaymentSectionHost }) {
  // The section's one subscription. The body has none of its own and redraws because this
  // component does, since its controller prop stays the same object.
  useControllerUpdates(controller);
  return (
    <AccordionFrame title={T.title} name="payment" initiallyOpen={true}>
      <PaymentSectionBody controller={controller} />
    </AccordionFrame>
  );
}

/** Built afresh at each opening: the method dropdown and the multi-select start without a choice. */
function PaymentSectionBody({ controller }: { controller: PaymentSectionHost }) {
  // Kept apart from the controller's selectedMethods, so after a remount the dropdown shows its
  // hint even if the controller still holds a method.
  const [shownMethod, setShownMethod] = useState<PaymentMethodModel | null>(null);
  // With no rows the whole information block goes, heading included.
  const rows = paymentInfoRows(controller);
  const notice = paymentNotice(controller);
  const onMethod = (method: PaymentMethodModel) => {
    // Taken before chooseMethod runs, because the check below compares array identity. A choice
    // counts as accepted when the controller holds a different array afterwards; changing the old
    // array in place would leave the dropdown on its previous method.
    const before = controller.selectedMethods;
    const sheet = chooseMethod(controller, method);
    if (controller.selectedMethods !== before) setShownMethod(method);
    // Independent of the check above: a form opens whenever a sheet is returned, whether or not
    // the shown method changed.
    if (sheet !== null) void openPaymentSheet(controller, sheet);
  };
  // Receives the whole confirmed selection at once and leaves the dropdown's shown method alone.
  const onSplit = (picked: PaymentMethodModel[]) => {
    const sheet = confirmSplit(controller, picked);
    if (sheet !== null) void openPaymentSheet(controller, sheet);
  };
  return (
    <div className="payment-accordion-body">
      <div className="payment-row">
        <span className="payment-row-label">{T.customerPayment}</span>
        <span className="payment-row-value" data-testid="payment-kind">
          {paymentKindLabel(controller)}
        </span>
      </div>
      {showsTermRow(controller) && (
        <div className="payment-row">
          <span className="payment-row-label">{T.termLabel}</span>
          <ChoiceDropdown
            ariaLabel={T.termLabel}
            items={controller.paymentTerms}
            itemLabel={termName}
            value={controller.selectedTerm}
            hint={T.termHint}
            isRequired
            onSelected={(term) => chooseTerm(controller, term)}
          />
        </div>
      )}
      <div className="payment-row">
        <span className="payment-row-label">{T.methodLabel}</span>
        <ChoiceDropdown
          ariaLabel={T.methodLabel}
          items={controller.paymentMethods}
          itemLabel={methodName}
          value={shownMethod}
          hint={T.methodHint}
          isRequired
          onSelected={onMethod}
        />
      </div>
      {controller.isSplit && (
        <MultiSelectChips
          buttonText={T.multiSelectButton}
          title={T.multiSelectTitle}
          confirmText={T.multiSelectConfirm}
          cancelText={T.multiSelectCancel}
          items={splitChoices(controller)}
          itemLabel={methodName}
          onConfirm={onSplit}
        />
      )}
      <hr className="payment-accordion-divider" />
      {notice !== null && (
        <p className="payment-notice" role="alert" data-testid="payment-notice">
          {notice}
        </p>
      )}
      {rows.length > 0 && (
        <div className="payment-info" data-testid="payment-info">
          <p className="payment-info-heading">{T.infoHeading}</p>
          {rows.map((row, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: one row per payment, in order
            <div key={i} className="payment-row">
              <span>{row.label}</span>
              <span className="payment-row-value">{controller.helper.formatIDR(row.amount)}</span>
            </div>
          ))}
        </div>
      )}
    </div>
  );
}
