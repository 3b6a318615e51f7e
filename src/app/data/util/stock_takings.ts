/** A van-stock row without a lot holds "", as the downloads store it. */
export const stockLot = (value: unknown): string => (typeof value === "string" ? value : "");

/** The key of a van-stock row: its product and lot. */
export const stockRowKey = (id: number | null, lot: unknown): string => JSON.stringify([id, stockLot(lot)]);

/** One thing a sale takes from the van: a line's own quantity, or one of its bonus items. */
export interface StockPart {
  id: number | null;
  lot: unknown;
  qty: number;
  /** True for a line's own quantity, false for a bonus item. */
  bought: boolean;
}

/** Everything one sale takes from one van-stock row. */
export interface StockTaking {
  id: number | null;
  lot: string;
  /** What the lines of this row buy. */
  bought: number;
  /** What the bonus items of this row give away. */
  bonus: number;
  /** Whether a line of the sale is of this row (not only bonus items). */
  sold: boolean;
}

/**
 * Adds up what a sale takes from each van-stock row (product and lot), lines and bonus items
 * together, so that one row is judged by all it gives; in the order the rows are first met.
 */
export function stockTakings(parts: Iterable<StockPart>): StockTaking[] {
  const rows = new Map<string, StockTaking>();
  for (const part of parts) {
    const lot = stockLot(part.lot);
    const key = stockRowKey(part.id, lot);
    let row = rows.get(key);
    if (row === undefined) {
      row = { id: part.id, lot, bought: 0, bonus: 0, sold: false };
      rows.set(key, row);
    }
    if (part.bought) {
      row.bought += part.qty;
      row.sold = true;
    } else {
      row.bonus += part.qty;
    }
  }
  return [...rows.values()];
}

/** Whether the row's stock covers all that the sale takes from it. */
export const stockCovers = (available: number, taking: StockTaking): boolean =>
  taking.bought + taking.bonus <= available;
