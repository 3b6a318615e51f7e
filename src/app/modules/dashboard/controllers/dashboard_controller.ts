import { Controller } from "../../../../core/controller";
import { debugLog } from "../../../../core/debug_log";
import { Nav } from "../../../../core/navigator";
import { type ConnectivityState, isOnlineState } from "../../../../platform/connectivity/connectivity";
import { platform } from "../../../../platform/platform";
import { type DashboardDataModel, DashboardItem } from "../../../data/model/dashboard_data_model";
import { unreadableDownloadMessage } from "../../../data/repository/store/download_failures";
import type { StoreGroups } from "../../../data/repository/store_groups";
import { pendingCount, Syncronize, type SyncStores } from "../../../data/sync/syncronize";
import { formatDayMonthYear, formatHourMinute, parseIsoFields } from "../../../data/util/date_formats";
import { Helper } from "../../../data/util/helper";
import { Routes } from "../../../routes/app_routes";
import { ErrorSnack, SuccessSnack } from "../../../widget/snack";
import { DASHBOARD_PERIODS, type DashboardPeriod } from "./sales_detail";
import { type Synchroniser, SyncRun } from "./sync_run";

export type { Synchroniser };

export const DashboardMessages = {
  syncFailed: "Terjadi kesalahan saat melakukan sinkronisasi, harap ulangi proses sinkronisasi",
} as const;

export interface DashboardOptions {
  /** The store groups it reads, and its synchroniser reads and writes. */
  stores: DashboardStores;
  /** The app's one synchroniser, made over `stores` unless a test stands in. */
  synchroniser?: Synchroniser;
  /** The current time; tests move it. */
  clock?: () => Date;
}

export type DashboardStores = Pick<StoreGroups, "masterData" | "history"> & SyncStores;

/** "dd-MM-yyyy HH:mm" of a stored local date-time text. */
function lastSyncText(stored: string): string {
  const fields = parseIsoFields(stored);
  return `${formatDayMonthYear(fields)} ${formatHourMinute(fields)}`;
}

/** The dashboard page: connectivity, the last sync, the period's figures and the sync run. */
export class DashboardController extends Controller {
  readonly items: readonly DashboardItem[] = [
    new DashboardItem("Jumlah Penjualan", "/assets/icon/Solar-chart.svg"),
    new DashboardItem("Total Penjualan", "/assets/icon/Solar-sale-total.svg"),
    new DashboardItem("Rute kunjungan hari ini", "/assets/icon/Solar-point.svg"),
    new DashboardItem("Rute telah dikunjungi hari ini", "/assets/icon/Solar-task-complete.svg"),
  ];
  readonly periods = DASHBOARD_PERIODS;
  selectedPeriod: DashboardPeriod = "today";
  connectionStatus: ConnectivityState | null = null;
  status = "Offline";
  isSyncing = false;
  lastSync = "";
  /** Records still waiting for upload; shown while there are any. */
  pendingCount = 0;
  data: DashboardDataModel | null = null;
  readonly helper = new Helper();
  readonly syncronizer: Synchroniser;
  private readonly clock: () => Date;
  private readonly stores: DashboardStores;
  private unsubscribe: (() => void) | null = null;
  private unsubscribeNav: (() => void) | null = null;

  constructor({ stores, synchroniser, clock = () => new Date() }: DashboardOptions) {
    super();
    this.syncronizer = synchroniser ?? new SyncRun(new Syncronize({ stores }));
    this.clock = clock;
    this.stores = stores;
  }

  override async onInit(): Promise<void> {
    await this.initConnectivity();
    await this.getLastSync();
    this.unsubscribe = platform().connectivity.onChange((state) => this.updateConnectionStatus(state));
    this.unsubscribeNav = this.countOnReturn();
    await this.getDashboardData();
    await this.getDailyRoute();
    await this.getPendingCount();
  }

  override onClose(): void {
    this.unsubscribe?.();
    this.unsubscribeNav?.();
  }

  /**
   * Sales, check-ins and cancellations are queued or dropped on the screens above home: the waiting
   * records are counted again each time home shows again, or the line would say less than waits.
   */
  private countOnReturn(): () => void {
    let atHome = Nav.currentRoute === Routes.HOME;
    return Nav.subscribe(() => {
      const now = Nav.currentRoute === Routes.HOME;
      if (now && !atHome) void this.getPendingCount();
      atHome = now;
    });
  }

  get isOnline(): boolean {
    return this.status === "Online";
  }

  async initConnectivity(): Promise<void> {
    try {
      this.updateConnectionStatus(await platform().connectivity.checkConnectivity());
    } catch (e) {
      debugLog("Couldn't check connectivity status", e);
    }
  }

  updateConnectionStatus(state: ConnectivityState): void {
    this.connectionStatus = state;
    this.status = isOnlineState(state) ? "Online" : "Offline";
    this.update();
  }

  async getLastSync(): Promise<void> {
    const stored = await platform().preferences.getString("last_sync");
    if (stored !== null && stored !== "") {
      try {
        this.lastSync = lastSyncText(stored);
      } catch (e) {
        // A damaged value must not keep the figures from loading; the next run writes a good one.
        debugLog("last_sync unreadable:", e);
      }
    }
    this.update();
  }

  async getDashboardData(): Promise<void> {
    this.update();
    try {
      const data = await this.stores.history.getDashboardData(this.selectedPeriod);
      this.data = data;
      this.items[0].value = data.jumlah_penjualan ?? 0;
      this.items[1].value = data.total_penjualan ?? 0;
      this.update();
    } catch (e) {
      debugLog("error get dashboard data ", e);
      this.update();
      throw e;
    }
  }

  async getDailyRoute(): Promise<void> {
    const routes = await this.stores.masterData.getDailyRoutes();
    this.items[2].value = routes.length;
    this.items[3].value = routes.filter((r) => r.status !== 0).length;
    this.update();
  }

  /** How many records wait for upload; a failed count keeps the last one shown. */
  async getPendingCount(): Promise<void> {
    try {
      this.pendingCount = await pendingCount(this.stores.session);
    } catch (e) {
      debugLog("error count pending data ", e);
    }
    this.update();
  }

  /** The pending-records line of the status card, or null when nothing waits. */
  get pendingText(): string | null {
    return this.pendingCount > 0 ? `${this.pendingCount} data belum terkirim` : null;
  }

  /** The period drop-down: the sales tiles follow the period, the route tiles stay. */
  async selectPeriod(period: DashboardPeriod): Promise<void> {
    this.selectedPeriod = period;
    await this.getDashboardData().catch(() => {
      // logged by getDashboardData; the tiles keep their previous values
    });
    this.update();
  }

  /** The home shell opened again (another sign-in while the app kept running): what it shows is re-read. */
  async reload(): Promise<void> {
    await this.getLastSync();
    await this.refresh();
  }

  /** Pull to refresh. */
  async refresh(): Promise<void> {
    try {
      await this.getDashboardData();
      await this.getDailyRoute();
    } catch (e) {
      debugLog("dashboard refresh failed:", e);
    }
    await this.getPendingCount();
  }

  /** A tile's value as shown: a whole number, the sales total as money; "-" for a figure never stored. */
  tileText(index: number): string {
    const item = this.items[index];
    const stored = index === 0 ? this.data?.jumlah_penjualan : index === 1 ? this.data?.total_penjualan : 0;
    if (this.data !== null && stored === null) return "-";
    return index === 1 ? this.helper.formatIDR(item.value) : String(item.value);
  }

  /** Whether the sales-total tile offers the breakdown dialog. */
  get hasDetail(): boolean {
    return this.data?.detail_penjualan != null;
  }

  /**
   * The "Sinkron" button: one run under the progress dialog (which the view opens as the syncing
   * flag is set), then the figures of the new tables,
   * read once the button is back so that they never hold it. A failed run shows its failure alone:
   * no timing or other success text beside it.
   */
  async syncronize(): Promise<void> {
    // The button is hidden while a run goes on, but a second tap can land before the redraw.
    if (this.isSyncing) return;
    this.isSyncing = true;
    this.update();
    const start = this.clock().getTime();
    let completed = false;
    try {
      completed = await this.syncronizer.syncronize();
    } catch (e) {
      this.syncFailed(e);
    } finally {
      // Records uploaded before a failure are gone too.
      await this.getPendingCount();
      const elapsedSeconds = Math.floor((this.clock().getTime() - start) / 1000);
      const minutes = Math.floor(elapsedSeconds / 60);
      const seconds = elapsedSeconds % 60;
      const timing = `Synchronization completed in ${minutes} min ${seconds} sec`;
      debugLog(timing);
      if (completed && minutes !== 0 && seconds !== 0) SuccessSnack.show(timing);
      this.isSyncing = false;
      this.update();
    }
    if (!completed) return;
    try {
      await this.getLastSync();
      await this.getDashboardData();
      await this.getDailyRoute();
    } catch (e) {
      this.syncFailed(e);
    }
    // Once the figures are in, the new tables' searches are read ahead: opening a tab after the
    // sync then finds its rows built. Before this the read would hold the button and the figures.
    void this.stores.masterData.prepareSearches();
  }

  private syncFailed(e: unknown): void {
    Nav.closeAllOverlays();
    debugLog("error syncron ", e);
    // Data the back-end sent that cannot be read would stop every run: say which record it is.
    const unreadable = unreadableDownloadMessage(e);
    ErrorSnack.show(
      unreadable === null ? DashboardMessages.syncFailed : `${DashboardMessages.syncFailed}. ${unreadable}`,
      unreadable === null ? undefined : 4,
    );
  }
}
