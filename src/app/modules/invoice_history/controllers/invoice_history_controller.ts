import { debugLog } from "../../../../core/debug_log";
import { Nav } from "../../../../core/navigator";
import type { InvoiceModel } from "../../../data/model/invoice_model";
import type { LocalInvoicesModel } from "../../../data/model/local_invoices_model";
import type { PaymentInfoModel, PaymentMethodModel } from "../../../data/model/payment_info_model";
import type { InstallmentMap } from "../../../data/repository/store/pending_store";
import type { StoreGroups } from "../../../data/repository/store_groups";
import type { PaymentRow } from "../../../data/sale/payment_row";
import { OrderInvoiceDetailPdfService } from "../../../data/services/order_invoice_detail_pdf_service";
import { OrderInvoicePdfOfflineService } from "../../../data/services/order_invoice_pdf_offline_service";
import { Helper } from "../../../data/util/helper";
import { Routes } from "../../../routes/app_routes";
import type { SplitPaymentExtras } from "../../../widget/payment/payment_host";
import { OfflineReceiptPreview, ReceiptPreview } from "../../../widget/receipt_preview";
import { ErrorSnack } from "../../../widget/snack";
import { historyScope } from "./history_arguments";
import { HistoryListController, type HistoryQuery } from "./history_list_controller";
import { InvoiceHistoryMessages } from "./history_messages";
import { InstallmentPayment } from "./installment_payment";
import { printDownloadedInvoice, reprintPendingInvoice } from "./invoice_receipts";
import { PendingCancel } from "./pending_cancel";
import type { RepayHost, RepayProps } from "./repay_state";

export { InvoiceHistoryMessages } from "./history_messages";

/** What the history reads, and what its installments and cancellations write. */
export type InvoiceHistoryStores = Pick<StoreGroups, "masterData" | "pending" | "history" | "stock">;

/**
 * State of the whole `/invoice-history` family of screens: the lists and the invoice each detail
 * shows here; the installment, the cancel and the receipts in modules of their own.
 */
export class InvoiceHistoryController extends HistoryListController<LocalInvoicesModel> implements RepayHost {
  isSo = false;
  soIds: number[] = [];
  selectedInvoice: InvoiceModel | null = null;
  invoices: InvoiceModel[] | null = null;
  paymentMethods: PaymentMethodModel[] = [];
  pendingInvoices: LocalInvoicesModel[] = [];
  offlinePdfService = new OfflineReceiptPreview(new OrderInvoicePdfOfflineService(new Helper()));
  detailPdfService = new ReceiptPreview(new OrderInvoiceDetailPdfService(new Helper()));

  private readonly installment: InstallmentPayment;
  private readonly cancel: PendingCancel;

  constructor(private readonly stores: InvoiceHistoryStores) {
    super();
    this.installment = new InstallmentPayment(this, stores.pending);
    this.cancel = new PendingCancel(this, stores.stock);
  }

  /** The installment payment the installment form saved for the invoice on screen. */
  get paymentInfo(): PaymentInfoModel | null {
    return this.installment.info;
  }

  override async onInit(): Promise<void> {
    this.applyArguments(Nav.arguments);
    await super.onInit();
  }

  private applyArguments(value: unknown): void {
    ({ isSo: this.isSo, soIds: this.soIds } = historyScope(value));
  }

  /**
   * The list route opened again while this controller was already in place (checkout registers one,
   * for example): the new opening's arguments decide what is listed, with a fresh filter.
   */
  async reopen(args: unknown): Promise<void> {
    this.applyArguments(args);
    this.invoices = null;
    this.resetFilter();
    await this.getInvoice();
    await this.checkPendingInvoice();
  }

  protected async loadList(query: HistoryQuery, isLatest: () => boolean): Promise<void> {
    // The reader takes an empty id list as no limit; a sale order without invoices has none to list.
    if (this.listsNoInvoice) {
      if (isLatest()) this.invoices = [];
      return;
    }
    const found = await this.stores.history.getInvoiceHistory({
      user_id: query.userId,
      search: query.search,
      date_from: query.dateFrom,
      date_to: query.dateTo,
      so: this.soIds,
    });
    debugLog(`invoice history: ${found.length} invoices`);
    if (isLatest()) this.invoices = found;
  }

  /** Opened from a sale order that has no invoice. */
  private get listsNoInvoice(): boolean {
    return this.isSo && this.soIds.length === 0;
  }

  /** What the list says when it has no invoice to show. */
  get emptyText(): string {
    return this.listsNoInvoice ? InvoiceHistoryMessages.noSaleOrderInvoice : InvoiceHistoryMessages.noInvoice;
  }

  protected loadFailed(error: unknown, latest: boolean): void {
    debugLog("invoice history failed:", error);
    if (latest) ErrorSnack.show(InvoiceHistoryMessages.loadFailed);
  }

  async checkPendingInvoice(): Promise<void> {
    this.pendingInvoices = await this.stores.pending.getLocalInvoice();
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
    this.installment.invoiceOpened(this.selectedInvoice);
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
      this.paymentMethods = await this.stores.masterData.getPaymentMethod();
    } catch (error) {
      debugLog("payment methods failed:", error);
      ErrorSnack.show(InvoiceHistoryMessages.failed);
      throw error;
    } finally {
      this.update();
    }
  }

  /** "Cetak Invoice" of a downloaded invoice. */
  printInvoice(): void {
    if (this.selectedInvoice !== null) printDownloadedInvoice(this.detailPdfService, this.selectedInvoice);
  }

  /** "Cetak Invoice" of a pending invoice: its receipt again, marked as a copy. */
  async printPending(): Promise<void> {
    if (this.selectedPending !== null)
      await reprintPendingInvoice(this.offlinePdfService, this.selectedPending);
  }

  /** The installment form's inputs for the methods picked; null (and a message) for an empty choice. */
  prepareRepay(methods: readonly PaymentMethodModel[]): RepayProps | null {
    return this.installment.prepare(methods);
  }

  /** The installment form's save: keeps the installment for the invoice on screen. */
  saveSplitPaymentInfo(rows: readonly PaymentRow[], extras?: SplitPaymentExtras): void {
    this.installment.save(rows, extras);
  }

  /** "Bayar Sisa Pembayaran": queues the saved installment for the invoice on screen. */
  payRemaining(): Promise<void> {
    return this.installment.payRemaining();
  }

  /** Queues an installment; a second tap while one runs is ignored. */
  payAngsuran(record: InstallmentMap): Promise<void> {
    return this.installment.pay(record);
  }

  /** Cancels a pending invoice: its stock goes back and the record goes. */
  cancelPendingInvoices(ref: string, fromCreate: boolean): Promise<void> {
    return this.cancel.cancel(ref, fromCreate);
  }
}
