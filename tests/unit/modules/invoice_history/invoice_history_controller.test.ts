/*
 * Drives the invoice history controller against a seeded test database through the same
 * navigation, registry and snackbar modules it runs with. Each test opens the list route, whose
 * binding makes the controller available, waits for the first load, then changes a filter or acts
 * on a queued invoice and checks the list, stock, route stack and messages. Spies sit on shared
 * store objects or on the controller's own helper and PDF service, so they have to be undone
 * between tests. The pending tests also need their stock row and queued invoices in place before
 * the controller is opened.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { JsonMap } from "../../../../src/app/data/model/fields";
import { InvoiceModel } from "../../../../src/app/data/model/invoice_model";
import { LocalInvoicesModel } from "../../../../src/app/data/model/local_invoices_model";
import { DatabaseRepo } from "../../../../src/app/data/repository/database_repository";
import { Stores } from "../../../../src/app/data/repository/store_groups";
import { ReceiptAssetError } from "../../../../src/app/data/services/receipt_pdf_writer";
import { InvoiceHistoryBinding } from "../../../../src/app/modules/invoice_history/bindings/invoice_history_binding";
import {
  InvoiceHistoryController,
  InvoiceHistoryMessages,
} from "../../../../src/app/modules/invoice_history/controllers/invoice_history_controller";
import { Nav } from "../../../../src/core/navigator";
import { Registry } from "../../../../src/core/registry";
import { shownSnackbars } from "../../../../src/core/snackbar";
import { openModuleSession } from "../../../helpers/module_session";
import { queueInvoice, seedTable } from "../../../helpers/seed";
import { closeTestDb, type TestDb } from "../../../helpers/test_db";
import { backendInvoice } from "../../data/model/history_fixtures";
import { invoiceMap, saleLineMap } from "../../data/model/pending_record_fixtures";

let t: TestDb;

// Only the list route carries a binding, so the controller can be found in the registry only once
// that route has been opened. The other routes are bare names that give the navigator somewhere to
// go.
beforeEach(async () => {
  t = await openModuleSession([
    "/home",
    "/invoice-history/detail",
    "/invoice-history/pending",
    "/invoice-history/pending/detail",
    { name: "/invoice-history", page: () => null, binding: new InvoiceHistoryBinding() },
  ]);
});

afterEach(async () => {
  // The spies replace methods on module-level objects such as Stores.history, which outlive a
  // test. Left in place, a mocked load or cancel would carry over into the next one.
  vi.restoreAllMocks();
  await closeTestDb();
});

const messages = () => shownSnackbars().map((s) => s.message);

/**
 * The overrides are spread last, so they win over the fixture's own values for the same keys.
 */
const invoice = (id: number, over: JsonMap = {}) => InvoiceModel.fromJson({ ...backendInvoice(id), ...over });

/** The downloaded history: four dated invoices and one without a date. */
async function seedHistory(): Promise<void> {
  // Invoice 5 has the text "False" where a date belongs, and the tests expect it in no list. The
  // other dates rise with the id, so newest first reads 4, 3, 2, 1.
  await seedTable("invoices", [
    invoice(1, { invoice_date: "2024-03-01", ref: "REF-A", invoice_partner_display_name: "Toko Anggrek" }),
    invoice(2, { invoice_date: "2024-03-10", ref: "REF-B", invoice_partner_display_name: "Toko Bakti" }),
    invoice(3, { invoice_date: "2024-03-20", ref: "REF-C", invoice_partner_display_name: "Toko Anggrek" }),
    invoice(4, { invoice_date: "2024-04-02", ref: "", invoice_partner_display_name: "Warung Cempaka" }),
    invoice(5, { invoice_date: "False", ref: "REF-E" }),
  ]);
}

async function open(args?: JsonMap): Promise<InvoiceHistoryController> {
  void Nav.toNamed("/invoice-history", args);
  const c = Registry.find(InvoiceHistoryController);
  // Null means not loaded yet, while an empty array is a finished load. Waiting for a list with
  // entries instead would hang in the cases that expect none.
  await vi.waitFor(() => expect(c.invoices).not.toBeNull());
  return c;
}

const ids = (c: InvoiceHistoryController) => c.invoices?.map((i) => i.id);

describe("list and filters", () => {
  // With so_data [1, 3, 5], invoice 5 drops out for its missing date and 3 (20 March) comes before
  // 1 (1 March), giving [3, 1]. An empty so_data together with so true must list nothing rather
  // than fall back to the whole history, and null arguments count as no arguments.
  it.each([
    ["no arguments", undefined, false, [4, 3, 2, 1]],
    ["a sale order's invoices", { so: true, so_data: [1, 3, 5] }, true, [3, 1]],
    ["a sale order without invoices", { so: true, so_data: [] }, true, []],
    ["null arguments", { so: null, so_data: null }, false, [4, 3, 2, 1]],
  ])("opened with %s lists its dated invoices newest first", async (_case, args, isSo, expected) => {
    await seedHistory();
    const c = await open(args);
    expect(c.isSo).toBe(isSo);
    expect(ids(c)).toEqual(expected);
  });

  // The wording follows the arguments, not the current list: the special text needs a sale order
  // whose so_data is empty. The other two cases have invoices listed and still answer with the
  // general text.
  it.each([
    [
      "a sale order without invoices",
      { so: true, so_data: [] },
      [],
      InvoiceHistoryMessages.noSaleOrderInvoice,
    ],
    ["a sale order's invoices", { so: true, so_data: [1] }, [1], InvoiceHistoryMessages.noInvoice],
    ["no arguments", undefined, [4, 3, 2, 1], InvoiceHistoryMessages.noInvoice],
  ])("opened with %s, an empty list would say so in its own words", async (_case, args, listed, text) => {
    await seedHistory();
    const c = await open(args);
    expect([ids(c), c.emptyText]).toEqual([listed, text]);
  });

  it("reloads on every change of the search text, matching name, ref or customer", async () => {
    await seedHistory();
    const spy = vi.spyOn(Stores.history, "getInvoiceHistory");
    const c = await open();
    // Forgets the load made on opening, so the count below covers only the two text changes.
    spy.mockClear();

    // Assigning the text is enough to start a reload. "Ang" is found in "Toko Anggrek", the
    // customer of invoices 1 and 3.
    c.searchController.text = "Ang";
    await vi.waitFor(() => expect(ids(c)).toEqual([3, 1]));
    c.searchController.text = "REF-B";
    await vi.waitFor(() => expect(ids(c)).toEqual([2]));

    expect(spy).toHaveBeenCalledTimes(2);
    // Checks the whole filter: dates not picked are passed as empty strings, and without a sale
    // order the id list is empty.
    expect(spy.mock.calls[1][0]).toEqual({ user_id: 7, search: "REF-B", date_from: "", date_to: "", so: [] });
  });

  it("turns the picked dates into store dates; search and dates must all hold", async () => {
    await seedHistory();
    const spy = vi.spyOn(Stores.history, "getInvoiceHistory");
    const c = await open();

    // Months count from 0 in the Date constructor, so these are 5 and 31 March. The fields show
    // day first, while the store filter gets year first. Invoice 1 (1 March) and invoice 4 (2
    // April) fall outside the range, which leaves 3 and 2.
    c.pickDateFrom(new Date(2024, 2, 5));
    c.pickDateTo(new Date(2024, 2, 31));
    expect(c.dateFromController.text).toBe("05-03-2024");
    expect(c.dateToController.text).toBe("31-03-2024");
    await vi.waitFor(() => expect(ids(c)).toEqual([3, 2]));
    expect(spy.mock.lastCall?.[0]).toMatchObject({ date_from: "2024-03-05", date_to: "2024-03-31" });

    // REF-A belongs to invoice 1, dated 1 March and so before the range. The empty result shows
    // that a search hit does not override the dates.
    c.searchController.text = "REF-A";
    await vi.waitFor(() => expect(spy.mock.lastCall?.[0].search).toBe("REF-A"));
    await vi.waitFor(() => expect(ids(c)).toEqual([]));
  });

  it("shows the newest search's result even when an earlier load finishes last", async () => {
    await seedHistory();
    const c = await open();
    const real = DatabaseRepo.getInvoiceHistory;
    // The executor runs at once and replaces this empty function. The initial value is there
    // because TypeScript does not follow the assignment made inside the callback.
    let releaseSlow: () => void = () => {};
    const slow = new Promise<void>((resolve) => {
      releaseSlow = resolve;
    });
    // The first call, for "Ang", is held until it is released, and later calls run straight
    // through. That makes the older search finish last on every run, without relying on timing.
    vi.spyOn(Stores.history, "getInvoiceHistory")
      .mockImplementationOnce(async (filter) => {
        await slow;
        return real(filter);
      })
      .mockImplementation(real);

    c.searchController.text = "Ang";
    c.searchController.text = "Bakti";
    await vi.waitFor(() => expect(ids(c)).toEqual([2]));
    releaseSlow();
    // A late result would replace the list with [3, 1]. The short pause gives it time to arrive; a
    // waitFor here would pass immediately on the list that is already correct.
    await new Promise((r) => setTimeout(r, 20));

    expect(ids(c)).toEqual([2]);
  });

  it("keeps the list and says so when a load fails", async () => {
    await seedHistory();
    const c = await open();
    const before = c.invoices;
    vi.spyOn(Stores.history, "getInvoiceHistory").mockRejectedValueOnce(new Error("disk"));

    // The failure goes two ways: the promise rejects for the caller, and the user gets a message.
    // The list must stay the very same array, hence toBe below.
    await expect(c.getInvoice()).rejects.toThrow("disk");

    expect(c.invoices).toBe(before);
    expect(messages()).toEqual([InvoiceHistoryMessages.loadFailed]);
  });

  it("without a signed-in salesperson fails and leaves the list unloaded", async () => {
    // The id has to go before the route is opened, because the load starts on opening. The open
    // helper cannot be used here: it waits for a list that never comes.
    await t.preferences.remove("userId");
    void Nav.toNamed("/invoice-history");
    const c = Registry.find(InvoiceHistoryController);
    await vi.waitFor(() => expect(messages()).toEqual([InvoiceHistoryMessages.loadFailed]));
    expect(c.invoices).toBeNull();
  });
});

const pendingInvoice = (ref: string, lines: JsonMap[]) =>
  LocalInvoicesModel.fromJson({ ...invoiceMap(), ref, products: lines });

/**
 * The bonus argument is a number of rows, not a quantity: bonus 2 gives the entries 900 and 901
 * with qty 1 each. Their ids differ from product 101, so they do not touch the stock row checked
 * below.
 */
const line = (id: number, qty: number, bonus: number) => ({
  ...saleLineMap(),
  id,
  lot: "",
  qty,
  bonus_product: Array.from({ length: bonus }, (_, i) => ({
    id: 900 + i,
    name: "Bonus",
    uom: "Pcs",
    qty: 1,
    lot: "",
  })),
});

describe("pending invoices", () => {
  beforeEach(async () => {
    // Queuing leaves this row at 10, as the refused cancel below confirms. A cancel therefore
    // shows up as 10 plus the invoice's quantity of product 101.
    await t.db.insert("sales_product", { id: 101, lot: "", qty_available: 10, name: "Kopi", sales_id: 7 });
    await queueInvoice(pendingInvoice("Q9-1", [line(101, 4, 2), line(102, 1, 1)]));
    await queueInvoice(pendingInvoice("Q9-2", [line(101, 1, 0)]));
  });

  const stock = async () =>
    (await t.db.query("SELECT qty_available AS q FROM sales_product WHERE id = 101"))[0].q;

  it("counts them in store order and sizes the chosen one's bonus rows", async () => {
    const c = await open();
    await vi.waitFor(() => expect(c.pendingCount).toBe(2));
    expect(c.pendingInvoices.map((p) => p.ref)).toEqual(["Q9-1", "Q9-2"]);

    c.navigateToDetailPending(0);

    expect(Nav.currentRoute).toBe("/invoice-history/pending/detail");
    // Counts the bonus entries over all lines of the chosen invoice: 2 on the first line and 1 on
    // the second make 3.
    expect(c.getBonusProductLength()).toBe(3);
  });

  it("cancel gives the stock back, reloads the list, resets the order screens and returns to the list", async () => {
    const c = await open();
    await vi.waitFor(() => expect(c.pendingCount).toBe(2));
    // Replaced by a stub, so this test checks only that the reset is requested, not what it
    // clears.
    const reset = vi.spyOn(c.helper, "clearOrderAndSales").mockResolvedValue();
    void Nav.toNamed("/invoice-history/pending");
    c.navigateToDetailPending(0);
    // Puts a dialog on top of the detail and pending pages. The cancel has to remove all three for
    // the stack to end at the list.
    void Nav.dialog(() => null);

    await c.cancelPendingInvoices("Q9-1", false);

    // Q9-1 sold 4 of product 101, so the 10 in stock become 14.
    expect(await stock()).toBe(14);
    expect(c.pendingInvoices.map((p) => p.ref)).toEqual(["Q9-2"]);
    expect(c.pendingCount).toBe(1);
    expect(reset).toHaveBeenCalledOnce();
    expect(Nav.stack.map((e) => e.name)).toEqual(["/home", "/invoice-history"]);
    expect(messages()).toEqual([InvoiceHistoryMessages.cancelled]);
  });

  it("cancel from a new invoice's detail lands on the home screen", async () => {
    const c = await open();
    await vi.waitFor(() => expect(c.pendingCount).toBe(2));
    vi.spyOn(c.helper, "clearOrderAndSales").mockResolvedValue();
    // Clears the stack down to home, so there is no history list to return to. The controller is
    // still used through the reference taken earlier.
    void Nav.offAllNamed("/home");
    void Nav.toNamed("/invoice-history/pending/detail", { fromCreate: true });
    void Nav.dialog(() => null);

    await c.cancelPendingInvoices("Q9-2", true);

    expect(Nav.stack.map((e) => e.name)).toEqual(["/home"]);
    expect(c.pendingCount).toBe(1);
  });

  it("two fast presses of Saya Yakin cancel once and step back once", async () => {
    const c = await open();
    await vi.waitFor(() => expect(c.pendingCount).toBe(2));
    vi.spyOn(c.helper, "clearOrderAndSales").mockResolvedValue();
    const cancel = vi.spyOn(Stores.stock, "cancelInvoice");
    void Nav.offAllNamed("/home");
    void Nav.toNamed("/invoice-history/pending/detail", { fromCreate: true });
    void Nav.dialog(() => null);

    // Both calls start before either finishes, so the second must be turned away while the first
    // is running. Q9-2 holds 1 of product 101: one cancel gives 11, a second would give 12.
    await Promise.all([c.cancelPendingInvoices("Q9-2", true), c.cancelPendingInvoices("Q9-2", true)]);

    expect(cancel).toHaveBeenCalledOnce();
    expect(await stock()).toBe(11);
    expect(Nav.stack.map((e) => e.name)).toEqual(["/home"]);
    expect(messages()).toEqual([InvoiceHistoryMessages.cancelled]);
  });

  it("a refused cancel keeps the record, the stock and the screens", async () => {
    const c = await open();
    await vi.waitFor(() => expect(c.pendingCount).toBe(2));
    const reset = vi.spyOn(c.helper, "clearOrderAndSales").mockResolvedValue();
    c.navigateToDetailPending(1);
    void Nav.dialog(() => null);
    // Measured with the dialog already open, so an unchanged depth means the dialog stays up as
    // well as the page.
    const depth = Nav.stack.length;

    await c.cancelPendingInvoices("Q9-unknown", false);

    expect(await stock()).toBe(10);
    expect(c.pendingCount).toBe(2);
    expect(Nav.stack.length).toBe(depth);
    expect(reset).not.toHaveBeenCalled();
    expect(messages()).toEqual([InvoiceHistoryMessages.cancelFailed]);
  });

  it("reprints the chosen invoice, and says so when the receipt cannot be made", async () => {
    const c = await open();
    await vi.waitFor(() => expect(c.pendingCount).toBe(2));
    c.navigateToDetailPending(1);
    // The outcomes are used up in order: one success, one general error, one asset error. Each
    // call of printPending takes the next.
    const view = vi
      .spyOn(c.offlinePdfService, "view")
      .mockResolvedValueOnce()
      .mockRejectedValueOnce(new Error("font"))
      .mockRejectedValueOnce(new ReceiptAssetError("Aset tidak dapat dimuat: assets/image/ori.jpeg", "x"));

    await c.printPending();
    expect(view.mock.calls[0][0].ref).toBe("Q9-2");
    expect(messages()).toEqual([]);

    await c.printPending();
    await c.printPending();
    // An asset error has its own text added in brackets, while the general error's "font" stays
    // hidden from the user. The list is cumulative, so it holds one message for each failed print.
    expect(messages()).toEqual([
      InvoiceHistoryMessages.printFailed,
      `${InvoiceHistoryMessages.printFailed} (Aset tidak dapat dimuat: assets/image/ori.jpeg)`,
    ]);
  });
});
