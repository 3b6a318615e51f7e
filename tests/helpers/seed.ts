// Master data for tests, stored the way a sync stores it: the list becomes the back-end's answer and
// goes through the store's download with the synchroniser's own target for that table, so a seed
// takes the road the app's data takes.
//
//   await seedTable("customers", [customer(1), customer(2)]);  // records, sent as their JSON form,
//   await seedTable("promo", [{ name: "P1", uniq_code: "X" }]); // or back-end objects as sent
//   await seedTable("sales_product", []);                      // an empty download empties the table
//   await seedQuestions([[10, [question(1)]], [20, []]]);      // per survey, as the question step stores them
//   await queueInvoice(LocalInvoicesModel.fromJson(map));      // a pending invoice, as checkout queues it
//
// In place of the old writers: addCustomer "customers", addDailyRoutes "daily_routes", addProduct
// "area_product", addSalesProduct "sales_product", addReturProduct "retur_products",
// addInvoicesProductRetur "invoices_product_retur", addPromo "promo", addPaymentTerm "payment_term",
// addPaymentMethod "payment_method", addJenisPembayaran "jenis_pembayaran", addCustomerCategory
// "customer_category", addSurvey "survey", addInvoiceHistory "invoices", addSaleOrderHistory
// "sale_order"; addQuestion(list, id) is seedQuestions([[id, list]]) (it replaces every survey's).
//
// Rows that take the signed-in salesperson (products but the van stock, sale-order history) take the
// preference `userId` at the call, and the van stock loses the pending invoices, as after a sync. A
// product's JSON form leaves its `sales_id` out: send a back-end object to seed one.
import { ApiResponse } from "../../src/app/data/model/api/api_response";
import type { JsonMap, RecordInstance } from "../../src/app/data/model/fields";
import type { LocalInvoicesModel } from "../../src/app/data/model/local_invoices_model";
import type { Question } from "../../src/app/data/model/survey_model";
import { DatabaseRepo } from "../../src/app/data/repository/database_repository";
import type { DownloadTable } from "../../src/app/data/repository/store/download_rows";
import type { DownloadTarget } from "../../src/app/data/repository/store/download_store";
import { DOWNLOADS } from "../../src/app/data/sync/syncronize_downloads";

/** One element of a download's list: a record, a back-end object as sent, or an empty element. */
export type SeedItem = RecordInstance | JsonMap | null;

/** The synchroniser's download of the table. */
export function downloadTarget(table: DownloadTable): DownloadTarget {
  const target = DOWNLOADS.find((step) => step.target?.table === table)?.target;
  if (target === undefined) throw new Error(`no download replaces ${table}`);
  return target;
}

/** The back-end's answer carrying the list where the table's download reads it, as its text. */
export function downloadAnswer(target: DownloadTarget, list: readonly SeedItem[]): ApiResponse {
  const items = list.map((item) =>
    item !== null && typeof (item as RecordInstance).toJson === "function"
      ? (item as RecordInstance).toJson()
      : item,
  );
  const result = target.at === "result" ? items : { data: items };
  return ApiResponse.unread(JSON.stringify({ jsonrpc: "2.0", result }), target.path);
}

/** Replaces the table by the list, as a sync's download of it does. */
export async function seedTable(table: DownloadTable, list: readonly SeedItem[]): Promise<void> {
  const target = downloadTarget(table);
  const rows = await DatabaseRepo.storeDownload(target, downloadAnswer(target, list));
  if (rows === null) throw new Error(`the answer for ${table} was not stored`);
}

/** Replaces every survey's questions, as the sync's question step does. */
export async function seedQuestions(
  bySurvey: readonly (readonly [number, readonly Question[]])[],
): Promise<void> {
  await DatabaseRepo.replaceQuestions(bySurvey);
}

/**
 * Queues a pending invoice through checkout's own write, the van stock left as it is (no lines to
 * take from it); the order-level promotion's bonus items, when it has any, still leave the van.
 */
export function queueInvoice(model: LocalInvoicesModel): Promise<boolean> {
  return DatabaseRepo.addInvoiceAndReduceStock(model, []);
}
