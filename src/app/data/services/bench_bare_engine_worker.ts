/// <reference lib="webworker" />
import sqlite3InitModule, { type Database, type Sqlite3Static } from "@sqlite.org/sqlite-wasm";
import { type PackedRows, packRows } from "../../../platform/sqlite/packed_rows";
import { RowBinder } from "../../../platform/sqlite/row_binder";

// The benchmark's yardstick (?bench-hook only): the first sync's downloads, parsed and inserted by
// the bare engine with nothing of the app between them: one request after another with a plain fetch,
// JSON.parse, the records turned into arrays of column values, and one prepared statement per table in
// one transaction each, on the same file system and with the same page cache as the app's connection.
// The same rows are inserted in each of the engine's ways, each on a fresh database of the schema: the
// object API (`bind(row).stepReset()`), values bound through the C API, the same from the rows packed
// into buffers first (their texts encoded once, then bound in place), and the engine reading chunks of
// the answer's records itself (`json_each`). The fastest, counting what it needs done first, is the limit.

export interface BareRequest {
  baseUrl: string;
  salesId: number;
  /**
   * The page transfers the underlying buffer to this worker and can't read the bytes after that.
   */
  shipped: Uint8Array;
}

export type InsertMode = "object API" | "C API" | "C API, packed" | "json_each";

/** One way of inserting the rows: BEGIN, DELETE, the inserts and COMMIT of every table. */
export interface ModeFigures {
  insertMs: number;
  /** Of which COMMIT. */
  commitMs: number;
  insertMsByTable: Record<string, number>;
}

export interface BareFigures {
  /** Request to body read, summed. */
  fetchMs: number;
  parseMs: number;
  /** Records to arrays of column values (not needed by json_each). */
  rowsMs: number;
  /** The arrays packed for the engine (needed by the packed mode alone). */
  packMs: number;
  rows: Record<string, number>;
  modes: Record<InsertMode, ModeFigures>;
  /** The fastest mode's whole run, one step after another: fetch, parse, rows (where needed), insert. */
  limit: { mode: InsertMode; totalMs: number };
}

/**
 * One request of the sync. Without a `table` the answer is still fetched and parsed, so its time
 * counts, but nothing is stored. `records` gets the `result` member of the answer.
 */
interface Download {
  path: string;
  params: Record<string, unknown>;
  table?: string;
  records: (result: unknown) => unknown[];
}

/**
 * Anything but an array becomes an empty list, so the table is then emptied and gets no rows.
 */
const asList = (value: unknown): unknown[] => (Array.isArray(value) ? value : []);
const field = (value: unknown, key: string): unknown =>
  value !== null && typeof value === "object" ? (value as Record<string, unknown>)[key] : undefined;

/**
 * The array order is the request order, and each answer is stored before the next request starts.
 */
function downloads(salesId: number): Download[] {
  const sales = { sales_id: salesId };
  const history = { search: "", date_from: "", date_to: "" };
  return [
    { path: "/api/get/radius", params: {}, records: () => [] },
    { path: "/api/dailyrute", params: sales, table: "daily_routes", records: asList },
    {
      path: "/api/get/dashboard",
      params: sales,
      table: "dashboard",
      // The three periods become up to three rows in this order; one that is absent comes out
      // undefined and is dropped by `rowsOf`.
      records: (r) => ["daily", "monthly", "alltime"].map((k) => field(r, k)),
    },
    { path: "/api/get/wh_sales", params: { ...sales, search: "" }, table: "sales_product", records: asList },
    { path: "/api/products", params: { ...sales, search: "" }, table: "area_product", records: asList },
    { path: "/api/get/product_retur", params: sales, table: "retur_products", records: asList },
    {
      path: "/api/get/product_retur_by_invoice",
      params: sales,
      table: "invoices_product_retur",
      records: asList,
    },
    { path: "/api/payment-method", params: {}, table: "payment_method", records: asList },
    { path: "/api/jenis-pembayaran", params: {}, table: "jenis_pembayaran", records: asList },
    { path: "/api/customer/kategori", params: {}, table: "customer_category", records: asList },
    {
      path: "/api/invoice",
      params: { user_id: salesId, ...history },
      table: "invoices",
      records: (r) => asList(field(r, "data")),
    },
    {
      path: "/api/sales_order/get",
      params: { ...sales, ...history },
      table: "sale_order",
      records: (r) => asList(field(r, "data")),
    },
    { path: "/api/promoglobal", params: {}, table: "promo", records: asList },
    { path: "/api/getallsurvey", params: {}, table: "survey", records: asList },
    {
      path: "/api/payment-term",
      params: {},
      table: "payment_term",
      records: (r) => asList(field(r, "data")),
    },
    { path: "/api/customer", params: { ...sales, search: "" }, table: "customers", records: asList },
  ];
}

/**
 * Gives a value a form that a column can take: true becomes 1, undefined becomes NULL, and a
 * nested list such as [1, 2] is kept as the JSON text "[1,2]".
 */
function bindable(value: unknown): string | number | null {
  if (value === null || value === undefined) return null;
  if (typeof value === "string" || typeof value === "number") return value;
  if (typeof value === "boolean") return value ? 1 : 0;
  return JSON.stringify(value);
}

/**
 * The second field of each `table_info` row is the column's name. A table name can't be a bound
 * parameter, so it is written into the text; callers pass only the fixed names used in this
 * worker.
 */
function columnsOf(db: Database, table: string): string[] {
  return db.selectArrays(`PRAGMA table_info(${table})`).map((row) => String(row[1]));
}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  value !== null && typeof value === "object";

/** Each record as the values of the table's columns; anything but an object is left out. */
function rowsOf(columns: readonly string[], records: unknown[], extra: Record<string, unknown>) {
  const rows: (string | number | null)[][] = [];
  for (const record of records) {
    if (!isRecord(record)) continue;
    rows.push(columns.map((c) => bindable(c in extra ? extra[c] : record[c])));
  }
  return rows;
}

/** One table's download as each mode takes it. */
interface TableLoad {
  table: string;
  replace: string;
  columns: string[];
  records: unknown[];
  rows: (string | number | null)[][];
  packed: PackedRows;
  extra: Record<string, unknown>;
}

const JSON_CHUNK = 2000;

/** The rows of one table in one mode, inside the transaction. */
type Inserter = (db: Database, load: TableLoad) => void;

const insertSql = ({ table, columns }: TableLoad) =>
  `INSERT INTO ${table} (${columns.join(", ")}) VALUES (${columns.map(() => "?").join(", ")})`;

function inserters(sqlite3: Sqlite3Static): Record<InsertMode, Inserter> {
  const binder = new RowBinder(sqlite3);
  return {
    "object API": (db, load) => {
      const stmt = db.prepare(insertSql(load));
      try {
        for (const row of load.rows) stmt.bind(row).stepReset();
      } finally {
        stmt.finalize();
      }
    },
    "C API": (db, load) => {
      const stmt = db.prepare(insertSql(load));
      try {
        binder.insertRows(db.pointer!, stmt.pointer!, load.rows);
      } finally {
        stmt.finalize();
      }
    },
    "C API, packed": (db, load) => {
      const stmt = db.prepare(insertSql(load));
      try {
        binder.insertPacked(db.pointer!, stmt.pointer!, load.packed);
      } finally {
        stmt.finalize();
      }
    },
    json_each: (db, load) => {
      // the engine reads each column of the records itself; extra columns are bound once
      const names = Object.keys(load.extra);
      const values = load.columns.map((c) =>
        c in load.extra ? `?${names.indexOf(c) + 2}` : `value ->> '${c.replaceAll("'", "''")}'`,
      );
      const stmt = db.prepare(
        `INSERT INTO ${load.table} (${load.columns.join(", ")}) SELECT ${values.join(", ")} FROM json_each(?1) WHERE json_type(value) = 'object'`,
      );
      try {
        for (let i = 0; i < load.records.length; i += JSON_CHUNK) {
          const chunk = JSON.stringify(load.records.slice(i, i + JSON_CHUNK));
          stmt.bind([chunk, ...names.map((n) => bindable(load.extra[n]))]).stepReset();
        }
      } finally {
        stmt.finalize();
      }
    },
  };
}

async function run({ baseUrl, salesId, shipped }: BareRequest): Promise<BareFigures> {
  const sqlite3 = await sqlite3InitModule();
  const pool = await sqlite3.installOpfsSAHPoolVfs({
    name: "bench-bare",
    directory: ".bench-bare",
    clearOnInit: true,
  });
  // the schema's columns, read once from the shipped database
  await pool.importDb("/schema.db", shipped);
  const schema = new pool.OpfsSAHPoolDb("/schema.db");
  const figures: BareFigures = {
    fetchMs: 0,
    parseMs: 0,
    rowsMs: 0,
    packMs: 0,
    rows: {},
    modes: {} as BareFigures["modes"],
    limit: { mode: "C API", totalMs: 0 },
  };
  const post = async (path: string, params: Record<string, unknown>): Promise<unknown> => {
    let t = performance.now();
    const response = await fetch(baseUrl + path, {
      method: "POST",
      headers: { "content-type": "application/json" },
      body: JSON.stringify({ params }),
    });
    const text = await response.text();
    figures.fetchMs += performance.now() - t;
    t = performance.now();
    const body = JSON.parse(text) as { result?: unknown };
    figures.parseMs += performance.now() - t;
    return body.result;
  };
  const loads: TableLoad[] = [];
  const load = (table: string, records: unknown[], replace: string, extra: Record<string, unknown> = {}) => {
    const t = performance.now();
    const columns = columnsOf(schema, table);
    const rows = rowsOf(columns, records, extra);
    figures.rowsMs += performance.now() - t;
    const p = performance.now();
    const packed = packRows(rows, columns.length);
    figures.packMs += performance.now() - p;
    figures.rows[table] = (figures.rows[table] ?? 0) + rows.length;
    loads.push({ table, replace, columns, records, rows, packed, extra });
  };

  const surveys: number[] = [];
  for (const download of downloads(salesId)) {
    const records = download.records(await post(download.path, download.params));
    if (download.table) load(download.table, records, `DELETE FROM ${download.table}`);
    if (download.table === "survey") for (const r of records) if (isRecord(r)) surveys.push(Number(r.id));
  }
  const questions: [number, unknown[]][] = [];
  for (const id of surveys) {
    questions.push([id, asList(field(await post("/api/getpertanyaan", { survey_id: id }), "question"))]);
  }
  for (const [id, list] of questions) {
    load("pertanyaan", list, `DELETE FROM pertanyaan WHERE survey_id = ${id}`, { survey_id: id });
  }
  schema.close();

  for (const [mode, insert] of Object.entries(inserters(sqlite3)) as [InsertMode, Inserter][]) {
    const path = `/bare-${mode.replace(/\W/g, "")}.db`;
    await pool.importDb(path, shipped);
    const db = new pool.OpfsSAHPoolDb(path);
    // the page cache and temporary storage of the app's connection
    db.exec("PRAGMA cache_size = -131072");
    db.exec("PRAGMA temp_store = MEMORY");
    const figure: ModeFigures = { insertMs: 0, commitMs: 0, insertMsByTable: {} };
    for (const each of loads) {
      const t = performance.now();
      db.exec("BEGIN");
      db.exec(each.replace);
      insert(db, each);
      const c = performance.now();
      db.exec("COMMIT");
      const end = performance.now();
      figure.commitMs += end - c;
      figure.insertMs += end - t;
      figure.insertMsByTable[each.table] = (figure.insertMsByTable[each.table] ?? 0) + end - t;
    }
    const stored = Number(db.selectValue("SELECT count(*) FROM sales_product"));
    if (stored !== (figures.rows.sales_product ?? 0))
      throw new Error(`${mode}: ${stored} van-stock rows stored`);
    db.close();
    figures.modes[mode] = figure;
  }
  await pool.removeVfs();
  const totals = (Object.entries(figures.modes) as [InsertMode, ModeFigures][]).map(([mode, m]) => ({
    mode,
    totalMs:
      figures.fetchMs +
      figures.parseMs +
      (mode === "json_each" ? 0 : figures.rowsMs) +
      (mode === "C API, packed" ? figures.packMs : 0) +
      m.insertMs,
  }));
  figures.limit = totals.reduce((best, each) => (each.totalMs < best.totalMs ? each : best));
  return figures;
}

// Answers once a request, in the shape the page's `runBare` expects. A failure is sent as text,
// from which the page makes a new error.
self.onmessage = (event: MessageEvent<BareRequest>) => {
  run(event.data).then(
    (value) => self.postMessage({ ok: true, value }),
    (error: unknown) => self.postMessage({ ok: false, error: String(error) }),
  );
};
