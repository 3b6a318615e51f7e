import { debugLog } from "../../../../core/debug_log";
import { Nav } from "../../../../core/navigator";
import { Registry } from "../../../../core/registry";
import type { InvoiceModel } from "../../../data/model/invoice_model";
import { writeJson } from "../../../data/model/json_kinds";
import type { LocalInvoicesModel } from "../../../data/model/local_invoices_model";
import type { PaymentInfoModel, PaymentMethodModel } from "../../../data/model/payment_info_model";
import type { InstallmentMap } from "../../../data/repository/store/pending_store";
import { type StoreGroups, Stores } from "../../../data/repository/store_groups";
import { paymentInfoOf } from "../../../data/sale/payment_info";
import type { PaymentRow } from "../../../data/sale/payment_row";
import { OrderInvoiceDetailPdfService } from "../../../data/services/order_invoice_detail_pdf_service";
import { OrderInvoicePdfOfflineService } from "../../../data/services/order_invoice_pdf_offline_service";
import { receiptFailureText } from "../../../data/services/receipt_pdf_writer";
import { Session } from "../../../data/session/session_port";
import { Helper } from "../../../data/util/helper";
import { Routes } from "../../../routes/app_routes";
import type { SplitPaymentExtras } from "../../../widget/payment/payment_host";
import { OfflineReceiptPreview, ReceiptPreview } from "../../../widget/receipt_preview";
import { ErrorSnack, SuccessSnack } from "../../../widget/snack";
import { HistoryListController, type HistoryQuery } from "./history_list_controller";
import { InvoiceHistoryMessages } from "./history_messages";
import { repayTotal, sameInvoice } from "./invoice_amounts";
import { newRepayRows, type RepayHost, type RepayProps } from "./repay_state";

export { InvoiceHistoryMessages } from "./history_messages";

/** Route arguments of `/invoice-history` when a sale order's detail opens it. */
export interface InvoiceHistoryArguments {
  so?: boolean | null;
  so_data?: readonly number[] | null;
}

/** State of the whole `/invoice-history` family of screens. */
export class InvoiceHistoryController extends HistoryListController<LocalInvoicesModel> implements RepayHost {
  isSo = false;
  soIds: number[] = [];
  selectedInvoice: InvoiceModel | null = null;
  invoices: InvoiceModel[] | null = null;
  paymentMethods: PaymentMethodModel[] = [];
  paymentInfo: PaymentInfoModel | null = null;
  pendingInvoices: LocalInvoicesModel[] = [];
  offlinePdfService = new OfflineReceiptPreview(new OrderInvoicePdfOfflineService(new Helper()));
  detailPdfService = new ReceiptPreview(new OrderInvoiceDetailPdfService(new Helper()));

  /** The invoice `paymentInfo` was saved for: installment amounts never move to another invoice. */
  private paymentInfoInvoice: InvoiceModel | null = null;
  private isPaying = false;

  constructor(
    private readonly stores: Pick<StoreGroups, "masterData" | "pending" | "history" | "stock"> = Stores,
  ) {
    super();
  }

  override async onInit(): Promise<void> {
    this.applyArguments(Nav.arguments);
    await super.onInit();
  }

  private applyArguments(value: unknown): void {
    const args = (typeof value === "object" && value !== null ? value : {}) as InvoiceHistoryArguments;
    this.isSo = args.so === true;
    this.soIds = Array.isArray(args.so_data) ? [...args.so_data] : [];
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
    if (!sameInvoice(this.paymentInfoInvoice, this.selectedInvoice)) this.clearPaymentInfo();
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

  /** "Cetak Invoice" of a downloaded invoice: not awaited; the preview opens when the receipt is ready. */
  printInvoice(): void {
    const invoice = this.selectedInvoice;
    if (invoice === null) return;
    this.detailPdfService.view(invoice).catch((error: unknown) => {
      debugLog("downloaded invoice receipt failed:", error);
      ErrorSnack.show(receiptFailureText(InvoiceHistoryMessages.printFailed, error));
    });
  }

  /**
   * The methods picked for an installment: the installment form's inputs, with any information
   * saved earlier cleared, so a form closed without saving leaves none behind. Null (and a message)
   * for an empty choice.
   */
  prepareRepay(methods: readonly PaymentMethodModel[]): RepayProps | null {
    const invoice = this.selectedInvoice;
    if (methods.length === 0 || invoice === null) {
      ErrorSnack.show(InvoiceHistoryMessages.chooseMethod);
      return null;
    }
    const totalToPay = repayTotal(invoice);
    this.clearPaymentInfo();
    this.update();
    return { host: this, totalToPay, rows: newRepayRows(totalToPay, methods) };
  }

  /** The installment form's save: keeps the installment for the invoice on screen. */
  saveSplitPaymentInfo(rows: readonly PaymentRow[], { due = 0 }: SplitPaymentExtras = {}): void {
    try {
      if (rows.length === 0) throw new Error("installment without a payment");
      const info = paymentInfoOf(rows, { due });
      this.paymentInfo = info;
      this.paymentInfoInvoice = this.selectedInvoice;
      debugLog("installment payment info", writeJson(info.toJson()));
      this.update();
      if (Nav.isBottomSheetOpen) Nav.back();
      SuccessSnack.show(InvoiceHistoryMessages.paymentInfoSaved);
    } catch (error) {
      debugLog("installment payment info failed:", error);
      ErrorSnack.show(InvoiceHistoryMessages.paymentInfoFailed);
    }
  }

  /** "Bayar Sisa Pembayaran": queues the saved installment for the invoice on screen. */
  async payRemaining(): Promise<void> {
    const invoice = this.selectedInvoice;
    const info = this.paymentInfo;
    if (invoice === null || info === null || !sameInvoice(this.paymentInfoInvoice, invoice)) {
      ErrorSnack.show(InvoiceHistoryMessages.noPaymentInfo);
      return;
    }
    debugLog("installment payment", writeJson(info.toJson()));
    await this.payAngsuran({
      invoice_id: invoice.id,
      ref: invoice.ref,
      payment_method: info.payment_method.map((m, i) => ({
        id: m.id,
        name: m.name,
        ref: m.ref,
        receiver_name: m.receiver_name,
        date_due: m.date_due,
        pay: info.pay[i],
      })),
      sales_id: await Session.salesId(),
    });
  }

  /**
   * Queues an installment. A refusal is reported only when nothing was stored, and the success only
   * once the installment is queued; a second tap while one runs is ignored.
   */
  async payAngsuran(record: InstallmentMap): Promise<void> {
    if (this.isPaying) return;
    this.isPaying = true;
    this.update();
    try {
      debugLog("installment", writeJson(record));
      let queued: boolean;
      try {
        queued = await this.stores.pending.addAngsuran(record);
      } catch (error) {
        debugLog("installment failed:", error);
        ErrorSnack.show(InvoiceHistoryMessages.failed);
        throw error;
      }
      if (!queued) {
        ErrorSnack.show(InvoiceHistoryMessages.installmentRefused);
        return;
      }
      this.clearPaymentInfo();
      if (Nav.currentRoute === Routes.INVOICE_HISTORY_DETAIL) Nav.back();
      Nav.until(Routes.INVOICE_HISTORY);
      SuccessSnack.show(`${InvoiceHistoryMessages.installmentPaid}${record.ref ?? ""}.`);
      // The list shows its own message when the reload fails; the installment stays queued.
      await this.getInvoice().catch(() => {});
    } finally {
      this.isPaying = false;
      this.update();
    }
  }

  private clearPaymentInfo(): void {
    this.paymentInfo = null;
    this.paymentInfoInvoice = null;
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
      ErrorSnack.show(receiptFailureText(InvoiceHistoryMessages.printFailed, error));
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
      const cancelled = await this.stores.stock.cancelInvoice(ref);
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

/**
 * Checkout's way to a new pending invoice: its detail, with a history controller that is
 * registered while the detail is on top, so it belongs to the detail and leaves when the detail
 * closes (an already registered one is used instead).
 */
export async function openCreatedPendingInvoice(ref: string): Promise<void> {
  const registered = Registry.isRegistered(InvoiceHistoryController);
  const history = registered ? Registry.find(InvoiceHistoryController) : new InvoiceHistoryController();
  await history.checkPendingInvoice();
  history.selectedPending = history.pendingInvoices.find((p) => p.ref === ref) ?? null;
  void Nav.toNamed(Routes.INVOICE_HISTORY_PENDING_DETAIL, { fromCreate: true });
  // registered once the detail is current, so that a new one leaves with the detail
  if (registered) history.update();
  else Registry.put(InvoiceHistoryController, () => history);
}
