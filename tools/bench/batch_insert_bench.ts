// Compares the store's batch insert of a van-stock download with a raw bulk insert of the same rows,
// in the same engine (SQLite in memory, opened from the shipped database). Run: node tools/bench/batch_insert.mjs
import { readFileSync } from "node:fs";
import { fileURLToPath } from "node:url";
import type { BindValue, RowValues } from "../../src/platform/sqlite/database";
import { engineChannel, openInMemory } from "../../src/platform/sqlite/memory_sqlite_host";
import { packRows } from "../../src/platform/sqlite/packed_rows";
import { QueuedDatabase } from "../../src/platform/sqlite/queued_database";
import type { SqliteEngine } from "../../src/platform/sqlite/sqlite_engine";

const ROWS = 20_000;
const RUNS = 9;
/**
 * Highest accepted quotient of the two medians, store over raw; a ratio of exactly 1.5 still
 * passes.
 */
const LIMIT = 1.5;

const shipped = new Uint8Array(
  readFileSync(fileURLToPath(new URL("../../public/assets/test.db", import.meta.url))),
);

const COLUMNS = [
  "id",
  "lst_price",
  "list_price",
  "qty_available",
  "name",
  "description",
  "image",
  "product_uom",
  "tax_name",
  "tax_amount",
  "promo",
  "sales_id",
  "lot",
] as const;

/**
 * Derives each row from its index alone, so both writers get identical input in each run. Row 52,
 * for example, has lst_price 12500 + 2 * 250 = 13000, qty_available 52.5 and lot "LOT-12".
 * list_price is already JSON text, because the value goes straight into a column.
 */
function productRows(): RowValues[] {
  return Array.from({ length: ROWS }, (_, i) => ({
    id: 1000 + i,
    lst_price: 12500 + (i % 50) * 250,
    list_price: `[{"outlet_type":"grosir","price":${12000 + (i % 50) * 250}.0},{"outlet_type":"retail","price":${12500 + (i % 50) * 250}.0}]`,
    qty_available: (i % 97) + 0.5,
    name: `Produk ${i} Teh Botol 350 ml`,
    description: "<p>Minuman teh dalam botol.</p>",
    image: `https://erp.example/web/image/product.product/${1000 + i}/image_1920`,
    product_uom: "Pcs",
    tax_name: "PPN 11%",
    tax_amount: 11,
    promo: "[]",
    sales_id: 7,
    lot: i % 3 === 0 ? "" : `LOT-${i % 40}`,
  }));
}

/**
 * Sorts a copy, since sort works in place, and compares as numbers, since the default order is by
 * text. Nine runs give index 4, the true middle; an even count would give the upper of the two
 * middle values.
 */
function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

/** The raw insert, the values bound through the C API as they are or packed first: the faster of the two. */
async function rawBulkInsert(rows: RowValues[]): Promise<number> {
  const sql = `INSERT INTO sales_product (${COLUMNS.join(", ")}) VALUES (${COLUMNS.map(() => "?").join(", ")})`;
  const values = rows.map((row) => COLUMNS.map((c) => row[c] as BindValue));
  const packed = packRows(values, COLUMNS.length);
  const modes = [
    (engine: SqliteEngine) => engine.insertRows(sql, values),
    (engine: SqliteEngine) => engine.insertPacked(sql, packed),
  ];
  let fastest = Number.POSITIVE_INFINITY;
  for (const insert of modes) {
    const engine = await openInMemory(shipped);
    const { db } = engine;
    const started = performance.now();
    db.exec("BEGIN");
    db.exec("DELETE FROM sales_product");
    insert(engine);
    db.exec("COMMIT");
    fastest = Math.min(fastest, performance.now() - started);
    check(Number(db.selectValue("SELECT count(*) FROM sales_product")));
    engine.close();
  }
  return fastest;
}

/**
 * Does the same delete and inserts as rawBulkInsert, but through the queued database, so the
 * difference in time is the cost of that layer. The clock stops once the awaited batch has
 * resolved.
 */
async function storeBatchInsert(rows: RowValues[]): Promise<number> {
  const engine = await openInMemory(shipped);
  const database = new QueuedDatabase(engineChannel(engine));
  const started = performance.now();
  await database.batch((batch) => {
    batch.delete("sales_product");
    for (const row of rows) batch.insert("sales_product", row);
  });
  const elapsed = performance.now() - started;
  check(Number((await database.query("SELECT count(*) AS n FROM sales_product"))[0].n));
  await database.close();
  return elapsed;
}

/**
 * Keeps a writer that lost or doubled rows from being credited with a time: any count other than
 * ROWS throws and ends the benchmark.
 */
function check(count: number): void {
  if (count !== ROWS) throw new Error(`${count} rows written, ${ROWS} expected`);
}

export async function main(): Promise<number> {
  const rows = productRows();
  // one warm-up round each: the engine's first use and the JIT are not what is measured
  await rawBulkInsert(rows);
  await storeBatchInsert(rows);
  const raw: number[] = [];
  const store: number[] = [];
  // alternating which goes first, so a slow spell of the machine does not land on one side only
  for (let i = 0; i < RUNS; i++) {
    if (i % 2 === 0) {
      raw.push(await rawBulkInsert(rows));
      store.push(await storeBatchInsert(rows));
    } else {
      store.push(await storeBatchInsert(rows));
      raw.push(await rawBulkInsert(rows));
    }
  }
  const ratio = median(store) / median(raw);
  console.log(`${ROWS} sales_product rows, median of ${RUNS} runs`);
  console.log(`  raw bulk insert (one prepared statement): ${median(raw).toFixed(1)} ms`);
  console.log(`  store batch insert (Database.batch):     ${median(store).toFixed(1)} ms`);
  console.log(`  ratio ${ratio.toFixed(2)} (limit ${LIMIT})`);
  // The result becomes the process's exit code: 0 within the limit, 1 above it.
  return ratio <= LIMIT ? 0 : 1;
}
