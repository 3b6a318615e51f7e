import { TextFieldController } from "../../../../core/text_field_controller";
import { AppliedPromo, type BonusProduct } from "../../../data/model/applied_promo";
import type { ProductModel } from "../../../data/model/product_model";
import type { Promo } from "../../../data/model/promo_model";
import { lineAmount } from "../../../data/sale/line_amount";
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

let nextKey = 1;

/**
 * A line as the cart edits it: its quantity with the quantity field, the applied promotion and the
 * one marked in the sheet. What it hands on is a `SaleLine`, which none of these edits reach.
 */
export class CartLine {
  /** Tells lines apart for drawing and removal, also when one product stands twice. */
  readonly key = nextKey++;
  qty = 1;
  /** The quantity field's text. */
  readonly field = new TextFieldController("1");
  /** The applied promotion and its bonus items. */
  readonly applied: AppliedPromo;
  /** Marked in the promotion sheet, not necessarily applied yet; at most one. */
  chosenPromos: Promo[] = [];

  constructor(
    readonly product: ProductModel,
    /** This sale's customer's price of one unit. */
    readonly unitPrice: number,
  ) {
    this.applied = new AppliedPromo({ product_id: product.id });
  }

  /** What the line charges before its promotion. */
  get lineTotal(): number {
    return lineAmount(this.qty, this.unitPrice);
  }

  /** The most a typed quantity may be: the stock cut to whole. */
  get maxQty(): number {
    return Math.trunc(this.product.qty_available ?? 0);
  }

  get promotion(): Promo | null {
    return this.applied.used_promo;
  }

  get bonus(): BonusProduct[] | null {
    return this.applied.bonus_product;
  }

  apply(promo: Promo, bonus: BonusProduct[] | null): void {
    this.applied.used_promo = promo;
    this.applied.bonus_product = bonus;
  }

  /** No promotion, no bonus and nothing marked. */
  dropPromo(): void {
    this.applied.used_promo = null;
    this.applied.bonus_product = null;
    this.chosenPromos = [];
  }

  /** The line as the sale takes it. */
  toSaleLine(): SaleLine {
    return new SaleLine(this.product, this.unitPrice, {
      qty: this.qty,
      promo: this.promotion,
      bonus: this.bonus,
    });
  }
}
