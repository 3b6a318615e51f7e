import { format } from "date-fns";
import { Controller } from "../../../core/controller";
import { FormKey } from "../../../core/form_key";
import type { TextFieldController } from "../../../core/text_field_controller";
import { platform } from "../../../platform/platform";
import type { Helper } from "../../data/util/helper";
import { inputFormFieldError, requiredError } from "../input_form_field_validation";
import { ErrorSnack } from "../snack";

/** The receiver every cheque or giro is made out to. */
export const COMPANY_RECEIVER = "PT. Tolvo Kertanama Lestada";

export const PaymentFormTexts = {
  save: "Simpan Informasi Pembayaran",
  incomplete: "Lengkapi form terlebih dahulu",
  dueDateLabel: "Tanggal Jatuh Tempo",
  dueDateHint: "Pilih tanggal jatuh tempo",
  receiverLabel: "Nama Penerima",
  totalToPay: "Total Harus Dibayar : ",
  paidTotal: "Total Dibayar : ",
  remaining: "Sisa Pembayaran : ",
  /** Change is handed back in cash only: a cheque or a transfer can pay no more than is due. */
  nonCashOver:
    "Pembayaran non tunai melebihi total yang harus dibayar. Kembalian hanya dapat diberikan dari pembayaran tunai",
} as const;

/** An amount field's text as rupiah; empty or unreadable text counts 0. */
export function amountOf(text: string): number {
  if (text.trim() === "") return 0;
  const value = Number(text);
  return Number.isFinite(value) ? value : 0;
}

/** The pre-fill of an amount field: the total without its fraction, in plain digits. */
export function wholeAmountText(total: number): string {
  return String(Math.trunc(total));
}

/** The local time of a save as the payment records carry it. */
export function nowText(now: Date): string {
  return format(now, "yyyy-MM-dd HH:mm");
}

/** A picked due date ("dd-MM-yyyy" in its field) as stored: that day at 00:00. */
export function storedDueDate(helper: Helper, fieldText: string): string {
  return `${helper.convertDate(fieldText)} 00:00`;
}

export const nameOf = (name: string | null | undefined): string => (name ?? "").toLowerCase();
/** A method that can hand back change: its name holds "cash". */
export const isCashMethod = (name: string | null | undefined): boolean => nameOf(name).includes("cash");
export const isChequeOrGiro = (name: string | null | undefined): boolean =>
  nameOf(name).includes("cek") || nameOf(name).includes("giro");

/** One field a payment form checks on save, as its view draws it. */
export interface CheckedField {
  label: string;
  controller: TextFieldController;
  isRequired: boolean;
  isNumber?: boolean;
  /** The due date: a required pick, not a typed text. */
  isDate?: boolean;
}

/**
 * Whether every field passes its checks. The drawn fields show their own messages through the form
 * key; this answer is the form's own, so that a save never depends on what happens to be drawn.
 */
export function fieldsPass(fields: readonly CheckedField[]): boolean {
  return fields.every((f) =>
    f.isDate
      ? requiredError(f.controller.text) === null
      : inputFormFieldError(
          { label: f.label, isRequired: f.isRequired, isNumber: f.isNumber },
          f.controller.text,
        ) === null,
  );
}

/** The fields one payment row checks: its reference, a cheque's or giro's receiver and due date, its amount. */
export function paymentRowFields(row: {
  refLabel: string | null;
  ref: TextFieldController;
  giro: boolean;
  receiver: TextFieldController;
  dueDate: TextFieldController;
  amountLabel: string;
  amount: TextFieldController;
}): CheckedField[] {
  const fields: CheckedField[] = [];
  if (row.refLabel !== null) fields.push({ label: row.refLabel, controller: row.ref, isRequired: true });
  if (row.giro) {
    fields.push({ label: PaymentFormTexts.receiverLabel, controller: row.receiver, isRequired: true });
    fields.push({
      label: PaymentFormTexts.dueDateLabel,
      controller: row.dueDate,
      isRequired: true,
      isDate: true,
    });
  }
  fields.push({ label: row.amountLabel, controller: row.amount, isRequired: true, isNumber: true });
  return fields;
}

/**
 * Whether a form may be saved: every drawn field shows its message and every field passes; when not,
 * the salesperson is told to complete it.
 */
export function formComplete(formKey: FormKey, fields: readonly CheckedField[]): boolean {
  const shown = formKey.validate();
  if (shown && fieldsPass(fields)) return true;
  ErrorSnack.show(PaymentFormTexts.incomplete);
  return false;
}

/** Runs a form's save one at a time. */
class SaveOnce {
  private saving = false;

  /** Answers false, doing nothing, while an earlier save is still handing over. */
  async run(save: () => Promise<boolean>): Promise<boolean> {
    // A second press while the first is handing over would close the page under the sheet.
    if (this.saving) return false;
    this.saving = true;
    try {
      return await save();
    } finally {
      this.saving = false;
    }
  }
}

export interface PaymentFormOptions {
  /** The time a save writes as "now"; tests fix it. */
  clock?: () => Date;
}

/**
 * What a save makes of the figures once they are up to date: the message it is refused with, or
 * the hand-over, given who saves and when.
 */
export type SaveStep = { refused: string } | { handOver: (user: string, now: string) => void };

/** A payment form's save: its checks, one save at a time, and the hand-over with who saves and when. */
export abstract class PaymentForm extends Controller {
  readonly formKey = new FormKey();
  private readonly clock: () => Date;
  private readonly saveOnce = new SaveOnce();

  constructor(options: PaymentFormOptions) {
    super();
    this.clock = options.clock ?? (() => new Date());
  }

  abstract fields(): CheckedField[];

  /** Works the figures out from the fields as they read now. */
  abstract recalculate(): void;

  protected abstract saveStep(): SaveStep;

  /** The save button: answers whether the payment was handed over. */
  save(): Promise<boolean> {
    return this.saveOnce.run(() => this.trySave());
  }

  private async trySave(): Promise<boolean> {
    const preferences = platform().preferences;
    if (!formComplete(this.formKey, this.fields())) return false;
    // The figures are brought up to date first: a press within the wait must not save stale ones.
    this.recalculate();
    const step = this.saveStep();
    if ("refused" in step) {
      ErrorSnack.show(step.refused);
      return false;
    }
    const user = (await preferences.getString("userName")) ?? "";
    step.handOver(user, nowText(this.clock()));
    return true;
  }
}
