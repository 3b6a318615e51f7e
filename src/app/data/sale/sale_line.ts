import { AppliedPromo, type BonusProduct } from "../model/applied_promo";
import type { ProductModel } from "../model/product_model";
import type { Promo } from "../model/promo_model";
import { bonusMultiple, promoDiscount } from "../util/promo_rules";
import { lineAmount } from "./line_amount";

let nextKey = 1;

/** One line of a sale: a product at the customer's unit price, its quantity and its promotion. */
export class SaleLine {
  /** Tells lines apart for drawing and removal, also when one product stands twice. */
  readonly key = nextKey++;
  qty = 1;
  /** The applied promotion and its bonus items. */
  readonly applied: AppliedPromo;
  /** This sale's customer's price of one unit; the product's own price when none was worked out. */
  readonly unitPrice: number;

  constructor(
    readonly product: ProductModel,
    unitPrice?: number | null,
  ) {
    this.unitPrice = unitPrice ?? product.lst_price ?? 0;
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

  /** No promotion and no bonus. */
  dropPromo(): void {
    this.applied.used_promo = null;
    this.applied.bonus_product = null;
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
export function emptyLineRefusal(lines: readonly SaleLine[]): string | null {
  const line = lines.find((l) => !(l.qty >= 1));
  if (line === undefined) return null;
  const { name, product_uom } = line.product;
  const unit = product_uom ? ` ${product_uom}` : "";
  return `Jumlah ${name ?? "produk"} minimal 1${unit}, ubah jumlahnya atau hapus dari keranjang`;
}
