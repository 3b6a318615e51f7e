import { debugLog } from "../../../../core/debug_log";
import { Nav } from "../../../../core/navigator";
import type { InvoiceModel } from "../../../data/model/invoice_model";
import { writeJson } from "../../../data/model/json_kinds";
import type { LocalInvoicesModel } from "../../../data/model/local_invoices_model";
import type { PaymentInfoModel, PaymentMethodModel } from "../../../data/model/payment_info_model";
import { DatabaseRepo } from "../../../data/repository/database_repository";
import { OrderInvoiceDetailPdfService } from "../../../data/services/order_invoice_detail_pdf_service";
import { OrderInvoicePdfOfflineService } from "../../../data/services/order_invoice_pdf_offline_service";
import { Helper } from "../../../data/util/helper";
import { Routes } from "../../../routes/app_routes";
import { ErrorSnack, SuccessSnack } from "../../../widget/snack";
import { HistoryListController, type HistoryQuery } from "./history_list_controller";
import { InvoiceHistoryMessages } from "./history_messages";

export { InvoiceHistoryMessages } from "./history_messages";

/** Route arguments of `/invoice-history` when a sale order's detail opens it. */
export interface InvoiceHistoryArguments {
  so?: boolean | null;
  so_data?: readonly number[] | null;
}

/** State of the whole `/invoice-history` family of screens. */
export class InvoiceHistoryController extends HistoryListController<LocalInvoicesModel> {
  isSo = false;
  soIds: number[] = [];
  selectedInvoice: InvoiceModel | null = null;
  invoices: InvoiceModel[] | null = null;
  paymentMethods: PaymentMethodModel[] = [];
  paymentInfo: PaymentInfoModel | null = null;
  pendingInvoices: LocalInvoicesModel[] = [];
  offlinePdfService = new OrderInvoicePdfOfflineService(new Helper());
  detailPdfService = new OrderInvoiceDetailPdfService(new Helper());

  override async onInit(): Promise<void> {
    const args = (Nav.arguments ?? {}) as InvoiceHistoryArguments;
    this.isSo = args.so === true;
    this.soIds = Array.isArray(args.so_data) ? [...args.so_data] : [];
    await super.onInit();
  }

  protected async loadList(query: HistoryQuery, isLatest: () => boolean): Promise<void> {
    const found = await DatabaseRepo.getInvoiceHistory({
      user_id: query.userId,
      search: query.search,
      date_from: query.dateFrom,
      date_to: query.dateTo,
      so: this.soIds,
    });
    debugLog(`invoice history: ${found.length} invoices`);
    if (isLatest()) this.invoices = found;
  }

  protected loadFailed(error: unknown, latest: boolean): void {
    debugLog("invoice history failed:", error);
    if (latest) ErrorSnack.show(InvoiceHistoryMessages.loadFailed);
  }

  async checkPendingInvoice(): Promise<void> {
    this.pendingInvoices = await DatabaseRepo.getLocalInvoice();
    this.pendingCount = this.pendingInvoices.length;
    this.update();
  }

  /** Pull-to-refresh of the list. */
  async refresh(): Promise<void> {
    await this.getInvoice();
    await this.checkPendingInvoice();
  }

  navigateToDetail(index: number): void {
    this.selectedInvoice = this.invoices?.[index] ?? null;
    this.update();
    void Nav.toNamed(Routes.INVOICE_HISTORY_DETAIL);
    this.getPaymentMethod().catch(() => {});
  }

  navigateToDetailPending(index: number): void {
    this.selectedPending = this.pendingInvoices[index] ?? null;
    this.update();
    void Nav.toNamed(Routes.INVOICE_HISTORY_PENDING_DETAIL);
  }

  async getPaymentMethod(): Promise<void> {
    this.update();
    try {
      this.paymentMethods = await DatabaseRepo.getPaymentMethod();
    } catch (error) {
      debugLog("payment methods failed:", error);
      ErrorSnack.show("Terjadi kesalahan.");
      throw error;
    } finally {
      this.update();
    }
  }

  /** "Cetak Invoice" of a pending invoice: its receipt again, marked as a copy. */
  async printPending(): Promise<void> {
    const invoice = this.selectedPending;
    if (invoice === null) return;
    debugLog("reprint pending invoice", writeJson(invoice.toJson()));
    try {
      await this.offlinePdfService.view(invoice);
    } catch (error) {
      debugLog("reprint failed:", error);
      ErrorSnack.show(InvoiceHistoryMessages.printFailed);
    }
  }

  /**
   * Cancels a pending invoice: its stock goes back and the record goes. `fromCreate`: the detail
   * was opened by checkout over the home screen, which is where a successful cancel lands.
   */
  /**
   * From the press of "Saya Yakin" until the cancel has ended: a second press meanwhile would report
   * the cancel as failed and, from checkout, step back once more than asked.
   */
  private cancelling = false;

  async cancelPendingInvoices(ref: string, fromCreate: boolean): Promise<void> {
    if (this.cancelling) return;
    this.cancelling = true;
    try {
      const cancelled = await DatabaseRepo.cancelInvoice(ref);
      if (!cancelled) {
        await this.checkPendingInvoice();
        ErrorSnack.show(InvoiceHistoryMessages.cancelFailed, 2);
        return;
      }
      if (Nav.isDialogOpen) Nav.back();
      if (fromCreate) Nav.back();
      else Nav.until(Routes.INVOICE_HISTORY);
      await this.checkPendingInvoice();
      await this.helper.clearOrderAndSales();
      SuccessSnack.show(InvoiceHistoryMessages.cancelled);
    } finally {
      this.cancelling = false;
    }
  }
}
