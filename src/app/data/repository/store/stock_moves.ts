import { debugLog } from "../../../../core/debug_log";
import type { SqlExecutor } from "../../../../platform/sqlite/database";
import { LocalInvoicesModel } from "../../model/local_invoices_model";
import {
  type StockPart,
  type StockTaking,
  stockCovers,
  stockLot,
  stockRowKey,
  stockTakings,
} from "../../util/stock_takings";

// The van-stock moves of sales and their cancellation, on a transaction the caller holds. Free of the
// connection, so that a download read into rows in the database worker takes the pending sales off there.

/** One bonus item of a sale line: the product and lot it leaves, and how many the customer receives. */
export type SaleBonusItem = { id?: unknown; lot?: unknown; qty?: unknown };

/** What the van-stock change reads of a line of a direct sale: a pending invoice's `Products` entry. */
export type StockLine = {
  id?: unknown;
  lot?: unknown;
  qty?: unknown;
  qty_bonus?: unknown;
  /** The line's bonus items; may be absent. */
  bonus_product?: unknown;
};

export const FIND_STOCK = "SELECT qty_available FROM sales_product WHERE id = ? AND lot = ?";
/** A row's stock with the name and unit the van-stock screens show it under. */
const FIND_NAMED_STOCK =
  "SELECT qty_available, name, product_uom FROM sales_product WHERE id = ? AND lot = ?";
const STOCK_ROW = "id = ? AND lot = ?";

/** A van-stock row as the salesperson knows it. */
export interface StockRowName {
  name: string | null;
  uom: string | null;
}

/**
 * A sale refused because it would take a van-stock row below zero; nothing of it was written. The
 * message names the row as the screens show it (name, lot when it has one, unit, whole stock), so
 * the salesperson can tell which line to mend.
 */
export class StockShortageError extends Error {
  constructor(
    readonly taking: StockTaking,
    readonly available: number,
    row: StockRowName = { name: null, uom: null },
  ) {
    const name = row.name || `produk ${String(taking.id)}`;
    const lot = taking.lot === "" ? "" : ` lot ${taking.lot}`;
    const unit = row.uom ? ` ${row.uom}` : "";
    super(
      `Stok ${name}${lot} hanya ${Math.trunc(available)}${unit}, penjualan mengambil ${taking.bought + taking.bonus}${unit}`,
    );
    this.name = "StockShortageError";
  }
}

const textOf = (value: unknown): string | null => (typeof value === "string" ? value : null);

export function quantityOf(value: unknown): number {
  if (typeof value === "number" && Number.isFinite(value)) return value;
  throw new Error(`Jumlah produk tidak sah: ${String(value)}`);
}

function bonusItems(line: StockLine): SaleBonusItem[] {
  if (!Array.isArray(line.bonus_product)) return [];
  return line.bonus_product.filter(
    (item): item is SaleBonusItem => typeof item === "object" && item !== null,
  );
}

/** The item's own quantity, or null when it carries none. */
function bonusQuantity(item: SaleBonusItem): number | null {
  return typeof item.qty === "number" && Number.isFinite(item.qty) ? item.qty : null;
}

/**
 * Moves a bonus item's quantity on its van-stock row by `sign`. An item without a quantity, or
 * without a van-stock row, is skipped the same way on a sale and on its cancellation.
 */
export async function moveBonusStock(tx: SqlExecutor, item: SaleBonusItem, sign: 1 | -1): Promise<void> {
  const quantity = bonusQuantity(item);
  const key = [item.id as number, stockLot(item.lot)];
  const [row] = quantity === null ? [] : await tx.query(FIND_STOCK, key);
  if (quantity === null || row === undefined || typeof row.qty_available !== "number") {
    debugLog(
      `bonus product ${String(item.id)} lot "${stockLot(item.lot)}" skipped: no stock row or quantity`,
    );
    return;
  }
  const qty_available = row.qty_available + sign * quantity;
  await tx.update("sales_product", { qty_available }, { where: STOCK_ROW, whereArgs: key });
}

/** Everything a sale takes from the van, per row: its lines, their bonus items and `extraBonus`. */
function saleTakings(lines: readonly StockLine[], extraBonus: readonly SaleBonusItem[]): StockTaking[] {
  const parts: StockPart[] = [];
  const bonusPart = (item: SaleBonusItem) => {
    const qty = bonusQuantity(item);
    if (qty !== null) parts.push({ id: item.id as number, lot: item.lot, qty, bought: false });
  };
  for (const line of lines) {
    parts.push({ id: line.id as number, lot: line.lot, qty: quantityOf(line.qty), bought: true });
    bonusItems(line).forEach(bonusPart);
  }
  extraBonus.forEach(bonusPart);
  return stockTakings(parts);
}

/**
 * Each van-stock row the sale takes from, with its stock, read once; refuses, before anything is
 * written, a sale that would take any row below zero. A line without a stock row fails; a row only
 * bonus items take from is left out when it holds no stock figure, as a bonus without a row is skipped.
 */
async function coveredTakings(
  tx: SqlExecutor,
  lines: readonly StockLine[],
  extraBonus: readonly SaleBonusItem[],
): Promise<{ taking: StockTaking; available: number }[]> {
  const covered: { taking: StockTaking; available: number }[] = [];
  for (const taking of saleTakings(lines, extraBonus)) {
    const [row] = await tx.query(FIND_NAMED_STOCK, [taking.id, taking.lot]);
    const available = row?.qty_available;
    if (typeof available !== "number") {
      if (!taking.sold) continue;
      if (row === undefined)
        throw new Error(`Stok produk ${String(taking.id)} lot "${taking.lot}" tidak ditemukan`);
      throw new Error(`Stok produk ${String(taking.id)} kosong`);
    }
    if (!stockCovers(available, taking))
      throw new StockShortageError(taking, available, {
        name: textOf(row.name),
        uom: textOf(row.product_uom),
      });
    covered.push({ taking, available });
  }
  return covered;
}

/**
 * Lowers the van stock by every line, its bonus items and `extraBonus` (the order-level promotion's),
 * all of them or none: a line without a stock row, or a row the sale would take below zero, fails
 * the whole. Each row is written once with all the sale takes from it.
 */
export async function reduceLines(
  tx: SqlExecutor,
  lines: readonly StockLine[],
  extraBonus: readonly SaleBonusItem[] = [],
): Promise<void> {
  for (const { taking, available } of await coveredTakings(tx, lines, extraBonus)) {
    const qty_available = available - (taking.bought + taking.bonus);
    await tx.update(
      "sales_product",
      { qty_available },
      { where: STOCK_ROW, whereArgs: [taking.id, taking.lot] },
    );
  }
}

/**
 * Moves the van stock by a pending invoice's line and its bonus items, by `sign`: the same steps for
 * its cancellation (+1) and for taking it off a downloaded stock again (-1), so the two cancel out.
 * A line or bonus item without a van-stock row is skipped. Gives the number of line rows changed.
 */
export async function movePendingLine(tx: SqlExecutor, line: StockLine, sign: 1 | -1): Promise<number> {
  const key = [line.id as number, stockLot(line.lot)];
  const [stock] = await tx.query(FIND_STOCK, key);
  let changed = 0;
  if (stock !== undefined && typeof stock.qty_available === "number") {
    const qty_available = stock.qty_available + sign * quantityOf(line.qty);
    changed = await tx.update("sales_product", { qty_available }, { where: STOCK_ROW, whereArgs: key });
  }
  for (const item of bonusItems(line)) await moveBonusStock(tx, item, sign);
  return changed;
}

/**
 * Takes the signed-in salesperson's pending invoices off a freshly downloaded van stock: the
 * back-end's figures do not know of sales it has not booked yet. An invoice that cannot be read, or
 * whose lines lack a quantity, cannot be cancelled either and is left out. A row whose downloaded
 * figure is below what the pending sales take from it is set to 0, as is any row downloaded below
 * zero: gives a notice for the salesperson naming each product whose pending sales exceed its stock.
 */
export async function deductPendingInvoices(tx: SqlExecutor, salesId: number | null): Promise<string[]> {
  const rows = await tx.query("SELECT * FROM a_invoices WHERE sales_id = ? ORDER BY rowid", [salesId]);
  const pending = new Map<string, number>();
  for (const row of rows) {
    let invoice: LocalInvoicesModel;
    let lines: readonly StockLine[];
    try {
      invoice = LocalInvoicesModel.fromDb(row);
      if (!invoice.products) throw new Error("tanpa daftar produk");
      for (const line of invoice.products) quantityOf(line.qty);
      lines = invoice.products;
    } catch (error) {
      debugLog(`pending invoice ${String(row.ref)} not taken off the van stock:`, error);
      continue;
    }
    for (const line of lines) await movePendingLine(tx, line, -1);
    for (const item of orderBonusItems(invoice)) await moveBonusStock(tx, item, -1);
    for (const taking of saleTakings(lines, orderBonusItems(invoice))) {
      const key = stockRowKey(taking.id, taking.lot);
      pending.set(key, (pending.get(key) ?? 0) + taking.bought + taking.bonus);
    }
  }
  const short = await tx.query(
    "SELECT id, lot, name, qty_available FROM sales_product WHERE qty_available < 0 ORDER BY rowid",
  );
  if (short.length === 0) return [];
  await tx.run("UPDATE sales_product SET qty_available = 0 WHERE qty_available < 0");
  return short.flatMap((row) => {
    const taken = pending.get(stockRowKey(row.id as number, row.lot)) ?? 0;
    const name = typeof row.name === "string" ? row.name : `produk ${String(row.id)}`;
    return taken > 0 ? [shortfallNotice(name, (row.qty_available as number) + taken, taken)] : [];
  });
}

/** Whole units, as the stock figures are shown. */
const units = (qty: number) => String(Math.trunc(qty));

function shortfallNotice(product: string, downloaded: number, pending: number): string {
  return `Stok ${product} dari server (${units(downloaded)}) lebih kecil dari penjualan yang belum terkirim (${units(pending)}); stok dicatat 0.`;
}

/** The bonus items of the order-level promotion, which leave the van like the lines' own. */
export function orderBonusItems(model: LocalInvoicesModel): SaleBonusItem[] {
  return (model.global_promo ?? []).flatMap((promo) => promo.bonus_product ?? []);
}
