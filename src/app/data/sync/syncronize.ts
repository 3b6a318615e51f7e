import { debugLog } from "../../../core/debug_log";
import { platform } from "../../../platform/platform";
import { AuthRepo } from "../repository/api_auth_repository";
import { CustomerRepo } from "../repository/api_customer_repository";
import { DailyRouteRepo } from "../repository/api_daily_route_repository";
import { DashboardRepo } from "../repository/api_dashboard_repository";
import { InvoiceRepo } from "../repository/api_invoice_repository";
import { ApiPath } from "../repository/api_paths";
import { ProductsRepo } from "../repository/api_products_repository";
import { SurveyRepo } from "../repository/api_survey_repository";
import { DioClient } from "../services/dio_client";
import { Helper } from "../util/helper";
import { announceMasterDataChanged } from "../util/master_data_changed";
import { SyncronizeError } from "./syncronize_answers";
import { downloadAll, downloadAt } from "./syncronize_download_run";
import type { SyncStores } from "./syncronize_downloads";
import {
  lastSyncText,
  pendingCount,
  type SyncProgress,
  type SyncResult,
  type UploadTally,
} from "./syncronize_result";
import { type UploadKind, uploadRecords } from "./syncronize_upload_run";
import { UPLOADS } from "./syncronize_uploads";

export {
  lastSyncText,
  pendingCount,
  type SyncProgress,
  type SyncResult,
  SyncronizeError,
  type SyncStores,
  type UploadTally,
};

export interface SyncronizeOptions {
  stores: SyncStores;
  helper?: Helper;
  productsRepo?: ProductsRepo;
  customerRepo?: CustomerRepo;
  invoiceRepo?: InvoiceRepo;
  surveyRepo?: SurveyRepo;
  dailyRouteRepo?: DailyRouteRepo;
  dashboardRepo?: DashboardRepo;
  authRepo?: AuthRepo;
  /** Announces "master data changed" after a completed run. */
  masterDataChanged?: () => unknown;
  /** The time written as `last_sync`; tests fix it. */
  clock?: () => Date;
}

/**
 * One synchronisation run: every pending record up, kind by kind and one at a time, then the
 * radius, master data and history down, table by table. A record leaves its pending table only
 * once the back-end has accepted exactly that record; any error ends the run with the steps already
 * done kept.
 */
export class Syncronize {
  readonly stores: SyncStores;
  readonly helper: Helper;
  readonly productsRepo: ProductsRepo;
  readonly customerRepo: CustomerRepo;
  readonly invoiceRepo: InvoiceRepo;
  readonly surveyRepo: SurveyRepo;
  readonly dailyRouteRepo: DailyRouteRepo;
  readonly dashboardRepo: DashboardRepo;
  readonly authRepo: AuthRepo;
  private readonly masterDataChanged: () => unknown;
  private readonly clock: () => Date;
  /** The running sync's upload counts; a step called on its own counts nowhere. */
  private tallies: UploadTally[] | null = null;
  /** The running sync's notices for the salesperson; a step called on its own tells nobody. */
  private notices: string[] | null = null;

  constructor(options: SyncronizeOptions) {
    this.stores = options.stores;
    this.helper = options.helper ?? new Helper();
    this.productsRepo = options.productsRepo ?? new ProductsRepo(new DioClient());
    this.customerRepo = options.customerRepo ?? new CustomerRepo(new DioClient());
    this.invoiceRepo = options.invoiceRepo ?? new InvoiceRepo(new DioClient());
    this.surveyRepo = options.surveyRepo ?? new SurveyRepo(new DioClient());
    this.dailyRouteRepo = options.dailyRouteRepo ?? new DailyRouteRepo(new DioClient());
    this.dashboardRepo = options.dashboardRepo ?? new DashboardRepo(new DioClient());
    this.authRepo = options.authRepo ?? new AuthRepo(new DioClient());
    this.masterDataChanged = options.masterDataChanged ?? announceMasterDataChanged;
    this.clock = options.clock ?? (() => new Date());
  }

  /**
   * One whole run. Offline, nothing is exchanged. Otherwise the result names every upload's fate
   * and, when the run ended early, the error that ended it; the caller tells the salesperson.
   */
  async syncronize(progress: SyncProgress = {}): Promise<SyncResult> {
    if (!(await this.helper.internet())) return { status: "offline" };
    progress.started?.();
    const uploads: UploadTally[] = [];
    const notices: string[] = [];
    this.tallies = uploads;
    this.notices = notices;
    try {
      // New outlets first: the check-ins and answers made at them go up under the ids they are booked with.
      await this.addLocalCustomer();
      await this.addLocalDailyRoute();
      await this.addLocalEditCustomer();
      await this.addLocalSurvey();
      await this.addLocalInvoice();
      await this.addLocalSaleOrder();
      await this.addLocalAngsuranInvoice();

      await downloadAll(this);
      const pending = await pendingCount(this.stores.session);

      await this.masterDataChanged();
      await platform().preferences.setString("last_sync", lastSyncText(this.clock()));
      return { status: "completed", uploads, pending, notices };
    } catch (error) {
      debugLog("sinkronisasi berhenti:", error);
      return { status: "failed", uploads, error };
    } finally {
      this.tallies = null;
      this.notices = null;
    }
  }

  tell(notice: string): void {
    debugLog("pemberitahuan sinkronisasi:", notice);
    this.notices?.push(notice);
  }

  // Uploads, kind by kind from the table in syncronize_uploads.ts

  async addLocalDailyRoute(): Promise<void> {
    await this.upload(UPLOADS.checkin(this));
  }

  async addLocalCustomer(): Promise<void> {
    await this.upload(UPLOADS.customer(this));
  }

  async addLocalEditCustomer(): Promise<void> {
    await this.upload(UPLOADS.editedCustomer(this));
  }

  async addLocalSurvey(): Promise<void> {
    await this.upload(UPLOADS.survey(this));
  }

  async addLocalInvoice(): Promise<void> {
    await this.upload(UPLOADS.invoice(this));
  }

  async addLocalSaleOrder(): Promise<void> {
    await this.upload(UPLOADS.saleOrder(this));
  }

  async addLocalAngsuranInvoice(): Promise<void> {
    await this.upload(UPLOADS.installment(this));
  }

  private upload<S, B>(kind: UploadKind<S, B>): Promise<void> {
    return uploadRecords(kind, this.tallies);
  }

  // Downloads run row by row from the table in syncronize_downloads.ts; single steps by their path:

  getRadius(): Promise<void> {
    return downloadAt(this, ApiPath.radius);
  }

  getSalesProduct(): Promise<void> {
    return downloadAt(this, ApiPath.vanStock);
  }

  getInvoiceHistory(): Promise<void> {
    return downloadAt(this, ApiPath.invoiceHistory);
  }

  getSaleOrderHistory(): Promise<void> {
    return downloadAt(this, ApiPath.saleOrderHistory);
  }

  getQuestion(): Promise<void> {
    return downloadAt(this, ApiPath.questions);
  }
}
