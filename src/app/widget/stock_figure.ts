import type { ProductModel } from "../data/model/product_model";

/** The stock as screens show it: the whole part, cut toward zero; no figure reads as 0. */
export function stockFigure(product: Pick<ProductModel, "qty_available">): number {
  return Math.trunc(product.qty_available ?? 0);
}
