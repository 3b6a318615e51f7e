/*
 * Builds the ordered list of download steps that fill the local database from the server's
 * answers. Most steps come from `list`, which asks through a repository wrapper, picks the list
 * out of the answer, reads its records and then hands them to one `DatabaseRepo` method; the
 * radius, dashboard and question steps have functions of their own. Those three and `list` alike
 * read the answer before they store, so an answer that cannot be read changes nothing for its
 * step. Order matters for the questions: they are fetched for the surveys in the database, which
 * the survey step earlier in the list has just stored.
 */
import { debugLog } from "../../../core/debug_log";
import { platform } from "../../../platform/platform";
import type { ApiResponse } from "../model/api/api_response";
import { CustomerCategoryModel } from "../model/customer_category_model";
import { CustomerModel } from "../model/customer_model";
import { DailyRouteModel } from "../model/daily_route_model";
import { DashboardDataModel } from "../model/dashboard_data_model";
import { InvoiceModel } from "../model/invoice_model";
import { JenisPembayaranModel } from "../model/jenis_pembayaran_model";
import { PaymentMethodModel } from "../model/payment_info_model";
import { PaymentTerm } from "../model/payment_term";
import { ProductModel } from "../model/product_model";
import { Promo } from "../model/promo_model";
import { SaleOrderModel } from "../model/sale_order_model";
import { Question, Survey } from "../model/survey_model";
import type { AuthRepo } from "../repository/api_auth_repository";
import { storedUserId } from "../repository/api_call";
import type { CustomerRepo } from "../repository/api_customer_repository";
import type { DailyRouteRepo } from "../repository/api_daily_route_repository";
import type { DashboardRepo } from "../repository/api_dashboard_repository";
import type { InvoiceRepo } from "../repository/api_invoice_repository";
import { ApiPath } from "../repository/api_paths";
import type { ProductsRepo } from "../repository/api_products_repository";
import type { SurveyRepo } from "../repository/api_survey_repository";
import { DatabaseRepo } from "../repository/database_repository";
import { DEFAULT_RADIUS } from "./radius_setting";
import {
  listIn,
  readRecords,
  readRecordsInSlices,
  resultList,
  resultObject,
  SyncronizeError,
} from "./syncronize_answers";

/**
 * Serves both as the keys looked up in the dashboard answer and as the order in which the periods
 * are stored.
 */
const DASHBOARD_PERIODS = ["daily", "monthly", "alltime"] as const;

/** The endpoint wrappers a download asks through; the synchroniser's own, so tests can stand in for one. */
export interface DownloadRepos {
  readonly productsRepo: ProductsRepo;
  readonly customerRepo: CustomerRepo;
  readonly invoiceRepo: InvoiceRepo;
  readonly surveyRepo: SurveyRepo;
  readonly dailyRouteRepo: DailyRouteRepo;
  readonly dashboardRepo: DashboardRepo;
  readonly authRepo: AuthRepo;
}

/** One download step: the endpoint it reads and what it does with the answer. */
export interface DownloadStep {
  path: string;
  /**
   * Failure is reported by rejecting, so errors from the request, the reading or the store must
   * not be swallowed inside a step.
   */
  run(sync: DownloadRepos): Promise<void>;
  /** Logged with the error when the step fails. */
  failureLog?: string;
}

/**
 * Where a list stands in the answer: `result` itself, or `result.data`; "history" is `result.data`
 * whose absence leaves the table as it was.
 */
type ListAt = "result" | "data" | "history";

/** A download that replaces a table with the answer's list. */
interface ListDownload<T> {
  /**
   * Names the endpoint in errors and logs. `ask` does not receive it, so changing the path here
   * does not redirect the request.
   */
  path: string;
  /** The request: the endpoint's wrapper, which carries the request fields. */
  ask(sync: DownloadRepos): Promise<ApiResponse>;
  at: ListAt;
  read(json: unknown): T;
  /** Null elements: "fail" ends the run as any unreadable element does, "skip" leaves them out. */
  empty: "fail" | "skip";
  /**
   * Called once per run with the complete list, not once per slice, because it replaces what the
   * table held.
   */
  store(records: T[]): Promise<void>;
  failureLog?: string;
}

/**
 * Nothing is requested here; the work waits for `run`. `T` ties what `read` produces to what
 * `store` accepts and then disappears from the returned type, which lets steps with different
 * record types share one array.
 */
function list<T>(row: ListDownload<T>): DownloadStep {
  return {
    path: row.path,
    failureLog: row.failureLog,
    run: async (sync) => {
      const items = listAt(await row.ask(sync), row.path, row.at);
      // Null comes only from a "history" answer without data. An empty list is not null: it goes
      // on to `store`, so "no records" and "no answer about records" have different effects.
      if (items === null) return;
      // Every element is read before `store` is called. If the third of five elements cannot be
      // read, the rejection leaves here and the table keeps its earlier rows.
      const records = await readRecordsInSlices(items, (j) => row.read(j), {
        skipEmpty: row.empty === "skip",
      });
      await row.store(records);
    },
  };
}

/**
 * The cases differ in where the list sits and in what a missing one means. For a result of `{
 * data: null }`, "history" gives null and the step ends quietly, while "data" passes the null to
 * `listIn` with no such exception.
 */
function listAt(response: ApiResponse, path: string, at: ListAt): unknown[] | null {
  if (at === "result") return resultList(response, path);
  if (at === "data") return listIn(resultObject(response, path).data, `${path} data`);
  return historyData(resultObject(response, path), path);
}

/** The history queries: the salesperson's own records, unfiltered. */
const historyQuery = async (idKey: "user_id" | "sales_id") => ({
  [idKey]: await salesId(),
  search: "",
  date_from: "",
  date_to: "",
});

/** The downloads in the order of the run. */
export const DOWNLOADS: readonly DownloadStep[] = [
  { path: ApiPath.radius, run: (sync) => downloadRadius(sync, ApiPath.radius) },
  list({
    path: ApiPath.dailyRoute,
    ask: (s) => s.dailyRouteRepo.getDailyRoute(),
    at: "result",
    read: (j) => DailyRouteModel.fromJson(j),
    empty: "fail",
    store: (r) => DatabaseRepo.addDailyRoutes(r),
  }),
  {
    path: ApiPath.dashboard,
    run: (sync) => downloadDashboard(sync, ApiPath.dashboard),
    failureLog: "Error dashboard data",
  },
  list({
    path: ApiPath.vanStock,
    ask: (s) => s.productsRepo.getWhSalesProducts(),
    at: "result",
    read: (j) => ProductModel.fromJson(j),
    empty: "fail",
    store: (r) => DatabaseRepo.addSalesProduct(r),
  }),
  list({
    path: ApiPath.areaProducts,
    ask: (s) => s.productsRepo.getAllProducts(),
    at: "result",
    // Null elements are left out here, unlike in the van stock step, although both read
    // `ProductModel`: `[product, null]` stores one product here but ends the run there.
    read: (j) => ProductModel.fromJson(j),
    empty: "skip",
    store: (r) => DatabaseRepo.addProduct(r),
  }),
  list({
    path: ApiPath.returProducts,
    ask: (s) => s.productsRepo.getReturProduct(),
    at: "result",
    read: (j) => ProductModel.fromJson(j),
    empty: "skip",
    store: (r) => DatabaseRepo.addReturProduct(r),
  }),
  list({
    path: ApiPath.invoicesReturProducts,
    ask: (s) => s.productsRepo.getInvoicesReturProduct(),
    at: "result",
    read: (j) => ProductModel.fromJson(j),
    empty: "skip",
    store: (r) => DatabaseRepo.addInvoicesProductRetur(r),
  }),
  list({
    path: ApiPath.paymentMethod,
    ask: (s) => s.invoiceRepo.getPaymentMethod(),
    at: "result",
    read: (j) => PaymentMethodModel.fromJson(j),
    empty: "fail",
    store: (r) => DatabaseRepo.addPaymentMethod(r),
  }),
  list({
    path: ApiPath.jenisPembayaran,
    ask: (s) => s.customerRepo.getJenisPembayran(),
    at: "result",
    read: (j) => JenisPembayaranModel.fromJson(j),
    empty: "fail",
    store: (r) => DatabaseRepo.addJenisPembayaran(r),
  }),
  list({
    path: ApiPath.customerCategory,
    ask: (s) => s.customerRepo.getCustomerCategory(),
    at: "result",
    read: (j) => CustomerCategoryModel.fromJson(j),
    empty: "fail",
    store: (r) => DatabaseRepo.addCustomerCategory(r),
  }),
  list({
    path: ApiPath.invoiceHistory,
    // The id is awaited before the wrapper is called, so without a stored user no request goes
    // out. For user 7 the query holds `user_id: 7`; the sale order step sends the same number as
    // `sales_id`.
    ask: async (s) => s.invoiceRepo.getInvoiceBySalesId(await historyQuery("user_id")),
    at: "history",
    read: (j) => InvoiceModel.fromJson(j),
    empty: "fail",
    store: (r) => DatabaseRepo.addInvoiceHistory(r),
  }),
  list({
    path: ApiPath.saleOrderHistory,
    ask: async (s) => s.invoiceRepo.getSaleOrderBySalesId(await historyQuery("sales_id")),
    at: "history",
    read: (j) => SaleOrderModel.fromJson(j),
    empty: "fail",
    store: (r) => DatabaseRepo.addSaleOrderHistory(r),
  }),
  list({
    path: ApiPath.globalPromo,
    ask: (s) => s.invoiceRepo.getGlobalPromo(),
    at: "result",
    read: (j) => Promo.fromJson(j),
    empty: "fail",
    store: (r) => DatabaseRepo.addPromo(r),
  }),
  list({
    path: ApiPath.surveys,
    ask: (s) => s.surveyRepo.getSurvey(),
    at: "result",
    read: (j) => Survey.fromJson(j),
    empty: "fail",
    store: (r) => DatabaseRepo.addSurvey(r),
  }),
  { path: ApiPath.questions, run: (sync) => downloadQuestions(sync, ApiPath.questions) },
  list({
    path: ApiPath.paymentTerm,
    ask: (s) => s.invoiceRepo.getPaymentTerm(),
    at: "data",
    read: (j) => PaymentTerm.fromJson(j),
    empty: "fail",
    store: (r) => DatabaseRepo.addPaymentTerm(r),
  }),
  list({
    path: ApiPath.customers,
    ask: (s) => s.customerRepo.getAllCustomer(),
    at: "result",
    read: (j) => CustomerModel.fromJson(j),
    empty: "fail",
    store: (r) => DatabaseRepo.addCustomer(r),
    failureLog: "error getting customer",
  }),
];

async function downloadRadius(sync: DownloadRepos, path: string): Promise<void> {
  const preferences = platform().preferences;
  // The value to fall back on: what an earlier run stored, else the default. It is written back
  // below even when the answer brings no new radius.
  let radius = (await preferences.getString("radius")) ?? DEFAULT_RADIUS;
  const result = resultObject(await sync.authRepo.getRadius(), path);
  // "False" is the text the answer carries in place of a radius, and it keeps the earlier value.
  // It has to be ruled out before the type check, since it is a string too and would otherwise be
  // stored as the radius.
  if (result.message === "success" && result.radius !== "False") {
    // A success answer with the number 50, or with no radius at all, ends up here and throws; the
    // text "50" passes and is stored as text.
    if (typeof result.radius !== "string") {
      throw new SyncronizeError(`Jawaban ${path}: radius harus teks`);
    }
    radius = result.radius;
  }
  // Not awaited: nothing later in the run reads it.
  preferences.setString("radius", radius).catch((error) => debugLog("radius tidak tersimpan:", error));
}

async function downloadDashboard(sync: DownloadRepos, path: string): Promise<void> {
  const result = resultObject(await sync.dashboardRepo.getDashboardData(), path);
  // All periods are read before the first is written, so an unreadable "alltime" cannot leave a
  // new "daily" beside old figures.
  const periods = DASHBOARD_PERIODS.map((key) => DashboardDataModel.fromJson(result[key]));
  for (const period of periods) await DatabaseRepo.addDashboardData(period);
}

/**
 * Every stored survey's questions, each survey keeping its own. All are fetched before the table
 * changes, and it changes in one write, so a failure leaves the questions as they were.
 */
async function downloadQuestions(sync: DownloadRepos, path: string): Promise<void> {
  const surveys = await DatabaseRepo.getSurvey();
  // Without stored surveys there is nothing to ask for, and the question table is not touched.
  if (surveys.length === 0) return;
  const bySurvey: [number, Question[]][] = [];
  for (const survey of surveys) {
    // Only null is skipped; an id of 0 is still asked for. A skipped survey gets no entry in
    // `bySurvey`.
    if (survey.id === null) {
      debugLog("survey tanpa id dilewati:", survey.survey_name);
      continue;
    }
    // Surveys are asked one at a time, and the first failure leaves the loop before
    // `replaceQuestions` is reached.
    const response = await sync.surveyRepo.getPertanyaan(survey.id);
    if (!response.hasResult) debugLog("error");
    const items = listIn(resultObject(response, path).question, `${path} question`);
    // The id is kept with its questions because the single write below covers all surveys. Survey
    // 3 with two questions and survey 5 with none give `[[3, [q1, q2]], [5, []]]`.
    bySurvey.push([survey.id, readRecords(items, (j) => Question.fromJson(j), { skipEmpty: true })]);
  }
  // Surveys no longer offered lose their questions.
  await DatabaseRepo.replaceQuestions(bySurvey);
}

/** The history queries carry the salesperson themselves; without one the run ends. */
async function salesId(): Promise<number> {
  const id = await storedUserId();
  // Thrown while the query is being built, so it rejects the history step that asked for the id.
  if (id === null) throw new SyncronizeError("Tidak ada salesperson yang masuk");
  return id;
}

/** A history answer's `data`: null when absent, so the table stays as it was. */
function historyData(result: Record<string, unknown>, path: string): unknown[] | null {
  // An empty `data` list does not match: it is returned as a list, and the history is then
  // replaced with no records.
  if (result.data === undefined || result.data === null) {
    debugLog(`${path}: jawaban tanpa data, riwayat tetap`);
    return null;
  }
  return listIn(result.data, `${path} data`);
}
