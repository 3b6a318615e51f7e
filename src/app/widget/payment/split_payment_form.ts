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
  isCashMethod,
  isChequeOrGiro,
  nameOf,
  PaymentForm,
  type PaymentFormOptions,
  PaymentFormTexts,
  paymentRowFields,
  type SaveStep,
  storedDueDate,
} from "./payment_form_frame";
import type { SplitPaymentExtras, SplitPaymentHost } from "./payment_host";

export type SplitFormKind = "SplitTunai" | "SplitKredit" | "SplitDownPayment";

/** The split forms of the checkout and the installment form, which shares their design. */
export type SplitVariant = SplitFormKind | "Repay";

/** One method's block of a split form: the method and its four fields. */
export interface SplitRowFields {
  readonly method: PaymentMethodModel;
  readonly amount: TextFieldController;
  readonly ref: TextFieldController;
  readonly receiver: TextFieldController;
  readonly dueDate: TextFieldController;
}

/** What the opener hands a split form: the total and one block of fields per method. */
export interface SplitFormInput {
  totalToPay: number;
  rows: SplitRowFields[];
}

/** Fresh blocks for the methods, in their order: empty fields, every receiver holding the company's name. */
export function newSplitRows(methods: readonly PaymentMethodModel[]): SplitRowFields[] {
  return methods.map((method) => ({
    method,
    amount: new TextFieldController(),
    ref: new TextFieldController(),
    receiver: new TextFieldController(COMPANY_RECEIVER),
    dueDate: new TextFieldController(),
  }));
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
  /** The totals handed over beside the rows. */
  handOver: (figures: SplitFigures) => SplitPaymentExtras;
}

const remainingDue = (figures: SplitFigures): SplitPaymentExtras => ({ due: figures.remaining });

const chequeOrRef = (name: string) => (isChequeOrGiro(name) ? "No Cek/Giro" : "No. Ref");

const RULES: Record<SplitVariant, SplitRules> = {
  SplitTunai: {
    calculate: (texts, total) => calculateSplitTunai(texts, total),
    title: "Pembayaran Terpisah",
    picture: BANK_PICTURE,
    isCash: isCashMethod,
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
    handOver: (figures) => ({ kembalian: figures.change }),
  },
  SplitKredit: {
    calculate: (texts, total) => calculateSplitKredit(texts, total),
    title: "Pembayaran Kredit Terpisah",
    picture: BANK_PICTURE,
    isCash: isCashMethod,
    refLabel: chequeOrRef,
    receiverEditable: false,
    overLine: OVER_LINE,
    showsRemaining: true,
    recalculatesAtStart: false,
    checks: atMostTotal,
    handOver: remainingDue,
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
    handOver: remainingDue,
  },
  Repay: {
    calculate: (texts, total) => calculateSplitKredit(texts, total),
    title: "Pembayaran Angsuran",
    picture: BANK_PICTURE,
    isCash: isCashMethod,
    refLabel: () => "No. Ref",
    receiverEditable: true,
    overLine: OVER_LINE,
    showsRemaining: true,
    recalculatesAtStart: true,
    checks: atMostTotal,
    handOver: remainingDue,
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
 * The state of a split payment form: one block of fields per method, the running sum, the checks of
 * the save and the rows it hands over.
 */
export class SplitPaymentForm extends PaymentForm {
  readonly totalToPay: number;
  readonly rows: readonly SplitRowFields[];
  paidTotal = 0;
  change = 0;
  remaining = 0;
  private readonly rules: SplitRules;

  constructor(
    readonly variant: SplitVariant,
    readonly host: SplitPaymentHost,
    input: SplitFormInput,
    options: PaymentFormOptions = {},
  ) {
    super(options);
    this.rules = RULES[variant];
    this.totalToPay = input.totalToPay;
    this.rows = input.rows;
    if (this.rules.recalculatesAtStart) this.recalculate();
  }

  get helper(): Helper {
    return this.host.helper;
  }

  get methods(): PaymentMethodModel[] {
    return this.rows.map((row) => row.method);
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
      const texts = this.rows.map((row) => row.amount.text);
      Object.assign(this, this.rules.calculate(texts, this.totalToPay));
    } catch (e) {
      debugLog(`${this.variant} recalculation failed:`, e);
    }
    this.update();
  }

  fields(): CheckedField[] {
    return this.rows.flatMap((row, i) =>
      paymentRowFields({
        refLabel: this.refLabel(i),
        ref: row.ref,
        giro: this.isGiroRow(i),
        receiver: row.receiver,
        dueDate: row.dueDate,
        amountLabel: this.amountLabel(i),
        amount: row.amount,
      }),
    );
  }

  protected saveStep(): SaveStep {
    const nonCash = this.rows.reduce(
      (sum, row, i) => (this.isCashRow(i) ? sum : sum + amountOf(row.amount.text)),
      0,
    );
    const refused = this.rules.checks(this.paidTotal, this.totalToPay, nonCash);
    if (refused !== null) return { refused };
    return {
      handOver: (user, now) => {
        const rows = this.rows.map((row, i): PaymentRow => {
          const dueText = row.dueDate.text;
          const receiver = row.receiver.text;
          return {
            method: row.method,
            amount: amountOf(row.amount.text),
            reference: this.refLabel(i) === null ? "" : row.ref.text,
            receiver: receiver !== "" ? receiver : user,
            dueDate: dueText !== "" ? storedDueDate(this.helper, dueText) : now,
          };
        });
        const figures = { paidTotal: this.paidTotal, change: this.change, remaining: this.remaining };
        this.host.saveSplitPaymentInfo(rows, this.rules.handOver(figures));
      },
    };
  }
}
