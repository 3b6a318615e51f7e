/*
 * Checks that a saved payment cannot outlive the amount due it was taken for, and that a save
 * queues an invoice once or not at all. Most tests build the same checkout, optionally take
 * products back, pay, then change something and save. The outcome is read from three places: the
 * controller's payment and notice, the snackbars, and the rows in `a_invoices`. Payment must come
 * after the returns are set up, because a later change of the total drops it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Stores } from "../../../../src/app/data/repository/store_groups";
import {
  CheckoutMessages,
  type InvoiceController,
} from "../../../../src/app/modules/checkout/controllers/invoice_controller";
import { paymentNotice } from "../../../../src/app/modules/checkout/controllers/payment_forms/payment_section";
import { clearSnackbarHistory, shownSnackbars } from "../../../../src/core/snackbar";
import type { Database } from "../../../../src/platform/sqlite/database";
import { openModuleSession } from "../../../helpers/module_session";
import { closeTestDb } from "../../../helpers/test_db";
import { product } from "../../data/repository/master_fixtures";
import {
  FakeReceipts,
  firstMethodRow,
  openCheckout,
  paymentInfo,
  plain,
  promoOf,
  ROUTES,
  seedMasterData,
} from "./checkout_fixtures";

/**
 * Replaced before each test by the new session's database, and used to read what a save really
 * wrote.
 */
let db: Database;

beforeEach(async () => {
  db = (await openModuleSession(ROUTES, { userType: "canvas" })).db;
  await seedMasterData();
  // Stock of 10 for the product the sales use. The product id and the empty lot match those of the
  // sold lines, so a save draws from this row.
  await db.insert("sales_product", { id: 1, lot: "", qty_available: 10, name: "Produk 1", sales_id: 7 });
});

afterEach(async () => {
  // The spy placed on the shared `Stores.pending` would otherwise stay in force for later tests.
  vi.restoreAllMocks();
  await closeTestDb();
});

const messages = () => shownSnackbars().map((s) => s.message);

/** One line of 156722; the returnable product is worth 49150 a unit. */
async function checkout() {
  const receipts = new FakeReceipts();
  const { c } = await openCheckout({
    lines: [{ product: plain(1, 156722, { lot: "" }), qty: 1 }],
    options: { invoicePdfService: receipts.asInvoice },
  });
  // The promotion is put in the list directly instead of being seeded. `discPromo` has to follow,
  // as it works out the discounts for the list as it stands. Nothing is deducted yet: the 5000
  // counts once the promotion is picked and applied.
  c.promos.globalPromos = [promoOf({ uniq_code: "GLB", nominal_didapat: 5000 })];
  c.promos.discPromo();
  return c;
}

const takeBack = (c: InvoiceController, qty: number) => {
  c.returns.setFinalReturnProduct([product(9, { lot: "", lst_price: 49150, list_price: [] })]);
  // A new return line starts at quantity 1, so other quantities are typed in as text, the way the
  // input field delivers them.
  if (qty !== 1) c.returns.onReturnQtyTyped(0, String(qty));
};

/** Cash in full on cash terms, as the cash form hands it back. */
function payInCash(c: InvoiceController): void {
  // `amountDue` is read at the moment of the call, so calling this again after a change pays the
  // new total.
  c.selectedMethods = [c.paymentMethods[0]];
  c.saveCashPaymentInfo([firstMethodRow(c, c.amountDue())], { cash: c.amountDue() });
}

const queuedInvoices = () => db.query("SELECT pay, summary FROM a_invoices");

describe("a payment taken before the amount due changes", () => {
  // The second column is the quantity already returned before paying, 0 meaning no return line.
  // The last is the new amount due: 156722 - 2 × 49150 = 58422, with one unit 107572, with none
  // 156722, and with the promotion 156722 - 5000 = 151722.
  it.each<[string, number, (c: InvoiceController) => void | Promise<void>, number]>([
    ["a return line added", 0, (c) => takeBack(c, 2), 58422],
    ["a return raised with plus", 1, (c) => c.returns.changeReturnQty(0, true), 58422],
    ["a return lowered with minus", 2, (c) => c.returns.changeReturnQty(0, false), 107572],
    ["a return quantity typed", 1, (c) => c.returns.onReturnQtyTyped(0, "2"), 58422],
    ["a return typed down to 0", 2, (c) => c.returns.onReturnQtyTyped(0, "0"), 156722],
    ["the return line deleted", 2, (c) => c.returns.deleteReturnLine(0), 156722],
    ["every return line removed", 2, (c) => c.returns.clearFinalReturnProduct(), 156722],
    [
      "an order-level promotion applied",
      0,
      async (c) => {
        // Picking selects the promotion by index and has to come before applying it. The two
        // callbacks are stubs: one does nothing, the other resolves to an empty list.
        c.promos.pickPromo(0);
        await c.promos.applyGlobalPromo(
          () => {},
          async () => [],
        );
      },
      151722,
    ],
  ])("%s is dropped, asked again, and no sale is saved with it", async (_case, returned, change, due) => {
    const c = await checkout();
    if (returned > 0) takeBack(c, returned);
    payInCash(c);
    // Kept before the change, because the payment is null afterwards. Comparing against it proves
    // that the row really moved the amount.
    const paid = paymentInfo(c)?.pay;

    await change(c);

    expect(c.amountDue()).toBe(due);
    expect(c.amountDue()).not.toBe(paid?.[0]);
    expect([paymentInfo(c), paymentNotice(c)]).toEqual([null, "Total berubah, silakan isi ulang pembayaran"]);
    // Clears what the setup and the change have shown, so the next check sees just the messages of
    // this save.
    clearSnackbarHistory();
    await c.save();
    expect(messages()).toEqual([CheckoutMessages.noPayment]);
    expect(await queuedInvoices()).toEqual([]);

    // Paid again for the new amount, the sale is saved with a payment that covers it.
    payInCash(c);
    expect(paymentNotice(c)).toBeNull();
    await c.save();
    const [row, ...more] = await queuedInvoices();
    expect(more).toEqual([]);
    // Both columns hold JSON text. The amount paid and the invoice's grand total must both equal
    // the new amount due, not the first one.
    expect([JSON.parse(row.pay as string), JSON.parse(row.summary as string).grandtotal]).toEqual([
      [due],
      due,
    ]);
  });

  // What counts is whether the amount due moves, not whether a setter or input handler ran: typing
  // 2 over 2 leaves it at 58422.
  it.each<[string, (c: InvoiceController) => void]>([
    ["the same quantity typed again", (c) => c.returns.onReturnQtyTyped(0, "2")],
    [
      "a payment term chosen",
      (c) => {
        c.selectedTerm = c.paymentTerms[1];
      },
    ],
  ])("stays when nothing moves the amount due: %s", async (_case, change) => {
    const c = await checkout();
    takeBack(c, 2);
    payInCash(c);
    const saved = paymentInfo(c);
    change(c);
    expect([paymentInfo(c), paymentNotice(c)]).toEqual([saved, null]);
  });

  it("is refused by the save when its figures were worked out for another amount due", async () => {
    const c = await checkout();
    takeBack(c, 2);
    c.selectedMethods = [c.paymentMethods[0]];
    // A cash payment of 58422 kept while the returns went another way.
    c.saveCashPaymentInfo([firstMethodRow(c, 58422)], { cash: 58422 });
    // Replacing the sale directly goes round the return handlers that drop a payment. The 58422 is
    // therefore still saved while 156722 is due, and the check inside `save` has to catch it. That
    // check also discards the payment.
    c.sale = c.sale.withReturns([]);
    clearSnackbarHistory();

    await c.save();

    expect(messages()).toEqual([CheckoutMessages.paymentOutdated]);
    expect(await queuedInvoices()).toEqual([]);
    expect(paymentInfo(c)).toBeNull();
  });

  // Paid and open amounts together must equal the amount due: 100000 + 56722 = 156722. Raising the
  // open part by 1 gives 156723, which no longer matches.
  it.each<[string, number, number]>([
    ["paid in full", 156722, 0],
    ["part paid, the rest open", 100000, 56722],
  ])("a credit payment %s matches the amount it was taken for", async (_case, paid, open) => {
    const c = await checkout();
    c.selectedMethods = [c.paymentMethods[0]];
    c.saveCashPaymentInfo([firstMethodRow(c, paid)], { due: open });
    expect(c.paymentMatchesAmountDue()).toBe(true);
    c.saveCashPaymentInfo([firstMethodRow(c, paid)], { due: open + 1 });
    expect(c.paymentMatchesAmountDue()).toBe(false);
  });
});

describe("a return quantity", () => {
  it.each<[string, (c: InvoiceController) => void, number]>([
    ["minus at 0", (c) => c.returns.changeReturnQty(0, false), 0],
    [
      "minus twice at 0",
      (c) => {
        c.returns.changeReturnQty(0, false);
        c.returns.changeReturnQty(0, false);
      },
      0,
    ],
    ["plus at 0", (c) => c.returns.changeReturnQty(0, true), 1],
  ])("typed to 0, then %s", async (_case, act, qty) => {
    const c = await checkout();
    takeBack(c, 1);
    // Typing 0 keeps the line in place, so index 0 stays valid for the buttons that follow.
    c.returns.onReturnQtyTyped(0, "0");

    act(c);

    // Quantity, text field and line total are separate lists sharing one index and must move
    // together. After plus they read 1, "1" and 49150, leaving 107572 due; minus at 0 changes none
    // of them.
    expect([
      c.returns.returnQty[0],
      c.returns.returnQtyFields[0].text,
      c.returns.returnLineTotals[0],
    ]).toEqual([qty, String(qty), qty * 49150]);
    // The return never charges the customer.
    expect(c.amountDue()).toBe(156722 - qty * 49150);
  });
});

describe("a saved invoice whose detail cannot be opened", () => {
  it("stays queued once and is told as saved", async () => {
    const c = await checkout();
    payInCash(c);
    // Reading the invoice back fails after it has been queued, so the failure must neither reject
    // the save nor be reported as a failed sale.
    vi.spyOn(Stores.pending, "getLocalInvoice").mockRejectedValue(new Error("disk"));

    await expect(c.save()).resolves.toBeUndefined();
    // A second save on the same checkout must not queue the invoice again.
    await c.save();

    expect(await queuedInvoices()).toHaveLength(1);
    expect(messages()).toEqual(
      expect.arrayContaining([CheckoutMessages.invoiceCreated, CheckoutMessages.savedDetailFailed]),
    );
    expect(messages()).not.toContain(CheckoutMessages.failed);
  });
});

describe("a sale the van cannot cover", () => {
  it("is refused whole, naming the row that would go below zero", async () => {
    // Opened directly because `checkout` sells a single unit. Taking 11 from a stock of 10 would
    // leave -1.
    const { c } = await openCheckout({ lines: [{ product: plain(1, 1000, { lot: "" }), qty: 11 }] });
    // Paying first matters: without a payment the save would stop at that message and never reach
    // the stock check.
    payInCash(c);

    await c.save();

    expect(await queuedInvoices()).toEqual([]);
    // The stock row has to be untouched as well, so a refused sale leaves neither an invoice nor a
    // partial deduction.
    expect(await db.query("SELECT qty_available FROM sales_product WHERE id = 1")).toEqual([
      { qty_available: 10 },
    ]);
    expect(messages()).toContain("Stok Produk 1 hanya 10, penjualan mengambil 11");
  });
});
