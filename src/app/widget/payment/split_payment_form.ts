import { debounce } from "../../../core/debouncer";
import { debugLog } from "../../../core/debug_log";
import { TextFieldController } from "../../../core/text_field_controller";
import type { PaymentMethodModel } from "../../data/model/payment_info_model";
import type { PaymentRow } from "../../data/sale/payment_row";
import type { Helper } from "../../data/util/helper";
import {
  amountOf,
  type CheckedField,
  COMPANY_RECEIVER,
  isChequeOrGiro,
  nameOf,
  PaymentForm,
  type PaymentFormOptions,
  PaymentFormTexts,
  paymentRowFields,
  type SaveStep,
  storedDueDate,
} from "./payment_form_frame";
import type { PaymentFormHost } from "./payment_host";

export type SplitFormKind = "SplitTunai" | "SplitKredit" | "SplitDownPayment";

/** The split forms of the checkout and the installment form, which shares their design. */
export type SplitVariant = SplitFormKind | "Repay";

/** What the opener hands a split form: the methods and, one per method, the four field controllers. */
export interface SplitFormInput {
  totalToPay: number;
  methods: PaymentMethodModel[];
  amountControllers: TextFieldController[];
  refControllers: TextFieldController[];
  receiverControllers: TextFieldController[];
  dueDateControllers: TextFieldController[];
}

/** Fresh field controllers for `count` methods: empty, with every receiver holding the company's name. */
export function newSplitControllers(count: number): Omit<SplitFormInput, "totalToPay" | "methods"> {
  const make = (text = "") => Array.from({ length: count }, () => new TextFieldController(text));
  return {
    amountControllers: make(),
    refControllers: make(),
    receiverControllers: make(COMPANY_RECEIVER),
    dueDateControllers: make(),
  };
}

export interface SplitFigures {
  paidTotal: number;
  change: number;
  remaining: number;
}

const OVER_LINE = "Angsuran tidak boleh lebih besar dari total yang harus dibayar";
const BANK_PICTURE = "/assets/icon/bank.svg";

const atMostTotal = (paid: number, total: number): string | null =>
  paid <= 0
    ? "Nominal tidak boleh kurang dari atau sama dengan 0"
    : paid > total
      ? "Angsuran melebihi total yang harus dibayar"
      : null;

interface SplitRules {
  /** The recalculation: the amount fields' texts against the total to pay. */
  calculate: (amountTexts: readonly string[], total: number) => SplitFigures;
  title: string;
  picture: string;
  isCash: (name: string) => boolean;
  refLabel: (name: string) => string;
  receiverEditable: boolean;
  overLine: string;
  showsRemaining: boolean;
  recalculatesAtStart: boolean;
  checks: (paid: number, total: number, nonCash: number) => string | null;
}

const containsCash = (name: string) => name.includes("cash");
const chequeOrRef = (name: string) => (isChequeOrGiro(name) ? "No Cek/Giro" : "No. Ref");

const RULES: Record<SplitVariant, SplitRules> = {
  SplitTunai: {
    calculate: (texts, total) => calculateSplitTunai(texts, total),
    title: "Pembayaran Terpisah",
    picture: BANK_PICTURE,
    isCash: containsCash,
    refLabel: chequeOrRef,
    receiverEditable: false,
    overLine: "Pembayaran tidak boleh lebih besar dari total yang harus dibayar",
    showsRemaining: false,
    recalculatesAtStart: false,
    checks: (paid, total, nonCash) =>
      paid < 0
        ? "Nominal tidak boleh kurang dari 0"
        : paid < total
          ? "Nomilah kurang dari total yang harus dibayar"
          : nonCash > total
            ? PaymentFormTexts.nonCashOver
            : null,
  },
  SplitKredit: {
    calculate: (texts, total) => calculateSplitKredit(texts, total),
    title: "Pembayaran Kredit Terpisah",
    picture: BANK_PICTURE,
    isCash: containsCash,
    refLabel: chequeOrRef,
    receiverEditable: false,
    overLine: OVER_LINE,
    showsRemaining: true,
    recalculatesAtStart: false,
    checks: atMostTotal,
  },
  SplitDownPayment: {
    calculate: (texts, total) => calculateSplitDownPayment(texts, total),
    title: "Pembayaran DP Terpisah",
    picture: "/assets/image/down.png",
    isCash: (name) => name === "cash",
    refLabel: () => "No. Ref",
    receiverEditable: false,
    overLine: OVER_LINE,
    showsRemaining: true,
    recalculatesAtStart: false,
    checks: atMostTotal,
  },
  Repay: {
    calculate: (texts, total) => calculateSplitKredit(texts, total),
    title: "Pembayaran Angsuran",
    picture: BANK_PICTURE,
    isCash: containsCash,
    refLabel: () => "No. Ref",
    receiverEditable: true,
    overLine: OVER_LINE,
    showsRemaining: true,
    recalculatesAtStart: true,
    checks: atMostTotal,
  },
};

/** The sum of the amount fields against the total to pay; a text that does not parse counts 0. */
function figuresOf(amountTexts: readonly string[], total: number): SplitFigures {
  const paidTotal = amountTexts.reduce((sum, text) => sum + amountOf(text), 0);
  return {
    paidTotal,
    change: paidTotal >= total ? paidTotal - total : 0,
    remaining: paidTotal >= total ? 0 : total - paidTotal,
  };
}

/** `SplitTunai`: the whole total is covered; what exceeds it is change. */
export function calculateSplitTunai(amountTexts: readonly string[], total: number): SplitFigures {
  return figuresOf(amountTexts, total);
}

/** `SplitKredit` and the installment form: part of the total may stay open. */
export function calculateSplitKredit(amountTexts: readonly string[], total: number): SplitFigures {
  return figuresOf(amountTexts, total);
}

/** `SplitDownPayment`: a down payment of at most the total. */
export function calculateSplitDownPayment(amountTexts: readonly string[], total: number): SplitFigures {
  return figuresOf(amountTexts, total);
}

/**
 * What each method really pays when the customer overpays: change is handed back in cash only, so
 * it comes off the cash rows, the last first; transfers, cheques and giros are recorded as typed.
 * The form refuses a split whose other rows alone exceed the total, so the cash rows always hold
 * the change.
 */
export function takeChangeOff(
  amounts: readonly number[],
  isCash: readonly boolean[],
  change: number,
): number[] {
  const pay = [...amounts];
  const order = pay
    .map((_, i) => i)
    .filter((i) => isCash[i])
    .reverse();
  let left = change;
  for (const i of order) {
    if (left <= 0) break;
    const cut = Math.min(Math.max(pay[i], 0), left);
    pay[i] -= cut;
    left -= cut;
  }
  return pay;
}

/**
 * The state of a split payment form: one block of fields per method, the running sum, the checks of
 * the save and the rows it hands over.
 */
export class SplitPaymentForm extends PaymentForm {
  readonly totalToPay: number;
  readonly methods: PaymentMethodModel[];
  readonly amountControllers: TextFieldController[];
  readonly refControllers: TextFieldController[];
  readonly receiverControllers: TextFieldController[];
  readonly dueDateControllers: TextFieldController[];
  paidTotal = 0;
  change = 0;
  remaining = 0;
  private readonly rules: SplitRules;

  constructor(
    readonly variant: SplitVariant,
    readonly helper: Helper,
    input: SplitFormInput,
    private readonly handOver: (rows: PaymentRow[], figures: SplitFigures) => void,
    options: PaymentFormOptions = {},
  ) {
    super(options);
    this.rules = RULES[variant];
    this.totalToPay = input.totalToPay;
    this.methods = input.methods;
    this.amountControllers = input.amountControllers;
    this.refControllers = input.refControllers;
    this.receiverControllers = input.receiverControllers;
    this.dueDateControllers = input.dueDateControllers;
    if (this.rules.recalculatesAtStart) this.recalculate();
  }

  get title(): string {
    return this.rules.title;
  }

  get picture(): string {
    return this.rules.picture;
  }

  get showsRemaining(): boolean {
    return this.rules.showsRemaining;
  }

  get receiverEditable(): boolean {
    return this.rules.receiverEditable;
  }

  /** The red line above the totals, while the last sum exceeds the total; it only informs. */
  get overLine(): string | null {
    return this.paidTotal > this.totalToPay ? this.rules.overLine : null;
  }

  isCashRow(i: number): boolean {
    return this.rules.isCash(nameOf(this.methods[i]?.name));
  }

  /** Receiver and due date. */
  isGiroRow(i: number): boolean {
    return isChequeOrGiro(this.methods[i]?.name);
  }

  /** The reference field's label; null for a cash row, which has none. */
  refLabel(i: number): string | null {
    return this.isCashRow(i) ? null : this.rules.refLabel(nameOf(this.methods[i]?.name));
  }

  amountLabel(i: number): string {
    return `Jumlah Pembayaran ${this.methods[i]?.name ?? ""}`;
  }

  /** A change that leaves the field empty schedules nothing, so the sum keeps its last value. */
  onAmountChanged(text: string): void {
    if (text !== "") debounce(() => this.recalculate());
  }

  recalculate(): void {
    try {
      const texts = this.amountControllers.map((c) => c.text);
      Object.assign(this, this.rules.calculate(texts, this.totalToPay));
    } catch (e) {
      debugLog(`${this.variant} recalculation failed:`, e);
    }
    this.update();
  }

  fields(): CheckedField[] {
    return this.methods.flatMap((_, i) =>
      paymentRowFields({
        refLabel: this.refLabel(i),
        ref: this.refControllers[i],
        giro: this.isGiroRow(i),
        receiver: this.receiverControllers[i],
        dueDate: this.dueDateControllers[i],
        amountLabel: this.amountLabel(i),
        amount: this.amountControllers[i],
      }),
    );
  }

  protected saveStep(): SaveStep {
    const nonCash = this.amountControllers.reduce(
      (sum, c, i) => (this.isCashRow(i) ? sum : sum + amountOf(c.text)),
      0,
    );
    const refused = this.rules.checks(this.paidTotal, this.totalToPay, nonCash);
    if (refused !== null) return { refused };
    return {
      handOver: (user, now) => {
        const rows = this.methods.map((method, i): PaymentRow => {
          const dueText = this.dueDateControllers[i].text;
          const receiver = this.receiverControllers[i].text;
          return {
            method,
            amount: amountOf(this.amountControllers[i].text),
            reference: this.refLabel(i) === null ? "" : this.refControllers[i].text,
            receiver: receiver !== "" ? receiver : user,
            dueDate: dueText !== "" ? storedDueDate(this.helper, dueText) : now,
          };
        });
        this.handOver(rows, { paidTotal: this.paidTotal, change: this.change, remaining: this.remaining });
      },
    };
  }
}

/** A checkout split form bound to the checkout controller. */
export function checkoutSplitForm(
  variant: SplitFormKind,
  host: PaymentFormHost,
  input: SplitFormInput,
  options: PaymentFormOptions = {},
): SplitPaymentForm {
  const form: SplitPaymentForm = new SplitPaymentForm(
    variant,
    host.helper,
    input,
    (rows, figures) => {
      if (variant === "SplitTunai") {
        // Change is not money received: the rows pay the total and the excess is handed back.
        const isCash = rows.map((_, i) => form.isCashRow(i));
        const pay = takeChangeOff(
          rows.map((row) => row.amount),
          isCash,
          figures.change,
        );
        host.saveSplitPaymentInfo(
          rows.map((row, i) => ({ ...row, amount: pay[i] })),
          { kembalian: figures.change },
        );
      } else {
        host.saveSplitPaymentInfo(rows, { due: figures.remaining });
      }
    },
    options,
  );
  return form;
}
