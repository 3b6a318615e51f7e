import type { ProductModel } from "../../../data/model/product_model";
import { stockFigure } from "../../../widget/stock_figure";

export type ProductMark = "Retur" | "Promo";

/**
 * Returnable products come without a promotion list; a van-stock product with promotions is marked
 * "Promo"; one with an empty list carries no mark.
 */
export function productMark(product: Pick<ProductModel, "promo">): ProductMark | null {
  if (product.promo === null || product.promo === undefined) return "Retur";
  return product.promo.length > 0 ? "Promo" : null;
}

/** The same stock row: products are kept once per `id` and `lot`. */
export function sameProduct(a: ProductModel, b: ProductModel): boolean {
  if (a === b) return true;
  if (a.id === null || a.id === undefined) return false;
  return a.id === b.id && (a.lot ?? "") === (b.lot ?? "");
}

export const NO_STOCK_TEXT = "Tidak Ada Stok";

/** The detail screen's stock line: any stock above zero is ready, even one that shows as 0. */
export function detailStockText(product: Pick<ProductModel, "qty_available">): string {
  return (product.qty_available ?? 0) > 0 ? `Ready : ${stockFigure(product)}` : NO_STOCK_TEXT;
}
