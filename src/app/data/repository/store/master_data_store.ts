import { debugLog } from "../../../../core/debug_log";
import { lazyList } from "../../../../core/lazy_list";
import type { Row } from "../../../../platform/sqlite/database";
import { CustomerCategoryModel } from "../../model/customer_category_model";
import { CustomerModel } from "../../model/customer_model";
import { DailyRouteModel } from "../../model/daily_route_model";
import type { JsonMap } from "../../model/fields";
import { JenisPembayaranModel } from "../../model/jenis_pembayaran_model";
import { listOf, writeJson } from "../../model/json_kinds";
import { PaymentMethodModel } from "../../model/payment_info_model";
import { PaymentTerm } from "../../model/payment_term";
import { ProductModel } from "../../model/product_model";
import { Promo } from "../../model/promo_model";
import { Question, Survey } from "../../model/survey_model";
import { Session } from "../../session/session_port";
import { openedDatabase } from "./connection";
import { readableRows } from "./readable_rows";
import { lastOfEachKey } from "./row_keys";
import { storeToday } from "./store_conventions";
import { tableKinds } from "./table_kinds";
import { likeMatcher, replaceTable, searchPattern, selectRows } from "./table_replace";
import { type SnapshotRows, snapshotOf } from "./table_snapshot";

type ProductTable = "area_product" | "sales_product" | "retur_products" | "invoices_product_retur";

/**
 * The records of the rows whose searched columns match the pattern in any one of them, in the
 * snapshot's order: `… WHERE a LIKE ? OR b LIKE ? …` over rows read once per change of the store.
 * Each record is built when first read from the list, a fresh one for every search.
 */
function matching<T>(snapshot: SnapshotRows<T>, searched: readonly string[], search: string): T[] {
  const matches = likeMatcher(searchPattern(search));
  const found: Row[] = [];
  for (const row of snapshot.rows) {
    if (searched.some((column) => matches(row[column]))) found.push(row);
  }
  return lazyList(found.length, (i) => snapshot.build(found[i]));
}

/** A product table's rows, largest stock first (ties in table order), searched by name. */
function productEntries(table: ProductTable, ahead = false): Promise<SnapshotRows<ProductModel>> {
  return snapshotOf({ table, orderBy: "qty_available DESC, rowid" }, (row) => ProductModel.fromDb(row), {
    ahead,
  });
}

/** Products whose name matches the search, largest stock first (ties in table order). */
async function searchProducts(table: ProductTable, search: string): Promise<ProductModel[]> {
  return matching(await productEntries(table), ["name"], search);
}

/** Every outlet by name, searched by name, owner's name or address. */
function customerEntries(ahead = false): Promise<SnapshotRows<CustomerModel>> {
  return snapshotOf(
    { table: "customers", orderBy: "name ASC, rowid" },
    (row) => CustomerModel.fromJson(row),
    {
      ahead,
    },
  );
}

/** The wholesale ("Grosir", any case) outlets by name, searched by name. */
function wholesaleCustomerEntries(ahead = false): Promise<SnapshotRows<CustomerModel>> {
  return snapshotOf(
    {
      table: "customers",
      where: "outlet_type COLLATE NOCASE = ?",
      args: ["Grosir"],
      orderBy: "name ASC, rowid",
    },
    (row) => CustomerModel.fromJson(row),
    { ahead },
  );
}

/**
 * Reads the searched tables into their snapshots ahead of the screens, one after the other and page
 * by page, each page after any work of higher priority, so that other reads find the database and
 * the main thread between them: the first opening of a tab after a sync then filters rows already built. Only over a connection already open, and it stops once that one is closed (a
 * sign-out); a failure is only logged, for the screen's own read tries again and reports.
 */
async function prepareSearches(): Promise<void> {
  const db = openedDatabase();
  if (db === null) return;
  const reads = [
    () => productEntries("sales_product", true),
    () => customerEntries(true),
    () => productEntries("area_product", true),
    () => wholesaleCustomerEntries(true),
    () => productEntries("invoices_product_retur", true),
    () => productEntries("retur_products", true),
  ];
  for (const read of reads) {
    if (openedDatabase() !== db) return;
    try {
      await read();
    } catch (error) {
      if (openedDatabase() === db) debugLog("pencarian belum disiapkan:", error);
      return;
    }
  }
}

/** The readable records of a whole table, in table order. */
async function wholeTable<R>(table: string, read: (row: JsonMap) => R): Promise<R[]> {
  return readableRows(table, await selectRows(`SELECT * FROM ${table} ORDER BY rowid`), read);
}

/**
 * The whole question table from a download, survey by survey: emptied and written in one
 * transaction, so a failure leaves the previous questions.
 */
async function replaceQuestions(
  bySurvey: readonly (readonly [number, readonly Question[]])[],
): Promise<void> {
  const rows = bySurvey.flatMap(([surveyId, questions]) => {
    const own: JsonMap[] = questions.map((q) => ({ ...q.toDb(), survey_id: surveyId }));
    return lastOfEachKey(own, (row) => (row.id === null ? null : String(row.id)));
  });
  await replaceTable("pertanyaan", rows);
}

// Readers: a row that cannot be read is left out (and logged); other errors reach the calling screen;
// nothing found gives an empty list.

/** Outlets whose name, owner's name or address matches the search, by name. */
async function getCustomer(search: string): Promise<CustomerModel[]> {
  return matching(await customerEntries(), ["name", "outlet_owner_name", "address"], search);
}

/** Wholesale ("Grosir", any case) outlets whose name matches the search, by name: the sale-order customers. */
async function getCustomerSo(search: string): Promise<CustomerModel[]> {
  return matching(await wholesaleCustomerEntries(), ["name"], search);
}

/** Today's route of the signed-in salesperson. */
async function getDailyRoutes(): Promise<DailyRouteModel[]> {
  const rows = await selectRows(
    "SELECT * FROM daily_routes WHERE sales_id = ? AND tanggal = ? ORDER BY rowid",
    [await Session.salesId(), storeToday()],
  );
  return readableRows("daily_routes", rows, (row) => DailyRouteModel.fromJson(row));
}

/** The van stock. */
async function getSalesProduct(search: string): Promise<ProductModel[]> {
  return searchProducts("sales_product", search);
}

/** The area catalogue of sale orders. */
async function getProduct(search: string): Promise<ProductModel[]> {
  const products = await searchProducts("area_product", search);
  // The whole catalogue in one log line would cost more than the read itself.
  if (products.length > 0) debugLog("product from db ", products.length);
  return products;
}

async function getReturProduct(search: string): Promise<ProductModel[]> {
  return searchProducts("retur_products", search);
}

async function getInvoicesProductRetur(search: string): Promise<ProductModel[]> {
  return searchProducts("invoices_product_retur", search);
}

async function getPromo(): Promise<Promo[]> {
  return wholeTable("promo", (row) => Promo.fromDb(row));
}

async function getPaymentTerm(): Promise<PaymentTerm[]> {
  return wholeTable("payment_term", (row) => PaymentTerm.fromJson(row));
}

async function getPaymentMethod(): Promise<PaymentMethodModel[]> {
  return wholeTable("payment_method", (row) => PaymentMethodModel.fromDb(row));
}

async function getJenisPembayaran(): Promise<JenisPembayaranModel[]> {
  return wholeTable("jenis_pembayaran", (row) => JenisPembayaranModel.fromJson(row));
}

async function getCustomerCategory(): Promise<CustomerCategoryModel[]> {
  return wholeTable("customer_category", (row) => CustomerCategoryModel.fromJson(row));
}

async function getSurvey(): Promise<Survey[]> {
  return wholeTable("survey", (row) => Survey.fromJson(row));
}

/** The questions of one survey, in the order downloaded. */
async function getQuestion(surveyId: number): Promise<Question[]> {
  const rows = await selectRows("SELECT * FROM pertanyaan WHERE survey_id = ? ORDER BY rowid", [surveyId]);
  debugLog("Permintaan data quest: ", writeJson(rows, listOf(tableKinds("pertanyaan"))));
  const questions = readableRows("pertanyaan", rows, (row) => Question.fromDb(row));
  if (questions.length > 0) {
    debugLog(
      "Data dari Db : ",
      writeJson(
        questions.map((q) => q.toJson()),
        listOf(Question.table.kind),
      ),
    );
  }
  return questions;
}

export const masterDataStore = {
  replaceQuestions,
  prepareSearches,
  getCustomer,
  getCustomerSo,
  getDailyRoutes,
  getSalesProduct,
  getProduct,
  getReturProduct,
  getInvoicesProductRetur,
  getPromo,
  getPaymentTerm,
  getPaymentMethod,
  getJenisPembayaran,
  getCustomerCategory,
  getSurvey,
  getQuestion,
};
