import { debugLog } from "../../../core/debug_log";
import type { ProductModel } from "../model/product_model";
import type { ProductPromo, Promo } from "../model/promo_model";
import { lineAmount } from "../sale/line_amount";
import { parseLocalDateTime, startOfLocalDay } from "./date_formats";

/** The fields of a promotion that order-level eligibility reads. */
export type GlobalPromoTerms = Pick<Promo, "type" | "date_from" | "date_to" | "nominal_min">;

/**
 * The granted products that the van stock holds: a row of the same `id` and the same `lot` text
 * (no lot is not the empty lot) with at least the granted quantity. In the given order.
 */
export function availableGrantedProducts(
  granted: readonly ProductPromo[],
  vanStock: readonly ProductModel[],
): ProductPromo[] {
  return granted.filter((g) =>
    vanStock.some(
      (p) => p.id === g.id && p.lot === g.lot && (p.qty_available ?? 0) >= (g.qty_available ?? 0),
    ),
  );
}

/** Whether `now` is not past a `date_to`: a text with a time ends at that moment, a bare date with its day. */
function notEnded(dateTo: string, now: Date): boolean {
  const end = parseLocalDateTime(dateTo);
  return /^\d{4}-\d{2}-\d{2}[ T]/.test(dateTo) ? now <= end : now < startOfLocalDay(end, 1);
}

/**
 * Whether a promotion runs at `now`: from the start of its `date_from` day until its `date_to`,
 * open-ended on a side without a date. A `date_to` with a time ends at that very moment; a bare date
 * runs through the whole of its day.
 */
export function promoRunsAt(promo: Pick<Promo, "date_from" | "date_to">, now: Date): boolean {
  const from = promo.date_from ? startOfLocalDay(parseLocalDateTime(promo.date_from)) : null;
  const running = promo.date_to ? notEnded(promo.date_to, now) : true;
  return (from === null || now >= from) && running;
}

/**
 * Whether an order-level promotion applies to an order of `total` at `now`: only "persentase" and
 * "nominal" promotions apply at order level.
 */
export function checkPromoGlobal(promo: GlobalPromoTerms, total: number, now: Date): boolean {
  const runs = promoRunsAt(promo, now);
  debugLog("Promo type:", promo.type);
  if (!runs) return false;
  if (promo.type === "persentase" || promo.type === "nominal")
    return total >= Math.trunc(promo.nominal_min ?? 0);
  return false;
}

/**
 * Whether a product promotion applies at `now` to a cart line of `qty` at the unit `price`. A line
 * of less than one unit sells nothing and earns nothing, whatever the minimum. Product and quantity
 * promotions need `qty_min` (cut to whole) and a granted product in `vanStock`; a `qty_min` of 0 or
 * less would grant without end, so it grants nothing. Amount promotions compare the line's amount
 * with `nominal_min`. A date that cannot be read applies nowhere.
 */
export function checkPromo(
  price: number,
  promo: Promo,
  qty: number,
  vanStock: readonly ProductModel[],
  now: Date,
): boolean {
  if (!(qty >= 1)) return false;
  try {
    if (!promoRunsAt(promo, now)) return false;
  } catch (e) {
    debugLog("checkPromo:", e);
    return false;
  }
  switch (promo.type) {
    case "produk":
    case "kuantitas": {
      const min = promo.qty_min ?? 0;
      if (!(min > 0) || qty < Math.trunc(min)) return false;
      return availableGrantedProducts(promo.product_didapat ?? [], vanStock).length > 0;
    }
    case "nominal":
    case "persentase":
      return lineAmount(qty, price) >= (promo.nominal_min ?? 0);
    default:
      return false;
  }
}

/** What a promotion takes off an amount: a percentage of it, or a fixed amount. */
export function promoDiscount(promo: Pick<Promo, "type" | "nominal_didapat">, amount: number): number {
  if (promo.type === "persentase") return (amount * (promo.nominal_didapat ?? 0)) / 100;
  if (promo.type === "nominal") return promo.nominal_didapat ?? 0;
  return 0;
}

/** Times a quantity earns a promotion's bonus; a `qty_min` of 0 or less grants none rather than an endless one. */
export function bonusMultiple(qty: number, promo: Pick<Promo, "qty_min">): number {
  const min = promo.qty_min ?? 0;
  return min > 0 ? Math.floor(qty / min) : 0;
}
