/*
 * Draws the small badges on the product cards; productMark decides the mark, which serves as text,
 * style choice and data attribute alike.
 */
import type { ProductModel } from "../../../../data/model/product_model";
import { productMark } from "../../controllers/product_figures";

/** "Retur" for a returnable product, "Promo" for one with promotions, nothing otherwise. */
export function ProductMarkBadge({ product }: { product: ProductModel }) {
  const mark = productMark(product);
  if (mark === null) return null;
  return (
    <span
      className={mark === "Promo" ? "inv-badge inv-badge-promo" : "inv-badge inv-badge-retur"}
      data-mark={mark}
    >
      {mark}
    </span>
  );
}

/**
 * An empty lot string counts as no lot, like null or undefined.
 */
export function LotBadge({ lot }: { lot: string | null | undefined }) {
  if (!lot) return null;
  return <span className="inv-badge inv-badge-lot">{lot}</span>;
}
