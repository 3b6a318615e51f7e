/*
 * Drives the payment forms that settle an amount with one method, as two tables keyed by form
 * kind. Plain functions turn the amount and the total into change, paid and remaining figures;
 * `SINGLE_FORM_RULES` pairs them with a form's labels, visible fields, warning and checks.
 * `HAND_OVER` then turns the entered values and those figures into the row and totals to store.
 * Nothing here keeps state, so the figures passed to `HAND_OVER` must come from the same kind's
 * `calculate` and the current amount.
 */
import { isChequeOrGiro, PaymentFormTexts } from "./payment_form_frame";
import type { CashPaymentExtras } from "./payment_host";

/**
 * Both tables are records over this union, so a new kind does not compile until it has an entry in
 * each.
 */
export type SingleFormKind =
  | "CashTunai"
  | "BankTunai"
  | "BgTunai"
  | "CashKredit"
  | "BankKredit"
  | "BgKredit"
  | "DownPayment";

/**
 * Not every calculation fills every figure: `paid` is set only by `calculateCashKredit` and stays
 * 0 elsewhere, so read it only for kinds that use that function.
 */
export interface SingleFigures {
  change: number;
  paid: number;
  remaining: number;
}

const NO_FIGURES: SingleFigures = { change: 0, paid: 0, remaining: 0 };

/**
 * A shortfall gives 0 rather than negative change: 50000 against 42000 gives 8000, 40000 against
 * 42000 gives 0. That the amount falls short is reported by the `belowTotal` check, not by the
 * figures.
 */
export function calculateCashTunai(amount: number, total: number): SingleFigures {
  return { ...NO_FIGURES, change: Math.max(amount - total, 0) };
}

export const calculateBgTunai = calculateCashTunai;

/** A credit payment: what exceeds the total is change, what falls short stays open. */
export function calculateCashKredit(amount: number, total: number): SingleFigures {
  // `paid` plus `remaining` equals the total in both branches. Against 100, an amount of 120 gives
  // paid 100 and change 20, while 70 gives paid 70 and remaining 30. An exact amount takes the
  // second branch and leaves 0 open.
  return amount > total
    ? { paid: total, change: amount - total, remaining: 0 }
    : { paid: amount, change: 0, remaining: total - amount };
}

export const calculateDownPayment = calculateCashKredit;

/**
 * The remainder is not clamped: 120 against 100 gives -20. The kinds using this pair it with an
 * `aboveTotal` check, which returns a message for such an amount.
 */
export function calculateBankKredit(amount: number, total: number): SingleFigures {
  return { ...NO_FIGURES, remaining: total - amount };
}

export const calculateBgKredit = calculateBankKredit;

type TotalLine = "change" | "remaining";

export interface SingleFormRules {
  sheetSize: number;
  picture: string;
  title: string;
  /** The chosen method's name is shown under the title. */
  showsMethodName: boolean;
  amountLabel: string;
  /**
   * Null means the form has no reference field. The name matters only to `DownPayment`, which
   * serves cash and other methods under one kind; the other kinds ignore it.
   */
  refLabel: (name: string) => string | null;
  /** Receiver and due date. */
  hasGiroFields: (name: string) => boolean;
  prefilled: boolean;
  recalculatesAtOpening: boolean;
  /**
   * Null where no figure is needed: `BankTunai` accepts only the exact total, so there is neither
   * change nor remainder.
   */
  calculate: ((amount: number, total: number) => SingleFigures) | null;
  /** Only recalculates from a non-empty field. */
  needsAmount: boolean;
  totalLines: (name: string) => { label: string; figure: TotalLine }[];
  warning: (amount: number, total: number, name: string) => string | null;
  checks: (amount: number, total: number, name: string) => string | null;
}

const CASH_PICTURE = "/assets/image/cash-pay.png";
const BANK_PICTURE = "/assets/icon/bank.svg";
const DOWN_PICTURE = "/assets/image/down.png";

/**
 * The `as const` keeps the literal type; widened to string, `figure` would no longer fit
 * `TotalLine`.
 */
const changeLine = (label = "Total Kembalian : ") => ({ label, figure: "change" as const });
const remainingLine = { label: PaymentFormTexts.remaining, figure: "remaining" as const };
const always = () => true;
const never = () => false;
/**
 * A case-sensitive substring test: "cash" matches, "Cash" does not.
 */
const hasCash = (name: string) => name.includes("cash");

const SHORT = "Jumlah pembayaran tidak cukup untuk membayar pesanan ini !!!";
const OVER = "Angsuran tidak boleh lebih besar dari total yang harus dibayar";
const OVER_REFUSED = "Angsuran melebihi total yang harus dibayar";

/** In order, the first failing check's message. */
const firstOf =
  (...checks: ((amount: number, total: number, name: string) => string | null)[]) =>
  (amount: number, total: number, name: string) => {
    // Order decides the message: with a positive total, a negative amount is also below the total,
    // so `below0` has to come first to be the one reported.
    for (const check of checks) {
      const message = check(amount, total, name);
      if (message !== null) return message;
    }
    return null;
  };
const below0 = (message: string) => (amount: number) => (amount < 0 ? message : null);
/**
 * Equality passes here and in `aboveTotal`, so a form that uses both accepts exactly the total.
 */
const belowTotal = (message: string) => (amount: number, total: number) => (amount < total ? message : null);
const aboveTotal = (message: string) => (amount: number, total: number) => (amount > total ? message : null);

export const SINGLE_FORM_RULES: Record<SingleFormKind, SingleFormRules> = {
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
      aboveTotal(PaymentFormTexts.nonCashOver),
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
    totalLines: () => [],
    warning: belowTotal(SHORT),
    checks: firstOf(
      below0("Jumlah pembayaran tidak boleh kurang dari 0"),
      belowTotal("Jumlah pembayaran kurang dari total yang harus dibayar"),
      aboveTotal(PaymentFormTexts.nonCashOver),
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
    // An amount above the total needs no warning here, because the excess becomes change.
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
    refLabel: (name) => (hasCash(name) ? null : "No. Ref"),
    hasGiroFields: (name) => isChequeOrGiro(name),
    prefilled: true,
    recalculatesAtOpening: true,
    calculate: calculateDownPayment,
    needsAmount: true,
    // Change is listed for cash alone, since for other methods an amount above the total fails the
    // check below.
    totalLines: (name) =>
      hasCash(name) ? [changeLine("Uang Kembalian : "), remainingLine] : [remainingLine],
    // With 120 against 100, a name containing "cash" gives null and any other name gives the
    // warning. The check below repeats this condition, so change both together.
    warning: (amount, total, name) => (!hasCash(name) && amount > total ? OVER : null),
    checks: firstOf(below0("Jumlah Pembayaran tidak boleh kurang dari 0"), (amount, total, name) =>
      !hasCash(name) && amount > total ? OVER_REFUSED : null,
    ),
  },
};

/**
 * How each form hands its result to `saveCashPaymentInfo`: the due date, amount and receiver of its
 * one row, and the totals beside it. The row's reference is the form's reference field, "" without one.
 */
export interface HandOverValues {
  total: number;
  amount: number;
  figures: SingleFigures;
  now: string;
  user: string;
  dueDate: string;
  receiver: string;
}

/**
 * The tuple is positional; the labels only document the order.
 */
type HandOver = [dueDate: string, amount: number, receiver: string, extras: CashPaymentExtras];

export const HAND_OVER: Record<SingleFormKind, (v: HandOverValues) => HandOver> = {
  // The row carries the total, not the money received: 50000 for 42000 records a row of 42000,
  // cash 50000 and kembalian 8000.
  CashTunai: (v) => [v.now, v.total, v.user, { cash: v.amount, kembalian: v.figures.change }],
  // A transfer or a cheque gives no change: the form takes exactly what is due, recorded as typed.
  BankTunai: (v) => [v.now, v.amount, v.user, { cash: v.amount, kembalian: 0 }],
  BgTunai: (v) => [v.dueDate, v.amount, v.receiver, { cash: v.amount, kembalian: 0 }],
  // The row takes `figures.paid`, not the typed amount, so change is not counted as part of the
  // installment.
  CashKredit: (v) => [
    v.now,
    v.figures.paid,
    v.user,
    { cash: 0, due: v.figures.remaining, kembalian: v.figures.change },
  ],
  // The typed amount is used because `calculateBankKredit` leaves `figures.paid` at 0; the same
  // holds for `BgKredit`.
  BankKredit: (v) => [v.now, v.amount, v.user, { due: v.figures.remaining }],
  BgKredit: (v) => [
    v.dueDate,
    v.amount,
    v.receiver,
    { cash: v.amount, due: v.figures.remaining, kembalian: 0 },
  ],
  // Only cheque or giro methods have the due date and receiver fields, so empty values fall back
  // to the current time and the user.
  DownPayment: (v) => [
    v.dueDate !== "" ? v.dueDate : v.now,
    v.figures.paid,
    v.receiver !== "" ? v.receiver : v.user,
    { due: v.figures.remaining, kembalian: v.figures.change },
  ],
};
