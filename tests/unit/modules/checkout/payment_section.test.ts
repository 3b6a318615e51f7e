/*
 * These tests pin the rules of the checkout payment section: which form a sale kind, payment kind
 * and method name lead to, and what choosing a method does to the sale. The choice functions are
 * called directly with plain strings, while the section's functions run against a fake host that
 * holds the amount due, the chosen methods, the split flag and the saved payment. Choosing a
 * method or confirming a split returns a description of the form to open, or null when none opens,
 * so the tests check the host's state and the snackbar history beside the return value.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { PaymentMethodModel } from "../../../../src/app/data/model/payment_info_model";
import type { SaleKind } from "../../../../src/app/data/sale/sale_kind";
import {
  singleFormFor,
  splitFormFor,
} from "../../../../src/app/modules/checkout/controllers/payment_forms/payment_form_choice";
import {
  chooseMethod,
  confirmSplit,
  PaymentSectionTexts,
  paymentInfoRows,
  paymentKindLabel,
  showsTermRow,
  splitChoices,
} from "../../../../src/app/modules/checkout/controllers/payment_forms/payment_section";
import type { SingleFormKind } from "../../../../src/app/widget/payment/single_payment_form";
import type { SplitFormKind } from "../../../../src/app/widget/payment/split_payment_form";
import { clearSnackbarHistory, shownSnackbars } from "../../../../src/core/snackbar";
import { FakePaymentHost } from "../../../helpers/fake_payment_host";

// The snackbar history outlives a test, and messages() reads it whole. Without this reset the
// exact-list checks below would also see messages of earlier tests.
beforeEach(clearSnackbarHistory);
const messages = () => shownSnackbars().map((s) => s.message);

describe("which form a method opens", () => {
  // The sale kind decides first: the sale orders here open DownPayment whatever the kind or
  // method. For invoices the kind is compared without regard to case, and an empty or unknown kind
  // falls to the credit forms. Cek and Giro change places between the two: with "tunai" Cek opens
  // the Bg form and Giro the Bank form, with "kredit" it is the reverse.
  it.each<[SaleKind, string, string, SingleFormKind]>([
    ["saleOrder", "tunai", "Cash", "DownPayment"],
    ["saleOrder", "kredit", "Giro", "DownPayment"],
    ["invoice", "tunai", "Cash", "CashTunai"],
    ["invoice", "TUNAI", "Cash Tunai", "CashTunai"],
    ["invoice", "tunai", "Cek BCA", "BgTunai"],
    ["invoice", "tunai", "Giro BCA", "BankTunai"],
    ["invoice", "tunai", "Bank Transfer", "BankTunai"],
    ["invoice", "kredit", "Cash", "CashKredit"],
    ["invoice", "kredit", "Giro BCA", "BgKredit"],
    ["invoice", "kredit", "Cek BCA", "BankKredit"],
    ["invoice", "kredit", "Bank Transfer", "BankKredit"],
    ["invoice", "konsinyasi", "Cash", "CashKredit"],
    ["invoice", "", "Giro", "BgKredit"],
  ])("%s, %j, %j opens %s", (saleKind, kind, name, form) => {
    expect(singleFormFor(saleKind, kind, name)).toBe(form);
  });

  it.each<[SaleKind, string, SplitFormKind]>([
    ["saleOrder", "kredit", "SplitDownPayment"],
    ["invoice", "kredit", "SplitKredit"],
    ["invoice", "KREDIT", "SplitKredit"],
    ["invoice", "tunai", "SplitTunai"],
    // A kind that is neither opens the credit single forms but the cash split form.
    ["invoice", "konsinyasi", "SplitTunai"],
  ])("split: %s, %j opens %s", (saleKind, kind, form) => {
    expect(splitFormFor(saleKind, kind)).toBe(form);
  });
});

describe("the payment section", () => {
  // The row is hidden for an invoice paid "tunai" in either case; a sale order shows it even then.
  it.each<[SaleKind, string, boolean]>([
    ["invoice", "tunai", false],
    ["invoice", "TUNAI", false],
    ["invoice", "kredit", true],
    ["saleOrder", "tunai", true],
  ])("%s on %j shows the term row: %s", (saleKind, kind, shown) => {
    const host = new FakePaymentHost({ saleKind, paymentKind: kind });
    expect(showsTermRow(host)).toBe(shown);
    expect(paymentKindLabel(host)).toBe(kind.toUpperCase());
  });

  it("choosing a method, also the same one again, drops the saved information and opens its form", () => {
    const host = new FakePaymentHost({ paymentKind: "kredit", amountDue: 125000 });
    const cash = host.method("Cash");
    // The second round picks the method that is already selected, so a shortcut for an unchanged
    // choice would fail here. The payment is put back each time to make its removal visible.
    for (let round = 0; round < 2; round++) {
      host.payment = { rows: [], totals: { cash: 0, due: 0, kembalian: 0 } };
      expect(chooseMethod(host, cash)).toEqual({ form: "single", kind: "CashKredit", totalToPay: 125000 });
      expect(host.selectedMethods).toEqual([cash]);
      expect(host.payment).toBeNull();
      expect(host.isSplit).toBe(false);
    }
  });

  it("Split opens nothing and offers every method but itself; another method ends the split", () => {
    const host = new FakePaymentHost({ paymentKind: "kredit" });
    // Null here means that there is no form to open yet, not a refusal: the split flag is set all
    // the same.
    expect(chooseMethod(host, host.method("Split"))).toBeNull();
    expect(host.isSplit).toBe(true);
    expect(splitChoices(host).map((m) => m.name)).toEqual(["Cash", "Bank Transfer", "Giro", "Cek"]);
    chooseMethod(host, host.method("Giro"));
    expect(host.isSplit).toBe(false);
  });

  it("a total of 0 opens the form; returns worth more than the order are refused and change nothing", () => {
    const host = new FakePaymentHost({ amountDue: 0 });
    expect(chooseMethod(host, host.method("Cash"))).toMatchObject({ kind: "CashTunai", totalToPay: 0 });
    // Zero is still payable; below zero the returns outweigh the order. The update count is taken
    // afterwards to show that a refusal does not even notify the host, and Cash stays selected.
    host.due = -5000;
    const before = host.updateCount;
    expect(chooseMethod(host, host.method("Bank Transfer"))).toBeNull();
    expect(host.selectedMethods.map((m) => m.name)).toEqual(["Cash"]);
    expect(host.updateCount).toBe(before);
    expect(messages()).toEqual([PaymentSectionTexts.returnsTooLarge]);
  });

  it("confirming the multi-select opens the split form with fresh fields in the order picked", () => {
    const host = new FakePaymentHost({ paymentKind: "kredit", amountDue: 90000 });
    expect(confirmSplit(host, [])).toBeNull();
    expect(messages()).toEqual(["Pilih metode pembayaran"]);
    // Giro is picked before Cash although the section offers Cash first, so rows sorted by the
    // offered order would fail.
    const picked = [host.method("Giro"), host.method("Cash")];
    const sheet = confirmSplit(host, picked);
    // This narrows the result to the split variant for the type checker and also stops the test on
    // null.
    if (sheet?.form !== "split") throw new Error("no split form");
    expect(sheet.kind).toBe("SplitKredit");
    expect(sheet.input.totalToPay).toBe(90000);
    expect(sheet.input.rows.map((r) => r.method)).toEqual(picked);
    // The check above compares by content; this one requires the very method object that was
    // picked.
    expect(sheet.input.rows[0].method).toBe(picked[0]);
    expect(sheet.input.rows.map((r) => r.amount.text)).toEqual(["", ""]);
    expect(sheet.input.rows.map((r) => r.ref.text)).toEqual(["", ""]);
    expect(sheet.input.rows.map((r) => r.dueDate.text)).toEqual(["", ""]);
    expect(sheet.input.rows.map((r) => r.receiver.text)).toEqual([
      "PT. Tolvo Kertanama Lestada",
      "PT. Tolvo Kertanama Lestada",
    ]);
  });

  // Both cases save the same payment with zero totals, so the kind alone decides whether the
  // remaining-payment row appears, even with 0 left to pay.
  it.each([
    ["tunai", ["Pembayaran Cash", 100000]],
    ["kredit", ["Pembayaran Cash", 100000, "Sisa pembayaran ", 0]],
  ])("saved information of a %s customer lists each payment", (kind, expected) => {
    const host = new FakePaymentHost({ paymentKind: kind });
    expect(paymentInfoRows(host)).toEqual([]);
    const cash = new PaymentMethodModel({ id: 1, name: "Cash" });
    host.payment = {
      rows: [{ method: cash, amount: 100000, reference: "", receiver: "", dueDate: "" }],
      totals: { cash: 0, due: 0, kembalian: 0 },
    };
    // Labels and amounts are flattened into one list, so a missing, extra or reordered row fails
    // the comparison.
    expect(paymentInfoRows(host).flatMap((r) => [r.label, r.amount])).toEqual(expected);
  });
});
