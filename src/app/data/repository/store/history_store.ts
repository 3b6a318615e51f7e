import { debugLog } from "../../../../core/debug_log";
import type { BindValue } from "../../../../platform/sqlite/database";
import { DashboardDataModel, DetailPenjualan } from "../../model/dashboard_data_model";
import { InvoiceModel } from "../../model/invoice_model";
import { SaleOrderModel } from "../../model/sale_order_model";
import { Session } from "../../session/session_port";
import { database } from "./connection";
import { readableRows } from "./readable_rows";
import { searchPattern, selectRows } from "./table_replace";

/**
 * What the history screens filter by. Dates are "yyyy-MM-dd", "" for no limit; `so` holds invoice
 * ids, empty for no limit. Other keys the screens put in the map are not used.
 */
export interface HistoryFilter {
  search?: string | null;
  date_from?: string | null;
  date_to?: string | null;
  so?: readonly number[] | null;
  readonly [key: string]: unknown;
}

/** Conditions joined by AND, with their values in placeholder order. */
class Conditions {
  readonly parts: string[] = [];
  readonly args: BindValue[] = [];

  add(sql: string, ...args: BindValue[]): void {
    this.parts.push(sql);
    this.args.push(...args);
  }

  /** The search in any of `columns`, one condition. */
  search(text: string | null | undefined, columns: readonly string[]): void {
    if (!text) return;
    const pattern = searchPattern(text);
    this.add(`(${columns.map((c) => `${c} LIKE ?`).join(" OR ")})`, ...columns.map(() => pattern));
  }

  /**
   * The date range, both ends included. The last day is matched on the stored value's leading day,
   * so a value carrying a time on that day still falls inside.
   */
  dates(column: string, from: string | null | undefined, to: string | null | undefined): void {
    if (from) this.add(`${column} >= ?`, from);
    if (to) this.add(`substr(${column}, 1, length(?)) <= ?`, to, to);
  }

  get where(): string {
    return this.parts.join(" AND ");
  }
}

/** Downloaded invoices of every salesperson, newest first; an invoice without a date is never listed. */
async function getInvoiceHistory(filter: HistoryFilter): Promise<InvoiceModel[]> {
  const conditions = new Conditions();
  conditions.add("invoice_date NOT IN (?, ?)", "False", "");
  conditions.search(filter.search, ["name", "ref", "invoice_partner_display_name"]);
  conditions.dates("invoice_date", filter.date_from, filter.date_to);
  const ids = filter.so ?? [];
  if (ids.length > 0) conditions.add(`id IN (${ids.map(() => "?").join(", ")})`, ...ids);
  const rows = await selectRows(
    `SELECT * FROM invoices WHERE ${conditions.where} ORDER BY invoice_date DESC, rowid`,
    conditions.args,
  );
  return readableRows("invoices", rows, (row) => InvoiceModel.fromDb(row));
}

/** The signed-in salesperson's downloaded sale orders, newest first. */
async function getSaleOrderHistory(filter: HistoryFilter): Promise<SaleOrderModel[]> {
  const conditions = new Conditions();
  conditions.add("sales_id = ?", await Session.salesId());
  conditions.search(filter.search, ["name", "ref", "sale_partner_display_name"]);
  conditions.dates("sale_date", filter.date_from, filter.date_to);
  const rows = await selectRows(
    `SELECT * FROM sale_order WHERE ${conditions.where} ORDER BY sale_date DESC, rowid`,
    conditions.args,
  );
  return readableRows("sale_order", rows, (row) => SaleOrderModel.fromDb(row));
}

/** Keeps one row of figures per salesperson and period: the model's replaces the earlier one. */
async function addDashboardData(model: DashboardDataModel): Promise<void> {
  const salesId = await Session.salesId();
  const db = await database();
  await db.batch((batch) => {
    batch.delete("dashboard", {
      where: "sales_id = ? AND timeframe = ?",
      whereArgs: [salesId, model.timeframe],
    });
    batch.insert("dashboard", model.toDb());
  });
}

const ZERO_DETAIL = Object.fromEntries(Object.keys(DetailPenjualan.table.fields).map((key) => [key, 0]));

/**
 * The signed-in salesperson's figures for the period named by `timeframe` (found inside the stored
 * period's text); all zeros when there are none.
 */
async function getDashboardData(timeframe: string): Promise<DashboardDataModel> {
  debugLog("get dashboard data with timeframe ", timeframe);
  const [row] = await selectRows(
    "SELECT * FROM dashboard WHERE sales_id = ? AND timeframe LIKE ? ORDER BY rowid LIMIT 1",
    [await Session.salesId(), searchPattern(timeframe)],
  );
  if (row !== undefined) return DashboardDataModel.fromDb(row);
  return new DashboardDataModel({
    jumlah_penjualan: 0,
    total_penjualan: 0,
    jumlah_pemesanan: 0,
    total_pemesanan: 0,
    detail_penjualan: new DetailPenjualan(ZERO_DETAIL),
  });
}

export const historyStore = {
  getInvoiceHistory,
  getSaleOrderHistory,
  addDashboardData,
  getDashboardData,
};
