/*
 * Drives seven payment forms from one class by looking up two tables under the form's kind: one
 * gives wording, visible fields, arithmetic, warnings and refusals, the other the shape of the
 * hand-over. A typed amount goes through the debounced recalculation into `change`, `paid` and
 * `remaining`, which the screen reads through getters. Saving checks the fields, recalculates at
 * once, applies the kind's checks and only then passes the payment to the host. A new kind
 * therefore needs an entry in both tables.
 */
import { Controller } from "../../../../../core/controller";
import { debounce } from "../../../../../core/debouncer";
import { debugLog } from "../../../../../core/debug_log";
import { FormKey } from "../../../../../core/form_key";
import { TextFieldController } from "../../../../../core/text_field_controller";
import { platform } from "../../../../../platform/platform";
import { ErrorSnack } from "../../../../widget/snack";
import type { CashPaymentExtras, PaymentFormHost } from "../payment_host";
import type { SingleFormKind } from "./payment_form_choice";
import {
  amountOf,
  type CheckedField,
  COMPANY_RECEIVER,
  formComplete,
  isChequeOrGiro,
  nameOf,
  nowText,
  PaymentFormTexts,
  paymentRowFields,
  SaveOnce,
  storedDueDate,
  wholeAmountText,
} from "./payment_form_frame";

export interface SingleFigures {
  change: number;
  paid: number;
  remaining: number;
}

/**
 * The base that the simpler calculations spread, so each result carries all three figures and
 * overwrites whatever the form held before.
 */
const NO_FIGURES: SingleFigures = { change: 0, paid: 0, remaining: 0 };

/**
 * Change never goes below zero: 60000 against a total of 50000 gives 10000, while 40000 gives 0.
 * The shortfall is left to the warning and the checks.
 */
export function calculateCashTunai(amount: number, total: number): SingleFigures {
  return { ...NO_FIGURES, change: Math.max(amount - total, 0) };
}

export const calculateBgTunai = calculateCashTunai;

/** A credit payment: what exceeds the total is change, what falls short stays open. */
export function calculateCashKredit(amount: number, total: number): SingleFigures {
  // With a total of 50000, an amount of 60000 gives paid 50000 and change 10000; 20000 gives paid
  // 20000 and remaining 30000. An equal amount takes the second branch and leaves nothing open.
  return amount > total
    ? { paid: total, change: amount - total, remaining: 0 }
    : { paid: amount, change: 0, remaining: total - amount };
}

export const calculateDownPayment = calculateCashKredit;

/**
 * The result is not clamped: 20000 against 50000 leaves 30000, but 60000 gives -10000. The kinds
 * that use it refuse an amount above the total when saving, so a negative remainder is not handed
 * over. `paid` stays 0 here, which is why their hand-over takes the typed amount instead.
 */
export function calculateBankKredit(amount: number, total: number): SingleFigures {
  return { ...NO_FIGURES, remaining: total - amount };
}

export const calculateBgKredit = calculateBankKredit;

/**
 * The figures a form may display. The names must match the form's own fields, since `totalLines`
 * uses them as property keys.
 */
type TotalLine = "change" | "remaining";

/**
 * What sets one kind apart from another. Several entries are functions of the method name because
 * the down payment changes its fields and limits with the chosen method; the other kinds ignore
 * that argument.
 */
interface SingleFormRules {
  sheetSize: number;
  picture: string;
  title: string;
  /** The chosen method's name is shown under the title. */
  showsMethodName: boolean;
  amountLabel: string;
  refLabel: (name: string) => string | null;
  /** Receiver and due date. */
  hasGiroFields: (name: string) => boolean;
  /**
   * The amount field opens holding the whole total instead of empty.
   */
  prefilled: boolean;
  /**
   * Fills the figures while the form is being built, before anything is typed.
   */
  recalculatesAtOpening: boolean;
  /**
   * Null when the kind has no figures to work out; recalculating then only announces an update.
   */
  calculate: ((amount: number, total: number) => SingleFigures) | null;
  /** Only recalculates from a non-empty field. */
  needsAmount: boolean;
  totalLines: (name: string) => { label: string; figure: TotalLine }[];
  /**
   * Advice shown while typing; it does not block the save.
   */
  warning: (amount: number, total: number, name: string) => string | null;
  /**
   * Run on save: a message refuses the payment, null lets it through.
   */
  checks: (amount: number, total: number, name: string) => string | null;
}

const CASH_PICTURE = "/assets/image/cash-pay.png";
const BANK_PICTURE = "/assets/icon/bank.svg";
const DOWN_PICTURE = "/assets/image/down.png";

const changeLine = (label = "Total Kembalian : ") => ({ label, figure: "change" as const });
const remainingLine = { label: PaymentFormTexts.remaining, figure: "remaining" as const };
const always = () => true;
const never = () => false;
/**
 * Case-sensitive, so it relies on being given the normalised name from `lowerName`, not the name
 * as displayed.
 */
const hasCash = (name: string) => name.includes("cash");

const SHORT = "Jumlah pembayaran tidak cukup untuk membayar pesanan ini !!!";
const OVER = "Angsuran tidak boleh lebih besar dari total yang harus dibayar";
const OVER_REFUSED = "Angsuran melebihi total yang harus dibayar";

/** In order, the first failing check's message. */
const firstOf =
  (...checks: ((amount: number, total: number, name: string) => string | null)[]) =>
  (amount: number, total: number, name: string) => {
    // Order decides the wording: -5 against a total of 50000 fails both the negative and the
    // shortfall check, and only the message listed first is returned.
    for (const check of checks) {
      const message = check(amount, total, name);
      if (message !== null) return message;
    }
    return null;
  };
const below0 = (message: string) => (amount: number) => (amount < 0 ? message : null);
/**
 * Strict comparison, as in `aboveTotal`: an amount equal to the total passes both.
 */
const belowTotal = (message: string) => (amount: number, total: number) => (amount < total ? message : null);
const aboveTotal = (message: string) => (amount: number, total: number) => (amount > total ? message : null);

const RULES: Record<SingleFormKind, SingleFormRules> = {
  CashTunai: {
    sheetSize: 0.8,
    picture: CASH_PICTURE,
    title: "Pembayaran Tunai",
    showsMethodName: false,
    amountLabel: "Jumlah Uang Pelanggan",
    refLabel: () => null,
    hasGiroFields: never,
    prefilled: true,
    recalculatesAtOpening: true,
    calculate: calculateCashTunai,
    needsAmount: false,
    // Only the change is shown, as a cash payment in full leaves nothing open.
    totalLines: () => [changeLine()],
    warning: belowTotal("Uang pelanggan tidak cukup untuk membayar pesanan ini !!!"),
    checks: firstOf(
      below0("Nominal tidak boleh kurang dari 0"),
      belowTotal("Uang pelanggan kurang dari nominal pembayaran"),
    ),
  },
  BankTunai: {
    sheetSize: 0.8,
    picture: BANK_PICTURE,
    title: "Pembayaran Tunai Bank Transfer",
    showsMethodName: true,
    amountLabel: "Jumlah Pembayaran Pelanggan",
    refLabel: () => "No. Ref",
    hasGiroFields: never,
    prefilled: true,
    recalculatesAtOpening: false,
    calculate: null,
    needsAmount: false,
    totalLines: () => [],
    warning: belowTotal(SHORT),
    checks: firstOf(
      below0("Jumlah pembayaran tidak boleh kurang dari 0"),
      belowTotal("Jumlah pembayaran kurang dari nominal pembayaran"),
    ),
  },
  BgTunai: {
    sheetSize: 0.8,
    picture: BANK_PICTURE,
    title: "Pembayaran Tunai Bank Giro",
    showsMethodName: false,
    amountLabel: "Jumlah Pembayaran",
    refLabel: () => "No Cek/Giro",
    hasGiroFields: always,
    prefilled: true,
    recalculatesAtOpening: false,
    calculate: calculateBgTunai,
    needsAmount: false,
    // The change is still calculated and goes into the hand-over as `kembalian`, although no line
    // displays it.
    totalLines: () => [],
    warning: belowTotal(SHORT),
    checks: firstOf(
      below0("Jumlah pembayaran tidak boleh kurang dari 0"),
      belowTotal("Jumlah pembayaran kurang dari total yang harus dibayar"),
    ),
  },
  CashKredit: {
    sheetSize: 0.9,
    picture: CASH_PICTURE,
    title: "Pembayaran Kredit",
    showsMethodName: false,
    amountLabel: "Jumlah Angsuran Pelanggan",
    refLabel: () => null,
    hasGiroFields: never,
    prefilled: true,
    recalculatesAtOpening: true,
    calculate: calculateCashKredit,
    needsAmount: true,
    totalLines: () => [changeLine(), remainingLine],
    // Neither direction needs a warning: an excess becomes change and a shortfall becomes the
    // remaining debt.
    warning: () => null,
    checks: below0("Angsuran tidak boleh kurang dari 0"),
  },
  BankKredit: {
    sheetSize: 0.9,
    picture: BANK_PICTURE,
    title: "Pembayaran Kredit Bank Transfer",
    showsMethodName: true,
    amountLabel: "Jumlah Angsuran Pelanggan",
    refLabel: () => "No. Ref",
    hasGiroFields: never,
    prefilled: false,
    recalculatesAtOpening: false,
    calculate: calculateBankKredit,
    needsAmount: false,
    totalLines: () => [remainingLine],
    warning: aboveTotal(OVER),
    checks: firstOf(below0("Jumlah pembayaran tidak boleh kurang dari 0"), aboveTotal(OVER_REFUSED)),
  },
  BgKredit: {
    sheetSize: 0.9,
    picture: BANK_PICTURE,
    title: "Pembayaran Kredit Bank Giro",
    showsMethodName: false,
    amountLabel: "Jumlah Angsuran Pelanggan",
    refLabel: () => "No Cek/Giro",
    hasGiroFields: always,
    prefilled: false,
    recalculatesAtOpening: false,
    calculate: calculateBgKredit,
    needsAmount: false,
    totalLines: () => [remainingLine],
    warning: aboveTotal(OVER),
    checks: firstOf(below0("Angsuran tidak boleh kurang dari 0"), aboveTotal(OVER_REFUSED)),
  },
  DownPayment: {
    sheetSize: 0.9,
    picture: DOWN_PICTURE,
    title: "Pembayaran",
    showsMethodName: true,
    amountLabel: "Jumlah Pembayaran Pelanggan",
    // The name decides: a cash method has nothing to refer to, so the field disappears and an
    // empty `ref` is handed over.
    refLabel: (name) => (hasCash(name) ? null : "No. Ref"),
    hasGiroFields: (name) => isChequeOrGiro(name),
    prefilled: true,
    recalculatesAtOpening: true,
    calculate: calculateDownPayment,
    needsAmount: true,
    // Change is listed only for cash, because for other methods an amount above the total is
    // refused.
    totalLines: (name) =>
      hasCash(name) ? [changeLine("Uang Kembalian : "), remainingLine] : [remainingLine],
    // With a total of 50000, typing 60000 warns for a transfer but not for cash, where the extra
    // 10000 is change. The check below draws the same line, so the two conditions have to be
    // altered together.
    warning: (amount, total, name) => (!hasCash(name) && amount > total ? OVER : null),
    checks: firstOf(below0("Jumlah Pembayaran tidak boleh kurang dari 0"), (amount, total, name) =>
      !hasCash(name) && amount > total ? OVER_REFUSED : null,
    ),
  },
};

/** How each form hands its result to `saveCashPaymentInfo`. */
interface HandOverValues {
  /**
   * The input shared by all kinds; each one picks what it needs. `dueDate` and `ref` are empty
   * strings when they were not filled in or do not apply.
   */
  total: number;
  amount: number;
  figures: SingleFigures;
  now: string;
  user: string;
  dueDate: string;
  receiver: string;
  ref: string;
}

/**
 * In the order of the host's parameters. Date and receiver are both strings, so swapping them
 * would still compile.
 */
type HandOver = [dateDue: string, customerPay: number, receiverName: string, extras: CashPaymentExtras];

const HAND_OVER: Record<SingleFormKind, (v: HandOverValues) => HandOver> = {
  // The payment counts for the total, not for the money received: 60000 for a total of 50000 hands
  // over 50000, with `cash` 60000 and `kembalian` 10000.
  CashTunai: (v) => [v.now, v.total, v.user, { cash: v.amount, kembalian: v.figures.change }],
  BankTunai: (v) => [v.now, v.total, v.user, { cash: v.amount, kembalian: 0, ref: v.ref }],
  BgTunai: (v) => [
    v.dueDate,
    v.total,
    v.receiver,
    { cash: v.amount, kembalian: v.figures.change, ref: v.ref },
  ],
  // `figures.paid` is capped at the total, so an excess goes into `kembalian` and does not inflate
  // the payment. Paying 20000 of 50000 hands over 20000 with `due` 30000.
  CashKredit: (v) => [
    v.now,
    v.figures.paid,
    v.user,
    { cash: 0, due: v.figures.remaining, kembalian: v.figures.change },
  ],
  // The typed amount is used directly because this kind's calculation leaves `paid` at 0.
  BankKredit: (v) => [v.now, v.amount, v.user, { due: v.figures.remaining, ref: v.ref }],
  BgKredit: (v) => [
    v.dueDate,
    v.amount,
    v.receiver,
    { cash: v.amount, due: v.figures.remaining, kembalian: 0, ref: v.ref },
  ],
  // Covers giro and other methods alike: the due date and receiver are used when present,
  // otherwise the current time and the user stand in for them.
  DownPayment: (v) => [
    v.dueDate !== "" ? v.dueDate : v.now,
    v.figures.paid,
    v.receiver !== "" ? v.receiver : v.user,
    { due: v.figures.remaining, kembalian: v.figures.change, ref: v.ref },
  ],
};

export interface PaymentFormOptions {
  /** The time a save writes as "now"; tests fix it. */
  clock?: () => Date;
}

/**
 * The state of one single-method payment form: its fields, the figures worked out from the amount,
 * the warnings, the checks of the save and the hand-over to the checkout.
 */
export class SinglePaymentForm extends Controller {
  readonly formKey = new FormKey();
  readonly amountController = new TextFieldController();
  readonly refController = new TextFieldController();
  readonly receiverController = new TextFieldController(COMPANY_RECEIVER);
  readonly dueDateController = new TextFieldController();
  /**
   * These three must keep the names used in `SingleFigures`: `recalculate` assigns a result onto
   * the form by key.
   */
  change = 0;
  paid = 0;
  remaining = 0;
  private readonly rules: SingleFormRules;
  private readonly clock: () => Date;
  private readonly saveOnce = new SaveOnce();

  constructor(
    readonly kind: SingleFormKind,
    readonly host: PaymentFormHost,
    readonly totalToPay: number,
    options: PaymentFormOptions = {},
  ) {
    super();
    this.rules = RULES[kind];
    this.clock = options.clock ?? (() => new Date());
    // The rules must already be set, and the prefill must come before the recalculation, which
    // reads this field. A prefilled cash credit thus opens with everything paid and nothing
    // remaining.
    if (this.rules.prefilled) this.amountController.text = wholeAmountText(totalToPay);
    if (this.rules.recalculatesAtOpening) this.recalculate();
  }

  /** In `CashKredit` the field is called `customerInstallment`. */
  get customerInstallment(): TextFieldController {
    return this.amountController;
  }

  get methodName(): string {
    // Read from the host on each access, so labels and limits follow the current selection.
    // Without a selected method the name is empty.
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
    // Looks each amount up by its key when read, so the lines show the figures of the latest
    // recalculation.
    return this.rules.totalLines(this.lowerName).map((l) => ({ label: l.label, amount: this[l.figure] }));
  }

  /** The red line under the amount: it follows what is typed, not the last recalculation. */
  get warning(): string | null {
    const text = this.amountController.text;
    // `Number` turns a blank string into 0, which would warn of a shortfall before anything was
    // typed, so blank text is ruled out separately from text that is not a number.
    if (text.trim() === "" || !Number.isFinite(Number(text))) return null;
    return this.rules.warning(Number(text), this.totalToPay, this.lowerName);
  }

  /** Every change of the amount restarts the shared wait; a run started by an empty field does nothing. */
  onAmountChanged(text: string): void {
    // The `text` argument only decides whether to run; the amount itself is read from the field
    // when the wait ends.
    debounce(() => {
      if (text !== "") this.recalculate();
    });
  }

  /** Works the figures out from the amount field as it reads now. */
  recalculate(): void {
    const calculate = this.rules.calculate;
    try {
      const text = this.amountController.text;
      // For kinds that need an amount, an emptied field keeps the previous figures instead of
      // counting as a payment of 0.
      if (calculate !== null && !(this.rules.needsAmount && text === "")) {
        Object.assign(this, calculate(amountOf(text), this.totalToPay));
      }
    } catch (e) {
      debugLog(`${this.kind} recalculation failed:`, e);
    }
    // Runs after a failure too, and for kinds without a calculation, so listeners can still
    // refresh the warning, which does not depend on the figures.
    this.update();
  }

  fields(): CheckedField[] {
    // Built anew on each call because the reference and giro fields depend on the method selected
    // at that moment.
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

  /** The save button: answers whether the payment was handed to the checkout. */
  save(): Promise<boolean> {
    return this.saveOnce.run(() => this.trySave());
  }

  private async trySave(): Promise<boolean> {
    const preferences = platform().preferences;
    // An incomplete form stops here, before the figures are touched or anything reaches the host.
    if (!formComplete(this.formKey, this.fields())) return false;
    // The figures are brought up to date first: a press within the wait must not save stale ones.
    this.recalculate();
    const amount = amountOf(this.amountController.text);
    // Uses the freshly read amount and the strict checks; whatever the warning said has no part in
    // this decision.
    const refused = this.rules.checks(amount, this.totalToPay, this.lowerName);
    if (refused !== null) {
      ErrorSnack.show(refused);
      return false;
    }
    // A missing user name becomes an empty string, so the payment can still be handed over.
    const user = (await preferences.getString("userName")) ?? "";
    // An empty date is not passed to the conversion; it stays empty, and the down payment takes
    // that as its cue to use the current time.
    const dueText = this.dueDateController.text;
    const [dateDue, customerPay, receiverName, extras] = HAND_OVER[this.kind]({
      total: this.totalToPay,
      amount,
      figures: { change: this.change, paid: this.paid, remaining: this.remaining },
      now: nowText(this.clock()),
      user,
      dueDate: dueText === "" ? "" : storedDueDate(this.host.helper, dueText),
      // Hidden or not, the receiver holds the company's name: every down payment is made out to it.
      receiver: this.receiverController.text,
      ref: this.refLabel !== null ? this.refController.text : "",
    });
    this.host.saveCashPaymentInfo(dateDue, customerPay, receiverName, extras);
    return true;
  }
}
