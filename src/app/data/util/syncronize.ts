import { format } from "date-fns";
import { debugLog } from "../../../core/debug_log";
import { Nav } from "../../../core/navigator";
import { isPhotoPath } from "../../../platform/files/file_store";
import { platform } from "../../../platform/platform";
import type { Row } from "../../../platform/sqlite/database";
import { ErrorSnack, SuccessSnack, WarningSnack } from "../../widget/snack";
import type { ApiResponse } from "../model/api/api_response";
import { CustomerCategoryModel } from "../model/customer_category_model";
import { CustomerModel } from "../model/customer_model";
import { DailyRouteModel } from "../model/daily_route_model";
import { DashboardDataModel } from "../model/dashboard_data_model";
import type { JsonMap } from "../model/fields";
import { InvoiceModel } from "../model/invoice_model";
import { JenisPembayaranModel } from "../model/jenis_pembayaran_model";
import { writeJson } from "../model/json_kinds";
import { LocalInvoicesModel } from "../model/local_invoices_model";
import { LocalSaleOrderModel } from "../model/local_sale_order_model";
import { PaymentMethodModel } from "../model/payment_info_model";
import { PaymentTerm } from "../model/payment_term";
import { ProductModel } from "../model/product_model";
import { Promo } from "../model/promo_model";
import { SaleOrderModel } from "../model/sale_order_model";
import { Question, Survey } from "../model/survey_model";
import { AuthRepo } from "../repository/api_auth_repository";
import { storedUserId } from "../repository/api_call";
import { CustomerRepo } from "../repository/api_customer_repository";
import { DailyRouteRepo } from "../repository/api_daily_route_repository";
import { DashboardRepo } from "../repository/api_dashboard_repository";
import { InvoiceRepo } from "../repository/api_invoice_repository";
import { ProductsRepo } from "../repository/api_products_repository";
import { SurveyRepo } from "../repository/api_survey_repository";
import { DatabaseRepo } from "../repository/database_repository";
import type { PendingKey } from "../repository/store/pending_store";
import { DioClient, DioException } from "../services/dio_client";
import { Helper } from "./helper";
import { DEFAULT_RADIUS } from "./radius_setting";
import {
  bookedIdOf,
  listIn,
  readRecords,
  resultList,
  resultObject,
  SyncronizeError,
} from "./syncronize_answers";

export { SyncronizeError };

export const OFFLINE_MESSAGE = "Tidak ada koneksi internet untuk melakukan sinkronisasi";
export const START_MESSAGE = "Memulai sinkronisasi, mohon tunggu ini biasanya memakan waktu 1-5 menit";
export const DONE_MESSAGE = "Berhasil melakukan sinkronisasi";

/** The end of a completed run that left records waiting. */
export function pendingMessage(count: number): string {
  return `Sinkronisasi selesai, ${count} data belum terkirim`;
}

const DASHBOARD_PERIODS = ["daily", "monthly", "alltime"] as const;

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

export interface SyncronizeOptions {
  helper?: Helper;
  productsRepo?: ProductsRepo;
  customerRepo?: CustomerRepo;
  invoiceRepo?: InvoiceRepo;
  surveyRepo?: SurveyRepo;
  dailyRouteRepo?: DailyRouteRepo;
  dashboardRepo?: DashboardRepo;
  authRepo?: AuthRepo;
  /** Resets the order-taking screens after a completed run. */
  resetOrderScreens?: () => unknown;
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
  private readonly resetOrderScreens: () => unknown;
  private readonly clock: () => Date;

  constructor(options: SyncronizeOptions = {}) {
    this.helper = options.helper ?? new Helper();
    this.productsRepo = options.productsRepo ?? new ProductsRepo(new DioClient());
    this.customerRepo = options.customerRepo ?? new CustomerRepo(new DioClient());
    this.invoiceRepo = options.invoiceRepo ?? new InvoiceRepo(new DioClient());
    this.surveyRepo = options.surveyRepo ?? new SurveyRepo(new DioClient());
    this.dailyRouteRepo = options.dailyRouteRepo ?? new DailyRouteRepo(new DioClient());
    this.dashboardRepo = options.dashboardRepo ?? new DashboardRepo(new DioClient());
    this.authRepo = options.authRepo ?? new AuthRepo(new DioClient());
    this.resetOrderScreens = options.resetOrderScreens ?? (() => this.helper.clearOrderAndSales());
    this.clock = options.clock ?? (() => new Date());
  }

  /**
   * False: offline, nothing exchanged. True: the whole run completed, though records the back-end
   * refused or that could not be sent may still wait (the closing message names how many). Any
   * other failure reaches the caller, which closes the progress dialog and tells the salesperson.
   */
  async syncronize(): Promise<boolean> {
    if (!(await this.helper.internet())) {
      Nav.closeAllOverlays();
      ErrorSnack.show(OFFLINE_MESSAGE);
      return false;
    }
    SuccessSnack.show(START_MESSAGE);
    let pending: number;
    try {
      // New outlets first: the check-ins and answers made at them go up under the ids they are booked with.
      await this.addLocalCustomer();
      await this.addLocalDailyRoute();
      await this.addLocalEditCustomer();
      await this.addLocalSurvey();
      await this.addLocalInvoice();
      await this.addLocalSaleOrder();
      await this.addLocalAngsuranInvoice();

      await this.getRadius();
      await this.getDailyRoute();
      await this.getDashboardData();
      await this.getSalesProduct();
      await this.getAreaProduct();
      await this.getProductRetur();
      await this.getInvoicesProductRetur();
      await this.getPaymentMethod();
      await this.getJenisPembayaran();
      await this.getCustomerCategory();
      await this.getInvoiceHistory();
      await this.getSaleOrderHistory();
      await this.getPromo();
      await this.getSurvey();
      await this.getQuestion();
      await this.getPaymentTerm();
      await this.getCustomers();
      pending = await pendingCount();
    } catch (error) {
      debugLog("sinkronisasi berhenti:", error);
      throw error;
    }

    await this.resetOrderScreens();
    await platform().preferences.setString("last_sync", lastSyncText(this.clock()));
    Nav.closeAllOverlays();
    if (pending > 0) WarningSnack.show(pendingMessage(pending));
    else SuccessSnack.show(DONE_MESSAGE);
    return true;
  }

  // Uploads

  async addLocalDailyRoute(): Promise<void> {
    await this.upload<Row, JsonMap>({
      label: "checkin",
      read: () => DatabaseRepo.getLocalRouteCheckin(),
      body: async (row) => ({ ...row, image: await this.photo(row.image) }),
      send: (body) => this.dailyRouteRepo.checkIn(body),
      success: (response) => wordOf(response, "/api/checkin", "message") === "success",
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
      success: (response) => wordOf(response, "/api/customer/add", "message") === "Succes",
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
      success: (response) => wordOf(response, "/api/customer/update", "message") === "Success",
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
      success: (response) => wordOf(response, "/api/postAnswer", "messages") === "success",
      accepted: (row) => DatabaseRepo.deleteLocalSurvey(row),
      name: (row) => `id ${row.id}, survey ${row.survey_id}, outlet ${row.customer_id}`,
      logRefusal: true,
    });
  }

  async addLocalInvoice(): Promise<void> {
    const path = "/api/invoice/create";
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
    const path = "/api/sales_order/create";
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
      success: (response) => wordOf(response, "/api/invoice/angsuran", "message") === "success",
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
    for (const record of records) {
      const offer = await this.offer(kind, record);
      if (offer.kind === "skipped") continue;
      if (offer.took) {
        await kind.accepted(record, offer.body, offer.response);
        debugLog(`${kind.label} terkirim:`, kind.name(record));
      } else if (kind.logRefusal) {
        debugLog(`${kind.label} ditolak:`, kind.name(record), writeJson(offer.response.result));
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

  // Downloads

  async getRadius(): Promise<void> {
    const preferences = platform().preferences;
    let radius = (await preferences.getString("radius")) ?? DEFAULT_RADIUS;
    const path = "/api/get/radius";
    const result = resultObject(await this.authRepo.getRadius(), path);
    if (result.message === "success" && result.radius !== "False") {
      if (typeof result.radius !== "string") {
        throw new SyncronizeError(`Jawaban ${path}: radius harus teks`);
      }
      radius = result.radius;
    }
    // Not awaited: nothing later in the run reads it.
    preferences.setString("radius", radius).catch((error) => debugLog("radius tidak tersimpan:", error));
  }

  async getDailyRoute(): Promise<void> {
    const list = resultList(await this.dailyRouteRepo.getDailyRoute(), "/api/dailyrute");
    await DatabaseRepo.addDailyRoutes(readRecords(list, (j) => DailyRouteModel.fromJson(j)));
  }

  async getDashboardData(): Promise<void> {
    try {
      const result = resultObject(await this.dashboardRepo.getDashboardData(), "/api/get/dashboard");
      const periods = DASHBOARD_PERIODS.map((key) => DashboardDataModel.fromJson(result[key]));
      for (const period of periods) await DatabaseRepo.addDashboardData(period);
    } catch (error) {
      debugLog("Error dashboard data", error);
      throw error;
    }
  }

  async getSalesProduct(): Promise<void> {
    const list = resultList(await this.productsRepo.getWhSalesProducts(), "/api/get/wh_sales");
    await DatabaseRepo.addSalesProduct(readRecords(list, (j) => ProductModel.fromJson(j)));
  }

  async getAreaProduct(): Promise<void> {
    const list = resultList(await this.productsRepo.getAllProducts(), "/api/products");
    await DatabaseRepo.addProduct(readRecords(list, (j) => ProductModel.fromJson(j), { skipEmpty: true }));
  }

  async getProductRetur(): Promise<void> {
    const list = resultList(await this.productsRepo.getReturProduct(), "/api/get/product_retur");
    await DatabaseRepo.addReturProduct(
      readRecords(list, (j) => ProductModel.fromJson(j), { skipEmpty: true }),
    );
  }

  async getInvoicesProductRetur(): Promise<void> {
    const list = resultList(
      await this.productsRepo.getInvoicesReturProduct(),
      "/api/get/product_retur_by_invoice",
    );
    await DatabaseRepo.addInvoicesProductRetur(
      readRecords(list, (j) => ProductModel.fromJson(j), { skipEmpty: true }),
    );
  }

  async getPaymentMethod(): Promise<void> {
    const list = resultList(await this.invoiceRepo.getPaymentMethod(), "/api/payment-method");
    await DatabaseRepo.addPaymentMethod(readRecords(list, (j) => PaymentMethodModel.fromJson(j)));
  }

  async getJenisPembayaran(): Promise<void> {
    const list = resultList(await this.customerRepo.getJenisPembayran(), "/api/jenis-pembayaran");
    await DatabaseRepo.addJenisPembayaran(readRecords(list, (j) => JenisPembayaranModel.fromJson(j)));
  }

  async getCustomerCategory(): Promise<void> {
    const list = resultList(await this.customerRepo.getCustomerCategory(), "/api/customer/kategori");
    await DatabaseRepo.addCustomerCategory(readRecords(list, (j) => CustomerCategoryModel.fromJson(j)));
  }

  async getInvoiceHistory(): Promise<void> {
    const path = "/api/invoice";
    const query = { user_id: await this.salesId(), search: "", date_from: "", date_to: "" };
    const data = historyData(resultObject(await this.invoiceRepo.getInvoiceBySalesId(query), path), path);
    if (data === null) return;
    await DatabaseRepo.addInvoiceHistory(readRecords(data, (j) => InvoiceModel.fromJson(j)));
  }

  async getSaleOrderHistory(): Promise<void> {
    const path = "/api/sales_order/get";
    const query = { sales_id: await this.salesId(), search: "", date_from: "", date_to: "" };
    const data = historyData(resultObject(await this.invoiceRepo.getSaleOrderBySalesId(query), path), path);
    if (data === null) return;
    await DatabaseRepo.addSaleOrderHistory(readRecords(data, (j) => SaleOrderModel.fromJson(j)));
  }

  async getPromo(): Promise<void> {
    const list = resultList(await this.invoiceRepo.getGlobalPromo(), "/api/promoglobal");
    await DatabaseRepo.addPromo(readRecords(list, (j) => Promo.fromJson(j)));
  }

  async getSurvey(): Promise<void> {
    const list = resultList(await this.surveyRepo.getSurvey(), "/api/getallsurvey");
    await DatabaseRepo.addSurvey(readRecords(list, (j) => Survey.fromJson(j)));
  }

  /**
   * Every stored survey's questions, each survey keeping its own. All are fetched before the table
   * changes, and it changes in one write, so a failure leaves the questions as they were.
   */
  async getQuestion(): Promise<void> {
    const path = "/api/getpertanyaan";
    const surveys = await DatabaseRepo.getSurvey();
    if (surveys.length === 0) return;
    const bySurvey: [number, Question[]][] = [];
    for (const survey of surveys) {
      if (survey.id === null) {
        debugLog("survey tanpa id dilewati:", survey.survey_name);
        continue;
      }
      const response = await this.surveyRepo.getPertanyaan(survey.id);
      if (!response.hasResult) debugLog("error");
      const list = listIn(resultObject(response, path).question, `${path} question`);
      bySurvey.push([survey.id, readRecords(list, (j) => Question.fromJson(j), { skipEmpty: true })]);
    }
    // Surveys no longer offered lose their questions.
    await DatabaseRepo.replaceQuestions(bySurvey);
  }

  async getPaymentTerm(): Promise<void> {
    const path = "/api/payment-term";
    const data = listIn(resultObject(await this.invoiceRepo.getPaymentTerm(), path).data, `${path} data`);
    await DatabaseRepo.addPaymentTerm(readRecords(data, (j) => PaymentTerm.fromJson(j)));
  }

  async getCustomers(): Promise<void> {
    try {
      const list = resultList(await this.customerRepo.getAllCustomer(), "/api/customer");
      await DatabaseRepo.addCustomer(readRecords(list, (j) => CustomerModel.fromJson(j)));
    } catch (error) {
      debugLog("error getting customer", error);
      throw error;
    }
  }

  /** The history queries carry the salesperson themselves; without one the run ends. */
  private async salesId(): Promise<number> {
    const id = await storedUserId();
    if (id === null) throw new SyncronizeError("Tidak ada salesperson yang masuk");
    return id;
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

/** A history answer's `data`: null when absent, so the table stays as it was. */
function historyData(result: Record<string, unknown>, path: string): unknown[] | null {
  if (result.data === undefined || result.data === null) {
    debugLog(`${path}: jawaban tanpa data, riwayat tetap`);
    return null;
  }
  return listIn(result.data, `${path} data`);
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
