import { Controller } from "../../../../core/controller";
import { LatestLoad } from "../../../../core/latest_load";
import { TextFieldController } from "../../../../core/text_field_controller";
import { Session } from "../../../data/session/session_port";
import { Helper } from "../../../data/util/helper";
import { shownDate, storeDate } from "./history_filter_map";
import { InvoiceHistoryMessages } from "./history_messages";

/** The filter of one list load, read when the load starts. */
export interface HistoryQuery {
  userId: number;
  search: string;
  dateFrom: string;
  dateTo: string;
}

interface PendingWithBonus {
  products?: readonly { bonus_product?: readonly unknown[] | null }[] | null;
}

/**
 * The filtered history list and its pending twin, shared by the invoice and the sale-order
 * screens. Subclasses say what to fetch, where the result goes and what a failure shows.
 */
export abstract class HistoryListController<Pending extends PendingWithBonus> extends Controller {
  readonly searchController = new TextFieldController();
  readonly dateFromController = new TextFieldController();
  readonly dateToController = new TextFieldController();
  dateFrom: Date | null = null;
  dateTo: Date | null = null;
  helper = new Helper();
  pendingCount = 0;
  selectedPending: Pending | null = null;

  private readonly loads = new LatestLoad();
  private lastSearch = "";
  private stopSearch: (() => void) | null = null;

  /** Fetches one list; stores it only while `isLatest()` holds. */
  protected abstract loadList(query: HistoryQuery, isLatest: () => boolean): Promise<void>;
  /** Reports a failed load; `latest`: no newer load has started since. */
  protected abstract loadFailed(error: unknown, latest: boolean): void;
  abstract checkPendingInvoice(): Promise<void>;

  override async onInit(): Promise<void> {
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
      const userId = await Session.salesId();
      if (userId === null) throw new Error(InvoiceHistoryMessages.noUser);
      await this.loadList({ userId, search, dateFrom, dateTo }, isLatest);
      this.update();
    } catch (error) {
      this.loadFailed(error, isLatest());
      this.update();
      throw error;
    }
  }

  /** Back to an empty search and no dates, as a newly opened list has. */
  protected resetFilter(): void {
    this.dateFrom = null;
    this.dateTo = null;
    this.dateFromController.clear();
    this.dateToController.clear();
    this.lastSearch = "";
    this.searchController.clear();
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

  getBonusProductLength(): number {
    return (this.selectedPending?.products ?? []).reduce(
      (n, line) => n + (line.bonus_product?.length ?? 0),
      0,
    );
  }
}
