import type { ProductModel } from "../model/product_model";
import { lineAmount } from "./line_amount";

/** The most a return line counts: there is no other limit, but larger figures lose whole units. */
export const MAX_RETURN_QTY = Number.MAX_SAFE_INTEGER;

let nextKey = 1;

/** One line of goods taken back, at the price they are taken back at. */
export class ReturnLine {
  /** Kept by `withQty`: the same line at another count. */
  readonly key: number;
  /** Never below 0 and never past what a line can count. */
  readonly qty: number;

  constructor(
    readonly product: ProductModel,
    /** As the product gave it: a product without a price is recorded without one. */
    readonly unitPrice: number | null,
    qty = 1,
    key = nextKey++,
  ) {
    this.qty = Math.min(Math.max(qty, 0), MAX_RETURN_QTY);
    this.key = key;
  }

  withQty(qty: number): ReturnLine {
    return new ReturnLine(this.product, this.unitPrice, qty, this.key);
  }

  /** By the same rule as a sold line, so taking back what was sold returns what was charged. */
  get total(): number {
    return lineAmount(this.qty, this.unitPrice ?? 0);
  }
}
