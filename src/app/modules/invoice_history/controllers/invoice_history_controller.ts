import { Controller } from "../../../../core/controller";
import { debugLog } from "../../../../core/debug_log";
import { Nav } from "../../../../core/navigator";
import { TextFieldController } from "../../../../core/text_field_controller";
import { platform } from "../../../../platform/platform";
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
import { shownDate, storeDate } from "./history_filter_map";
import { LatestLoad } from "./latest_load";

export const InvoiceHistoryMessages = {
  loadFailed: "Terjadi Kesalahan",
  cancelled: "Berhasil membatalkan invoice",
  cancelFailed: "Gagal membatalkan invoices",
  noUser: "Pengguna belum masuk.",
  printFailed: "Gagal membuat struk, silahkan coba lagi.",
} as const;

/** Route arguments of `/invoice-history` when a sale order's detail opens it. */
export interface InvoiceHistoryArguments {
  so?: boolean | null;
  so_data?: readonly number[] | null;
}

/** State of the whole `/invoice-history` family of screens. */
export class InvoiceHistoryController extends Controller {
  isSo = false;
  soIds: number[] = [];
  readonly searchController = new TextFieldController();
  readonly dateFromController = new TextFieldController();
  readonly dateToController = new TextFieldController();
  dateFrom: Date | null = null;
  dateTo: Date | null = null;
  selectedInvoice: InvoiceModel | null = null;
  invoices: InvoiceModel[] | null = null;
  paymentMethods: PaymentMethodModel[] = [];
  paymentInfo: PaymentInfoModel | null = null;
  helper = new Helper();
  pendingCount = 0;
  pendingInvoices: LocalInvoicesModel[] = [];
  selectedPending: LocalInvoicesModel | null = null;
  offlinePdfService = new OrderInvoicePdfOfflineService(new Helper());
  detailPdfService = new OrderInvoiceDetailPdfService(new Helper());

  private readonly loads = new LatestLoad();
  private lastSearch = "";
  private stopSearch: (() => void) | null = null;

  override async onInit(): Promise<void> {
    const args = (Nav.arguments ?? {}) as InvoiceHistoryArguments;
    this.isSo = args.so === true;
    this.soIds = Array.isArray(args.so_data) ? [...args.so_data] : [];
    this.stopSearch = this.searchController.addListener(() => this.searchChanged());
    await this.getInvoice();
    await this.checkPendingInvoice();
  }

  override onClose(): void {
    this.stopSearch?.();
  }

  /** The field also reports caret moves; only a new text is a new search. */
  private searchChanged(): void {
    const text = this.searchController.text;
    if (text === this.lastSearch) return;
    this.lastSearch = text;
    this.getInvoice().catch(() => {});
  }

  async getInvoice(): Promise<void> {
    const isLatest = this.loads.begin();
    // Read now: the fields may change again while this load waits.
    const search = this.searchController.text;
    const dateFrom = storeDate(this.helper, this.dateFromController.text);
    const dateTo = storeDate(this.helper, this.dateToController.text);
    this.update();
    try {
      const userId = await platform().preferences.getInt("userId");
      if (userId === null) throw new Error(InvoiceHistoryMessages.noUser);
      const found = await DatabaseRepo.getInvoiceHistory({
        user_id: userId,
        search,
        date_from: dateFrom,
        date_to: dateTo,
        so: this.soIds,
      });
      debugLog(`invoice history: ${found.length} invoices`);
      if (isLatest()) this.invoices = found;
      this.update();
    } catch (error) {
      debugLog("invoice history failed:", error);
      if (isLatest()) ErrorSnack.show(InvoiceHistoryMessages.loadFailed);
      this.update();
      throw error;
    }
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

  pickDateFrom(day: Date): void {
    this.dateFrom = day;
    this.dateFromController.text = shownDate(day);
    this.getInvoice().catch(() => {});
    this.update();
  }

  pickDateTo(day: Date): void {
    this.dateTo = day;
    this.dateToController.text = shownDate(day);
    this.getInvoice().catch(() => {});
    this.update();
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

  getBonusProductLength(): number {
    return (this.selectedPending?.products ?? []).reduce(
      (n, line) => n + (line.bonus_product?.length ?? 0),
      0,
    );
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
  async cancelPendingInvoices(ref: string, fromCreate: boolean): Promise<void> {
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
  }
}
