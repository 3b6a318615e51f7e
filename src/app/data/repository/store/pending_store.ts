import { debugLog } from "../../../../core/debug_log";
import { listOf, objectOf, writeJson } from "../../model/json_kinds";
import { LocalInvoicesModel } from "../../model/local_invoices_model";
import { LocalSaleOrderModel } from "../../model/local_sale_order_model";
import { Session } from "../../session/session_port";
import { allOrNothing } from "./all_or_nothing";
import { checkinStore } from "./checkin_store";
import { database } from "./connection";
import { appendInstallment } from "./installment_payments";
import { isLocalOutletId, outletStore } from "./outlet_store";
import { type PendingTable, type QueuedRow, queuedRows, removeQueued } from "./pending_rows";
import { readableRows } from "./readable_rows";
import { rowOf } from "./row_columns";
import { storeToday } from "./store_conventions";

type RowMap = Readonly<Record<string, unknown>>;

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

      if (!Array.isArray(map.payment_method)) throw new Error("Metode pembayaran angsuran tidak sah");
      await tx.insert(
        "a_invoice_angsuran",
        {
          ...rowOf("a_invoice_angsuran", map),
          payment_method: writeJson(map.payment_method, listOf(INSTALLMENT_METHOD)),
        },
        "replace",
      );
      await appendInstallment(tx, map, map.payment_method, storeToday());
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

async function queued(table: PendingTable): Promise<QueuedRow[]> {
  return queuedRows(await database(), table, await Session.salesId());
}

async function removeAccepted(table: PendingTable, accepted: QueuedRow): Promise<void> {
  await removeQueued(await database(), table, accepted);
}

// The upload queue: the signed-in salesperson's rows in table order, each with its row id; a delete
// removes the very row the back-end accepted.

/**
 * A check-in or an answer goes up only under a booked outlet id: one at an outlet made on the device
 * waits until the back-end has booked that outlet (and it has moved to the booked id); one without an
 * outlet is never sent.
 */
async function readyForUpload(table: "a_checkin" | "a_survey", outletColumn: string): Promise<QueuedRow[]> {
  await outletStore.rebindBookedOutlets();
  const found = await queued(table);
  const ready = found.filter(
    ({ row }) => typeof row[outletColumn] === "number" && !isLocalOutletId(row[outletColumn]),
  );
  if (ready.length < found.length) {
    debugLog(`${found.length - ready.length} data menunggu outlet yang belum terdaftar (${outletColumn})`);
  }
  return ready;
}

async function getLocalRouteCheckin(): Promise<QueuedRow[]> {
  return readyForUpload("a_checkin", "outlet_id");
}

async function deleteLocalRouteCheckin(accepted: QueuedRow): Promise<void> {
  await removeAccepted("a_checkin", accepted);
}

async function getLocalCustomer(): Promise<QueuedRow[]> {
  const found = await queued("a_customers");
  return found.map((q) => (q.row.email === null ? { ...q, row: { ...q.row, email: "" } } : q));
}

async function getLocalEditedCustomer(): Promise<QueuedRow[]> {
  return queued("e_customers");
}

async function deleteLocalEditedCustomer(accepted: QueuedRow): Promise<void> {
  await removeAccepted("e_customers", accepted);
}

async function getLocalSurvey(): Promise<QueuedRow[]> {
  return readyForUpload("a_survey", "customer_id");
}

async function deleteLocalSurvey(accepted: QueuedRow): Promise<void> {
  await removeAccepted("a_survey", accepted);
}

/** The salesperson's pending invoices; one that cannot be read stays queued, and the others are still listed and sent. */
async function getLocalInvoice(): Promise<LocalInvoicesModel[]> {
  const found = (await getLocalInvoiceRows()).map((q) => q.row);
  return readableRows("a_invoices", found, (row) => LocalInvoicesModel.fromDb(row));
}

/** The pending invoices as stored, for a reader that must get past one it cannot decode. */
async function getLocalInvoiceRows(): Promise<QueuedRow[]> {
  return queued("a_invoices");
}

async function deleteLocalInvoice(accepted: QueuedRow): Promise<void> {
  await removeAccepted("a_invoices", accepted);
}

async function getLocalSaleOrder(): Promise<LocalSaleOrderModel[]> {
  const found = (await getLocalSaleOrderRows()).map((q) => q.row);
  return readableRows("a_sale_order", found, (row) => LocalSaleOrderModel.fromDb(row));
}

async function getLocalSaleOrderRows(): Promise<QueuedRow[]> {
  return queued("a_sale_order");
}

async function deleteLocalSaleOrder(accepted: QueuedRow): Promise<void> {
  await removeAccepted("a_sale_order", accepted);
}

/** The pending installments, `payment_method` still JSON text. */
async function getLocalAngsuranInvoice(): Promise<QueuedRow[]> {
  return queued("a_invoice_angsuran");
}

async function deleteLocalAngsuranInvoice(accepted: QueuedRow): Promise<void> {
  await removeAccepted("a_invoice_angsuran", accepted);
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
