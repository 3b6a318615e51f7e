import { debugLog } from "../../../../../core/debug_log";
import type { PaymentMethodModel } from "../../../../data/model/payment_info_model";
import type { PaymentTerm } from "../../../../data/model/payment_term";
import type { SingleFormKind } from "../../../../widget/payment/single_payment_rules";
import {
  newSplitRows,
  type SplitFormInput,
  type SplitFormKind,
} from "../../../../widget/payment/split_payment_form";
import { ErrorSnack } from "../../../../widget/snack";
import { CheckoutMessages } from "../checkout_messages";
import type { PaymentSectionHost } from "../payment_host";
import { isSplitEntry } from "../payment_method_rule";
import { singleFormFor, splitFormFor } from "./payment_form_choice";

export const PaymentSectionTexts = {
  title: "Payment Method",
  customerPayment: "Customer Payment",
  termLabel: "Jangka Pembayaran",
  termHint: "Pilih Jangka Pembayaran",
  methodLabel: "Payment Method",
  methodHint: "Pilih metode pembayaran",
  multiSelectButton: "Pilih metode pembayaran",
  multiSelectTitle: "Metode pembayaran",
  multiSelectConfirm: "Pilih",
  multiSelectCancel: "Batalkan",
  nothingPicked: "Pilih metode pembayaran",
  infoHeading: "Informasi Pembayaran :",
  paymentOutdated: CheckoutMessages.paymentOutdated,
  returnsTooLarge:
    "Nilai barang pengembalian tidak boleh melebihi total pembelian, harap hapus atau kurangi barang pengembalian.",
} as const;

/** The sheet a choice opens. */
export type PaymentSheet =
  | { form: "single"; kind: SingleFormKind; totalToPay: number }
  | { form: "split"; kind: SplitFormKind; input: SplitFormInput };

const kindOf = (host: PaymentSectionHost) => (host.customer?.jenis_pembayaran ?? "").toLowerCase();

/** The customer's payment kind as the section shows it. */
export function paymentKindLabel(host: PaymentSectionHost): string {
  return (host.customer?.jenis_pembayaran ?? "").toUpperCase();
}

/** A direct sale on cash terms has no payment term to choose. */
export function showsTermRow(host: PaymentSectionHost): boolean {
  return !(kindOf(host) === "tunai" && host.saleKind === "invoice");
}

export function chooseTerm(host: PaymentSectionHost, term: PaymentTerm): void {
  host.selectedTerm = term;
  host.update();
}

/** The amount a payment must cover, or null (with the message) when the returns are worth more. */
function totalToPay(host: PaymentSectionHost): number | null {
  const total = host.amountDue();
  if (total < 0) {
    ErrorSnack.show(PaymentSectionTexts.returnsTooLarge);
    return null;
  }
  return total;
}

/**
 * Choosing a method, also the one already chosen: the saved payment information goes, and a single
 * method answers the form to open; "Split" opens nothing and shows the multi-select instead.
 */
export function chooseMethod(host: PaymentSectionHost, method: PaymentMethodModel): PaymentSheet | null {
  const total = totalToPay(host);
  if (total === null) return null;
  debugLog(
    "payment method chosen:",
    method.id,
    method.name,
    "payment kind:",
    host.customer?.jenis_pembayaran,
  );
  host.selectedMethods = [method];
  host.dropPayment();
  host.update();
  host.isSplit = isSplitEntry(method);
  host.update();
  if (host.isSplit) return null;
  return { form: "single", kind: singleFormFor(host.saleKind, kindOf(host), method.name), totalToPay: total };
}

/** What the multi-select offers: every method but the "Split" entry. */
export function splitChoices(host: PaymentSectionHost): PaymentMethodModel[] {
  return host.paymentMethods.filter((m) => !isSplitEntry(m));
}

/** Confirming the multi-select: the split form for the picked methods, in the order they were picked. */
export function confirmSplit(
  host: PaymentSectionHost,
  picked: readonly PaymentMethodModel[],
): PaymentSheet | null {
  if (picked.length === 0) {
    ErrorSnack.show(PaymentSectionTexts.nothingPicked);
    return null;
  }
  // The returns may have grown since "Split" was chosen; a negative total is no payment to split.
  const total = totalToPay(host);
  if (total === null) return null;
  const input: SplitFormInput = { totalToPay: total, rows: newSplitRows(picked) };
  host.update();
  return { form: "split", kind: splitFormFor(host.saleKind, kindOf(host)), input };
}

export interface PaymentInfoRow {
  label: string;
  amount: number;
}

/** The saved payment information as the section lists it; empty when there is none. */
export function paymentInfoRows(host: PaymentSectionHost): PaymentInfoRow[] {
  const payment = host.payment;
  if (payment === null) return [];
  const rows = payment.rows.map((row) => ({
    label: `Pembayaran ${row.method.name ?? ""}`,
    amount: row.amount,
  }));
  if (kindOf(host) !== "tunai") rows.push({ label: "Sisa pembayaran ", amount: payment.totals.due ?? 0 });
  return rows;
}

/** The section's request to take the payment again, while a payment was dropped and none saved since. */
export function paymentNotice(host: PaymentSectionHost): string | null {
  return host.payment === null && host.paymentOutdated ? PaymentSectionTexts.paymentOutdated : null;
}
