// Compares the van-stock download (DatabaseRepo.storeDownload with the synchroniser's target, from the
// answer's text to the committed table) with a raw bulk insert of the same rows through one prepared statement, in
// the same engine (SQLite in memory, opened from the shipped database). Both replace a table that
// already holds 20,000 rows. Then times product searches over those 20,000 rows.
// Run: node tools/bench/van_stock_replace.mjs
import { readFileSync } from "node:fs";
import { fileURLToPath } from "node:url";
import { ApiResponse } from "../../src/app/data/model/api/api_response";
import { ProductModel } from "../../src/app/data/model/product_model";
import { DatabaseRepo } from "../../src/app/data/repository/database_repository";
import { DatabaseService, SHIPPED_DATABASE_ASSET } from "../../src/app/data/services/database_service";
import { DOWNLOADS } from "../../src/app/data/sync/syncronize_downloads";
import { installPlatform } from "../../src/platform/platform";
import { FakePreferences } from "../../src/platform/preferences/fake_preferences";
import type { BindValue } from "../../src/platform/sqlite/database";
import { MemorySqliteHost, openInMemory } from "../../src/platform/sqlite/memory_sqlite_host";
import { packRows } from "../../src/platform/sqlite/packed_rows";
import { inProcessThreads } from "../../src/platform/threads/in_process_threads";

/**
 * Rows written by both sides and the exact count that check demands after each timed replace.
 */
const ROWS = 20_000;
/**
 * An odd number of runs, so the median is a time that was really measured: with 7 values it is the
 * fourth smallest.
 */
const RUNS = 7;
/**
 * Highest accepted ratio of the two medians. The limit itself still passes, because main compares
 * with <=.
 */
const LIMIT = 1.5;

/**
 * Read once, outside any timing; the raw engine and the store both open from these same bytes, so
 * they work on the same schema.
 */
const shipped = new Uint8Array(
  readFileSync(fileURLToPath(new URL("../../public/assets/test.db", import.meta.url))),
);

/** The van stock as the back-end sends it. */
function downloaded(): ProductModel[] {
  // Values follow from the index alone, so each run gets identical rows. Prices and quantities end
  // in .5 so they are stored as fractions: row 51 has lst_price 12500 + 1 * 250 + 0.5 = 12750.5.
  // Every third row has an empty lot.
  return Array.from({ length: ROWS }, (_, i) =>
    ProductModel.fromJson({
      id: 1000 + i,
      lst_price: 12500 + (i % 50) * 250 + 0.5,
      list_price: [
        { id: 1, name: "Pcs", nominal: 12000 + (i % 50) * 250 + 0.5, category_price: "grosir" },
        { id: 2, name: "Pcs", nominal: 12500 + (i % 50) * 250 + 0.5, category_price: "retail" },
      ],
      qty_available: (i % 97) + 0.5,
      name: `Produk ${i} ${i % 4 === 0 ? "Teh Botol" : "Kopi Bubuk"} 350 ml`,
      description: "<p>Minuman dalam botol.</p>",
      image: `https://erp.example/web/image/product.product/${1000 + i}/image_1920`,
      product_uom: "Pcs",
      tax_name: "PPN 11%",
      tax_amount: 11,
      promo: [],
      sales_id: 7,
      lot: i % 3 === 0 ? "" : `LOT-${i}`,
    }),
  );
}

function median(values: number[]): number {
  // Sorts a copy, since main takes the median of the same arrays several times and they should
  // keep their run order.
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

function check(count: number): void {
  // Called once the clock has stopped. A replace that loses or doubles rows throws here instead of
  // reporting a good time.
  if (count !== ROWS) throw new Error(`${count} rows written, ${ROWS} expected`);
}

/**
 * Opens a fresh engine per call and returns the faster of two ways to insert, so the store is
 * compared with the stronger baseline.
 */
async function rawReplace(rows: Record<string, unknown>[]): Promise<number> {
  const engine = await openInMemory(shipped);
  const { db } = engine;
  // The first row's keys set the column order for both the SQL and the bound values, so every row
  // must have the same keys.
  const columns = Object.keys(rows[0]);
  const sql = `INSERT INTO sales_product (${columns.join(", ")}) VALUES (${columns.map(() => "?").join(", ")})`;
  // the rows ready, bound through the C API as they are or packed first: the faster of the two
  const values = rows.map((row) => columns.map((c) => row[c] as BindValue));
  // Packing happens before the clock starts; the baseline times only the database work.
  const packed = packRows(values, columns.length);
  const modes = [() => engine.insertRows(sql, values), () => engine.insertPacked(sql, packed)];
  let fastest = Number.POSITIVE_INFINITY;
  for (const insertAll of modes) {
    // This untimed insert fills the table, so the timed transaction has old rows to delete, as a
    // second download would.
    insertAll();
    const started = performance.now();
    db.exec("BEGIN");
    db.exec("DELETE FROM sales_product");
    insertAll();
    db.exec("COMMIT");
    fastest = Math.min(fastest, performance.now() - started);
    check(Number(db.selectValue("SELECT count(*) FROM sales_product")));
  }
  engine.close();
  return fastest;
}

/**
 * Gives each round its own store: the previous database is closed before the new platform is
 * installed. The signed-in user 7 matches the sales_id of the downloaded rows.
 */
async function openStore(): Promise<void> {
  await DatabaseService.close();
  const preferences = new FakePreferences();
  await preferences.setInt("userId", 7);
  installPlatform({
    preferences,
    sqlite: new MemorySqliteHost({ assets: { [SHIPPED_DATABASE_ASSET]: shipped } }),
    threads: inProcessThreads,
  });
}

/**
 * Looked up by table name, so reordering the downloads does no harm; without a match it is
 * undefined and storeReplace throws.
 */
const VAN_STOCK = DOWNLOADS.find((step) => step.target?.table === "sales_product")?.target;

async function storeReplace(text: string): Promise<number> {
  if (VAN_STOCK === undefined) throw new Error("no van-stock download");
  // Builds a new response for each store, so the timed one also starts from unread text.
  const answer = () => ApiResponse.unread(text, VAN_STOCK.path);
  await openStore();
  // The first store fills the table untimed; only the second, which replaces those rows, is
  // measured.
  await DatabaseRepo.storeDownload(VAN_STOCK, answer());
  const started = performance.now();
  await DatabaseRepo.storeDownload(VAN_STOCK, answer());
  const elapsed = performance.now() - started;
  const db = await DatabaseRepo.dbClient.db;
  check(Number((await db.query("SELECT count(*) AS n FROM sales_product"))[0].n));
  return elapsed;
}

/** The part of the download's time spent reading the answer's text into rows. */
function timeConversion(text: string): number {
  const started = performance.now();
  // The rows are thrown away: only the cost of parsing and mapping counts.
  for (const item of JSON.parse(text).result) ProductModel.table.rowOfJson(item);
  return performance.now() - started;
}

async function timeSearch(search: string): Promise<{ ms: number; found: number }> {
  const times: number[] = [];
  let found = 0;
  for (let i = 0; i < RUNS; i++) {
    const started = performance.now();
    // Searches whatever the last storeReplace left in the table, so this must run before the
    // database is closed.
    found = (await DatabaseRepo.getSalesProduct(search)).length;
    times.push(performance.now() - started);
  }
  return { ms: median(times), found };
}

export async function main(): Promise<number> {
  const products = downloaded();
  const rows = products.map((p) => p.toDb());
  const text = JSON.stringify({
    jsonrpc: "2.0",
    result: products.map((p) => ({ ...p.toJson(), sales_id: 7 })),
  });
  // a warm-up round each: the engine's first use and the JIT are not what is measured
  await rawReplace(rows);
  await storeReplace(text);
  const raw: number[] = [];
  const store: number[] = [];
  const conversion: number[] = [];
  // The three measurements alternate within one loop, so a slow spell of the machine touches all
  // of them instead of a single side.
  for (let i = 0; i < RUNS; i++) {
    raw.push(await rawReplace(rows));
    store.push(await storeReplace(text));
    conversion.push(timeConversion(text));
  }
  // For example, medians of 150 ms and 100 ms give 1.50, which still passes; 151 ms would fail.
  const ratio = median(store) / median(raw);
  console.log(`Replace of ${ROWS} sales_product rows (table already full), median of ${RUNS} runs`);
  console.log(`  raw bulk insert (one prepared statement, rows ready): ${median(raw).toFixed(1)} ms`);
  console.log(`  DatabaseRepo.storeDownload (from the answer's text): ${median(store).toFixed(1)} ms`);
  console.log(`  of which reading the text into rows:               ${median(conversion).toFixed(1)} ms`);
  console.log(`  ratio ${ratio.toFixed(2)} (limit ${LIMIT})`);
  console.log(
    `  ratio without reading the text ${((median(store) - median(conversion)) / median(raw)).toFixed(2)}`,
  );

  console.log(
    `Van-stock search over ${ROWS} products (DatabaseRepo.getSalesProduct), median of ${RUNS} runs`,
  );
  // The texts are in lower case while the product names have capitals. The digits 1999 occur in
  // the names of product 1999 and 19990 to 19999, eleven in all; the empty text is timed as well.
  for (const search of ["teh botol", "produk 1999", ""]) {
    const { ms, found } = await timeSearch(search);
    console.log(`  "${search}": ${found} products in ${ms.toFixed(1)} ms`);
  }
  await DatabaseService.close();
  // Returned as the process's exit code instead of exiting here, so the close above has finished
  // first.
  return ratio <= LIMIT ? 0 : 1;
}
