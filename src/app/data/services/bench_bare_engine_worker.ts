/// <reference lib="webworker" />
import sqlite3InitModule, { type Database } from "@sqlite.org/sqlite-wasm";

// The benchmark's yardstick (?bench-hook only): the first sync's downloads, parsed and inserted by
// the bare engine along the fastest plain path, with nothing of the app between them: one request
// after another with a plain fetch, JSON.parse, the records turned into arrays of column values, and
// one prepared statement per table in one transaction each, on the same file system and with the same
// page cache as the app's connection.

export interface BareRequest {
  baseUrl: string;
  salesId: number;
  /**
   * The page transfers the underlying buffer to this worker and can't read the bytes after that.
   */
  shipped: Uint8Array;
}

export interface BareFigures {
  /**
   * Runs from the first request to the last commit; starting the engine and importing the database
   * are not counted.
   */
  totalMs: number;
  /** Request to body read, summed. */
  fetchMs: number;
  parseMs: number;
  /** Records to arrays of column values. */
  rowsMs: number;
  /** BEGIN, DELETE, the inserts and COMMIT. */
  insertMs: number;
  /**
   * Added up over all stores into a table: surveys with 4 and 6 questions give 10 for
   * `pertanyaan`.
   */
  rows: Record<string, number>;
  insertMsByTable: Record<string, number>;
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

/** Each record as the values of the table's columns; anything but an object is left out. */
function rowsOf(columns: readonly string[], records: unknown[], extra: Record<string, unknown>) {
  const rows: (string | number | null)[][] = [];
  for (const record of records) {
    if (record === null || typeof record !== "object") continue;
    const source = record as Record<string, unknown>;
    // The values must follow the order of `columns`, which the INSERT also uses. A value in
    // `extra` wins over the record's own, keys without a column are dropped, and columns without a
    // key get NULL: for columns id and survey_id, {id: 3, name: "x"} with survey_id 7 gives [3,
    // 7].
    rows.push(columns.map((c) => bindable(c in extra ? extra[c] : source[c])));
  }
  return rows;
}

/** Inserts the rows through one prepared statement. */
function insertAll(
  db: Database,
  table: string,
  columns: readonly string[],
  rows: (string | number | null)[][],
) {
  const stmt = db.prepare(
    `INSERT INTO ${table} (${columns.join(", ")}) VALUES (${columns.map(() => "?").join(", ")})`,
  );
  try {
    // Resetting after the step lets the same statement be bound again for the next row.
    for (const row of rows) stmt.bind(row).stepReset();
  } finally {
    // Released also when a row fails, since a prepared statement is not freed by itself.
    stmt.finalize();
  }
}

/**
 * Needs a dedicated worker: the pool works on synchronous file handles that browsers offer only
 * there. The database must be imported before it is opened, and the page cache set before any work
 * is timed.
 */
async function run({ baseUrl, salesId, shipped }: BareRequest): Promise<BareFigures> {
  const sqlite3 = await sqlite3InitModule();
  // Emptied at the start, so files left by a run that ended early don't carry over.
  const pool = await sqlite3.installOpfsSAHPoolVfs({
    name: "bench-bare",
    directory: ".bench-bare",
    clearOnInit: true,
  });
  await pool.importDb("/bare.db", shipped);
  const db = new pool.OpfsSAHPoolDb("/bare.db");
  // the page cache and temporary storage of the app's connection
  db.exec("PRAGMA cache_size = -32768");
  db.exec("PRAGMA temp_store = MEMORY");
  const figures: BareFigures = {
    totalMs: 0,
    fetchMs: 0,
    parseMs: 0,
    rowsMs: 0,
    insertMs: 0,
    rows: {},
    insertMsByTable: {},
  };
  const post = async (path: string, params: Record<string, unknown>): Promise<unknown> => {
    let t = performance.now();
    const response = await fetch(baseUrl + path, {
      method: "POST",
      headers: { "content-type": "application/json" },
      body: JSON.stringify({ params }),
    });
    // The body is read as text and parsed separately, because `response.json()` would mix download
    // and parse time into one figure.
    const text = await response.text();
    figures.fetchMs += performance.now() - t;
    t = performance.now();
    const body = JSON.parse(text) as { result?: unknown };
    figures.parseMs += performance.now() - t;
    return body.result;
  };
  // Replaces rows in one transaction, so the delete and the inserts are committed together.
  // `replace` decides how much goes: the whole table, or just one survey's questions. Reading the
  // column names counts towards `rowsMs`.
  const store = (table: string, records: unknown[], replace: string, extra: Record<string, unknown> = {}) => {
    let t = performance.now();
    const columns = columnsOf(db, table);
    const rows = rowsOf(columns, records, extra);
    figures.rowsMs += performance.now() - t;
    t = performance.now();
    db.exec("BEGIN");
    db.exec(replace);
    insertAll(db, table, columns, rows);
    db.exec("COMMIT");
    const ms = performance.now() - t;
    figures.insertMs += ms;
    figures.insertMsByTable[table] = (figures.insertMsByTable[table] ?? 0) + ms;
    figures.rows[table] = (figures.rows[table] ?? 0) + rows.length;
  };

  const started = performance.now();
  for (const download of downloads(salesId)) {
    const records = download.records(await post(download.path, download.params));
    if (download.table) store(download.table, records, `DELETE FROM ${download.table}`);
  }
  // Survey ids are read back from the table, so the downloads above must have been stored first.
  const surveys = db.selectValues("SELECT id FROM survey").map(Number);
  const questions: [number, unknown[]][] = [];
  // All question lists are fetched before the first is stored, one request a survey.
  for (const id of surveys) {
    questions.push([id, asList(field(await post("/api/getpertanyaan", { survey_id: id }), "question"))]);
  }
  for (const [id, list] of questions) {
    // The id is put on each row through `extra`, so the rows match the condition by which the next
    // replacement deletes them.
    store("pertanyaan", list, `DELETE FROM pertanyaan WHERE survey_id = ${id}`, { survey_id: id });
  }
  figures.totalMs = performance.now() - started;
  // The database is closed before its pool is removed, and both fall outside the total.
  db.close();
  await pool.removeVfs();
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
