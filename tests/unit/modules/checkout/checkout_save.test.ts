/*
 * Saves invoices and sale orders from the checkout into a real test database and checks what was
 * queued, what left the van stock, which messages were shown and where navigation ended. The tests
 * mostly start from `paidCheckout`, which opens a checkout over the cart and pays its due amount
 * in cash. A payment fits only the amount at the time it was made, so a test that then adds
 * returns or a promotion calls `pay` again before `save`. `stock` is compared with `STOCK_BEFORE`
 * to show that goods moved, or that a refused save moved none. The clock and random source are
 * fixed in the fixtures, which makes references and dates exact.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { BonusProduct } from "../../../../src/app/data/model/applied_promo";
import type { JsonMap } from "../../../../src/app/data/model/fields";
import type { LocalInvoicesModel } from "../../../../src/app/data/model/local_invoices_model";
import { PaymentMethodModel } from "../../../../src/app/data/model/payment_info_model";
import { DatabaseRepo } from "../../../../src/app/data/repository/database_repository";
import type { SaleKind } from "../../../../src/app/data/sale/sale";
import { validityDate } from "../../../../src/app/data/sale/sale_records";
import { ReceiptAssetError } from "../../../../src/app/data/services/receipt_pdf_writer";
import { onMasterDataChanged } from "../../../../src/app/data/util/master_data_changed";
import {
  CheckoutMessages,
  type InvoiceController,
} from "../../../../src/app/modules/checkout/controllers/invoice_controller";
import {
  chooseMethod,
  confirmSplit,
} from "../../../../src/app/modules/checkout/controllers/payment_forms/payment_section";
import { InvoiceHistoryController } from "../../../../src/app/modules/invoice_history/controllers/invoice_history_controller";
import { COMPANY_RECEIVER } from "../../../../src/app/widget/payment/payment_form_frame";
import { SinglePaymentForm } from "../../../../src/app/widget/payment/single_payment_form";
import { SplitPaymentForm } from "../../../../src/app/widget/payment/split_payment_form";
import { DEBOUNCE_MS } from "../../../../src/core/debouncer";
import { Nav } from "../../../../src/core/navigator";
import { Registry } from "../../../../src/core/registry";
import { clearSnackbarHistory, shownSnackbars } from "../../../../src/core/snackbar";
import type { Database } from "../../../../src/platform/sqlite/database";
import { openModuleSession } from "../../../helpers/module_session";
import { seedTable } from "../../../helpers/seed";
import { closeTestDb } from "../../../helpers/test_db";
import { product } from "../../data/repository/master_fixtures";
import {
  FakeReceipts,
  firstMethodRow,
  type Line,
  openCheckout,
  promoOf,
  ROUTES,
  seedMasterData,
} from "./checkout_fixtures";

let db: Database;

beforeEach(async () => {
  // The session is that of a canvas user, whose sales draw on the van's stock.
  db = (await openModuleSession(ROUTES, { userType: "canvas" })).db;
  await seedMasterData();
});

afterEach(async () => {
  // One test below switches to fake timers. They are put back before the database is closed, so
  // nothing there waits on a timer that never fires.
  vi.useRealTimers();
  vi.restoreAllMocks();
  await closeTestDb();
});

const messages = () => shownSnackbars().map((s) => s.message);

/**
 * Id, lot and quantity. Products 1 and 2 are sold on lines, while 301 and 302 are given only as
 * bonus goods. Product 1 has a lot, so its stock must be found by id and lot together.
 */
const STOCK: [number, string, number][] = [
  [1, "L1", 10],
  [2, "", 10],
  [301, "", 10],
  [302, "", 10],
];
/**
 * Keys are id and lot joined by a slash, such as "1/L1", or "2/" for a product without a lot.
 * `STOCK_BEFORE` has the same shape, so the two can be compared directly.
 */
const stock = async () =>
  Object.fromEntries(
    (await db.query("SELECT id, lot, qty_available FROM sales_product")).map((r) => [
      `${r.id}/${r.lot}`,
      r.qty_available,
    ]),
  );
const STOCK_BEFORE = Object.fromEntries(STOCK.map(([id, lot, qty]) => [`${id}/${lot}`, qty]));

async function seedVan(): Promise<void> {
  for (const [id, lot, qty_available] of STOCK)
    await db.insert("sales_product", {
      id,
      lot,
      qty_available,
      name: `Produk ${id}`,
      tax_amount: 0,
      sales_id: 7,
    });
}

const bonusItem = (id: number, qty: number): JsonMap => ({
  id,
  name: `Hadiah ${id}`,
  uom: "Pcs",
  image: "",
  qty,
  lot: "",
});

/** 2 x 12000 with 11 % tax and a quantity promotion granting 3 of item 301, and 1 x 5000 without tax. */
const saleLines = (): Line[] => [
  {
    product: product(1, { lot: "L1", lst_price: 1, tax_amount: 11, list_price: [] }),
    qty: 2,
    price: 12000,
    promo: promoOf({ uniq_code: "KTS", type: "kuantitas", qty_min: 2, qty_didapat: 1 }),
    bonus: [bonusItem(301, 3)],
  },
  { product: product(2, { lst_price: 5000, tax_amount: 0, list_price: [] }), qty: 1 },
];

/** A checkout paid in cash with whatever it is due. */
async function paidCheckout(over: { kind?: SaleKind; customer?: JsonMap; lines?: Line[] } = {}) {
  const invoiceReceipts = new FakeReceipts();
  const saleOrderReceipts = new FakeReceipts();
  const { c } = await openCheckout({
    lines: over.lines ?? saleLines(),
    kind: over.kind ?? "invoice",
    customer: over.customer,
    options: {
      invoicePdfService: invoiceReceipts.asInvoice,
      saleOrderPdfService: saleOrderReceipts.asSaleOrder,
    },
  });
  pay(c);
  return { c, invoiceReceipts, saleOrderReceipts };
}

/**
 * Pays exactly what is due now, with the same sum as cash handed over, so there is no change to
 * give. Call it again after whatever alters the amount due.
 */
function pay(c: InvoiceController): void {
  c.selectedMethods = [c.paymentMethods[0]];
  c.saveCashPaymentInfo([firstMethodRow(c, c.amountDue())], { cash: c.amountDue() });
}

/** The order-level promotion "GLB" of 1000 with one bonus item of 302, as applied from the sheet. */
async function applyOrderPromo(c: InvoiceController): Promise<void> {
  // The promotion grants no products of its own, so the sheet's steps apply only the 1000 off.
  // They run in order: open the list, pick the first entry, apply it.
  c.promos.globalPromos = [promoOf({ uniq_code: "GLB", nominal_didapat: 1000, product_didapat: [] })];
  c.promos.discPromo();
  c.promos.pickPromo(0);
  await c.promos.applyGlobalPromo(
    () => {},
    async () => [],
  );
  // The bonus item is set directly on the applied promotion. Paying again follows because the
  // discount has lowered the amount due, from 31640 to 30640 for the usual lines.
  c.promos.appliedGlobalPromo[0].bonus_product = [BonusProduct.fromJson(bonusItem(302, 2))];
  pay(c);
}

describe("validity date", () => {
  // A cash invoice is valid for 7 days whatever the term says: 30 January gives 6 February, and
  // the letter case of the payment kind does not matter. Otherwise the term's days count: 31
  // January 2024 plus 30 is 1 March, as that February has 29 days, and a sale order keeps its 14
  // days even on cash terms.
  it.each([
    ["a cash-terms invoice", new Date(2024, 0, 30, 23, 50), "invoice", "tunai", 30, "2024-02-06"],
    ["payment kind in capitals", new Date(2024, 0, 30, 23, 50), "invoice", "TUNAI", 30, "2024-02-06"],
    ["a credit-terms invoice", new Date(2024, 0, 31), "invoice", "kredit", 30, "2024-03-01"],
    ["a cash-terms sale order", new Date(2024, 0, 31), "saleOrder", "tunai", 14, "2024-02-14"],
  ] as const)("%s", (_, now, type, kind, days, expected) => {
    expect(validityDate(now, type, kind, days)).toBe(expected);
  });
});

describe("the save's checks, in order", () => {
  // The flags are an invalid form, a return that is too large, and whether a payment was made. The
  // first two rows break the form and the return together and expect only the form's message,
  // which proves that the form is checked first.
  it.each([
    [
      "an invalid form before all else (invoice)",
      "invoice",
      true,
      1,
      true,
      CheckoutMessages.formInvalidInvoice,
    ],
    [
      "an invalid form before all else (sale order)",
      "saleOrder",
      true,
      1,
      true,
      CheckoutMessages.formInvalidSaleOrder,
    ],
    ["returns worth more than the sale", "invoice", false, 1, true, CheckoutMessages.returnTooLarge],
    ["no payment information", "invoice", false, 0, false, CheckoutMessages.noPayment],
  ] as const)("%s", async (_, kind, invalidForm, overReturn, paid, message) => {
    await seedVan();
    const { c } = await paidCheckout({ kind });
    if (!paid) c.dropPayment();
    // Registers a field that always fails to validate, which makes the whole form invalid without
    // building a real one.
    if (invalidForm) c.formKey.register({ validate: () => false, reset: () => {} });
    // Worth one rupiah more than the amount to pay.
    if (overReturn)
      c.returns.setFinalReturnProduct([
        product(9, { lst_price: c.sale.finalGrandTotal() + 1, list_price: [] }),
      ]);
    // Paying has already shown a message of its own, which must go before the exact comparison
    // below.
    clearSnackbarHistory();

    await c.save();

    expect(messages()).toEqual([message]);
    // Both queues are read, so a refused sale cannot slip into the one belonging to the other
    // kind.
    expect([await DatabaseRepo.getLocalInvoice(), await DatabaseRepo.getLocalSaleOrder()]).toEqual([[], []]);
    expect(await stock()).toEqual(STOCK_BEFORE);
  });

  it.each<SaleKind>(["invoice", "saleOrder"])(
    "a %s with a line of 0 is refused, whatever else it holds",
    async (kind) => {
      await seedVan();
      // The promotion has no minimum and would take 5000 off, yet a quantity of 0 must still stop
      // the sale. The other lines are valid, so the refusal can come only from this one, and the
      // message names its product.
      const nothing: Line = {
        product: product(2, { name: "Kopi B", lot: "", lst_price: 50000, tax_amount: 0, list_price: [] }),
        qty: 0,
        promo: promoOf({ uniq_code: "NOM", type: "nominal", nominal_min: 0, nominal_didapat: 5000 }),
      };
      const { c } = await paidCheckout({ kind, lines: [...saleLines(), nothing] });
      clearSnackbarHistory();

      await c.save();

      expect(messages()).toEqual(["Jumlah Kopi B minimal 1 Pcs, ubah jumlahnya atau hapus dari keranjang"]);
      expect([await DatabaseRepo.getLocalInvoice(), await DatabaseRepo.getLocalSaleOrder()]).toEqual([
        [],
        [],
      ]);
      expect(await stock()).toEqual(STOCK_BEFORE);
    },
  );

  it("returns worth exactly the amount to pay leave 0 due, and the sale goes through", async () => {
    await seedVan();
    const { c } = await paidCheckout();
    c.returns.setFinalReturnProduct([product(9, { lst_price: c.sale.finalGrandTotal(), list_price: [] })]);
    // The earlier payment was for 31640. With the returns set nothing is due, so the payment is
    // made again, now for 0.
    pay(c);
    await c.save();
    const [queued] = await DatabaseRepo.getLocalInvoice();
    expect(queued.summary?.grandtotal).toBe(0);
  });
});

describe("a line's amount, sold and taken back alike", () => {
  // The fraction is dropped from the line's total and not from the unit price: 3 x 15000.9 is
  // 45002.7 and becomes 45002, where cutting the price first would give 45000. Sold and returned
  // goods follow the same rule, so taking all of them back leaves exactly 0. In the last row 3999
  // less 1999 leaves 2000.
  it.each([
    // price, sold, taken back, subtotal, return subtotal, amount due
    [15000.9, 1, 1, 15000, 15000, 0],
    [15000.9, 3, 3, 45002, 45002, 0],
    [1999.5, 2, 1, 3999, 1999, 2000],
  ])(
    "%d x %d sold, %d taken back: subtotal %d, returns %d, %d due, and the sale is queued",
    async (price, sold, back, subtotal, returned, due) => {
      await seedVan();
      const { c } = await paidCheckout({
        lines: [
          { product: product(2, { lot: "", lst_price: price, tax_amount: 0, list_price: [] }), qty: sold },
        ],
      });
      // The returned product carries a price of 1 to show that it is not used: the return is
      // valued at the price the product was sold for in this sale.
      c.returns.setFinalReturnProduct([product(2, { lot: "", lst_price: 1, list_price: [] })]);
      c.returns.onReturnQtyTyped(0, String(back));
      pay(c);
      const [line] = c.sale.lines;
      expect([line.lineTotal, line.amount(), c.sale.subtotal(), c.sale.calculateReturnProduct()]).toEqual([
        subtotal,
        subtotal,
        subtotal,
        returned,
      ]);

      await c.save();

      const [queued] = await DatabaseRepo.getLocalInvoice();
      expect(queued?.summary?.toJson()).toMatchObject({
        subtotal,
        return_subtotal: returned,
        grandtotal: due,
      });
      // The queued return keeps the unit price with its fraction; only the totals are whole.
      expect(queued?.return_products?.[0]?.price_unit).toBe(price);
    },
  );
});

describe("an invoice", () => {
  it("is queued with its lines, promotion, returns and payment, takes its goods from the van and opens its detail", async () => {
    await seedVan();
    const { c, invoiceReceipts } = await paidCheckout();
    // Each of these steps changes the amount due, so the payment is made last. A payment left from
    // before the return would no longer match the total.
    await applyOrderPromo(c);
    c.returns.setFinalReturnProduct([product(2, { lot: "", lst_price: 4000, list_price: [] })]);
    pay(c);
    // 24000 + 2640 tax + 5000 = 31640; less the promotion's 1000 and the return at the ordered 5000.
    expect(c.amountDue()).toBe(25640);

    // The save takes 2 of product 1, 1 of product 2, 3 of item 301 and 2 of item 302, so their
    // stocks of 10 become 8, 9, 7 and 8. The returned product 2 is not added back.
    await c.save();

    const [queued, ...more] = await DatabaseRepo.getLocalInvoice();
    expect(more).toEqual([]);
    const body = queued.toJson();
    // The reference ends in the fixed clock, 240305102030 for 2024-03-05 10:20:30, and the
    // validity date lies 7 days after the invoice date.
    expect(body).toMatchObject({
      customer_id: 11,
      sales_id: 7,
      invoice_date: "2024-03-05 10:20",
      validity_date: "2024-03-12",
      payment_term: 1,
      ref: "Q9555240305102030",
      pay: [25640],
      payment: [{ date_paid: "2024-03-05 10:20:30", amount_total: 25640 }],
      global_promo: [{ used_promo: "GLB", bonus_product: [bonusItem(302, 2)] }],
      return_products: [{ id: 2, qty: 1, price_unit: 5000, name: "Produk 2", uom: "Pcs", lot: "" }],
      summary: {
        subtotal: 29000,
        disc_products: 0,
        disc: 1000,
        tax: 2640,
        return_subtotal: 5000,
        bonus: 0,
        grandtotal: 25640,
      },
    });
    // The promotion's own `qty_bonus` of 1 and the 3 pieces of item 301 are recorded separately;
    // the stock follows the bonus item's quantity.
    expect(body.products).toMatchObject([
      {
        id: 1,
        qty: 2,
        price_unit: 12000,
        uniq_code: ["KTS"],
        qty_bonus: 1,
        disc: 0,
        bonus_product: [bonusItem(301, 3)],
      },
      { id: 2, qty: 1, price_unit: 5000, uniq_code: [], qty_bonus: 0, disc: 0, bonus_product: [] },
    ]);
    // Reals keep a fraction in the queued row, as the back-end reads them.
    const [row] = await db.query("SELECT summary, pay FROM a_invoices");
    expect([row.summary, row.pay]).toEqual([
      '{"subtotal":29000.0,"bonus":0.0,"return_subtotal":5000.0,"disc_products":0.0,"disc":1000.0,"tax":2640.0,"grandtotal":25640.0}',
      "[25640.0]",
    ]);

    // The lines, the line's bonus and the order's bonus left the van; the return changed nothing.
    expect(await stock()).toEqual({ ...STOCK_BEFORE, "1/L1": 8, "2/": 9, "301/": 7, "302/": 8 });

    // Both the cart and the checkout are gone from the stack, so going back from the detail leads
    // home and not to a sale already saved.
    expect(Nav.stack.map((e) => e.name)).toEqual(["/home", "/invoice-history/pending/detail"]);
    expect(Nav.arguments).toEqual({ fromCreate: true });
    // Opening the detail registers this controller. The record it selected and the one the receipt
    // was made from must both be the invoice just queued.
    const history = Registry.find(InvoiceHistoryController);
    expect(history.selectedPending?.ref).toBe(queued.ref);
    expect((invoiceReceipts.generated[0] as LocalInvoicesModel).ref).toBe(queued.ref);
    expect(invoiceReceipts.opened).toEqual([{ path: "receipt-1.pdf" }]);
    expect(messages()).toContain(CheckoutMessages.invoiceCreated);

    // The history controller goes with the detail; cancelling there gives the van everything back.
    expect(await DatabaseRepo.cancelInvoice(queued.ref ?? "")).toBe(true);
    expect(await stock()).toEqual(STOCK_BEFORE);
    Nav.back();
    expect(Registry.isRegistered(InvoiceHistoryController)).toBe(false);
  });

  // Deliberately not the checkout's clock of 10:20:30: a due date of 10:00 in the record can only
  // have come from the form.
  const FORM_NOW = new Date(2024, 2, 5, 10, 0);
  const method = (id: number, name: string) =>
    PaymentMethodModel.fromJson({ id, name, ref: "", receiver_name: "", date_due: "" });

  it.each<[string, PaymentMethodModel[], (c: InvoiceController) => Promise<boolean>, JsonMap]>([
    [
      "a transfer through its single form",
      [method(2, "Bank Transfer")],
      (c) => {
        // Choosing a method returns the sheet to be opened. The check on its kind stops the test
        // early if it is the wrong one and lets TypeScript narrow the type for the lines after it.
        const sheet = chooseMethod(c, c.paymentMethods[0]);
        if (sheet?.form !== "single") throw new Error("no single form");
        const form = new SinglePaymentForm(sheet.kind, c, sheet.totalToPay, { clock: () => FORM_NOW });
        form.refController.text = "TRF-9";
        return form.save();
      },
      {
        payment_method: [
          { id: 2, name: "Bank Transfer", ref: "TRF-9", receiver_name: "", date_due: "2024-03-05 10:00" },
        ],
        pay: [31640],
      },
    ],
    [
      // 40000 handed over for 31640: the 8360 change comes back from the cash.
      "cash and a giro through the split form, the change off the cash",
      [method(1, "Cash"), method(3, "Giro BCA")],
      (c) => {
        // The first two entries are Cash and the giro; index 2 is the one after them, which leads
        // to paying with several methods. `confirmSplit` then gets the two chosen methods, and the
        // form's rows follow their order.
        chooseMethod(c, c.paymentMethods[2]);
        const sheet = confirmSplit(c, c.paymentMethods.slice(0, 2));
        if (sheet?.form !== "split") throw new Error("no split form");
        const form = new SplitPaymentForm(sheet.kind, c, sheet.input, { clock: () => FORM_NOW });
        const [cash, giro] = form.rows;
        // Together the rows make 40000 against 31640 due. The 8360 over comes off the cash row,
        // leaving 11640 there and the giro at its full 20000.
        cash.amount.text = "20000";
        giro.amount.text = "20000";
        giro.ref.text = "GR-7";
        // Typed day first, and stored as 2024-04-15 00:00. The cash row has no date typed, so it
        // takes the form's current time.
        giro.dueDate.text = "15-04-2024";
        return form.save();
      },
      {
        payment_method: [
          { id: 1, name: "Cash", ref: "", receiver_name: COMPANY_RECEIVER, date_due: "2024-03-05 10:00" },
          {
            id: 3,
            name: "Giro BCA",
            ref: "GR-7",
            receiver_name: COMPANY_RECEIVER,
            date_due: "2024-04-15 00:00",
          },
        ],
        pay: [11640, 20000],
      },
    ],
  ])(
    "paid with %s keeps each row's reference, receiver and due date in the record",
    async (_, methods, pay, recorded) => {
      await seedVan();
      await seedTable("payment_method", methods);
      const { c } = await openCheckout({
        lines: saleLines(),
        customer: { outlet_type: "modern", jenis_pembayaran: "tunai" },
        options: { invoicePdfService: new FakeReceipts().asInvoice },
      });
      // The form must have accepted the payment before the checkout is saved; otherwise the save
      // would stop for lack of payment information.
      expect(await pay(c)).toBe(true);

      await c.save();

      const [queued] = await DatabaseRepo.getLocalInvoice();
      // The rows are kept apart in `pay`, but the record has a single payment whose total is their
      // sum, 11640 + 20000 = 31640.
      expect(queued.toJson()).toMatchObject({ ...recorded, payment: [{ amount_total: 31640 }] });
    },
  );

  // The two faults hit different steps: the trigger aborts the insert into the queue, and the
  // deleted row leaves a sold line with no stock to take from. In both cases the queue and the
  // stock must stay as they were, so neither may be changed without the other.
  it.each([
    [
      "the queue refuses it",
      async () =>
        db.run("CREATE TRIGGER refuse BEFORE INSERT ON a_invoices BEGIN SELECT RAISE(ABORT, 'ditolak'); END"),
      CheckoutMessages.invoiceFailed,
    ],
    [
      "a line has no van stock",
      async () => db.run("DELETE FROM sales_product WHERE id = 2"),
      CheckoutMessages.failed,
    ],
  ])("when %s nothing is queued or taken and the checkout stays", async (_, fault, message) => {
    await seedVan();
    const { c, invoiceReceipts } = await paidCheckout();
    await fault();
    // Read after the fault and not compared with `STOCK_BEFORE`, because the second fault itself
    // removes a stock row.
    const before = await stock();

    await c.save();

    expect(messages()).toContain(message);
    expect(await db.query("SELECT ref FROM a_invoices")).toEqual([]);
    expect(await stock()).toEqual(before);
    expect(Nav.currentRoute).toBe("/checkout");
    // The loading flag must be cleared after a failure too, or the checkout would stay busy. No
    // receipt may be made for a sale that was not queued.
    expect([c.isLoading, invoiceReceipts.generated]).toEqual([false, []]);
  });

  it.each([
    ["invoice", 1],
    ["saleOrder", 0],
  ] as const)(
    "a saved %s announces the changed van stock %d time(s), before checkout moves on",
    async (kind, times) => {
      await seedVan();
      let release!: () => void;
      // The listener returns this promise, so the test decides when the listener is finished and
      // can look at the checkout in between.
      const held = new Promise<void>((resolve) => {
        release = resolve;
      });
      const told = vi.fn(() => held);
      const unsubscribe = onMasterDataChanged(told);
      try {
        const { c } = await paidCheckout({ kind });
        const saving = c.save();
        if (times > 0) {
          await vi.waitFor(() => expect(told).toHaveBeenCalledOnce());
          // Gives the save time to move on if it did not wait for the listener; without the pause
          // the route check could pass merely by being early.
          await new Promise((resolve) => setTimeout(resolve, 10));
          expect(Nav.currentRoute).toBe("/checkout");
        }
        // Called for both kinds. An invoice's save stays blocked until this happens, while a sale
        // order never calls the listener.
        release();
        await saving;
      } finally {
        // Runs even if an assertion fails, so that the listener does not stay subscribed and hear
        // the saves of later tests.
        unsubscribe();
      }
      expect(told).toHaveBeenCalledTimes(times);
      expect(messages()).toContain(
        kind === "invoice" ? CheckoutMessages.invoiceCreated : CheckoutMessages.saleOrderCreated,
      );
    },
  );

  it("a receipt that cannot be made leaves the sale queued once and still opens its detail", async () => {
    await seedVan();
    // With `true` the fake throws as soon as a receipt is generated. By then the sale is already
    // queued, so the failure costs only the receipt and must not undo the sale.
    const receipts = new FakeReceipts(true);
    const { c } = await openCheckout({
      lines: saleLines(),
      options: { invoicePdfService: receipts.asInvoice },
    });
    pay(c);

    await c.save();
    // Pressing save again after the failed receipt must not queue the sale or take the goods a
    // second time.
    await c.save();

    expect((await db.query("SELECT count(*) AS n FROM a_invoices"))[0].n).toBe(1);
    // Item 302 keeps its 10 here, as no order promotion was applied.
    expect(await stock()).toEqual({ ...STOCK_BEFORE, "1/L1": 8, "2/": 9, "301/": 7 });
    expect(messages()).toContain(CheckoutMessages.receiptFailed);
    expect(Nav.currentRoute).toBe("/invoice-history/pending/detail");
  });

  it("a receipt whose mark cannot be loaded names the file", async () => {
    await seedVan();
    const missing = new ReceiptAssetError(
      "Aset tidak dapat dimuat: assets/image/ori.jpeg",
      "assets/image/ori.jpeg",
    );
    const { c } = await openCheckout({
      lines: saleLines(),
      options: { invoicePdfService: new FakeReceipts(missing).asInvoice },
    });
    pay(c);

    await c.save();

    // This kind of error has its own text added in brackets, so the message tells which file was
    // not loaded. Compare the test above, where a plain error gives just the general message.
    expect(messages()).toContain(
      `${CheckoutMessages.receiptFailed} (Aset tidak dapat dimuat: assets/image/ori.jpeg)`,
    );
  });

  it("a second press while the save runs queues nothing more", async () => {
    await seedVan();
    const { c } = await paidCheckout();
    // Both calls start before either has finished, so the second meets a save still in progress.
    await Promise.all([c.save(), c.save()]);
    expect((await db.query("SELECT count(*) AS n FROM a_invoices"))[0].n).toBe(1);
  });
});

describe("a sale order", () => {
  it("is queued with its note and term, changes no stock, shows its receipt over the checkout and is not queued twice", async () => {
    await seedVan();
    const { c, saleOrderReceipts } = await paidCheckout({ kind: "saleOrder" });
    // The second seeded term is 30 days, and 2024-03-05 plus 30 days gives the validity date
    // 2024-04-04.
    c.selectedTerm = c.paymentTerms[1];
    // Typing does two things, setting the field's text and reporting the change, so the test does
    // both.
    c.note.field.text = "Kirim Jumat";
    c.note.changed("Kirim Jumat");

    await c.save();
    await c.save();

    const orders = await DatabaseRepo.getLocalSaleOrder();
    // The reference is built like an invoice's with "SO" at the end. The ordered date keeps its
    // seconds, unlike the date on an invoice.
    expect(
      orders.map((o) => [o.ref, o.note, o.validity_date, o.payment_term, o.date_order, o.user_id]),
    ).toEqual([["Q9555240305102030SO", "Kirim Jumat", "2024-04-04", 30, "2024-03-05 10:20:30", 7]]);
    expect(await stock()).toEqual(STOCK_BEFORE);
    expect(saleOrderReceipts.opened).toHaveLength(1);
    expect(Nav.currentRoute).toBe("/checkout");
    // The first message comes from paying in `paidCheckout`. The second save adds only the notice
    // that the order is already saved: one order is queued and one receipt opened.
    expect(messages()).toEqual([
      CheckoutMessages.paymentSaved,
      CheckoutMessages.saleOrderCreated,
      CheckoutMessages.saleOrderAlreadySaved,
    ]);
  });

  it.each([
    ["typed and saved at once", ["abc"], "abc"],
    ["typed, then emptied", ["abc", ""], ""],
  ])("the note %s is the field's text", async (_, edits, note) => {
    // Only these two timer functions are faked, so the debounce is under the test's control while
    // the other timing functions stay real for the database and the save.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    const { c } = await paidCheckout({ kind: "saleOrder" });
    // The last edit is still waiting for its debounce when the button is pressed.
    edits.forEach((text, i) => {
      // Lets the previous edit pass its debounce before the next one. In the second case "abc" has
      // therefore been taken over when the field is emptied, and the save must not fall back on
      // it.
      if (i > 0) vi.advanceTimersByTime(DEBOUNCE_MS + 1);
      c.note.field.text = text;
      c.note.changed(text);
    });
    // No time passes between the last edit and this call, so the note can be right only if the
    // save does not depend on the debounce having run.
    await c.save();
    expect((await DatabaseRepo.getLocalSaleOrder()).map((o) => o.note)).toEqual([note]);
  });
});
