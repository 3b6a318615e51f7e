/*
 * Holds what the sale-order history screens show: the downloaded orders, the orders still pending
 * on the device, and the one selected from each list. The list screens pass a row's index; the
 * controller stores the order found there and then opens the detail route, so the detail and print
 * actions work on that selection. Downloaded and pending orders are different models, so each has
 * its own list, selection, route and receipt service.
 */
import { debugLog } from "../../../../core/debug_log";
import { Nav } from "../../../../core/navigator";
import type { LocalSaleOrderModel } from "../../../data/model/local_sale_order_model";
import type { SaleOrderModel } from "../../../data/model/sale_order_model";
import type { StoreGroups } from "../../../data/repository/store_groups";
import { receiptFailureText } from "../../../data/services/receipt_pdf_writer";
import { SaleOrderInvoiceDetailPdfService } from "../../../data/services/sale_order_invoice_detail_pdf_service";
import { SaleOrderInvoicePdfOfflineService } from "../../../data/services/sale_order_invoice_pdf_offline_service";
import { Helper } from "../../../data/util/helper";
import { Routes } from "../../../routes/app_routes";
import { OfflineReceiptPreview, ReceiptPreview } from "../../../widget/receipt_preview";
import { ErrorSnack } from "../../../widget/snack";
import {
  HistoryListController,
  type HistoryQuery,
} from "../../invoice_history/controllers/history_list_controller";
import { InvoiceHistoryMessages } from "../../invoice_history/controllers/history_messages";

/** State of the whole `/sales-order-history` family of screens. */
export class SalesOrderHistoryController extends HistoryListController<LocalSaleOrderModel> {
  selectedSaleOrder: SaleOrderModel | null = null;
  /**
   * Null until a load has delivered its result; an empty array means that the search found
   * nothing.
   */
  saleOrders: SaleOrderModel[] | null = null;
  pendingSaleOrders: LocalSaleOrderModel[] = [];
  detailPdfService = new ReceiptPreview(new SaleOrderInvoiceDetailPdfService(new Helper()));
  offlinePdfService = new OfflineReceiptPreview(new SaleOrderInvoicePdfOfflineService(new Helper()));

  constructor(private readonly stores: Pick<StoreGroups, "pending" | "history">) {
    super();
  }

  protected async loadList(query: HistoryQuery, isLatest: () => boolean): Promise<void> {
    const found = await this.stores.history.getSaleOrderHistory({
      sales_id: query.userId,
      search: query.search,
      date_from: query.dateFrom,
      date_to: query.dateTo,
    });
    // Asked only after the await, because searches can finish out of order. If a search for "ab"
    // starts after one for "a" but returns first, the late result for "a" is dropped and does not
    // replace the newer list.
    if (isLatest()) this.saleOrders = found;
  }

  /** A failed sale-order load is logged only. */
  protected loadFailed(error: unknown): void {
    debugLog("sale-order history failed:", error);
  }

  async checkPendingInvoice(): Promise<void> {
    this.pendingSaleOrders = await this.stores.pending.getLocalSaleOrder();
    // The count is taken from the list just read, so the two agree when the screens redraw.
    this.pendingCount = this.pendingSaleOrders.length;
    this.update();
  }

  navigateToDetail(index: number): void {
    // The index must refer to saleOrders as it stands now. The selection is set before the route
    // opens, so the detail screen finds it; an index without an order, or a list not yet loaded,
    // selects null.
    this.selectedSaleOrder = this.saleOrders?.[index] ?? null;
    this.update();
    void Nav.toNamed(Routes.SALES_ORDER_HISTORY_DETAIL);
  }

  navigateToDetailPending(index: number): void {
    this.selectedPending = this.pendingSaleOrders[index] ?? null;
    this.update();
    void Nav.toNamed(Routes.SALES_ORDER_HISTORY_PENDING_DETAIL);
  }

  /** The linked-invoices button: the invoice history listing only this order's invoices. */
  openLinkedInvoices(): void {
    // Invoices without an id are left out: ids 7, null and 9 give [7, 9]. An order without linked
    // invoices gives an empty list.
    const ids = (this.selectedSaleOrder?.data_invoice ?? []).flatMap((i) => (i.id === null ? [] : [i.id]));
    void Nav.toNamed(Routes.INVOICE_HISTORY, { so: true, so_data: ids });
  }

  /** "Cetak Invoice" of a downloaded sale order: not awaited; the preview opens when it is ready. */
  printSaleOrder(): void {
    const order = this.selectedSaleOrder;
    if (order === null) return;
    this.detailPdfService.view(order).catch((error: unknown) => {
      debugLog("sale-order receipt failed:", error);
      ErrorSnack.show(receiptFailureText(InvoiceHistoryMessages.printFailed, error));
    });
  }

  /** "Cetak Sale Order Invoice": the pending order's receipt, shown in the preview. */
  async printPending(): Promise<void> {
    const order = this.selectedPending;
    if (order === null) return;
    try {
      // Awaited, unlike printSaleOrder, so a caller can wait until view has finished. A failure
      // ends in the catch below, and the returned promise does not reject because of it.
      await this.offlinePdfService.view(order);
    } catch (error) {
      debugLog("sale-order reprint failed:", error);
      ErrorSnack.show(receiptFailureText(InvoiceHistoryMessages.printFailed, error));
    }
  }
}
