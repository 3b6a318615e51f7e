import { int, listOfRecords, nested, real, record, text } from "./fields";
import { type ProductPromo, Promo } from "./promo_model";

/** The keys of a chosen bonus item; a pending record's lines and order promotion carry the same. */
export const bonusProductFields = {
  id: int(),
  name: text(),
  uom: text(),
  image: text(),
  qty: real(),
  lot: text(),
};

/** One chosen bonus item. */
export class BonusProduct extends record("BonusProduct", bonusProductFields) {
  /** The item the bonus chooser makes of a granted product: its quantity times the multiplier. */
  static fromProductPromo(product: ProductPromo, multiplier: number): BonusProduct {
    return BonusProduct.fromJson({
      id: product.id,
      name: product.name,
      uom: product.product_uom,
      image: product.image_promo,
      qty: product.qty_available === null ? null : product.qty_available * multiplier,
      lot: product.lot,
    });
  }
}

/** The promotion applied to one cart line, or (without `product_id`) to the whole order. */
export class AppliedPromo extends record("AppliedPromo", {
  product_id: int(),
  used_promo: nested(() => Promo),
  bonus_product: listOfRecords(() => BonusProduct, { json: "present" }),
}) {}
