/*
 * Keeps the state for browsing downloaded and pending sale orders: the filter fields, both lists,
 * the chosen entry of each and the receipt services. Typing and date picking both lead to
 * getInvoice, which reads the filter fields afresh and replaces the list only while its load is
 * still the latest. Opening a row stores the order here before navigating, and printing a pending
 * order works from that stored choice.
 */
import { Controller } from "../../../../core/controller";
import { debugLog } from "../../../../core/debug_log";
import { Nav } from "../../../../core/navigator";
import { TextFieldController } from "../../../../core/text_field_controller";
import { platform } from "../../../../platform/platform";
import type { LocalSaleOrderModel } from "../../../data/model/local_sale_order_model";
import type { SaleOrderModel } from "../../../data/model/sale_order_model";
import { DatabaseRepo } from "../../../data/repository/database_repository";
import { SaleOrderInvoiceDetailPdfService } from "../../../data/services/sale_order_invoice_detail_pdf_service";
import { SaleOrderInvoicePdfOfflineService } from "../../../data/services/sale_order_invoice_pdf_offline_service";
import { Helper } from "../../../data/util/helper";
import { Routes } from "../../../routes/app_routes";
import { ErrorSnack } from "../../../widget/snack";
import { shownDate, storeDate } from "../../invoice_history/controllers/history_filter_map";
import { InvoiceHistoryMessages } from "../../invoice_history/controllers/invoice_history_controller";
import { LatestLoad } from "../../invoice_history/controllers/latest_load";

/** State of the whole `/sales-order-history` family of screens. */
export class SalesOrderHistoryController extends Controller {
  readonly searchController = new TextFieldController();
  readonly dateFromController = new TextFieldController();
  readonly dateToController = new TextFieldController();
  /**
   * The picked days are held twice, as Date here and as text in the fields above; getInvoice
   * builds its query from the text.
   */
  dateFrom: Date | null = null;
  dateTo: Date | null = null;
  selectedSaleOrder: SaleOrderModel | null = null;
  /**
   * Null means no load has succeeded yet, which differs from an empty array, a load that found
   * nothing.
   */
  saleOrders: SaleOrderModel[] | null = null;
  helper = new Helper();
  pendingCount = 0;
  pendingSaleOrders: LocalSaleOrderModel[] = [];
  selectedPending: LocalSaleOrderModel | null = null;
  detailPdfService = new SaleOrderInvoiceDetailPdfService(new Helper());
  offlinePdfService = new SaleOrderInvoicePdfOfflineService(new Helper());

  private readonly loads = new LatestLoad();
  /**
   * The search text last acted on, kept so that a notification without a text change starts no new
   * load.
   */
  private lastSearch = "";
  private stopSearch: (() => void) | null = null;

  override async onInit(): Promise<void> {
    // Subscribed before the first load, so text typed while that load waits is noticed. The
    // returned function is kept for onClose to end the subscription.
    this.stopSearch = this.searchController.addListener(() => this.searchChanged());
    await this.getInvoice();
    await this.checkPendingInvoice();
  }

  override onClose(): void {
    this.stopSearch?.();
  }

  private searchChanged(): void {
    const text = this.searchController.text;
    if (text === this.lastSearch) return;
    this.lastSearch = text;
    // getInvoice has already logged the failure and rethrows it; nobody awaits this call, so the
    // rejection is dropped here.
    this.getInvoice().catch(() => {});
  }

  /** Loads the sale orders (named as its invoice twin). A failure is logged only. */
  async getInvoice(): Promise<void> {
    // Taken before the first await, so loads are ranked by when they were called and not by when
    // they finish.
    const isLatest = this.loads.begin();
    // Read now: the fields may change again while this load waits.
    const search = this.searchController.text;
    const dateFrom = storeDate(this.helper, this.dateFromController.text);
    const dateTo = storeDate(this.helper, this.dateToController.text);
    this.update();
    try {
      const userId = await platform().preferences.getInt("userId");
      // Thrown inside the try, so a missing user is logged and passed on just like a failed query.
      if (userId === null) throw new Error("Pengguna belum masuk.");
      const found = await DatabaseRepo.getSaleOrderHistory({
        sales_id: userId,
        search,
        date_from: dateFrom,
        date_to: dateTo,
      });
      // If the answer for "a" arrives after the load for "ab" has begun, it is discarded and
      // cannot overwrite the newer result.
      if (isLatest()) this.saleOrders = found;
      this.update();
    } catch (error) {
      debugLog("sale-order history failed:", error);
      this.update();
      throw error;
    }
  }

  async checkPendingInvoice(): Promise<void> {
    this.pendingSaleOrders = await DatabaseRepo.getLocalSaleOrder();
    // Derived from the list just read, so count and list change together.
    this.pendingCount = this.pendingSaleOrders.length;
    this.update();
  }

  pickDateFrom(day: Date): void {
    this.dateFrom = day;
    // Must come before getInvoice, which reads this text synchronously at its start; the other way
    // round the query would use the previous day.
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
    // A missing list or an index outside it gives null, and the navigation still goes ahead.
    this.selectedSaleOrder = this.saleOrders?.[index] ?? null;
    this.update();
    void Nav.toNamed(Routes.SALES_ORDER_HISTORY_DETAIL);
  }

  navigateToDetailPending(index: number): void {
    this.selectedPending = this.pendingSaleOrders[index] ?? null;
    this.update();
    void Nav.toNamed(Routes.SALES_ORDER_HISTORY_PENDING_DETAIL);
  }

  /** "Cetak Sale Order Invoice": the pending order's receipt, shown in the preview. */
  async printPending(): Promise<void> {
    const order = this.selectedPending;
    if (order === null) return;
    try {
      await this.offlinePdfService.view(order);
    } catch (error) {
      debugLog("sale-order reprint failed:", error);
      ErrorSnack.show(InvoiceHistoryMessages.printFailed);
    }
  }

  getBonusProductLength(): number {
    // Counts bonus entries, not their quantities: lines with 2, no and 1 bonus products give 2 + 0
    // + 1 = 3. With no order selected the result is 0.
    return (this.selectedPending?.products ?? []).reduce(
      (n, line) => n + (line.bonus_product?.length ?? 0),
      0,
    );
  }
}
