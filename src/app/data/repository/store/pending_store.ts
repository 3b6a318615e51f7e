import { debugLog } from "../../../../core/debug_log";
import type { BindValue, Row } from "../../../../platform/sqlite/database";
import { Payment } from "../../model/invoice_model";
import { listOf, objectOf, writeJson } from "../../model/json_kinds";
import { LocalInvoicesModel } from "../../model/local_invoices_model";
import { LocalSaleOrderModel } from "../../model/local_sale_order_model";
import { allOrNothing } from "./all_or_nothing";
import { checkinStore } from "./checkin_store";
import { database } from "./connection";
import { isLocalOutletId, outletStore } from "./outlet_store";
import { readableRows } from "./readable_rows";
import { rowOf } from "./row_columns";
import { signedInSalesId, storeToday } from "./store_conventions";

type RowMap = Readonly<Record<string, unknown>>;

/** A pending record's key as read back: text as written, or missing. */
export type PendingKey = string | number | null;

/** An installment on a downloaded invoice, as the invoice detail builds it. */
export type InstallmentMap = {
  invoice_id: number | null;
  /** The invoice's reference. */
  ref: string | null;
  /** One entry per chosen method: `id`, `name`, `ref`, `receiver_name`, `date_due` and `pay`, the real amount paid with it. */
  payment_method: readonly RowMap[];
  sales_id: number | null;
};

/** A survey answered at an outlet. */
export type SurveyAnswerMap = {
  survey_id: number | null;
  customer_id: number | null;
  sales_id: number | null;
  /** JSON text: the answer texts, one per question in order. */
  answer: string | null;
  /** Today, "yyyy-MM-dd". */
  survey_date: string;
};

const INSTALLMENT_METHOD = objectOf({
  id: "int",
  name: "text",
  ref: "text",
  receiver_name: "text",
  date_due: "text",
  pay: "real",
});

const bind = (value: unknown) => value as BindValue;

/**
 * Queues an installment and appends its payments, dated today, to the downloaded invoice's list,
 * both or neither. False when the invoice already has a pending installment, when no downloaded
 * invoice has the reference, or when its payments cannot be read.
 */
async function addAngsuran(map: InstallmentMap): Promise<boolean> {
  try {
    return await allOrNothing(async (tx) => {
      const queued = await tx.query(
        "SELECT ref FROM a_invoice_angsuran WHERE ref = ? AND invoice_id = ? AND sales_id = ? LIMIT 1",
        [map.ref, map.invoice_id, map.sales_id],
      );
      if (queued.length > 0) return false;

      // Invoices can share a reference (the empty one, for one): the id picks the installment's own.
      const invoiceWhere = "id IS ? AND ref IS ?";
      const invoiceArgs = [map.invoice_id ?? null, map.ref ?? null];
      const [invoice] = await tx.query(
        `SELECT payment FROM invoices WHERE ${invoiceWhere} LIMIT 1`,
        invoiceArgs,
      );
      if (invoice === undefined) throw new Error(`Invoice ${map.ref} tidak ditemukan`);
      debugLog("invoice payment ", invoice.payment);
      if (typeof invoice.payment !== "string")
        throw new Error(`Invoice ${map.ref} tidak memiliki daftar pembayaran`);
      const payments: unknown = JSON.parse(invoice.payment);
      if (!Array.isArray(payments)) throw new Error(`Daftar pembayaran invoice ${map.ref} tidak sah`);
      if (!Array.isArray(map.payment_method)) throw new Error("Metode pembayaran angsuran tidak sah");

      await tx.insert(
        "a_invoice_angsuran",
        {
          ...rowOf("a_invoice_angsuran", map),
          payment_method: writeJson(map.payment_method, listOf(INSTALLMENT_METHOD)),
        },
        "replace",
      );
      const today = storeToday();
      for (const method of map.payment_method) {
        if (typeof method.pay === "number") payments.push({ date_paid: today, amount_total: method.pay });
      }
      const text = writeJson(payments, listOf(Payment.table.kind));
      debugLog("invoice payment after installment ", text);
      await tx.update("invoices", { payment: text }, { where: invoiceWhere, whereArgs: invoiceArgs });
      return true;
    });
  } catch (error) {
    debugLog(error);
    return false;
  }
}

/** Saves a survey answer; a repeat for the same salesperson, outlet, survey and day replaces it. */
async function localSurvey(map: SurveyAnswerMap): Promise<boolean> {
  try {
    return await allOrNothing(async (tx) => {
      const where = "sales_id = ? AND customer_id = ? AND survey_id = ? AND survey_date = ?";
      const whereArgs = [map.sales_id, map.customer_id, map.survey_id, map.survey_date];
      const row = rowOf("a_survey", map, ["id"]);
      const [earlier] = await tx.query(`SELECT id FROM a_survey WHERE ${where} LIMIT 1`, whereArgs);
      if (earlier === undefined) return (await tx.insert("a_survey", row, "replace")) !== -1;
      await tx.update("a_survey", row, { where, whereArgs, policy: "replace" });
      return true;
    });
  } catch (error) {
    debugLog(error);
    return false;
  }
}

async function rows(sql: string, args: readonly BindValue[] = []): Promise<Row[]> {
  const db = await database();
  return db.query(sql, args);
}

async function remove(table: string, where: string, whereArgs: readonly BindValue[]): Promise<void> {
  const db = await database();
  await db.delete(table, { where, whereArgs });
}

/**
 * Deletes an accepted record by its key. A missing (null) key part still names it, but would name
 * every other keyless record as well: then only the first such row goes, the one the run sent first.
 */
async function removeAccepted(table: string, where: string, whereArgs: readonly BindValue[]): Promise<void> {
  if (!whereArgs.some((arg) => arg === null)) return remove(table, where, whereArgs);
  const db = await database();
  await db.run(
    `DELETE FROM ${table} WHERE rowid = (SELECT rowid FROM ${table} WHERE ${where} ORDER BY rowid LIMIT 1)`,
    [...whereArgs],
  );
}

// The upload queue: readers give rows in table order, deletes remove the record the back-end accepted.

/**
 * A check-in or an answer goes up only under a booked outlet id: one at an outlet made on the device
 * waits until the back-end has booked that outlet (and it has moved to the booked id); one without an
 * outlet is never sent.
 */
async function readyForUpload(sql: string, outletColumn: string): Promise<Row[]> {
  await outletStore.rebindBookedOutlets();
  const found = await rows(sql, [await signedInSalesId()]);
  const ready = found.filter(
    (row) => typeof row[outletColumn] === "number" && !isLocalOutletId(row[outletColumn]),
  );
  if (ready.length < found.length) {
    debugLog(`${found.length - ready.length} data menunggu outlet yang belum terdaftar (${outletColumn})`);
  }
  return ready;
}

async function getLocalRouteCheckin(): Promise<Row[]> {
  return readyForUpload("SELECT * FROM a_checkin WHERE sales_id = ? ORDER BY rowid", "outlet_id");
}

async function deleteLocalRouteCheckin(row: RowMap): Promise<void> {
  await remove("a_checkin", "sales_id = ? AND id = ?", [await signedInSalesId(), bind(row.id)]);
}

async function getLocalCustomer(): Promise<Row[]> {
  const found = await rows("SELECT * FROM a_customers ORDER BY rowid");
  return found.map((row) => (row.email === null ? { ...row, email: "" } : row));
}

async function getLocalEditedCustomer(): Promise<Row[]> {
  return rows("SELECT * FROM e_customers ORDER BY rowid");
}

async function deleteLocalEditedCustomer(row: RowMap): Promise<void> {
  await removeAccepted("e_customers", "id IS ?", [bind(row.id)]);
}

async function getLocalSurvey(): Promise<Row[]> {
  return readyForUpload("SELECT * FROM a_survey WHERE sales_id = ? ORDER BY rowid", "customer_id");
}

async function deleteLocalSurvey(row: RowMap): Promise<void> {
  await remove("a_survey", "sales_id = ? AND id = ? AND customer_id = ?", [
    await signedInSalesId(),
    bind(row.id),
    bind(row.customer_id),
  ]);
}

/** Every salesperson's pending invoices; one that cannot be read stays queued, and the others are still listed and sent. */
async function getLocalInvoice(): Promise<LocalInvoicesModel[]> {
  return readableRows("a_invoices", await getLocalInvoiceRows(), (row) => LocalInvoicesModel.fromDb(row));
}

/** The pending invoices as stored, for a reader that must get past one it cannot decode. */
async function getLocalInvoiceRows(): Promise<Row[]> {
  return rows("SELECT * FROM a_invoices ORDER BY rowid");
}

async function deleteLocalInvoice(ref: PendingKey, invoiceDate: PendingKey): Promise<void> {
  await removeAccepted("a_invoices", "ref IS ? AND invoice_date IS ?", [ref, invoiceDate]);
}

async function getLocalSaleOrder(): Promise<LocalSaleOrderModel[]> {
  return readableRows("a_sale_order", await getLocalSaleOrderRows(), (row) =>
    LocalSaleOrderModel.fromDb(row),
  );
}

async function getLocalSaleOrderRows(): Promise<Row[]> {
  return rows("SELECT * FROM a_sale_order ORDER BY rowid");
}

async function deleteLocalSaleOrder(ref: PendingKey): Promise<void> {
  await removeAccepted("a_sale_order", "ref IS ?", [ref]);
}

/** The pending installments, `payment_method` still JSON text. */
async function getLocalAngsuranInvoice(): Promise<Row[]> {
  return rows("SELECT * FROM a_invoice_angsuran ORDER BY rowid");
}

async function deleteLocalAngsuranInvoice(ref: PendingKey): Promise<void> {
  await removeAccepted("a_invoice_angsuran", "ref IS ?", [ref]);
}

/** The tables emptied when another salesperson signs in; the survey questions and returnable products stay. */
export const CLEANED_TABLES = [
  "a_checkin",
  "a_customers",
  "a_invoices",
  "a_invoice_angsuran",
  "a_sale_order",
  "a_survey",
  "area_product",
  "customer_category",
  "customers",
  "daily_routes",
  "dashboard",
  "e_customers",
  "invoices",
  "jenis_pembayaran",
  "payment_method",
  "payment_term",
  "promo",
  "sale_order",
  "sales_product",
  "survey",
  "users",
] as const;

/** Empties the tables, all of them or, when one delete fails, none; the error reaches the caller. */
async function cleanAllData(): Promise<void> {
  const db = await database();
  await db.transaction(async (tx) => {
    for (const table of CLEANED_TABLES) await tx.delete(table);
  });
}

export const pendingStore = {
  ...checkinStore,
  ...outletStore,
  addAngsuran,
  localSurvey,
  getLocalRouteCheckin,
  deleteLocalRouteCheckin,
  getLocalCustomer,
  getLocalEditedCustomer,
  deleteLocalEditedCustomer,
  getLocalSurvey,
  deleteLocalSurvey,
  getLocalInvoice,
  getLocalInvoiceRows,
  deleteLocalInvoice,
  getLocalSaleOrder,
  getLocalSaleOrderRows,
  deleteLocalSaleOrder,
  getLocalAngsuranInvoice,
  deleteLocalAngsuranInvoice,
  cleanAllData,
};
