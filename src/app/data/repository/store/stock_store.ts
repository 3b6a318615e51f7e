import { debugLog } from "../../../../core/debug_log";
import { LocalInvoicesModel } from "../../model/local_invoices_model";
import type { LocalSaleOrderModel } from "../../model/local_sale_order_model";
import { Session } from "../../session/session_port";
import { stockLot } from "../../util/stock_takings";
import { allOrNothing } from "./all_or_nothing";
import { database } from "./connection";
import {
  FIND_STOCK,
  moveBonusStock,
  movePendingLine,
  orderBonusItems,
  reduceLines,
  type StockLine,
} from "./stock_moves";

export type { SaleBonusItem, StockLine } from "./stock_moves";
export { StockShortageError } from "./stock_moves";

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

/**
 * Checkout's direct sale as one unit: queues the invoice and lowers the van stock by its lines, their
 * bonus items and the order-level promotion's bonus items together, so a retry after a failure finds
 * neither done. False, with nothing written, when the invoice cannot be written; a stock failure (a
 * line whose product and lot have no stock row, or a `StockShortageError` for a row the sale would
 * take below zero) is logged and raised, likewise with nothing written.
 */
async function addInvoiceAndReduceStock(
  model: LocalInvoicesModel,
  lines: readonly StockLine[],
): Promise<boolean> {
  let invoiceWritten = false;
  try {
    const db = await database();
    await db.transaction(async (tx) => {
      debugLog("insert invoice to db");
      await tx.insert("a_invoices", model.toDb(), "replace");
      invoiceWritten = true;
      await reduceLines(tx, lines, orderBonusItems(model));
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
    const salesId = await Session.salesId();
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

/**
 * The van stock of each row, by product and lot, in the order asked: its `qty_available`, or null
 * for a row the van does not hold.
 */
async function getVanStockOf(
  rows: readonly { id: number | null; lot: unknown }[],
): Promise<(number | null)[]> {
  const db = await database();
  const found: (number | null)[] = [];
  for (const { id, lot } of rows) {
    const [row] = await db.query(FIND_STOCK, [id, stockLot(lot)]);
    found.push(typeof row?.qty_available === "number" ? row.qty_available : null);
  }
  return found;
}

export const stockStore = {
  getVanStockOf,
  addSaleOrder,
  addInvoiceAndReduceStock,
  cancelInvoice,
};
