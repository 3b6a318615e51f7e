import { AppliedPromo, type BonusProduct } from "../model/applied_promo";
import type { ProductModel } from "../model/product_model";
import type { Promo } from "../model/promo_model";
import { bonusMultiple, promoDiscount } from "../util/promo_rules";
import { lineAmount } from "./line_amount";

let nextKey = 1;

/** What a line sells beside its product and price: how many, and its promotion with the bonus chosen. */
export interface LineTerms {
  qty?: number;
  promo?: Promo | null;
  bonus?: readonly BonusProduct[] | null;
}

/**
 * One line of a sale as it leaves the cart: a product at the customer's unit price, its quantity
 * and its promotion. It holds its own record of the applied promotion, so an edit in the cart after
 * the hand-over changes no sale.
 */
export class SaleLine {
  /** Tells lines apart for drawing, also when one product stands twice. */
  readonly key = nextKey++;
  readonly qty: number;
  /** The applied promotion and its bonus items. */
  readonly applied: AppliedPromo;
  /** This sale's customer's price of one unit; the product's own price when none was worked out. */
  readonly unitPrice: number;

  constructor(
    readonly product: ProductModel,
    unitPrice?: number | null,
    { qty = 1, promo = null, bonus = null }: LineTerms = {},
  ) {
    this.unitPrice = unitPrice ?? product.lst_price ?? 0;
    this.qty = qty;
    this.applied = new AppliedPromo({
      product_id: product.id,
      used_promo: promo,
      bonus_product: bonus === null ? null : [...bonus],
    });
  }

  /** What the line charges before its promotion. */
  get lineTotal(): number {
    return lineAmount(this.qty, this.unitPrice);
  }

  get promotion(): Promo | null {
    return this.applied.used_promo;
  }

  get bonus(): BonusProduct[] | null {
    return this.applied.bonus_product;
  }

  /** The product's own entry of the applied promotion: its terms are the product's, not the copy's. */
  ownPromo(): Promo | null {
    const code = this.applied.used_promo?.uniq_code;
    if (code === undefined || code === null) return null;
    return (this.product.promo ?? []).find((p) => p.uniq_code === code) ?? null;
  }

  /** The promotion's discount in rupiah: a percentage of the line, or a fixed amount. */
  discount(): number {
    const promo = this.ownPromo();
    return promo === null ? 0 : promoDiscount(promo, this.lineTotal);
  }

  /** Times the line earned its product or quantity promotion; a `qty_min` of 0 or less earns none. */
  bonusTimes(): number {
    const type = this.applied.used_promo?.type;
    if (type !== "kuantitas" && type !== "produk") return 0;
    const promo = this.ownPromo();
    return promo === null ? 0 : bonusMultiple(this.qty, promo);
  }

  /** The line's amount after its promotion discount. */
  amount(): number {
    return this.lineTotal - this.discount();
  }
}

/**
 * Why the lines cannot make a sale: the first line of less than one unit, which would record a
 * line that sells nothing; null when every line sells at least one.
 */
export function emptyLineRefusal(lines: readonly Pick<SaleLine, "qty" | "product">[]): string | null {
  const line = lines.find((l) => !(l.qty >= 1));
  if (line === undefined) return null;
  const { name, product_uom } = line.product;
  const unit = product_uom ? ` ${product_uom}` : "";
  return `Jumlah ${name ?? "produk"} minimal 1${unit}, ubah jumlahnya atau hapus dari keranjang`;
}
