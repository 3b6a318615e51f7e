/*
 * Drives the single-method payment form against a fake host, from its pre-filled amount through
 * warnings and running figures to what a save hands over. A test opens a form for a kind and
 * total, fills its text controllers, and then reads the form's figures, the host's recorded calls
 * and payment info, or the messages shown. Figures follow typing after a wait, while the warning
 * and the save go by the text in the field, so tests of the wait use fake timers and the others
 * set the text directly.
 */
import { describe, expect, it, vi } from "vitest";
import type { SaleKind } from "../../../../src/app/data/sale/sale_kind";
import {
  type SingleFormKind,
  SinglePaymentForm,
} from "../../../../src/app/widget/payment/single_payment_form";
import { FakePaymentHost } from "../../../helpers/fake_payment_host";
import { paymentFormSession } from "../../../helpers/payment_form_session";

/**
 * Months count from 0, so this is 10 March 2025, the "2025-03-10 14:05" expected wherever a method
 * has no due date of its own.
 */
const NOW = new Date(2025, 2, 10, 14, 5);
const COMPANY = "PT. Tolvo Kertanama Lestada";

const messages = paymentFormSession();

/**
 * The sale, terms and default method each form is opened with. DownPayment is the one kind here
 * that belongs to a sale order, and tests also open it with other methods because its layout
 * changes with them.
 */
const FORM_CONTEXT: Record<SingleFormKind, { saleKind: SaleKind; kind: string; method: string }> = {
  CashTunai: { saleKind: "invoice", kind: "tunai", method: "Cash" },
  BankTunai: { saleKind: "invoice", kind: "tunai", method: "Bank Transfer" },
  BgTunai: { saleKind: "invoice", kind: "tunai", method: "Cek" },
  CashKredit: { saleKind: "invoice", kind: "kredit", method: "Cash" },
  BankKredit: { saleKind: "invoice", kind: "kredit", method: "Bank Transfer" },
  BgKredit: { saleKind: "invoice", kind: "kredit", method: "Giro" },
  DownPayment: { saleKind: "saleOrder", kind: "tunai", method: "Bank Transfer" },
};

/**
 * The total goes both to the host as the amount due and to the form, so the two agree. The clock
 * is fixed to make the saved dates predictable.
 */
function open(kind: SingleFormKind, total: number, method = FORM_CONTEXT[kind].method) {
  const { saleKind, kind: paymentKind } = FORM_CONTEXT[kind];
  // A wholesale outlet on cash terms is offered no cheque or giro; this outlet type is.
  const host = new FakePaymentHost({ saleKind, paymentKind, outletType: "modern", amountDue: total });
  host.selectedMethods = [host.method(method)];
  const form = new SinglePaymentForm(kind, host, total, { clock: () => NOW });
  return { host, form };
}

/** Types into the amount field as the view does, without waiting for the recalculation. */
function type(form: SinglePaymentForm, text: string): void {
  // Both steps matter: the warning and the save read the text, while the callback starts the wait
  // after which change, paid and remaining are recalculated.
  form.amountController.text = text;
  form.onAmountChanged(text);
}

/**
 * The date is typed day first: "05-03-2024" is saved as "2024-03-05 00:00".
 */
function fillGiro(form: SinglePaymentForm): void {
  form.refController.text = "GR-778";
  form.dueDateController.text = "05-03-2024";
}

describe("opening a single-method form", () => {
  // The forms that must be paid in full open with the total but leave their figures at 0, whereas
  // CashKredit and DownPayment already count their pre-fill as paid. BankKredit and BgKredit open
  // empty, so an amount has to be entered before they can save.
  it.each<[SingleFormKind, string, { change: number; paid: number; remaining: number }]>([
    ["CashTunai", "100000", { change: 0, paid: 0, remaining: 0 }],
    ["BankTunai", "100000", { change: 0, paid: 0, remaining: 0 }],
    ["BgTunai", "100000", { change: 0, paid: 0, remaining: 0 }],
    ["CashKredit", "100000", { change: 0, paid: 100000, remaining: 0 }],
    ["BankKredit", "", { change: 0, paid: 0, remaining: 0 }],
    ["BgKredit", "", { change: 0, paid: 0, remaining: 0 }],
    ["DownPayment", "100000", { change: 0, paid: 100000, remaining: 0 }],
  ])("%s pre-fills %j", (kind, prefill, figures) => {
    const { form } = open(kind, 100000);
    expect(form.amountController.text).toBe(prefill);
    expect({ change: form.change, paid: form.paid, remaining: form.remaining }).toEqual(figures);
    expect(form.warning).toBeNull();
  });

  it.each<SingleFormKind>(["CashTunai", "BankTunai", "BgTunai"])(
    "%s accepts its own pre-fill of the whole-rupiah amount due",
    async (kind) => {
      const { host, form } = open(kind, 125000);
      // The pre-fill covers the amount alone; a cheque still needs its number and due date, and a
      // transfer its reference.
      if (kind === "BgTunai") fillGiro(form);
      if (kind === "BankTunai") form.refController.text = "TRX-1";
      expect(await form.save()).toBe(true);
      expect(host.paymentInfo?.customer_pay).toBe(125000);
      expect(messages()).toEqual(["Informasi pembayaran disimpan"]);
    },
  );

  // A zero total must show as "0" and not as an empty field, because an empty amount fails the
  // validation.
  it("a total of 0 is pre-filled 0 and a cash payment saves with cash 0 and change 0", async () => {
    const { host, form } = open("CashTunai", 0);
    expect(form.amountController.text).toBe("0");
    expect(await form.save()).toBe(true);
    expect(host.paymentInfo?.toJson()).toMatchObject({
      customer_cash: 0,
      customer_change: 0,
      customer_pay: 0,
    });
  });
});

describe("layout by method", () => {
  // The reference label and the giro fields are decided separately: a DownPayment by giro or
  // cheque shows the due date fields but keeps the label "No. Ref". The change line appears for
  // cash alone, and the remaining line on credit and down payment forms.
  it.each<[SingleFormKind, string, string | null, boolean, string[]]>([
    ["CashTunai", "Cash", null, false, ["Total Kembalian : "]],
    ["BankTunai", "Bank Transfer", "No. Ref", false, []],
    ["BgTunai", "Cek", "No Cek/Giro", true, []],
    ["CashKredit", "Cash", null, false, ["Total Kembalian : ", "Sisa Pembayaran : "]],
    ["BgKredit", "Giro", "No Cek/Giro", true, ["Sisa Pembayaran : "]],
    ["DownPayment", "Cash", null, false, ["Uang Kembalian : ", "Sisa Pembayaran : "]],
    ["DownPayment", "Giro", "No. Ref", true, ["Sisa Pembayaran : "]],
    ["DownPayment", "Cek", "No. Ref", true, ["Sisa Pembayaran : "]],
    ["DownPayment", "Bank Transfer", "No. Ref", false, ["Sisa Pembayaran : "]],
  ])("%s with %s: reference %j, giro fields %s, totals %j", (kind, method, ref, giro, lines) => {
    const { form } = open(kind, 1000, method);
    expect(form.refLabel).toBe(ref);
    expect(form.hasGiroFields).toBe(giro);
    expect(form.totalLines.map((l) => l.label)).toEqual(lines);
  });
});

describe("figures and warnings follow the amount", () => {
  it("CashTunai: 150000 on 125000 shows Rp. 25.000 change and saves cash, pay and change", async () => {
    // Installed before typing, so that the recalculation's timer runs on the fake clock and can be
    // moved on by 500 ms without waiting.
    vi.useFakeTimers();
    const { host, form } = open("CashTunai", 125000);
    type(form, "150000");
    vi.advanceTimersByTime(500);
    expect(form.totalLines.map((l) => host.helper.formatIDR(l.amount))).toEqual(["Rp. 25.000"]);
    // Real time returns before the save, so nothing it awaits depends on a clock that no longer
    // moves.
    vi.useRealTimers();
    expect(await form.save()).toBe(true);
    expect(host.paymentInfo?.toJson()).toMatchObject({
      customer_cash: 150000,
      customer_pay: 125000,
      customer_change: 25000,
      pay: [125000],
    });
    // The row carries the 125000 that was due, not the 150000 handed over; the difference of 25000
    // is recorded as change.
    expect(host.cashCalls[0][0]).toEqual([
      {
        method: host.method("Cash"),
        amount: 125000,
        reference: "",
        receiver: "Budi Santoso",
        dueDate: "2025-03-10 14:05",
      },
    ]);
  });

  // Cash on credit may exceed the total, since the excess becomes change, but a transfer or giro
  // instalment warns from one rupiah over. An empty field is not treated as too little.
  it.each<[SingleFormKind, string, string | null]>([
    ["CashTunai", "90000", "Uang pelanggan tidak cukup untuk membayar pesanan ini !!!"],
    ["BankTunai", "90000", "Jumlah pembayaran tidak cukup untuk membayar pesanan ini !!!"],
    ["BgTunai", "90000", "Jumlah pembayaran tidak cukup untuk membayar pesanan ini !!!"],
    ["CashKredit", "120000", null],
    ["BankKredit", "100001", "Angsuran tidak boleh lebih besar dari total yang harus dibayar"],
    ["BgKredit", "100001", "Angsuran tidak boleh lebih besar dari total yang harus dibayar"],
    ["DownPayment", "100001", "Angsuran tidak boleh lebih besar dari total yang harus dibayar"],
    ["CashTunai", "", null],
  ])("%s with %j warns %j at once", (kind, amount, warning) => {
    const { form } = open(kind, 100000);
    // The callback is left out on purpose: the warning must follow the text without any
    // recalculation.
    form.amountController.text = amount;
    expect(form.warning).toBe(warning);
  });

  // 130000 - 100000 = 30000 goes back as change, so customer_pay stops at the total. With a
  // transfer the same form would warn.
  it("a cash down payment above the total warns nothing and saves the excess as change", async () => {
    const { host, form } = open("DownPayment", 100000, "Cash");
    form.amountController.text = "130000";
    expect(form.warning).toBeNull();
    expect(await form.save()).toBe(true);
    expect(host.paymentInfo?.toJson()).toMatchObject({
      customer_pay: 100000,
      customer_change: 30000,
      ammount_due: 0,
    });
  });

  it("emptying the field keeps the figures; saving is then refused by the validation", async () => {
    vi.useFakeTimers();
    const { host, form } = open("CashKredit", 100000);
    type(form, "60000");
    vi.advanceTimersByTime(500);
    // An empty text does not count as 0: remaining stays at 100000 - 60000 = 40000 from the last
    // amount typed, although the form can no longer be saved.
    type(form, "");
    vi.advanceTimersByTime(500);
    expect(form.remaining).toBe(40000);
    vi.useRealTimers();
    expect(await form.save()).toBe(false);
    expect(messages()).toEqual(["Lengkapi form terlebih dahulu"]);
    expect(host.cashCalls).toEqual([]);
  });
});

describe("the save", () => {
  it("a press inside the recalculation wait saves the figures of what the field shows", async () => {
    vi.useFakeTimers();
    const { host, form } = open("CashKredit", 100000);
    type(form, "80000");
    // The promise is kept and awaited after the timers have run. Awaiting it here could hang,
    // because the save may wait on the fake clock, which moves on the next line.
    const saved = form.save();
    await vi.runOnlyPendingTimersAsync();
    expect(await saved).toBe(true);
    // The save uses the 80000 in the field and not the pre-filled 100000, which leaves 20000 due.
    // Cash is passed as 0 on credit, whereas CashTunai records the amount handed over.
    expect(host.cashCalls[0]).toEqual([
      [
        {
          method: host.method("Cash"),
          amount: 80000,
          reference: "",
          receiver: "Budi Santoso",
          dueDate: "2025-03-10 14:05",
        },
      ],
      { cash: 0, due: 20000, kembalian: 0 },
    ]);
    expect(host.paymentInfo?.toJson()).toMatchObject({
      customer_cash: 0,
      customer_pay: 80000,
      customer_change: 0,
      ammount_due: 20000,
      pay: [80000],
    });
  });

  // 120000 is split into 100000 paid and 20000 change; the amount due stops at 0 and does not go
  // negative.
  it("CashKredit above the total pays the total, gives change and leaves nothing open", async () => {
    const { host, form } = open("CashKredit", 100000);
    form.amountController.text = "120000";
    expect(await form.save()).toBe(true);
    expect(host.cashCalls[0][0]).toMatchObject([{ amount: 100000 }]);
    expect(host.cashCalls[0][1]).toEqual({ cash: 0, due: 0, kembalian: 20000 });
  });

  // An instalment may equal the total but not pass it: 100000 saves with 0 left, 40000 leaves
  // 60000, and 100001 is refused. The last number is not read in the refused cases.
  it.each<[SingleFormKind, string, boolean, number]>([
    ["BankKredit", "100000", true, 0],
    ["BankKredit", "40000", true, 60000],
    ["BankKredit", "100001", false, 0],
    ["BgKredit", "100000", true, 0],
    ["BgKredit", "40000", true, 60000],
    ["BgKredit", "100001", false, 0],
  ])("%s with %s of 100000: saved %s, remaining %d", async (kind, amount, saved, remaining) => {
    const { host, form } = open(kind, 100000);
    // Serves the transfer too: the number becomes its reference, so an amount over the total is
    // the sole reason for a refusal.
    fillGiro(form);
    form.amountController.text = amount;
    expect(await form.save()).toBe(saved);
    if (saved) {
      expect(host.paymentInfo?.ammount_due).toBe(remaining);
      expect(host.paymentInfo?.customer_pay).toBe(Number(amount));
    } else {
      expect(messages()).toEqual(["Angsuran melebihi total yang harus dibayar"]);
      expect(host.paymentInfo).toBeNull();
    }
  });

  // Too little is refused where the total must be paid in full, too much where instalments are
  // allowed. The other fields are filled in, so the message comes from the amount check and not
  // from the required-field validation.
  it.each<[SingleFormKind, string, string]>([
    ["CashTunai", "90000", "Uang pelanggan kurang dari nominal pembayaran"],
    ["BankTunai", "90000", "Jumlah pembayaran kurang dari nominal pembayaran"],
    ["BgTunai", "90000", "Jumlah pembayaran kurang dari total yang harus dibayar"],
    ["DownPayment", "100001", "Angsuran melebihi total yang harus dibayar"],
  ])("%s refuses %s of 100000", async (kind, amount, message) => {
    const { host, form } = open(kind, 100000);
    fillGiro(form);
    form.amountController.text = amount;
    expect(await form.save()).toBe(false);
    expect(messages()).toEqual([message]);
    expect(host.cashCalls).toEqual([]);
  });

  // 156723 is a single rupiah over and is refused just as 200000 is, so there is no tolerance for
  // rounding up.
  it.each<[SingleFormKind, number, string, boolean]>([
    ["BgTunai", 156722, "200000", false],
    ["BgTunai", 156722, "156723", false],
    ["BgTunai", 156722, "156722", true],
    ["BankTunai", 156722, "200000", false],
    ["BankTunai", 156722, "156722", true],
  ])(
    "%s on %d due with %s: no change is given from a cheque or a transfer (saved %s)",
    async (kind, total, amount, saved) => {
      const { host, form } = open(kind, total);
      fillGiro(form);
      // Replaces the number from fillGiro, so the saved ref shows what the field held last.
      form.refController.text = "GR-1";
      form.amountController.text = amount;
      expect(await form.save()).toBe(saved);
      if (!saved) {
        expect(messages()).toEqual([
          "Pembayaran non tunai melebihi total yang harus dibayar. Kembalian hanya dapat diberikan dari pembayaran tunai",
        ]);
        expect(host.paymentInfo).toBeNull();
        return;
      }
      expect(host.paymentInfo?.toJson()).toMatchObject({
        customer_pay: total,
        customer_change: 0,
        pay: [total],
        payment_method: [{ ref: "GR-1" }],
      });
    },
  );

  // Each case leaves one required field empty. The two Tunai forms need no amount here because it
  // is pre-filled; BgKredit opens empty and so gets 1000, or its missing due date would not be the
  // sole cause.
  it.each<[SingleFormKind, string, (f: SinglePaymentForm) => void]>([
    ["BankTunai", "no reference", () => {}],
    [
      "BgKredit",
      "no due date",
      (f) => {
        f.refController.text = "GR-1";
        f.amountController.text = "1000";
      },
    ],
    [
      "BgTunai",
      "no cheque number",
      (f) => {
        f.dueDateController.text = "05-03-2024";
      },
    ],
    [
      "BankKredit",
      "an empty amount",
      (f) => {
        f.refController.text = "TRX";
      },
    ],
  ])("%s with %s fails the validation", async (kind, _case, fill) => {
    const { host, form } = open(kind, 100000);
    fill(form);
    expect(await form.save()).toBe(false);
    expect(messages()).toEqual(["Lengkapi form terlebih dahulu"]);
    expect(host.cashCalls).toEqual([]);
  });

  // The tuple is due date, amount, receiver and reference. With giro fields the entered date and
  // the company are handed over; without them the clock's time is used, and the receiver depends
  // on the form: "Budi Santoso" on the invoice transfers, the company on a down payment. The
  // extras also differ by form.
  it.each<[SingleFormKind, string, [string, number, string, string], object]>([
    ["BgTunai", "Cek", ["2024-03-05 00:00", 100000, COMPANY, "GR-778"], { cash: 100000, kembalian: 0 }],
    [
      "BgKredit",
      "Giro",
      ["2024-03-05 00:00", 70000, COMPANY, "GR-778"],
      { cash: 70000, due: 30000, kembalian: 0 },
    ],
    [
      "BankTunai",
      "Bank Transfer",
      ["2025-03-10 14:05", 100000, "Budi Santoso", "TRX"],
      { cash: 100000, kembalian: 0 },
    ],
    ["BankKredit", "Bank Transfer", ["2025-03-10 14:05", 70000, "Budi Santoso", "TRX"], { due: 30000 }],
    ["DownPayment", "Giro", ["2024-03-05 00:00", 70000, COMPANY, "GR-778"], { due: 30000, kembalian: 0 }],
    [
      "DownPayment",
      "Bank Transfer",
      ["2025-03-10 14:05", 70000, COMPANY, "TRX"],
      { due: 30000, kembalian: 0 },
    ],
  ])(
    "%s with %s hands over %j with %j",
    async (kind, method, [dueDate, amount, receiver, reference], extras) => {
      const { host, form } = open(kind, 100000, method);
      fillGiro(form);
      // A form without giro fields gets its own reference and an empty date, so the date handed
      // over has to come from the clock.
      if (!form.hasGiroFields) {
        form.refController.text = "TRX";
        form.dueDateController.text = "";
      }
      // The two Tunai forms keep their pre-filled 100000, as 70000 would be refused; in the others
      // it leaves 30000 due.
      if (kind !== "BgTunai" && kind !== "BankTunai") form.amountController.text = "70000";
      expect(await form.save()).toBe(true);
      expect(host.cashCalls).toEqual([
        [[{ method: host.method(method), amount, reference, receiver, dueDate }], extras],
      ]);
    },
  );
});
