import { format } from "date-fns";
import { debugLog } from "../../../core/debug_log";
import { isPhotoPath } from "../../../platform/files/file_store";
import { platform } from "../../../platform/platform";
import type { Row } from "../../../platform/sqlite/database";
import type { ApiResponse } from "../model/api/api_response";
import type { JsonMap } from "../model/fields";
import { writeJson } from "../model/json_kinds";
import { LocalInvoicesModel } from "../model/local_invoices_model";
import { LocalSaleOrderModel } from "../model/local_sale_order_model";
import { AuthRepo } from "../repository/api_auth_repository";
import { CustomerRepo } from "../repository/api_customer_repository";
import { DailyRouteRepo } from "../repository/api_daily_route_repository";
import { DashboardRepo } from "../repository/api_dashboard_repository";
import { InvoiceRepo } from "../repository/api_invoice_repository";
import { ApiPath } from "../repository/api_paths";
import { ProductsRepo } from "../repository/api_products_repository";
import { SurveyRepo } from "../repository/api_survey_repository";
import { DatabaseRepo } from "../repository/database_repository";
import type { PendingKey } from "../repository/store/pending_store";
import { DioClient, DioException } from "../services/dio_client";
import { Helper } from "./helper";
import { announceMasterDataChanged } from "./master_data_changed";
import { bookedIdOf, resultList, resultObject, SyncronizeError } from "./syncronize_answers";
import { DOWNLOADS, type DownloadStep } from "./syncronize_downloads";

export { SyncronizeError };

/** How many answers a run may have asked for ahead of the one it is storing. */
const ASKED_AHEAD = 3;

/**
 * `last_sync`: local time without zone, with milliseconds. A JavaScript clock has no microseconds,
 * so the optional microsecond digits never appear.
 */
export function lastSyncText(now: Date): string {
  return format(now, "yyyy-MM-dd'T'HH:mm:ss.SSS");
}

/**
 * One kind of pending record and how it goes up. `S` is the record as stored, `B` what is sent.
 * A failure while building `B` or judging the answer is the record's own: it stays pending.
 */
interface UploadKind<S, B> {
  /** Names the kind in the debug log. */
  label: string;
  read(): Promise<readonly S[]>;
  body(record: S): Promise<B> | B;
  send(body: B): Promise<ApiResponse>;
  /** The success test; throws a `SyncronizeError` when the answer cannot be judged. */
  success(response: ApiResponse): boolean;
  /** What the back-end's acceptance does here: the record leaves its pending table. */
  accepted(record: S, body: B, response: ApiResponse): Promise<void>;
  /** How the record is named in the debug log. */
  name(record: S): string;
  logRefusal: boolean;
}

/** The outcome of offering one record: taken or refused by the back-end, or skipped for its own fault. */
type Offer<B> = { kind: "answered"; body: B; response: ApiResponse; took: boolean } | { kind: "skipped" };

/** What became of one kind's pending records in a run. */
export interface UploadTally {
  label: string;
  uploaded: number;
  refused: number;
  /** Records not offered, or whose answer could not be judged, for their own fault. */
  skipped: number;
}

/** How a run ended. Refused and skipped records stay pending for the next run. */
export type SyncResult =
  /** No connection: nothing was exchanged. */
  | { status: "offline" }
  /** Every step ran; `pending` records of every kind still wait. */
  | { status: "completed"; uploads: readonly UploadTally[]; pending: number }
  /** The run ended at `error`; the steps before it are kept. */
  | { status: "failed"; uploads: readonly UploadTally[]; error: unknown };

/** What a run tells its caller while it goes on. */
export interface SyncProgress {
  /** The device is online and the exchange begins. */
  started?(): void;
}

export interface SyncronizeOptions {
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

  constructor(options: SyncronizeOptions = {}) {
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
    this.tallies = uploads;
    try {
      // New outlets first: the check-ins and answers made at them go up under the ids they are booked with.
      await this.addLocalCustomer();
      await this.addLocalDailyRoute();
      await this.addLocalEditCustomer();
      await this.addLocalSurvey();
      await this.addLocalInvoice();
      await this.addLocalSaleOrder();
      await this.addLocalAngsuranInvoice();

      await this.downloadAll();
      const pending = await pendingCount();

      await this.masterDataChanged();
      await platform().preferences.setString("last_sync", lastSyncText(this.clock()));
      return { status: "completed", uploads, pending };
    } catch (error) {
      debugLog("sinkronisasi berhenti:", error);
      return { status: "failed", uploads, error };
    } finally {
      this.tallies = null;
    }
  }

  // Uploads

  async addLocalDailyRoute(): Promise<void> {
    await this.upload<Row, JsonMap>({
      label: "checkin",
      read: () => DatabaseRepo.getLocalRouteCheckin(),
      body: async (row) => ({ ...row, image: await this.photo(row.image) }),
      send: (body) => this.dailyRouteRepo.checkIn(body),
      success: (response) => wordOf(response, ApiPath.checkIn, "message") === "success",
      accepted: (row) => DatabaseRepo.deleteLocalRouteCheckin(row),
      name: (row) => `id ${row.id}, outlet ${row.outlet_id}`,
      logRefusal: true,
    });
  }

  async addLocalCustomer(): Promise<void> {
    await this.upload<Row, JsonMap>({
      label: "customer",
      read: () => DatabaseRepo.getLocalCustomer(),
      body: async (row) => ({ ...row, image: await this.photo(row.image) }),
      send: (body) => this.customerRepo.addCustomer(body),
      // The back-end spells its success word with one s here.
      success: (response) => wordOf(response, ApiPath.addCustomer, "message") === "Succes",
      // An answer without the booked id still books the outlet: its records move once the outlet list holds it.
      accepted: (row, _body, response) => DatabaseRepo.rebindLocalOutlet(row, bookedIdOf(response)),
      name: (row) => `ref ${row.customer_ref}`,
      logRefusal: true,
    });
  }

  async addLocalEditCustomer(): Promise<void> {
    await this.upload<Row, JsonMap>({
      label: "edit customer",
      read: () => DatabaseRepo.getLocalEditedCustomer(),
      body: async (row) => ({ ...row, image: await this.editedPhoto(row.image) }),
      send: (body) => this.customerRepo.updateCustomer(body),
      success: (response) => wordOf(response, ApiPath.updateCustomer, "message") === "Success",
      accepted: (row) => DatabaseRepo.deleteLocalEditedCustomer(row),
      name: (row) => `id ${row.id}`,
      logRefusal: true,
    });
  }

  async addLocalSurvey(): Promise<void> {
    await this.upload<Row, JsonMap>({
      label: "survey",
      read: () => DatabaseRepo.getLocalSurvey(),
      body: (row) => ({ ...row, answer: decoded(row.answer, "jawaban survey") }),
      send: (body) => this.surveyRepo.postSurvey(body),
      success: (response) => wordOf(response, ApiPath.surveyAnswer, "messages") === "success",
      accepted: (row) => DatabaseRepo.deleteLocalSurvey(row),
      name: (row) => `id ${row.id}, survey ${row.survey_id}, outlet ${row.customer_id}`,
      logRefusal: true,
    });
  }

  async addLocalInvoice(): Promise<void> {
    const path = ApiPath.createInvoice;
    await this.upload<Row, LocalInvoicesModel>({
      label: "invoice",
      read: () => DatabaseRepo.getLocalInvoiceRows(),
      body: (row) => LocalInvoicesModel.fromDb(row),
      send: (invoice) => this.invoiceRepo.createInvoice(invoice.toJson(), LocalInvoicesModel.table.kind),
      success: (response) => {
        logMissingResult(response, path);
        return wordOf(response, path, "message") === "success";
      },
      accepted: (row) => DatabaseRepo.deleteLocalInvoice(keyOf(row.ref), keyOf(row.invoice_date)),
      name: (row) => `ref ${row.ref}`,
      logRefusal: false,
    });
  }

  async addLocalSaleOrder(): Promise<void> {
    const path = ApiPath.createSaleOrder;
    await this.upload<Row, LocalSaleOrderModel>({
      label: "sale order",
      read: () => DatabaseRepo.getLocalSaleOrderRows(),
      body: (row) => LocalSaleOrderModel.fromDb(row),
      send: (order) => this.invoiceRepo.createSaleOrder(order.toJson(), LocalSaleOrderModel.table.kind),
      success: (response) => {
        logMissingResult(response, path);
        const [first] = resultList(response, path);
        if (first === undefined) throw new SyncronizeError(`Jawaban ${path}: result kosong`);
        return wordIn(first, path, "message") === "success";
      },
      accepted: (row) => DatabaseRepo.deleteLocalSaleOrder(keyOf(row.ref)),
      name: (row) => `ref ${row.ref}`,
      logRefusal: false,
    });
  }

  async addLocalAngsuranInvoice(): Promise<void> {
    await this.upload<Row, JsonMap>({
      label: "angsuran",
      read: () => DatabaseRepo.getLocalAngsuranInvoice(),
      body: (row) => ({
        ...row,
        payment_method: decoded(row.payment_method, "metode pembayaran angsuran"),
      }),
      send: (body) => this.invoiceRepo.postAngsuran(body),
      success: (response) => wordOf(response, ApiPath.installment, "message") === "success",
      accepted: (row) => DatabaseRepo.deleteLocalAngsuranInvoice(keyOf(row.ref)),
      name: (row) => `ref ${row.ref}`,
      logRefusal: true,
    });
  }

  /**
   * Offers every pending record of a kind, one at a time. A record the back-end refuses, or that
   * fails on its own, stays pending and the next one goes; a failure that would meet every later
   * record as well (the connection, the server, the store) ends the run.
   */
  private async upload<S, B>(kind: UploadKind<S, B>): Promise<void> {
    const records = await kind.read();
    const tally: UploadTally = { label: kind.label, uploaded: 0, refused: 0, skipped: 0 };
    this.tallies?.push(tally);
    for (const record of records) {
      const offer = await this.offer(kind, record);
      if (offer.kind === "skipped") {
        tally.skipped++;
        continue;
      }
      if (offer.took) {
        await kind.accepted(record, offer.body, offer.response);
        tally.uploaded++;
        debugLog(`${kind.label} terkirim:`, kind.name(record));
      } else {
        tally.refused++;
        if (kind.logRefusal) {
          debugLog(`${kind.label} ditolak:`, kind.name(record), writeJson(offer.response.result));
        }
      }
    }
  }

  private async offer<S, B>(kind: UploadKind<S, B>, record: S): Promise<Offer<B>> {
    try {
      const body = await kind.body(record);
      const response = await kind.send(body);
      return { kind: "answered", body, response, took: kind.success(response) };
    } catch (error) {
      if (endsTheRun(error)) throw error;
      debugLog(`${kind.label} dilewati, tetap menunggu:`, kind.name(record), describeError(error));
      return { kind: "skipped" };
    }
  }

  /** The app's photo at `path` as base64 text; anything else is no photo of this record. */
  private async photo(path: unknown): Promise<string> {
    if (!isPhotoPath(path)) {
      throw new SyncronizeError(`Data yang menunggu tidak memiliki foto aplikasi: ${String(path)}`);
    }
    try {
      return await this.helper.imageFileToBase64(path);
    } catch (error) {
      throw new SyncronizeError(`Foto ${path} tidak dapat dibaca`, { cause: error });
    }
  }

  /**
   * An edit's picture: a new photo of the app's own goes up; any other value (the picture the
   * back-end already holds, an address, nothing) is sent empty and never read as a file.
   */
  private async editedPhoto(value: unknown): Promise<string> {
    return isPhotoPath(value) ? this.photo(value) : "";
  }

  // Downloads run row by row from the table in syncronize_downloads.ts; single steps by their path:

  getRadius(): Promise<void> {
    return this.downloadAt(ApiPath.radius);
  }

  getSalesProduct(): Promise<void> {
    return this.downloadAt(ApiPath.vanStock);
  }

  getInvoiceHistory(): Promise<void> {
    return this.downloadAt(ApiPath.invoiceHistory);
  }

  getSaleOrderHistory(): Promise<void> {
    return this.downloadAt(ApiPath.saleOrderHistory);
  }

  getQuestion(): Promise<void> {
    return this.downloadAt(ApiPath.questions);
  }

  private downloadAt(path: string): Promise<void> {
    const step = DOWNLOADS.find((s) => s.path === path);
    if (step === undefined) throw new Error(`No download step for ${path}`);
    return this.download(step);
  }

  private download(step: DownloadStep): Promise<void> {
    return this.stored(step, step.ask === undefined ? Promise.resolve(null) : step.ask(this));
  }

  /**
   * Every download, stored in the run's order; the run ends at the first that fails, and the tables
   * after it stay as they were. Meanwhile the next answers are asked for, one request after another
   * and at most `ASKED_AHEAD` ahead of the one being stored, so the network waits on the store and
   * the store on the network only when one of them is behind. A step whose request depends on what
   * the steps before it stored (the questions of the stored surveys) asks at its own turn, and the
   * steps after it wait for that, so the requests still go in the run's order.
   */
  private async downloadAll(): Promise<void> {
    const answers: Promise<ApiResponse | null>[] = [];
    let asking: Promise<unknown> = Promise.resolve();
    let stopped = false;
    const askUpTo = (current: number) => {
      for (let i = answers.length; i < DOWNLOADS.length && i <= current + ASKED_AHEAD; i++) {
        const ask = DOWNLOADS[i].ask;
        if (ask === undefined) {
          // its own requests come first: nothing after it is asked before it has run
          if (i === current) answers.push(Promise.resolve(null));
          return;
        }
        const answer = asking.then(() => {
          if (stopped) throw new SyncronizeError("Sinkronisasi sudah berhenti");
          return ask(this);
        });
        // reported at its own turn; an unused one after a failure is no error of its own
        answer.catch(() => undefined);
        asking = answer;
        answers.push(answer);
      }
    };
    try {
      for (const [i, step] of DOWNLOADS.entries()) {
        askUpTo(i);
        await this.stored(step, answers[i]);
      }
    } finally {
      stopped = true;
    }
  }

  private async stored(step: DownloadStep, answer: Promise<ApiResponse | null>): Promise<void> {
    try {
      await step.store(this, await answer);
    } catch (error) {
      if (step.failureLog !== undefined) debugLog(step.failureLog, error);
      throw error;
    }
  }
}

/** The word under `key` in an object `result`; undefined when missing. */
function wordOf(response: ApiResponse, path: string, key: string): unknown {
  return resultObject(response, path)[key];
}

function wordIn(element: unknown, path: string, key: string): unknown {
  if (element === null || typeof element !== "object" || Array.isArray(element)) {
    throw new SyncronizeError(`Jawaban ${path}: elemen result harus objek`);
  }
  return (element as Record<string, unknown>)[key];
}

function logMissingResult(response: ApiResponse, path: string): void {
  if (response.result === undefined || response.result === null) debugLog(`${path}: jawaban tanpa result`);
}

/** A row's JSON text column decoded; text that is not JSON ends the run. */
function decoded(value: unknown, what: string): unknown {
  if (value === null || value === undefined) return null;
  if (typeof value !== "string") throw new SyncronizeError(`${what} tersimpan bukan teks JSON`);
  try {
    return JSON.parse(value);
  } catch (error) {
    throw new SyncronizeError(`${what} tersimpan tidak dapat dibaca`, { cause: error });
  }
}

/** How many records still wait for upload, of every kind. */
export async function pendingCount(): Promise<number> {
  return (await DatabaseRepo.countPendingRecords()).reduce((sum, kind) => sum + kind.count, 0);
}

/** A stored key as the deletes bind it; a value of another kind names no row. */
function keyOf(value: unknown): PendingKey {
  if (typeof value === "string" || typeof value === "number") return value;
  if (typeof value === "bigint") return Number(value);
  return null;
}

/**
 * Whether an upload error would meet every later record as well: no connection or answer, a time-out,
 * a server fault or a refused session. The back-end's 400 and 422 refuse the one record; errors that
 * are not the client's (the body could not be written, the answer could not be read) are the
 * record's own too.
 */
function endsTheRun(error: unknown): boolean {
  if (!(error instanceof DioException)) return false;
  const status = error.response?.statusCode;
  return !(error.type === "badResponse" && (status === 400 || status === 422));
}

const describeError = (error: unknown) =>
  error instanceof Error
    ? `${error.name}: ${error.message}${error.cause instanceof Error ? ` (${error.cause.message})` : ""}`
    : String(error);
