/*
 * Covers an invoice's detail, from the plain calculations to paying an installment. The first
 * groups feed built invoices to pure functions for the block's visibility, the amounts and the
 * payment rows. The rest drive the controller over a real database along one path: open the list,
 * open a detail, choose methods, save the payment information, pay. Saving only fills paymentInfo;
 * paying queues a row in a_invoice_angsuran, appends the payments to the stored invoice and
 * returns to the list. Several tests then open the detail again to check that its remainder and
 * the form's agree.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { JsonMap } from "../../../../src/app/data/model/fields";
import { InvoiceModel } from "../../../../src/app/data/model/invoice_model";
import type { PaymentMethodModel } from "../../../../src/app/data/model/payment_info_model";
import { Stores } from "../../../../src/app/data/repository/store_groups";
import { Helper } from "../../../../src/app/data/util/helper";
import { InvoiceHistoryBinding } from "../../../../src/app/modules/invoice_history/bindings/invoice_history_binding";
import {
  DEFAULT_RECEIVER,
  invoiceAmounts,
  showsInstallmentBlock,
} from "../../../../src/app/modules/invoice_history/controllers/invoice_amounts";
import {
  InvoiceHistoryController,
  InvoiceHistoryMessages,
} from "../../../../src/app/modules/invoice_history/controllers/invoice_history_controller";
import { repayForm } from "../../../../src/app/modules/invoice_history/controllers/repay_state";
import { paymentEntries } from "../../../../src/app/widget/history/downloaded_rows";
import { Nav } from "../../../../src/core/navigator";
import { Registry } from "../../../../src/core/registry";
import { shownSnackbars } from "../../../../src/core/snackbar";
import { openModuleSession } from "../../../helpers/module_session";
import { seedTable } from "../../../helpers/seed";
import { closeTestDb, type TestDb } from "../../../helpers/test_db";
import { backendInvoice } from "../../data/model/history_fixtures";

let t: TestDb;

beforeEach(async () => {
  // The list route carries its binding because openDetail fetches the controller from the registry
  // once that route has opened.
  t = await openModuleSession([
    "/home",
    "/invoice-history/detail",
    { name: "/invoice-history", page: () => null, binding: new InvoiceHistoryBinding() },
  ]);
});

afterEach(async () => {
  vi.restoreAllMocks();
  await closeTestDb();
});

const helper = new Helper();
const messages = () => shownSnackbars().map((s) => s.message);

/**
 * The summary is merged one level down, so a test can change a single total and keep the others.
 * It is spread last, so a summary given in the first argument is overwritten.
 */
const invoice = (over: JsonMap = {}, summary: JsonMap = {}) => {
  const base = backendInvoice(501);
  return InvoiceModel.fromJson({ ...base, ...over, summary: { ...(base.summary as JsonMap), ...summary } });
};

/**
 * Builds a payment in the downloaded shape, with method and status. Entries appended on the device
 * carry only date_paid and amount_total, so the tests write those out by hand.
 */
const pay = (amount: number, status: string | null, method: string | null, date = "2024-03-05 10:15:00") => ({
  payment_method: method,
  date_paid: date,
  amount_total: amount,
  status,
});

describe("installment block", () => {
  // The columns are the changed fields, the amount due, whether the detail was opened from a sale
  // order, and the expected visibility. For an unpaid invoice with nothing due, either the ref or
  // the opening is enough to show the block, but a draft stays hidden even when opened from a sale
  // order.
  it.each([
    ["partly paid with something due", { payment_state: "partial" }, 150000, false, true],
    ["paid", { payment_state: "paid" }, 150000, true, false],
    ["unpaid, nothing due, plain ref", { payment_state: "not_paid", ref: "Q9123" }, 0, false, false],
    [
      "unpaid, nothing due, ref of a sale order",
      { payment_state: "not_paid", ref: "Q9123SO" },
      0,
      false,
      true,
    ],
    [
      "unpaid, nothing due, opened from a sale order",
      { payment_state: "not_paid", ref: "Q9123" },
      0,
      true,
      true,
    ],
    ["unpaid draft from a sale order", { payment_state: "not_paid", state: "draft" }, 0, true, false],
  ])("%s", (_case, over, due, isSo, shows) => {
    expect(showsInstallmentBlock(invoice(over, { ammount_due: due }), isSo)).toBe(shows);
  });
});

describe("payments and amounts", () => {
  // Confirmed payments are already contained in the amount due; draft and device entries are not,
  // so they come off it. In the first case 300000 less the draft 100000 leaves 200000, and the
  // posted 50000 changes nothing. With no payments listed, paid is 500000 less 200000. In the last
  // case 500000 and 959152 add up to the grand total, and 959152 less 959152 leaves 0.
  it.each([
    [
      "one unacknowledged giro and one confirmed payment",
      { payment: [pay(100000, "draft", "Giro BCA - 12"), pay(50000, "posted", "Cash")] },
      { ammount_due: 300000 },
      { hasUnacknowledged: true, unacknowledged: 100000, paid: 50000, remaining: 200000 },
    ],
    [
      "no payment list: paid is what the totals say",
      { payment: [] },
      { grand_total: 500000, ammount_due: 200000 },
      { hasUnacknowledged: false, unacknowledged: 0, paid: 300000, remaining: 200000 },
    ],
    [
      "an entry appended on the device counts as paid and comes off the remainder",
      { payment: [{ date_paid: "2024-03-05", amount_total: 25000 }] },
      { ammount_due: 100000 },
      { hasUnacknowledged: false, unacknowledged: 0, paid: 25000, remaining: 75000 },
    ],
    [
      "invoice 5002 paid in full on the device: nothing remains, as the form says",
      {
        payment: [pay(500000, "posted", "Cash"), { date_paid: "2024-03-05", amount_total: 959152 }],
      },
      { grand_total: 1459152, ammount_due: 959152 },
      { hasUnacknowledged: false, unacknowledged: 0, paid: 1459152, remaining: 0 },
    ],
  ])("%s", (_case, over, summary, amounts) => {
    expect(invoiceAmounts(invoice(over, summary))).toEqual(amounts);
  });

  it("lists each payment with its date, colour, method and giro status", () => {
    // The method text is cut at the dash, which leaves the trailing space in "Giro BCA ". Giro is
    // recognised whatever its case and gets a status; a transfer gets none. Red marks both the
    // draft and the device entry, the latter having no method and no time in its date.
    const entries = paymentEntries(
      invoice({
        payment: [
          pay(100000, "draft", "Giro BCA - 12"),
          pay(50000, "posted", "Transfer-BRI"),
          pay(20000, "posted", "giro mandiri"),
          { date_paid: "2024-03-05", amount_total: 25000 },
        ],
      }).payment,
      helper,
    );
    expect(entries).toEqual([
      {
        label: "- Dibayar Tanggal (05-03-2024 10:15)",
        amount: "Rp. 100.000",
        red: true,
        method: "   Metode : Giro BCA ",
        giroStatus: "(Belum Dicairkan)",
      },
      {
        label: "- Dibayar Tanggal (05-03-2024 10:15)",
        amount: "Rp. 50.000",
        red: false,
        method: "   Metode : Transfer",
        giroStatus: null,
      },
      {
        label: "- Dibayar Tanggal (05-03-2024 10:15)",
        amount: "Rp. 20.000",
        red: false,
        method: "   Metode : giro mandiri",
        giroStatus: "(Sudah Dicairkan)",
      },
      {
        label: "- Dibayar Tanggal (05-03-2024)",
        amount: "Rp. 25.000",
        red: true,
        method: null,
        giroStatus: null,
      },
    ]);
  });
});

// ---- the controller with the real store ----

const CASH = { id: 1, name: "Cash" };
/**
 * saveAsRepay goes by this name to decide which row gets a reference and a later due date.
 */
const GIRO = { id: 3, name: "Giro" };

async function seed(...invoices: InvoiceModel[]): Promise<void> {
  // Writes the invoices and exactly two methods, the number openDetail waits for.
  await seedTable("invoices", invoices);
  await t.db.insert("payment_method", CASH);
  await t.db.insert("payment_method", GIRO);
}

/** The history list opened and the invoice with `id` on its detail, its methods loaded. */
async function openDetail(id: number): Promise<InvoiceHistoryController> {
  // Paying and going back both end on the list. Opening it again from there would put a second
  // list on the stack, so the step is skipped.
  if (Nav.currentRoute !== "/invoice-history") void Nav.toNamed("/invoice-history");
  const c = Registry.find(InvoiceHistoryController);
  // The list loads after the route has opened, and findIndex needs it filled.
  await vi.waitFor(() => expect(c.invoices?.length).toBeGreaterThan(0));
  // The detail is opened by position in the list, not by id, so the id is looked up in the list as
  // it is now; its order need not match the seed.
  c.navigateToDetail(c.invoices!.findIndex((i) => i.id === id));
  await vi.waitFor(() => expect(c.paymentMethods).toHaveLength(2));
  return c;
}

/** What the installment form hands over on its save, for the methods it was opened with. */
function saveAsRepay(
  c: InvoiceHistoryController,
  methods: PaymentMethodModel[],
  amounts: number[],
  due: number,
) {
  // Saving closes the sheet, so one has to be open, as it is when the form is used on screen.
  void Nav.bottomSheet(() => null);
  // The form hands over what is left after the amounts: 150000 less 50000 and 30000 gives 70000.
  // An overpayment gives 0, never a negative.
  const remaining = Math.max(0, due - amounts.reduce((s, a) => s + a, 0));
  c.saveSplitPaymentInfo(
    methods.map((method, i) => ({
      method,
      amount: amounts[i],
      reference: method.name === "Giro" ? "GR-77" : "",
      receiver: DEFAULT_RECEIVER,
      dueDate: method.name === "Giro" ? "2024-04-01 00:00" : "2024-03-06 09:00",
    })),
    { due: remaining },
  );
}

const queued = () => t.db.query("SELECT invoice_id, ref, sales_id, payment_method FROM a_invoice_angsuran");
/**
 * The payments are stored as JSON text in a column of the invoice. Reading them from the database
 * shows what was saved, whatever the controller holds in memory.
 */
const storedPayments = async (ref: string) =>
  JSON.parse((await t.db.query("SELECT payment FROM invoices WHERE ref = ?", [ref]))[0].payment as string);

describe("choosing methods", () => {
  it("prefills the first amount with the remaining amount in whole rupiah and every receiver with the company", async () => {
    // The fraction makes the rounding visible: 150000.75 becomes 150001, both as the total and as
    // the first amount.
    await seed(invoice({ id: 1, ref: "R1" }, { ammount_due: 150000.75 }));
    const c = await openDetail(1);

    const form = c.prepareRepay(c.paymentMethods);

    expect(form?.host).toBe(c);
    expect(form?.totalToPay).toBe(150001);
    expect(form?.rows.map((r) => r.method)).toEqual(c.paymentMethods);
    // Only the first row is prefilled. With the whole remainder in both rows the split would come
    // to twice what is due.
    expect(form?.rows.map((r) => r.amount.text)).toEqual(["150001", ""]);
    expect(form?.rows.map((r) => r.receiver.text)).toEqual([DEFAULT_RECEIVER, DEFAULT_RECEIVER]);
    expect([...form!.rows.map((r) => r.ref), ...form!.rows.map((r) => r.dueDate)].map((f) => f.text)).toEqual(
      ["", "", "", ""],
    );
  });

  // Drafts come off the amount due, 200000 less 50000 being 150000. A draft of 250000 exceeds the
  // 200000 due, and the total stops at 0.
  it.each([
    ["payments still unacknowledged lower the total", [pay(50000, "draft", "Giro")], 200000, 150000],
    ["never below nothing", [pay(250000, "draft", "Giro")], 200000, 0],
  ])("%s", async (_case, payment, due, total) => {
    await seed(invoice({ id: 1, ref: "R1", payment }, { ammount_due: due }));
    const c = await openDetail(1);
    const form = c.prepareRepay([c.paymentMethods[0]]);
    expect(form?.totalToPay).toBe(total);
    expect(form?.rows[0].amount.text).toBe(String(total));
  });

  it("an empty choice says so and keeps what was saved", async () => {
    await seed(invoice({ id: 1, ref: "R1" }));
    const c = await openDetail(1);
    saveAsRepay(c, [c.paymentMethods[0]], [1000], 19951.67);
    // Kept by reference, so the later check shows that the refused choice left the object itself
    // in place.
    const saved = c.paymentInfo;

    expect(c.prepareRepay([])).toBeNull();

    expect(c.paymentInfo).toBe(saved);
    expect(messages().at(-1)).toBe(InvoiceHistoryMessages.chooseMethod);
  });

  it("a new choice clears the information saved before", async () => {
    await seed(invoice({ id: 1, ref: "R1" }));
    const c = await openDetail(1);
    saveAsRepay(c, [c.paymentMethods[0]], [1000], 19951.67);
    // Unlike the empty choice, a valid one starts over: amounts saved for cash must not be paid
    // under giro.
    c.prepareRepay([c.paymentMethods[1]]);
    expect(c.paymentInfo).toBeNull();
  });
});

describe("saving the payment information", () => {
  it("keeps the amounts with the methods, writes each row into its method and closes the sheet", async () => {
    await seed(invoice({ id: 1, ref: "R1" }, { ammount_due: 150000 }));
    const c = await openDetail(1);
    const [cash, giro] = c.paymentMethods;

    saveAsRepay(c, [cash, giro], [50000, 30000], 150000);

    // 50000 and 30000 give the 80000 paid and leave 70000 of 150000. The pay list follows the
    // order of the methods, which pairs each amount with its method.
    expect(c.paymentInfo?.toJson()).toMatchObject({
      customer_cash: 0,
      customer_pay: 80000,
      customer_change: 0,
      ammount_due: 70000,
      pay: [50000, 30000],
    });
    // The saved information holds the controller's own method object, and saving writes the row's
    // reference, receiver and due date into it.
    expect(c.paymentInfo?.payment_method[1]).toBe(giro);
    expect(giro.toJson()).toEqual({
      id: 3,
      name: "Giro",
      ref: "GR-77",
      receiver_name: DEFAULT_RECEIVER,
      date_due: "2024-04-01 00:00",
    });
    expect(Nav.isBottomSheetOpen).toBe(false);
    // Closing the sheet must not take the detail beneath it off the stack too.
    expect(Nav.currentRoute).toBe("/invoice-history/detail");
    expect(messages()).toEqual([InvoiceHistoryMessages.paymentInfoSaved]);
  });

  // A row always pairs an amount with its method, so no payment at all is the one to refuse.
  it("with no payment fails and leaves the sheet open", async () => {
    await seed(invoice({ id: 1, ref: "R1" }));
    const c = await openDetail(1);
    // Opened by hand, since this test calls the controller directly and needs to see that a
    // refused save leaves the sheet up.
    void Nav.bottomSheet(() => null);

    c.saveSplitPaymentInfo([], { due: 0 });

    expect(c.paymentInfo).toBeNull();
    expect(Nav.isBottomSheetOpen).toBe(true);
    expect(messages()).toEqual([InvoiceHistoryMessages.paymentInfoFailed]);
  });
});

describe("paying the installment", () => {
  it("queues it once with the documented keys, appends the payments and returns to the list", async () => {
    // The fixture gives each invoice one payment of its own, which is why the stored list is read
    // from its second entry and ends up with three.
    await seed(invoice({ id: 1, ref: "R1" }, { ammount_due: 150000 }), invoice({ id: 2, ref: "R2" }));
    const c = await openDetail(1);
    // Both methods are used, so one installment carries two payments, 100000 in cash and 50000 by
    // giro.
    saveAsRepay(c, c.paymentMethods, [100000, 50000], 150000);

    await c.payRemaining();

    const [row] = await queued();
    expect(row).toMatchObject({ invoice_id: 1, ref: "R1", sales_id: 7 });
    // Compared as text, because the order of the keys and the decimal in 100000.0 would be lost by
    // parsing.
    expect(row.payment_method).toBe(
      '[{"id":1,"name":"Cash","ref":"","receiver_name":"PT. Tolvo Kertanama Lestada","date_due":"2024-03-06 09:00","pay":100000.0},' +
        '{"id":3,"name":"Giro","ref":"GR-77","receiver_name":"PT. Tolvo Kertanama Lestada","date_due":"2024-04-01 00:00","pay":50000.0}]',
    );
    // The Swedish locale writes a date as year-month-day in local time; toISOString would give the
    // UTC day, which can differ around midnight.
    const today = new Date().toLocaleDateString("sv-SE");
    expect((await storedPayments("R1")).slice(1)).toEqual([
      { date_paid: today, amount_total: 100000 },
      { date_paid: today, amount_total: 50000 },
    ]);
    // The detail has been left, and the list is there only once.
    expect(Nav.stack.map((e) => e.name)).toEqual(["/home", "/invoice-history"]);
    expect(messages().at(-1)).toBe("Berhasil membayar angsuran untuk invoice R1.");
    expect(c.paymentInfo).toBeNull();
    // The reloaded list shows the appended payments when the detail opens again.
    expect(c.invoices?.find((i) => i.id === 1)?.payment).toHaveLength(3);
  });

  // 959152 due less 459152 paid leaves 500000; paying all of it leaves 0.
  it.each([
    // paid on the device, the detail's and the form's remainder after it
    ["in full", 959152, 0],
    ["in part", 459152, 500000],
  ])("invoice 5002 paid %s: the detail's remainder is the form's", async (_case, paid, left) => {
    await seed(
      invoice(
        { id: 5002, ref: "INV/5002", payment: [pay(500000, "posted", "Cash")] },
        { grand_total: 1459152, ammount_due: 959152 },
      ),
    );
    let c = await openDetail(5002);
    saveAsRepay(c, [c.paymentMethods[0]], [paid], 959152);
    await c.payRemaining();

    // Opened afresh, so the figures come from the invoice as it was reloaded with the appended
    // payment.
    c = await openDetail(5002);
    const shown = c.selectedInvoice!;
    // Paid adds the earlier 500000 to the new amount, so in full it reaches the grand total of
    // 1459152.
    expect(invoiceAmounts(shown)).toMatchObject({ paid: 500000 + paid, remaining: left });
    // The form works out its total separately from the detail's amounts. If only one of them
    // counted the device payment, the user could be asked for money already taken.
    expect(c.prepareRepay([c.paymentMethods[0]])?.totalToPay).toBe(left);
  });

  it("a second installment before a synchronisation is refused and stores nothing", async () => {
    await seed(invoice({ id: 1, ref: "R1" }, { ammount_due: 150000 }));
    let c = await openDetail(1);
    saveAsRepay(c, [c.paymentMethods[0]], [10000], 150000);
    await c.payRemaining();
    // Taken after the first installment, as the baseline the refused one must leave unchanged.
    const paymentsBefore = await storedPayments("R1");

    c = await openDetail(1);
    saveAsRepay(c, [c.paymentMethods[0]], [20000], 150000);
    const saved = c.paymentInfo;
    await c.payRemaining();

    // One pending row per invoice: the refusal neither adds a row nor appends a payment, so the
    // queue and the invoice stay in step.
    expect(await queued()).toHaveLength(1);
    expect(await storedPayments("R1")).toEqual(paymentsBefore);
    // After a refusal the user stays on the detail and the entered information is kept.
    expect(Nav.currentRoute).toBe("/invoice-history/detail");
    expect(c.paymentInfo).toBe(saved);
    expect(messages().at(-1)).toBe(InvoiceHistoryMessages.installmentRefused);
    // The one success message belongs to the first installment.
    expect(messages().filter((m) => m.startsWith("Berhasil"))).toHaveLength(1);
  });

  it("without saved information asks for it and stores nothing", async () => {
    await seed(invoice({ id: 1, ref: "R1" }));
    const c = await openDetail(1);
    // Paying straight after opening, with paymentInfo still null, ends in a message and not in an
    // exception.
    await c.payRemaining();
    expect(messages()).toEqual([InvoiceHistoryMessages.noPaymentInfo]);
    expect(await queued()).toEqual([]);
  });

  it("information saved on one invoice is never paid on another", async () => {
    await seed(invoice({ id: 1, ref: "R1" }), invoice({ id: 2, ref: "R2" }));
    let c = await openDetail(1);
    saveAsRepay(c, [c.paymentMethods[0]], [5000], 19951.67);
    // Goes back to the list without paying, so the saved information would still be there if
    // nothing cleared it.
    Nav.back();

    c = await openDetail(2);
    // Both invoices share one controller, so opening a detail has to drop what was saved for the
    // one before; otherwise 5000 meant for R1 would be queued for R2.
    expect(c.paymentInfo).toBeNull();
    await c.payRemaining();

    expect(messages().at(-1)).toBe(InvoiceHistoryMessages.noPaymentInfo);
    expect(await queued()).toEqual([]);
  });

  it("a store error is reported as an error, not as a refusal", async () => {
    await seed(invoice({ id: 1, ref: "R1" }));
    const c = await openDetail(1);
    saveAsRepay(c, [c.paymentMethods[0]], [5000], 19951.67);
    // Fails once at the moment of queueing, the step at which a refusal would also show up.
    vi.spyOn(Stores.pending, "addAngsuran").mockRejectedValueOnce(new Error("disk"));

    // The error is passed on to the caller as well as shown, and its message differs from the one
    // for a refused installment.
    await expect(c.payRemaining()).rejects.toThrow("disk");

    expect(messages().at(-1)).toBe(InvoiceHistoryMessages.failed);
    expect(Nav.currentRoute).toBe("/invoice-history/detail");
  });
});

describe("an installment through the form", () => {
  /** The form opened on the detail with cash, `amount` typed in it and saved; answers the form. */
  async function collect(c: InvoiceHistoryController, amount?: number) {
    // prepareRepay returns null when nothing can be opened; throwing here makes that a clear
    // failure, not a type problem further down.
    const props = c.prepareRepay([c.paymentMethods[0]]);
    if (props === null) throw new Error("no form");
    void Nav.bottomSheet(() => null);
    const form = repayForm(props);
    // Left out, the amount stays at the prefilled remainder, which is how the tests try to collect
    // whatever the form offers.
    if (amount !== undefined) form.rows[0].amount.text = String(amount);
    // Answers whether the form accepted the amounts. Nothing is queued until payRemaining is
    // called.
    const saved = await form.save();
    return { form, saved };
  }

  // Of 545565, taking all leaves 0 and taking 200000 leaves 345565.
  it.each([
    ["the whole remainder", 545565, 0],
    ["part of it", 200000, 345565],
  ])(
    "taking %s leaves only the rest to collect once the upload took the pending row",
    async (_case, taken, left) => {
      await seed(invoice({ id: 1, ref: "R1", payment: [] }, { ammount_due: 545565 }));
      let c = await openDetail(1);
      expect((await collect(c, taken)).saved).toBe(true);
      await c.payRemaining();
      // Uploaded and accepted, then the run stopped before the invoice download.
      await t.db.run("DELETE FROM a_invoice_angsuran");

      c = await openDetail(1);
      const { form, saved } = await collect(c);

      expect(form.totalToPay).toBe(left);
      // A remainder of 0 is prefilled as 0, and the form refuses to save that, so nothing can be
      // collected twice.
      expect(saved).toBe(left > 0);
      if (left === 0) expect(messages().at(-1)).toBe("Nominal tidak boleh kurang dari atau sama dengan 0");
      // The second pass through the form was never paid, so the stored invoice has just the first
      // amount.
      const collected = (await storedPayments("R1")).map((p: { amount_total: number }) => p.amount_total);
      expect(collected).toEqual([taken]);
    },
  );

  // Rounds to the nearest rupiah with a half going up: 19951.5 gives 19952, 19951.49 gives 19951.
  it.each([
    [19951.67, 19952],
    [19951.5, 19952],
    [19951.49, 19951],
  ])("a remainder of %s is offered and settled as %s", async (due, whole) => {
    await seed(invoice({ id: 1, ref: "R1", payment: [] }, { ammount_due: due }));
    const c = await openDetail(1);

    const { form, saved } = await collect(c);

    expect([form.totalToPay, form.rows[0].amount.text, saved]).toEqual([whole, String(whole), true]);
    // Paying the rounded amount settles the invoice. The 0.49 dropped from 19951.49 must not stay
    // behind as an amount due.
    expect(c.paymentInfo?.toJson()).toMatchObject({ pay: [whole], ammount_due: 0 });
  });
});

describe("the list opened again on a controller registered earlier", () => {
  it("reads the new opening's arguments and lists only the sale order's invoices", async () => {
    await seed(invoice({ id: 1, ref: "R1" }), invoice({ id: 2, ref: "R2" }), invoice({ id: 3, ref: "R3" }));
    // As checkout does: a controller in place before the list route ever opens.
    const c = Registry.put(InvoiceHistoryController, () => new InvoiceHistoryController(Stores));
    // Lets the unfiltered load finish first, so the later change of the list can only come from
    // opening the route.
    await vi.waitFor(() => expect(c.invoices).toHaveLength(3));
    // A leftover search text, which the new opening has to clear. It matches all three refs, so
    // the text itself is checked below and not just the list.
    c.searchController.text = "R";

    // The controller is already registered, so its construction cannot pick up these arguments;
    // opening the route has to make it read them.
    void Nav.toNamed("/invoice-history", { so: true, so_data: [1, 3] });

    // map makes a new array, so sorting it leaves the controller's list in its own order.
    await vi.waitFor(() => expect(c.invoices?.map((i) => i.id).sort()).toEqual([1, 3]));
    expect(c.isSo).toBe(true);
    expect(c.searchController.text).toBe("");
    Nav.back();

    // Opened without arguments, the list must forget the sale order: all three invoices return and
    // isSo falls back to false.
    void Nav.toNamed("/invoice-history");
    await vi.waitFor(() => expect(c.invoices).toHaveLength(3));
    expect(c.isSo).toBe(false);
  });
});
