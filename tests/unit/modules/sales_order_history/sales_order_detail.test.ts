/*
 * Checks how a delivered sale order is shown and what its detail page can start. The first group
 * calls the formatting helpers directly, without a session or database. The second group goes
 * through the real bindings: openDetail loads the history, swaps in one prepared order and selects
 * it, and the tests then follow the linked invoices into the invoice history or a receipt that
 * fails to print.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { JsonMap } from "../../../../src/app/data/model/fields";
import { InvoiceModel } from "../../../../src/app/data/model/invoice_model";
import { SaleOrderModel } from "../../../../src/app/data/model/sale_order_model";
import { Helper } from "../../../../src/app/data/util/helper";
import { InvoiceHistoryBinding } from "../../../../src/app/modules/invoice_history/bindings/invoice_history_binding";
import { InvoiceHistoryController } from "../../../../src/app/modules/invoice_history/controllers/invoice_history_controller";
import { SalesOrderHistoryBinding } from "../../../../src/app/modules/sales_order_history/bindings/sales_order_history_binding";
import { SalesOrderHistoryController } from "../../../../src/app/modules/sales_order_history/controllers/sales_order_history_controller";
import {
  linkedInvoiceCount,
  noteText,
  saleOrderChip,
} from "../../../../src/app/modules/sales_order_history/views/widget/sale_order_detail_parts";
import { downloadedQtyText, downloadedRows } from "../../../../src/app/widget/history/downloaded_rows";
import { Nav } from "../../../../src/core/navigator";
import { Registry } from "../../../../src/core/registry";
import { shownSnackbars } from "../../../../src/core/snackbar";
import { openModuleSession } from "../../../helpers/module_session";
import { seedTable } from "../../../helpers/seed";
import { closeTestDb } from "../../../helpers/test_db";
import { backendInvoice, backendSaleOrder } from "../../data/model/history_fixtures";

const linked = (id: number, invoice_date: string, payment_state: string) =>
  InvoiceModel.fromJson({ ...backendInvoice(id), invoice_date, payment_state });

describe("downloaded sale order's parts", () => {
  // Text and colour vary separately: of these states only draft reads "Draft", while done and null
  // share the colour of draft and cancel has its own.
  it.each([
    ["draft", "Draft", "#F0B414"],
    ["sale", "Posted", "#00C864"],
    ["cancel", "Posted", "#ED2E2E"],
    ["done", "Posted", "#F0B414"],
    [null, "Posted", "#F0B414"],
  ])("state %s shows a chip %s in %s", (state, text, color) => {
    expect(saleOrderChip(state)).toEqual({ text, color });
  });

  // In the first pair the not_paid invoice is left out and the partial one counts, giving 1. In
  // the second pair both are paid, but the date text "False" excludes one, again giving 1.
  it.each([
    ["none", [], 0],
    [
      "one unpaid, one partly paid",
      [linked(1, "2024-03-05", "not_paid"), linked(2, "2024-03-05", "partial")],
      1,
    ],
    ["a paid one without a date", [linked(1, "False", "paid"), linked(2, "2024-03-05", "paid")], 1],
  ])("linked invoices counted: %s", (_case, invoices, count) => {
    expect(linkedInvoiceCount(invoices)).toBe(count);
  });

  // The fraction is cut, not rounded: 2.75 shows as 2. A unit of "0" switches to the "2 x " form,
  // and an empty lot still leaves the space that follows the unit.
  it.each([
    [{ qty: 2.75, uom: "PCS", lot: "L7" }, "2 (PCS) (L7)"],
    [{ qty: 2, uom: "0", lot: null }, "2 x "],
    [{ qty: 3, uom: "Pak", lot: "" }, "3 (Pak) "],
  ])("quantity text of %o is %j", (line, text) => {
    expect(downloadedQtyText(line)).toBe(text);
  });

  it("takes prices and subtotals as delivered", () => {
    const order = SaleOrderModel.fromJson(backendSaleOrder());
    // Multiplying would give 6 x 15.001 = 90.006, so the expected 90.003 fails any change that
    // recomputes the subtotal from quantity and price.
    expect(downloadedRows(order.product, new Helper())).toEqual([
      { name: "Kopi Bubuk 200g", qty: "6 (Pcs) (LOT-A)", price: "Rp. 15.001", subtotal: "Rp. 90.003" },
    ]);
  });

  // The placeholder stands for null only; an empty note stays empty.
  it.each([
    [null, "Tidak ada catatan pemesanan"],
    ["", ""],
    ["Kirim hari Jumat", "Kirim hari Jumat"],
  ])("note %j shows %j", (note, text) => {
    expect(noteText(note)).toBe(text);
  });
});

describe("SalesOrderHistoryController on the detail", () => {
  beforeEach(async () => {
    await openModuleSession([
      "/home",
      "/sales-order-history/detail",
      { name: "/sales-order-history", page: () => null, binding: new SalesOrderHistoryBinding() },
      { name: "/invoice-history", page: () => null, binding: new InvoiceHistoryBinding() },
    ]);
  });
  afterEach(async () => {
    vi.restoreAllMocks();
    await closeTestDb();
  });

  // The overrides are spread last, so they win over the fixture's fields.
  const order = (over: JsonMap) => SaleOrderModel.fromJson({ ...backendSaleOrder(), ...over });

  async function openDetail(over: JsonMap): Promise<SalesOrderHistoryController> {
    void Nav.toNamed("/sales-order-history");
    const c = Registry.find(SalesOrderHistoryController);
    // Waits for the first load to finish; a load that completed later could replace the order put
    // into the list below.
    await vi.waitFor(() => expect(c.saleOrders).not.toBeNull());
    c.saleOrders = [order(over)];
    c.navigateToDetail(0);
    return c;
  }

  it.each([
    ["both linked invoices, the unpaid one too", [backendInvoice(501), backendInvoice(502)], [501, 502]],
    ["an empty list", [], []],
  ])("the linked-invoices button opens the history of %s", async (_case, data_invoice, ids) => {
    // Invoice 503 is stored but never linked, so a history that ignored so_data would list it. In
    // the empty case all three rows exist and none may appear, which keeps an empty id list from
    // meaning "no filter".
    await seedTable(
      "invoices",
      [501, 502, 503].map((id) => InvoiceModel.fromJson(backendInvoice(id))),
    );
    const c = await openDetail({ data_invoice });

    c.openLinkedInvoices();

    expect(Nav.currentRoute).toBe("/invoice-history");
    expect(Nav.arguments).toEqual({ so: true, so_data: ids });
    const history = Registry.find(InvoiceHistoryController);
    await vi.waitFor(() => expect(history.invoices).not.toBeNull());
    expect(history.isSo).toBe(true);
    // Sorting the mapped ids keeps this check independent of the order in which the history lists
    // them.
    expect(history.invoices?.map((i) => i.id).sort()).toEqual(ids);
  });

  it("prints the order without waiting, and says so when the receipt cannot be made", async () => {
    const c = await openDetail({ ref: "SO-1" });
    const view = vi.spyOn(c.detailPdfService, "view").mockRejectedValueOnce(new Error("font"));

    c.printSaleOrder();

    // Read with no await after printSaleOrder, so the service has to be called before that method
    // returns. The rejection is handled later, which is why the message is polled for.
    expect(view.mock.calls[0][0].ref).toBe("SO-1");
    await vi.waitFor(() =>
      expect(shownSnackbars().map((s) => s.message)).toEqual(["Gagal membuat struk, silahkan coba lagi."]),
    );
  });
});
