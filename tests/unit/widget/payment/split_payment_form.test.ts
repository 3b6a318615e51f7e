/*
 * Drives the form that divides one payment over several methods, from the section's choice of form
 * to the rows and extras handed to the host. A test opens it with a total and method names, fills
 * the rows by index, and reads the running sum, the recorded calls or the messages. As change may
 * come from cash alone, the tests follow how an excess is taken off the cash rows, and one calls
 * that calculation directly. The running sum waits after typing, but a save goes by the fields as
 * they stand.
 */
import { describe, expect, it, vi } from "vitest";
import type { PaymentRow } from "../../../../src/app/data/sale/payment_row";
import type { SaleKind } from "../../../../src/app/data/sale/sale_kind";
import { takeChangeOff } from "../../../../src/app/modules/checkout/controllers/checkout_payment";
import { confirmSplit } from "../../../../src/app/modules/checkout/controllers/payment_forms/payment_section";
import { type SplitFormKind, SplitPaymentForm } from "../../../../src/app/widget/payment/split_payment_form";
import { FakePaymentHost } from "../../../helpers/fake_payment_host";
import { paymentFormSession } from "../../../helpers/payment_form_session";

/**
 * Month 2 is March, so rows without a due date are saved with "2025-03-10 09:30".
 */
const NOW = new Date(2025, 2, 10, 9, 30);
const COMPANY = "PT. Tolvo Kertanama Lestada";

const messages = paymentFormSession();

const CONTEXT: Record<SplitFormKind, { saleKind: SaleKind; kind: string }> = {
  SplitTunai: { saleKind: "invoice", kind: "tunai" },
  SplitKredit: { saleKind: "invoice", kind: "kredit" },
  SplitDownPayment: { saleKind: "saleOrder", kind: "tunai" },
};

/** The split form the section opens for these methods, stored as named. */
function open(kind: SplitFormKind, total: number, methods: string[]) {
  // The host offers exactly the methods a test names, with ids from 1, so unusual names such as
  // "Cash Giro" can be looked up below.
  const host = new FakePaymentHost({
    ...CONTEXT[kind],
    paymentKind: CONTEXT[kind].kind,
    outletType: "modern",
    amountDue: total,
    methods: methods.map((name, i) => ({ id: i + 1, name })),
  });
  // The form's kind and input come from the section's own choice, not from the test. Any other
  // outcome throws, which also narrows the type for the lines after it.
  const sheet = confirmSplit(
    host,
    methods.map((name) => host.method(name)),
  );
  if (sheet?.form !== "split" || sheet.kind !== kind) throw new Error(`no ${kind}`);
  const form = new SplitPaymentForm(sheet.kind, host, sheet.input, { clock: () => NOW });
  return { host, form };
}

/**
 * Rows share one callback that gets the text but no row index, so the row's own text must be set
 * first for the new sum to include it.
 */
function type(form: SplitPaymentForm, i: number, text: string): void {
  form.rows[i].amount.text = text;
  form.onAmountChanged(text);
}

describe("the rows of a split form", () => {
  // Case does not matter, but the forms differ on what is cash: "Cash Tunai" needs no reference on
  // an invoice, while a down payment asks for one. "Cash Giro" matches both tests, so it has no
  // reference and yet shows receiver and due date.
  it.each<[SplitFormKind, string, string | null, boolean]>([
    ["SplitTunai", "Cash", null, false],
    ["SplitTunai", "Cash Tunai", null, false],
    ["SplitTunai", "Giro BCA", "No Cek/Giro", true],
    ["SplitTunai", "Bank Transfer", "No. Ref", false],
    ["SplitKredit", "cash tunai", null, false],
    ["SplitKredit", "Cek", "No Cek/Giro", true],
    ["SplitDownPayment", "CASH", null, false],
    ["SplitDownPayment", "Cash Tunai", "No. Ref", false],
    ["SplitDownPayment", "Giro", "No. Ref", true],
    ["SplitTunai", "Cash Giro", null, true],
  ])("%s, method %j: reference %j, receiver and due date %s", (kind, method, ref, giro) => {
    const { form } = open(kind, 1000, [method]);
    expect(form.refLabel(0)).toBe(ref);
    expect(form.isGiroRow(0)).toBe(giro);
    expect(form.amountLabel(0)).toBe(`Jumlah Pembayaran ${method}`);
  });
});

describe("the running sum", () => {
  it.each<[SplitFormKind, string[], { paidTotal: number; change: number; remaining: number }, string | null]>(
    [
      ["SplitTunai", ["60000", "40000"], { paidTotal: 100000, change: 0, remaining: 0 }, null],
      [
        "SplitTunai",
        ["70000", "50000"],
        { paidTotal: 120000, change: 20000, remaining: 0 },
        "Pembayaran tidak boleh lebih besar dari total yang harus dibayar",
      ],
      ["SplitKredit", ["30000", "20000"], { paidTotal: 50000, change: 0, remaining: 50000 }, null],
      [
        "SplitDownPayment",
        ["100000", "60000"],
        { paidTotal: 160000, change: 60000, remaining: 0 },
        "Angsuran tidak boleh lebih besar dari total yang harus dibayar",
      ],
    ],
  )("%s with %j", (kind, amounts, figures, line) => {
    vi.useFakeTimers();
    const { form } = open(kind, 100000, ["Cash", "Bank Transfer"]);
    expect([form.paidTotal, form.overLine]).toEqual([0, null]);
    // Typed without a pause between rows, so one wait of 500 ms covers both amounts; until it ends
    // the sum stays 0.
    amounts.forEach((a, i) => {
      type(form, i, a);
    });
    expect(form.paidTotal).toBe(0);
    vi.advanceTimersByTime(500);
    // For 70000 + 50000 on 100000 the change is 20000 and remaining stops at 0 instead of -20000.
    expect({ paidTotal: form.paidTotal, change: form.change, remaining: form.remaining }).toEqual(figures);
    expect(form.overLine).toBe(line);
  });

  it("emptying a field keeps the last sum until another amount is typed", () => {
    vi.useFakeTimers();
    const { form } = open("SplitKredit", 100000, ["Cash", "Bank Transfer"]);
    type(form, 0, "30000");
    type(form, 1, "20000");
    vi.advanceTimersByTime(500);
    type(form, 1, "");
    vi.advanceTimersByTime(500);
    expect(form.paidTotal).toBe(50000);
    // The new sum counts the emptied second field as 0: 40000 + 0 = 40000, leaving 60000.
    type(form, 0, "40000");
    vi.advanceTimersByTime(500);
    expect([form.paidTotal, form.remaining]).toEqual([40000, 60000]);
  });
});

describe("saving a split payment", () => {
  // The 20000 of change comes off the cash row, 70000 - 20000 = 50000, and the transfer keeps its
  // 50000, so the recorded rows add up to the total.
  it("SplitTunai: 70000 cash and 50000 transfer on 100000 record 100000 paid and 20000 change", async () => {
    const { host, form } = open("SplitTunai", 100000, ["Cash", "Bank Transfer"]);
    form.rows[0].amount.text = "70000";
    form.rows[1].amount.text = "50000";
    form.rows[1].ref.text = "TRX-9";
    expect(await form.save()).toBe(true);
    expect(host.splitCalls[0][1]).toEqual({ kembalian: 20000 });
    expect(host.paymentInfo?.toJson()).toMatchObject({
      customer_cash: 0,
      customer_pay: 100000,
      customer_change: 20000,
      pay: [50000, 50000],
    });
    expect(messages()).toEqual(["Informasi pembayaran disimpan"]);
  });

  // The last column holds the recorded rows, or null where the save is refused. Cash beside a
  // transfer does not help if the transfer alone passes the total, as 110000 does; 50000 cash with
  // 70000 transfer is accepted and the cash falls to 30000. With two cash rows the later one gives
  // first: 30000 - 20000 = 10000.
  it.each<[string, string[], number[], number[] | null]>([
    ["transfer and giro alone beyond the total", ["Bank Transfer", "Giro"], [70000, 50000], null],
    ["a transfer beyond the total beside cash", ["Cash", "Bank Transfer"], [20000, 110000], null],
    ["cash over the rest", ["Cash", "Bank Transfer"], [50000, 70000], [30000, 70000]],
    [
      "giro and transfer as typed, the change off the cash",
      ["Giro", "Bank Transfer", "Cash"],
      [50000, 30000, 40000],
      [50000, 30000, 20000],
    ],
    [
      "the change off the last cash row first",
      ["Cash", "Giro", "Cash Tunai"],
      [30000, 60000, 30000],
      [30000, 60000, 10000],
    ],
  ])("SplitTunai: %s", async (_case, names, amounts, pay) => {
    const { host, form } = open("SplitTunai", 100000, names);
    names.forEach((name, i) => {
      form.rows[i].amount.text = String(amounts[i]);
      form.rows[i].ref.text = `REF-${i}`;
      // Giro rows need a due date as well; leaving it out would refuse the save for the wrong
      // reason.
      if (name === "Giro") form.rows[i].dueDate.text = "15-03-2025";
    });

    expect(await form.save()).toBe(pay !== null);

    if (pay === null) {
      expect(messages()).toEqual([
        "Pembayaran non tunai melebihi total yang harus dibayar. Kembalian hanya dapat diberikan dari pembayaran tunai",
      ]);
      expect(host.splitCalls).toEqual([]);
      return;
    }
    const paid = amounts.reduce((a, b) => a + b, 0);
    expect(host.splitCalls[0][1]).toEqual({ kembalian: paid - 100000 });
    expect(host.paymentInfo?.toJson()).toMatchObject({ pay, customer_pay: 100000, ammount_due: 0 });
  });

  // Rows that are not cash are never lowered, even if change is left over: 70000 against a single
  // cash row of 30000 takes that row to 0 and leaves the remaining 40000 untaken.
  it.each<[string, number[], boolean[], number, number[]]>([
    ["off the cash row first", [70000, 50000], [true, false], 20000, [50000, 50000]],
    ["only off cash rows", [30000, 50000, 40000], [true, false, false], 70000, [0, 50000, 40000]],
    ["never off a row that is not cash", [70000, 50000], [false, false], 20000, [70000, 50000]],
    ["nothing to take", [60000, 40000], [true, false], 0, [60000, 40000]],
  ])("change is taken %s", (_case, amounts, isCash, change, pay) => {
    expect(takeChangeOff(amounts, isCash, change)).toEqual(pay);
  });

  it("a press inside the recalculation wait checks and saves what the fields show", async () => {
    vi.useFakeTimers();
    const { host, form } = open("SplitKredit", 100000, ["Cash", "Bank Transfer"]);
    type(form, 0, "30000");
    form.rows[1].ref.text = "TRX";
    type(form, 1, "90000");
    // Kept unawaited until the fake timers have run. The fields hold 30000 + 90000 = 120000, over
    // the total, though the running sum has not caught up yet.
    const refused = form.save();
    await vi.runOnlyPendingTimersAsync();
    expect(await refused).toBe(false);
    expect(messages()).toEqual(["Angsuran melebihi total yang harus dibayar"]);
    // A refusal leaves the form usable: with 20000 in the second row the sum is 50000 and the same
    // form saves.
    type(form, 1, "20000");
    const saved = form.save();
    await vi.runOnlyPendingTimersAsync();
    expect(await saved).toBe(true);
    expect(host.splitCalls[0][1]).toEqual({ due: 50000 });
    expect(host.paymentInfo?.toJson()).toMatchObject({
      customer_pay: 50000,
      ammount_due: 50000,
      pay: [30000, 20000],
    });
  });

  // Two zeros count as filled in and fail on the sum, while an empty text fails the required-field
  // validation even though the other row covers the total. On credit and down payments one rupiah
  // over is enough to refuse.
  it.each<[SplitFormKind, string[], string]>([
    ["SplitTunai", ["60000", "30000"], "Nomilah kurang dari total yang harus dibayar"],
    ["SplitKredit", ["0", "0"], "Nominal tidak boleh kurang dari atau sama dengan 0"],
    ["SplitKredit", ["60000", "50000"], "Angsuran melebihi total yang harus dibayar"],
    ["SplitDownPayment", ["0", "0"], "Nominal tidak boleh kurang dari atau sama dengan 0"],
    ["SplitDownPayment", ["100000", "1"], "Angsuran melebihi total yang harus dibayar"],
    ["SplitTunai", ["100000", ""], "Lengkapi form terlebih dahulu"],
  ])("%s refuses %j of 100000", async (kind, amounts, message) => {
    const { host, form } = open(kind, 100000, ["Cash", "Bank Transfer"]);
    // Fills the transfer's required reference, so that the amounts are what decides the refusal.
    form.rows[1].ref.text = "TRX";
    amounts.forEach((a, i) => {
      form.rows[i].amount.text = a;
    });
    expect(await form.save()).toBe(false);
    expect(messages()).toEqual([message]);
    expect(host.splitCalls).toEqual([]);
  });

  it.each<[SplitFormKind, number]>([
    ["SplitKredit", 0],
    ["SplitDownPayment", 0],
    ["SplitTunai", 0],
  ])("%s covering the total exactly passes due or change %d", async (kind, expected) => {
    const { host, form } = open(kind, 100000, ["Cash"]);
    form.rows[0].amount.text = "100000";
    expect(await form.save()).toBe(true);
    // The forms name their extra differently, kembalian for SplitTunai and due for SplitKredit.
    // Comparing the values alone lets one table cover them and also checks that just one is
    // passed.
    expect(Object.values(host.splitCalls[0][1] as object)).toEqual([expected]);
  });

  it("a giro row needs its number and due date; the rows carry dates, receivers and references", async () => {
    const { host, form } = open("SplitKredit", 300000, ["Cash", "Giro BCA", "Bank Transfer"]);
    form.rows.forEach(({ amount }) => {
      amount.text = "100000";
    });
    form.rows[2].ref.text = "TRX-1";
    form.rows[1].ref.text = "GR-5";
    // Everything but the giro's due date is filled in, so this refusal shows that the date is
    // required; adding it lets the same form save.
    expect(await form.save()).toBe(false);
    expect(messages()).toEqual(["Lengkapi form terlebih dahulu"]);
    form.rows[1].dueDate.text = "15-03-2025";
    expect(await form.save()).toBe(true);
    const rows = host.splitCalls[0][0] as PaymentRow[];
    // The giro row has the date typed into it, at midnight; cash and transfer take the clock's
    // time. All three name the company as receiver, cash included.
    expect(rows.map((r) => r.dueDate)).toEqual(["2025-03-10 09:30", "2025-03-15 00:00", "2025-03-10 09:30"]);
    expect(rows.map((r) => r.amount)).toEqual([100000, 100000, 100000]);
    expect(rows.map((r) => r.method.name)).toEqual(["Cash", "Giro BCA", "Bank Transfer"]);
    expect(rows.map((r) => r.receiver)).toEqual([COMPANY, COMPANY, COMPANY]);
    expect(rows.map((r) => r.reference)).toEqual(["", "GR-5", "TRX-1"]);
    // The method records picked in the section carry what was entered.
    expect(host.method("Giro BCA").toJson()).toMatchObject({ ref: "GR-5", date_due: "2025-03-15 00:00" });
  });
});
