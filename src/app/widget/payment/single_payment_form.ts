import { debounce } from "../../../core/debouncer";
import { debugLog } from "../../../core/debug_log";
import { TextFieldController } from "../../../core/text_field_controller";
import {
  amountOf,
  type CheckedField,
  COMPANY_RECEIVER,
  nameOf,
  PaymentForm,
  type PaymentFormOptions,
  paymentRowFields,
  type SaveStep,
  storedDueDate,
  wholeAmountText,
} from "./payment_form_frame";
import type { PaymentFormHost } from "./payment_host";
import {
  HAND_OVER,
  SINGLE_FORM_RULES,
  type SingleFormKind,
  type SingleFormRules,
} from "./single_payment_rules";

export type { SingleFormKind } from "./single_payment_rules";

/**
 * The state of one single-method payment form: its fields, the figures worked out from the amount,
 * the warnings, the checks of the save and the hand-over to the checkout.
 */
export class SinglePaymentForm extends PaymentForm {
  readonly amountController = new TextFieldController();
  readonly refController = new TextFieldController();
  readonly receiverController = new TextFieldController(COMPANY_RECEIVER);
  readonly dueDateController = new TextFieldController();
  change = 0;
  paid = 0;
  remaining = 0;
  private readonly rules: SingleFormRules;

  constructor(
    readonly kind: SingleFormKind,
    readonly host: PaymentFormHost,
    readonly totalToPay: number,
    options: PaymentFormOptions = {},
  ) {
    super(options);
    this.rules = SINGLE_FORM_RULES[kind];
    if (this.rules.prefilled) this.amountController.text = wholeAmountText(totalToPay);
    if (this.rules.recalculatesAtOpening) this.recalculate();
  }

  /** In `CashKredit` the field is called `customerInstallment`. */
  get customerInstallment(): TextFieldController {
    return this.amountController;
  }

  get methodName(): string {
    return this.host.selectedMethods[0]?.name ?? "";
  }

  private get lowerName(): string {
    return nameOf(this.methodName);
  }

  get sheetSize(): number {
    return this.rules.sheetSize;
  }

  get picture(): string {
    return this.rules.picture;
  }

  get title(): string {
    return this.rules.title;
  }

  get subtitle(): string | null {
    return this.rules.showsMethodName ? this.methodName : null;
  }

  get amountLabel(): string {
    return this.rules.amountLabel;
  }

  /** The reference field's label; null when the form has none. */
  get refLabel(): string | null {
    return this.rules.refLabel(this.lowerName);
  }

  get hasGiroFields(): boolean {
    return this.rules.hasGiroFields(this.lowerName);
  }

  get totalLines(): { label: string; amount: number }[] {
    return this.rules.totalLines(this.lowerName).map((l) => ({ label: l.label, amount: this[l.figure] }));
  }

  /** The red line under the amount: it follows what is typed, not the last recalculation. */
  get warning(): string | null {
    const text = this.amountController.text;
    if (text.trim() === "" || !Number.isFinite(Number(text))) return null;
    return this.rules.warning(Number(text), this.totalToPay, this.lowerName);
  }

  /** Every change of the amount restarts the shared wait; a run started by an empty field does nothing. */
  onAmountChanged(text: string): void {
    debounce(() => {
      if (text !== "") this.recalculate();
    });
  }

  /** Works the figures out from the amount field as it reads now. */
  recalculate(): void {
    const calculate = this.rules.calculate;
    try {
      const text = this.amountController.text;
      if (calculate !== null && !(this.rules.needsAmount && text === "")) {
        Object.assign(this, calculate(amountOf(text), this.totalToPay));
      }
    } catch (e) {
      debugLog(`${this.kind} recalculation failed:`, e);
    }
    this.update();
  }

  fields(): CheckedField[] {
    return paymentRowFields({
      refLabel: this.refLabel,
      ref: this.refController,
      giro: this.hasGiroFields,
      receiver: this.receiverController,
      dueDate: this.dueDateController,
      amountLabel: this.amountLabel,
      amount: this.amountController,
    });
  }

  protected saveStep(): SaveStep {
    const amount = amountOf(this.amountController.text);
    const refused = this.rules.checks(amount, this.totalToPay, this.lowerName);
    if (refused !== null) return { refused };
    return {
      handOver: (user, now) => {
        const dueText = this.dueDateController.text;
        const [dueDate, paid, receiver, extras] = HAND_OVER[this.kind]({
          total: this.totalToPay,
          amount,
          figures: { change: this.change, paid: this.paid, remaining: this.remaining },
          now,
          user,
          dueDate: dueText === "" ? "" : storedDueDate(this.host.helper, dueText),
          // Hidden or not, the receiver holds the company's name: every down payment is made out to it.
          receiver: this.receiverController.text,
        });
        const reference = this.refLabel !== null ? this.refController.text : "";
        const method = this.host.selectedMethods[0];
        const rows = method === undefined ? [] : [{ method, amount: paid, reference, receiver, dueDate }];
        this.host.saveCashPaymentInfo(rows, extras);
      },
    };
  }
}
