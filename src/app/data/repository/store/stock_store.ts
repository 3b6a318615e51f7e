import { debugLog } from "../../../../core/debug_log";
import type { SqlExecutor } from "../../../../platform/sqlite/database";
import { LocalInvoicesModel } from "../../model/local_invoices_model";
import type { LocalSaleOrderModel } from "../../model/local_sale_order_model";
import { allOrNothing } from "./all_or_nothing";
import { database } from "./connection";
import { signedInSalesId } from "./store_conventions";

/** One bonus item of a sale line: the product and lot it leaves, and how many the customer receives. */
export type SaleBonusItem = { id?: unknown; lot?: unknown; qty?: unknown };

/** One line of a direct sale: a checkout map's `products` entry, or a pending invoice's `Products`. */
export type SaleLine = {
  id?: unknown;
  lot?: unknown;
  qty?: unknown;
  qty_bonus?: unknown;
  /** The line's bonus items; may be absent. */
  bonus_product?: unknown;
};

const FIND_STOCK = "SELECT qty_available FROM sales_product WHERE id = ? AND lot = ?";
const STOCK_ROW = "id = ? AND lot = ?";

// A van-stock row without a lot holds "", as the downloads store it.
const lotOf = (value: unknown): string => (typeof value === "string" ? value : "");

function quantityOf(value: unknown): number {
  if (typeof value === "number" && Number.isFinite(value)) return value;
  throw new Error(`Jumlah produk tidak sah: ${String(value)}`);
}

function bonusItems(line: SaleLine): SaleBonusItem[] {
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
async function moveBonusStock(tx: SqlExecutor, item: SaleBonusItem, sign: 1 | -1): Promise<void> {
  const quantity = bonusQuantity(item);
  const key = [item.id as number, lotOf(item.lot)];
  const [row] = quantity === null ? [] : await tx.query(FIND_STOCK, key);
  if (quantity === null || row === undefined || typeof row.qty_available !== "number") {
    debugLog(`bonus product ${String(item.id)} lot "${lotOf(item.lot)}" skipped: no stock row or quantity`);
    return;
  }
  const qty_available = row.qty_available + sign * quantity;
  await tx.update("sales_product", { qty_available }, { where: STOCK_ROW, whereArgs: key });
}

/** Lowers the van stock by every line and its bonus items; a line without a stock row fails the whole. */
async function reduceLines(tx: SqlExecutor, lines: readonly SaleLine[]): Promise<void> {
  for (const line of lines) {
    const key = [line.id as number, lotOf(line.lot)];
    debugLog("getting product stock");
    const [row] = await tx.query(FIND_STOCK, key);
    if (row === undefined)
      throw new Error(`Stok produk ${String(line.id)} lot "${lotOf(line.lot)}" tidak ditemukan`);
    if (typeof row.qty_available !== "number") throw new Error(`Stok produk ${String(line.id)} kosong`);
    debugLog("generate new stock");
    const newStock = row.qty_available - quantityOf(line.qty);
    debugLog("update product stock to newstock");
    await tx.update("sales_product", { qty_available: newStock }, { where: STOCK_ROW, whereArgs: key });
    debugLog("update done");
    const bonus = bonusItems(line);
    debugLog("getting product bonus ", bonus.length);
    for (const item of bonus) await moveBonusStock(tx, item, -1);
  }
}

/**
 * Moves the van stock by a pending invoice's line and its bonus items, by `sign`: the same steps for
 * its cancellation (+1) and for taking it off a downloaded stock again (-1), so the two cancel out.
 * A line or bonus item without a van-stock row is skipped. Gives the number of line rows changed.
 */
async function movePendingLine(tx: SqlExecutor, line: SaleLine, sign: 1 | -1): Promise<number> {
  const key = [line.id as number, lotOf(line.lot)];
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
 * whose lines lack a quantity, cannot be cancelled either and is left out.
 */
export async function deductPendingInvoices(tx: SqlExecutor, salesId: number | null): Promise<void> {
  const rows = await tx.query("SELECT * FROM a_invoices WHERE sales_id = ? ORDER BY rowid", [salesId]);
  for (const row of rows) {
    let invoice: LocalInvoicesModel;
    let lines: readonly SaleLine[];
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
  }
}

/** The bonus items of the order-level promotion, which leave the van like the lines' own. */
function orderBonusItems(model: LocalInvoicesModel): SaleBonusItem[] {
  return (model.global_promo ?? []).flatMap((promo) => promo.bonus_product ?? []);
}

/** Queues a sale order; false when it could not be written. */
async function addSaleOrder(model: LocalSaleOrderModel): Promise<boolean> {
  try {
    const db = await database();
    await db.insert("a_sale_order", model.toDb(), "replace");
    return true;
  } catch (error) {
    debugLog(error);
    return false;
  }
}

/** Queues a direct-sale invoice; false when it could not be written. */
async function addInvoices(model: LocalInvoicesModel): Promise<boolean> {
  try {
    const db = await database();
    debugLog("insert invoice to db");
    await db.insert("a_invoices", model.toDb(), "replace");
    return true;
  } catch (error) {
    debugLog("failed add invoice to db ", error);
    return false;
  }
}

/**
 * Lowers the van stock by a direct sale's lines and their bonus items, all of them or none. Raises
 * the error it met (a line whose product and lot have no stock row, for one), with nothing changed.
 */
async function reductStockInvoice(lines: readonly SaleLine[]): Promise<boolean> {
  try {
    const db = await database();
    await db.transaction((tx) => reduceLines(tx, lines));
    return true;
  } catch (error) {
    debugLog("Error reduce stock ", error);
    throw error;
  }
}

/**
 * Checkout's direct sale as one unit: queues the invoice and lowers the van stock by its lines, their
 * bonus items and the order-level promotion's bonus items together, so a retry after a failure finds
 * neither done. False, with nothing written, when the invoice cannot be
 * written; a stock failure is raised as `reductStockInvoice` raises it, likewise with nothing written.
 */
async function addInvoiceAndReduceStock(
  model: LocalInvoicesModel,
  lines: readonly SaleLine[],
): Promise<boolean> {
  let invoiceWritten = false;
  try {
    const db = await database();
    await db.transaction(async (tx) => {
      debugLog("insert invoice to db");
      await tx.insert("a_invoices", model.toDb(), "replace");
      invoiceWritten = true;
      await reduceLines(tx, lines);
      for (const item of orderBonusItems(model)) await moveBonusStock(tx, item, -1);
    });
    return true;
  } catch (error) {
    if (!invoiceWritten) {
      debugLog("failed add invoice to db ", error);
      return false;
    }
    debugLog("Error reduce stock ", error);
    throw error;
  }
}

/**
 * Cancels the signed-in salesperson's pending invoice: gives its lines, their bonus items and the
 * order-level promotion's bonus items back to the van stock and deletes it, all or nothing. True when the invoice was deleted.
 */
async function cancelInvoice(ref: string): Promise<boolean> {
  try {
    const salesId = await signedInSalesId();
    return await allOrNothing(async (tx) => {
      const rows = await tx.query("SELECT * FROM a_invoices WHERE sales_id = ? AND ref = ?", [salesId, ref]);
      if (rows.length === 0) {
        debugLog("invoices not found");
        return false;
      }
      const invoice = LocalInvoicesModel.fromDb(rows[0]);
      if (!invoice.products) throw new Error("Invoice tanpa daftar produk");
      for (const line of invoice.products) {
        const changed = await movePendingLine(tx, line, 1);
        debugLog(`update product from canceled invoice ${line.id} result = ${changed}`);
      }
      for (const item of orderBonusItems(invoice)) await moveBonusStock(tx, item, 1);
      const deleted = await tx.delete("a_invoices", { where: "ref = ?", whereArgs: [invoice.ref] });
      debugLog("delete pending invoice status ", deleted);
      return deleted > 0;
    });
  } catch (error) {
    debugLog(error);
    return false;
  }
}

export const stockStore = {
  addSaleOrder,
  addInvoices,
  reductStockInvoice,
  addInvoiceAndReduceStock,
  cancelInvoice,
};
