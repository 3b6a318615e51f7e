import { debugLog } from "../../../core/debug_log";
import { platform } from "../../../platform/platform";
import type { ApiResponse } from "../model/api/api_response";
import { DashboardDataModel } from "../model/dashboard_data_model";
import { Question } from "../model/survey_model";
import type { AuthRepo } from "../repository/api_auth_repository";
import type { CustomerRepo } from "../repository/api_customer_repository";
import type { DailyRouteRepo } from "../repository/api_daily_route_repository";
import type { DashboardRepo } from "../repository/api_dashboard_repository";
import type { InvoiceRepo } from "../repository/api_invoice_repository";
import { ApiPath } from "../repository/api_paths";
import type { ProductsRepo } from "../repository/api_products_repository";
import type { SurveyRepo } from "../repository/api_survey_repository";
import type { DownloadRead, DownloadTarget } from "../repository/store/download_store";
import type { StoreGroups } from "../repository/store_groups";
import { Session } from "../session/session_port";
import { DEFAULT_RADIUS } from "../util/radius_setting";
import { listIn, readRecords, resultObject, SyncronizeError } from "./syncronize_answers";

const DASHBOARD_PERIODS = ["daily", "monthly", "alltime"] as const;

/** The store groups a run reads and writes: handed to the synchroniser where the app is put together. */
export type SyncStores = Pick<StoreGroups, "masterData" | "pending" | "history" | "session">;

/** The endpoint wrappers a download asks through; the synchroniser's own, so tests can stand in for one. */
export interface DownloadRepos {
  readonly stores: SyncStores;
  readonly productsRepo: ProductsRepo;
  readonly customerRepo: CustomerRepo;
  readonly invoiceRepo: InvoiceRepo;
  readonly surveyRepo: SurveyRepo;
  readonly dailyRouteRepo: DailyRouteRepo;
  readonly dashboardRepo: DashboardRepo;
  readonly authRepo: AuthRepo;
  /** Hears what the salesperson should be told at the end of the run. */
  tell?(notice: string): void;
}

/**
 * One download step: the endpoint it reads and what it does with the answer. `ask`, and `read` as
 * soon as the answer is in, may run ahead of the steps before it while they are still being stored;
 * `store` runs in the run's order, once they are done.
 */
export interface DownloadStep<Read = ApiResponse> {
  path: string;
  /** The request. Without one, `store` asks for itself, from what the steps before it stored. */
  ask?(sync: DownloadRepos): Promise<ApiResponse>;
  /** What is made of the answer before its turn: work that reads nothing the steps before it store. */
  read?(sync: DownloadRepos, answer: ApiResponse): Promise<Read>;
  store(sync: DownloadRepos, answer: Read | null): Promise<void>;
  /** Logged with the error when the step fails. */
  failureLog?: string;
  /** The table a list download replaces, and how it reads the answer. */
  readonly target?: DownloadTarget;
}

/** A download that replaces a table with the answer's list, read into rows where the database runs. */
interface ListDownload extends DownloadTarget {
  /** The request: the endpoint's wrapper, which carries the request fields. */
  ask(sync: DownloadRepos): Promise<ApiResponse>;
  failureLog?: string;
}

function list({ ask, failureLog, ...target }: ListDownload): DownloadStep<DownloadRead> {
  return {
    path: target.path,
    failureLog,
    target,
    ask,
    // read into rows off the page's thread as soon as it is in, whatever is still being stored
    read: (sync, answer) => sync.stores.masterData.readDownload(target, answer),
    store: async (sync, read) => {
      if (read === null) throw new Error(`No answer for ${target.path}`);
      const rows = await sync.stores.masterData.storeRead(read, (notice) => sync.tell?.(notice));
      if (rows === null) debugLog(`${target.path}: jawaban tanpa data, riwayat tetap`);
    },
  };
}

/** The history queries: the salesperson's own records, unfiltered. */
const historyQuery = async (idKey: "user_id" | "sales_id") => ({
  [idKey]: await salesId(),
  search: "",
  date_from: "",
  date_to: "",
});

/** The downloads in the order of the run. */
export const DOWNLOADS: readonly DownloadStep<unknown>[] = [
  {
    path: ApiPath.radius,
    ask: (sync) => sync.authRepo.getRadius(),
    store: (_sync, answer) => storeRadius(answer, ApiPath.radius),
  } satisfies DownloadStep,
  list({
    path: ApiPath.dailyRoute,
    ask: (s) => s.dailyRouteRepo.getDailyRoute(),
    table: "daily_routes",
    at: "result",
    empty: "fail",
  }),
  {
    path: ApiPath.dashboard,
    ask: (sync) => sync.dashboardRepo.getDashboardData(),
    store: (sync, answer) => storeDashboard(sync, answer, ApiPath.dashboard),
    failureLog: "Error dashboard data",
  } satisfies DownloadStep,
  list({
    path: ApiPath.vanStock,
    ask: (s) => s.productsRepo.getWhSalesProducts(),
    table: "sales_product",
    at: "result",
    empty: "fail",
  }),
  list({
    path: ApiPath.areaProducts,
    ask: (s) => s.productsRepo.getAllProducts(),
    table: "area_product",
    at: "result",
    empty: "skip",
  }),
  list({
    path: ApiPath.returProducts,
    ask: (s) => s.productsRepo.getReturProduct(),
    table: "retur_products",
    at: "result",
    empty: "skip",
  }),
  list({
    path: ApiPath.invoicesReturProducts,
    ask: (s) => s.productsRepo.getInvoicesReturProduct(),
    table: "invoices_product_retur",
    at: "result",
    empty: "skip",
  }),
  list({
    path: ApiPath.paymentMethod,
    ask: (s) => s.invoiceRepo.getPaymentMethod(),
    table: "payment_method",
    at: "result",
    empty: "fail",
  }),
  list({
    path: ApiPath.jenisPembayaran,
    ask: (s) => s.customerRepo.getJenisPembayran(),
    table: "jenis_pembayaran",
    at: "result",
    empty: "fail",
  }),
  list({
    path: ApiPath.customerCategory,
    ask: (s) => s.customerRepo.getCustomerCategory(),
    table: "customer_category",
    at: "result",
    empty: "fail",
  }),
  list({
    path: ApiPath.invoiceHistory,
    ask: async (s) => s.invoiceRepo.getInvoiceBySalesId(await historyQuery("user_id")),
    table: "invoices",
    at: "history",
    empty: "fail",
  }),
  list({
    path: ApiPath.saleOrderHistory,
    ask: async (s) => s.invoiceRepo.getSaleOrderBySalesId(await historyQuery("sales_id")),
    table: "sale_order",
    at: "history",
    empty: "fail",
  }),
  list({
    path: ApiPath.globalPromo,
    ask: (s) => s.invoiceRepo.getGlobalPromo(),
    table: "promo",
    at: "result",
    empty: "fail",
  }),
  list({
    path: ApiPath.surveys,
    ask: (s) => s.surveyRepo.getSurvey(),
    table: "survey",
    at: "result",
    empty: "fail",
  }),
  { path: ApiPath.questions, store: (sync) => downloadQuestions(sync, ApiPath.questions) },
  list({
    path: ApiPath.paymentTerm,
    ask: (s) => s.invoiceRepo.getPaymentTerm(),
    table: "payment_term",
    at: "data",
    empty: "fail",
  }),
  list({
    path: ApiPath.customers,
    ask: (s) => s.customerRepo.getAllCustomer(),
    table: "customers",
    at: "result",
    empty: "fail",
    failureLog: "error getting customer",
  }),
];

/** A step's answer; a step with a request of its own always has one. */
function answered(answer: ApiResponse | null, path: string): ApiResponse {
  if (answer === null) throw new Error(`No answer for ${path}`);
  return answer;
}

async function storeRadius(answer: ApiResponse | null, path: string): Promise<void> {
  const preferences = platform().preferences;
  let radius = (await preferences.getString("radius")) ?? DEFAULT_RADIUS;
  const result = resultObject(answered(answer, path), path);
  if (result.message === "success" && result.radius !== "False") {
    if (typeof result.radius !== "string") {
      throw new SyncronizeError(`Jawaban ${path}: radius harus teks`);
    }
    radius = result.radius;
  }
  // Not awaited: nothing later in the run reads it.
  preferences.setString("radius", radius).catch((error) => debugLog("radius tidak tersimpan:", error));
}

async function storeDashboard(sync: DownloadRepos, answer: ApiResponse | null, path: string): Promise<void> {
  const result = resultObject(answered(answer, path), path);
  const periods = DASHBOARD_PERIODS.map((key) => DashboardDataModel.fromJson(result[key]));
  for (const period of periods) await sync.stores.history.addDashboardData(period);
}

/**
 * Every stored survey's questions, each survey keeping its own. All are fetched before the table
 * changes, and it changes in one write, so a failure leaves the questions as they were.
 */
async function downloadQuestions(sync: DownloadRepos, path: string): Promise<void> {
  const surveys = await sync.stores.masterData.getSurvey();
  if (surveys.length === 0) return;
  const bySurvey: [number, Question[]][] = [];
  for (const survey of surveys) {
    if (survey.id === null) {
      debugLog("survey tanpa id dilewati:", survey.survey_name);
      continue;
    }
    const response = await sync.surveyRepo.getPertanyaan(survey.id);
    if (!response.hasResult) debugLog("error");
    const items = listIn(resultObject(response, path).question, `${path} question`);
    bySurvey.push([survey.id, readRecords(items, (j) => Question.fromJson(j), { skipEmpty: true })]);
  }
  // Surveys no longer offered lose their questions.
  await sync.stores.masterData.replaceQuestions(bySurvey);
}

/** The history queries carry the salesperson themselves; without one the run ends. */
async function salesId(): Promise<number> {
  const id = await Session.salesId();
  if (id === null) throw new SyncronizeError("Tidak ada salesperson yang masuk");
  return id;
}
