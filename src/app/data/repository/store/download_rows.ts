import type { BindValue } from "../../../../platform/sqlite/database";
import { type PackedRows, packedBuffers, packRows } from "../../../../platform/sqlite/packed_rows";
import { bindable } from "../../../../platform/sqlite/statements";
import { defineThreadTask } from "../../../../platform/threads/threads";
import { answerOf, decodeBody } from "../../model/api/api_response";
import { CustomerCategoryModel } from "../../model/customer_category_model";
import { CustomerModel } from "../../model/customer_model";
import { DailyRouteModel } from "../../model/daily_route_model";
import type { JsonMap } from "../../model/fields";
import { InvoiceModel } from "../../model/invoice_model";
import { JenisPembayaranModel } from "../../model/jenis_pembayaran_model";
import { PaymentMethodModel } from "../../model/payment_info_model";
import { PaymentTerm } from "../../model/payment_term";
import { ProductModel } from "../../model/product_model";
import { Promo } from "../../model/promo_model";
import { SaleOrderModel } from "../../model/sale_order_model";
import { Survey } from "../../model/survey_model";
import { SCHEMA_TABLES } from "../../schema/schema";
import { type ListAt, listAt } from "../../sync/syncronize_answers";
import { UnreadableDownloadError } from "./download_failures";

// A download's answer read into the rows of its table off the page's thread (a worker of its own in
// the browser), as soon as it is in: the records' own field tables read every element, with their
// refusals, and one element that cannot be read fails the whole answer. The rows go to the database
// packed, so its thread only binds and writes them, in the run's order (download_writes.ts).

/** A product's key in its table: a repeat of `id` and `lot` replaces the row written before. */
const productKey = (row: JsonMap): string | null =>
  row.id === null || row.id === undefined || row.lot === null || row.lot === undefined
    ? null
    : `${String(row.id)}\u0000${String(row.lot)}`;

interface TableRows {
  /** One element of the answer's list as the table's row; throws when it cannot be read. */
  row(json: unknown): JsonMap;
  /** A repeated key leaves one row, at the first one's place, holding the last. */
  key?: (row: JsonMap) => string | null;
  /** The rows carry the signed-in salesperson instead of the downloaded `sales_id`. */
  ownSalesId?: boolean;
}

const productRow = (json: unknown) => ProductModel.table.rowOfJson(json);

/** The rows of every table a download replaces. */
export const DOWNLOAD_ROWS = {
  daily_routes: { row: (j) => DailyRouteModel.table.rowOfJson(j) },
  sales_product: { row: productRow, key: productKey },
  area_product: { row: productRow, key: productKey, ownSalesId: true },
  retur_products: { row: productRow, key: productKey, ownSalesId: true },
  invoices_product_retur: { row: productRow, key: productKey, ownSalesId: true },
  payment_method: { row: (j) => PaymentMethodModel.table.rowOfJson(j) },
  jenis_pembayaran: {
    row: (j) => {
      const kind = JenisPembayaranModel.fromJson(j);
      return { id: kind.id, name: kind.name };
    },
  },
  customer_category: {
    row: (j) => {
      const category = CustomerCategoryModel.fromJson(j);
      return { id: category.id, name: category.name };
    },
  },
  invoices: { row: (j) => InvoiceModel.table.rowOfJson(j) },
  sale_order: { row: (j) => SaleOrderModel.table.rowOfJson(j), ownSalesId: true },
  promo: { row: (j) => Promo.table.rowOfJson(j) },
  survey: {
    row: (j) => {
      const survey = Survey.fromJson(j);
      return { id: survey.id, survey_name: survey.survey_name };
    },
  },
  payment_term: {
    row: (j) => {
      const term = PaymentTerm.fromJson(j);
      return { id: term.id, name: term.name, days: term.days };
    },
  },
  customers: { row: (j) => CustomerModel.table.rowOfJson(j) },
} satisfies Record<string, TableRows>;

export type DownloadTable = keyof typeof DOWNLOAD_ROWS;

export const READ_TASK = "download-read";

export interface DownloadArgs {
  path: string;
  table: DownloadTable;
  /** The answer's text, as it arrived. */
  text: string;
  at: ListAt;
  /** Null elements: "fail" ends the download as any unreadable element does, "skip" leaves them out. */
  empty: "fail" | "skip";
  /** The signed-in salesperson. */
  salesId: number | null;
}

/** Where the reading's time went, on its own thread; times in ms since the epoch (each thread's clock differs). */
export interface ReadFigures {
  begunAt: number;
  parseMs: number;
  /** Records to rows. */
  readMs: number;
  packMs: number;
  readyAt: number;
}

/** A download read, ready for its table: its rows, or null when a history answer without `data` leaves the table. */
export interface DownloadRows {
  path: string;
  table: DownloadTable;
  salesId: number | null;
  columns: readonly string[];
  rows: PackedRows | null;
  figures: ReadFigures;
}

/** Each table's columns in schema order, the order its rows' values are bound in. */
const tableColumns = new Map<string, readonly string[]>();

function columnsOf(table: string): readonly string[] {
  let columns = tableColumns.get(table);
  if (columns === undefined) {
    const declared = SCHEMA_TABLES.get(table);
    if (!declared) throw new Error(`Tabel tidak dikenal: ${table}`);
    columns = declared.map((c) => c.name);
    tableColumns.set(table, columns);
  }
  return columns;
}

/**
 * The answer's elements as the values of the table's columns, in one pass: read by the records'
 * field tables, the signed-in salesperson set where the table takes it, a repeated key folded into
 * the first row's place. A column the row lacks is stored as NULL, as an insert without it stores.
 */
function valuesOf(items: readonly unknown[], args: DownloadArgs): BindValue[][] {
  const table: TableRows = DOWNLOAD_ROWS[args.table];
  const columns = columnsOf(args.table);
  const { key, ownSalesId } = table;
  const skipEmpty = args.empty === "skip";
  const values: BindValue[][] = [];
  const at = key ? new Map<string, number>() : null;
  for (let index = 0; index < items.length; index++) {
    const item = items[index];
    if (skipEmpty && (item === null || item === undefined)) continue;
    let row: JsonMap;
    try {
      row = table.row(item);
    } catch (error) {
      throw new UnreadableDownloadError(args.table, item, index, error);
    }
    if (ownSalesId) row.sales_id = args.salesId;
    const rowValues = new Array<BindValue>(columns.length);
    for (let i = 0; i < columns.length; i++) rowValues[i] = bindable(columns[i], row[columns[i]]);
    const k = key?.(row) ?? null;
    const earlier = k === null ? undefined : at!.get(k);
    if (earlier !== undefined) {
      values[earlier] = rowValues;
      continue;
    }
    if (k !== null) at!.set(k, values.length);
    values.push(rowValues);
  }
  return values;
}

/** Reads the answer into its table's packed rows; an element that cannot be read fails it. */
export function readDownloadRows(args: DownloadArgs): DownloadRows {
  let t = performance.now();
  const begunAt = performance.timeOrigin + t;
  const answer = answerOf(decodeBody(args.text), args.path);
  const parseMs = performance.now() - t;
  t = performance.now();
  const items = listAt(answer, args.path, args.at);
  const columns = columnsOf(args.table);
  const values = items === null ? null : valuesOf(items, args);
  const readMs = performance.now() - t;
  t = performance.now();
  const rows = values === null ? null : packRows(values, columns.length);
  const packMs = performance.now() - t;
  const figures = { begunAt, parseMs, readMs, packMs, readyAt: performance.timeOrigin + performance.now() };
  return { path: args.path, table: args.table, salesId: args.salesId, columns, rows, figures };
}

/** The buffers that move with a read download from one thread to another. */
export const readBuffers = (read: DownloadRows): Transferable[] =>
  read.rows === null ? [] : packedBuffers(read.rows);

defineThreadTask(READ_TASK, readDownloadRows, readBuffers);
