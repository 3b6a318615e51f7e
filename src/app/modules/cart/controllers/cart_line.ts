import { TextFieldController } from "../../../../core/text_field_controller";
import type { ProductModel } from "../../../data/model/product_model";
import type { Promo } from "../../../data/model/promo_model";
import { SaleLine } from "../../../data/sale/sale_line";

/**
 * The unit price of a product for an outlet type: the first price entry of exactly that category,
 * else the product's own price. The product itself is left as it is: the same entry serves the next
 * customer, who may pay another price.
 */
export function categoryPrice(product: ProductModel, outletType: string | null | undefined): number {
  const match = (product.list_price ?? []).find((p) => p.category_price === outletType);
  return match?.nominal ?? product.lst_price ?? 0;
}

/** A sale line as the cart edits it: with its quantity field and the promotion marked in the sheet. */
export class CartLine extends SaleLine {
  /** The quantity field's text. */
  readonly field = new TextFieldController("1");
  /** Marked in the promotion sheet, not necessarily applied yet; at most one. */
  chosenPromos: Promo[] = [];

  /** No promotion, no bonus and nothing marked. */
  override dropPromo(): void {
    super.dropPromo();
    this.chosenPromos = [];
  }
}
