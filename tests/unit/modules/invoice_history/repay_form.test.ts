/*
 * Exercises the installment form that collects what is still open on an invoice. A fake host
 * stands in for the invoice history and records what a successful save hands over, so a refused
 * save can be recognised by an empty record. Each test builds its payment rows from an open total
 * and a list of method names, edits the text fields, then checks the result of save, the messages
 * and the host. The clock is fixed, because a row without a typed due date is saved with the
 * current time.
 */
import { describe, expect, it, vi } from "vitest";
import { type PaymentInfoModel, PaymentMethodModel } from "../../../../src/app/data/model/payment_info_model";
import { paymentInfoOf } from "../../../../src/app/data/sale/payment_info";
import type { PaymentRow } from "../../../../src/app/data/sale/payment_row";
import { Helper } from "../../../../src/app/data/util/helper";
import {
  newRepayRows,
  type RepayHost,
  repayForm,
} from "../../../../src/app/modules/invoice_history/controllers/repay_state";
import { Controller } from "../../../../src/core/controller";
import { paymentFormSession } from "../../../helpers/payment_form_session";

/** The invoice history as the installment form sees it: it keeps what the form hands over. */
class FakeRepayHost extends Controller implements RepayHost {
  readonly helper = new Helper();
  paymentInfo: PaymentInfoModel | null = null;
  /**
   * One entry per save, holding the rows and the extras in argument order. The tests read the
   * extras as calls[0][1].
   */
  readonly calls: unknown[][] = [];

  saveSplitPaymentInfo(rows: readonly PaymentRow[], extras: { due?: number } = {}): void {
    this.calls.push([rows, extras]);
    // Runs the project's own conversion rather than a canned value, so the tests can check the
    // stored pay and due amounts as well.
    this.paymentInfo = paymentInfoOf(rows, extras);
  }
}

/**
 * Month 4 is May, so a cash row is saved with "2025-05-02 08:15".
 */
const NOW = new Date(2025, 4, 2, 8, 15);
const messages = paymentFormSession();

function open(totalToPay: number, names: string[]) {
  const host = new FakeRepayHost();
  // Only the name differs in a way that matters to the form: "Giro BCA", for one, turns its row
  // into a giro row with further required fields.
  const methods = names.map(
    (name, i) => new PaymentMethodModel({ id: i + 1, name, ref: "", receiver_name: "", date_due: "" }),
  );
  const form = repayForm({ host, totalToPay, rows: newRepayRows(totalToPay, methods) }, { clock: () => NOW });
  return { host, form };
}

describe("the installment form", () => {
  it("opens with what is open pre-filled and already counted, and saves it at once", async () => {
    const { host, form } = open(150000, ["Cash"]);
    expect(form.rows[0].amount.text).toBe("150000");
    expect([form.paidTotal, form.remaining]).toEqual([150000, 0]);
    expect(await form.save()).toBe(true);
    expect(host.calls[0]).toEqual([
      [expect.objectContaining({ dueDate: "2025-05-02 08:15", amount: 150000 })],
      { due: 0 },
    ]);
  });

  it("pre-fills a total with a fraction in whole rupiah", () => {
    const { form } = open(150000.75, ["Cash", "Bank Transfer"]);
    // 150000.75 is rounded up to 150001. The first row takes the whole sum and the second starts
    // empty, so the two do not count the total twice.
    expect(form.rows.map((r) => r.amount.text)).toEqual(["150001", ""]);
  });

  it("50000 of 150000 leaves 100000 open after the wait, and the history keeps pay 50000, due 100000", async () => {
    // Must be switched on before the amount changes, so that the form's delay runs on the fake
    // clock. Advancing it by 500 ms lets the recalculation happen: 150000 less 50000 leaves
    // 100000.
    vi.useFakeTimers();
    const { host, form } = open(150000, ["Cash"]);
    form.rows[0].amount.text = "50000";
    form.onAmountChanged("50000");
    vi.advanceTimersByTime(500);
    expect(form.remaining).toBe(100000);
    expect(host.helper.formatIDR(form.remaining)).toBe("Rp. 100.000");
    // The real timers return before the save is awaited, so nothing in it can get stuck on a clock
    // that no longer moves.
    vi.useRealTimers();
    expect(await form.save()).toBe(true);
    expect(host.calls[0][1]).toEqual({ due: 100000 });
    expect(host.paymentInfo?.toJson()).toMatchObject({ customer_pay: 50000, ammount_due: 100000 });
  });

  // In the first case 100000 and 60000 make 160000, above the 150000 open. In the last, the total
  // of -20000 is capped at 0, so even 1 is too much.
  it.each<[string, number, string[], string]>([
    ["more than is open", 150000, ["100000", "60000"], "Angsuran melebihi total yang harus dibayar"],
    ["every amount 0", 150000, ["0", "0"], "Nominal tidak boleh kurang dari atau sama dengan 0"],
    // An invoice already paid in full (or more) by unacknowledged payments leaves nothing to collect.
    ["anything on a total below 0", -20000, ["1", "0"], "Angsuran melebihi total yang harus dibayar"],
  ])("refuses %s", async (_case, total, amounts, message) => {
    const { host, form } = open(total, ["Cash", "Bank Transfer"]);
    // Fills in the bank transfer's reference, so that the refusal turns on the amounts and not on
    // an incomplete row.
    form.rows[1].ref.text = "TRX";
    amounts.forEach((a, i) => {
      form.rows[i].amount.text = a;
    });
    expect(await form.save()).toBe(false);
    expect(messages()).toEqual([message]);
    expect(host.calls).toEqual([]);
  });

  it("caps its total at 0 and pre-fills 0 when the open amount is negative", () => {
    const { form } = open(-20000, ["Cash"]);
    expect(form.totalToPay).toBe(0);
    expect(form.rows[0].amount.text).toBe("0");
  });

  it("a giro row is labelled No. Ref; its receiver is required and passed as typed", async () => {
    const { host, form } = open(150000, ["Giro BCA"]);
    expect([form.refLabel(0), form.isGiroRow(0), form.receiverEditable]).toEqual(["No. Ref", true, true]);
    form.rows[0].ref.text = "GR-1";
    // Typed day first and saved as "2025-06-01 00:00". A date entered by hand gets midnight, not
    // the time of the clock.
    form.rows[0].dueDate.text = "01-06-2025";
    // Empties the receiver while everything else is filled in, so this field alone causes the
    // first refusal. Filling it then lets the same form be saved.
    form.rows[0].receiver.text = "";
    expect(await form.save()).toBe(false);
    expect(messages()).toEqual(["Lengkapi form terlebih dahulu"]);
    form.rows[0].receiver.text = "CV. Sumber Rejeki";
    expect(await form.save()).toBe(true);
    expect(host.calls[0]).toEqual([
      [
        {
          method: expect.objectContaining({ name: "Giro BCA" }),
          amount: 150000,
          reference: "GR-1",
          receiver: "CV. Sumber Rejeki",
          dueDate: "2025-06-01 00:00",
        },
      ],
      { due: 0 },
    ]);
  });
});
