import type { ProductModel } from "../model/product_model";
import { lineAmount } from "./line_amount";

/** The most a return line counts: there is no other limit, but larger figures lose whole units. */
export const MAX_RETURN_QTY = Number.MAX_SAFE_INTEGER;

/** One line of goods taken back, at the price they are taken back at. */
export class ReturnLine {
  private count: number;

  constructor(
    readonly product: ProductModel,
    /** As the product gave it: a product without a price is recorded without one. */
    readonly unitPrice: number | null,
    qty = 1,
  ) {
    this.count = qty;
  }

  get qty(): number {
    return this.count;
  }

  /** Never below 0 and never past what a line can count. */
  set qty(value: number) {
    this.count = Math.min(Math.max(value, 0), MAX_RETURN_QTY);
  }

  /** By the same rule as a sold line, so taking back what was sold returns what was charged. */
  get total(): number {
    return lineAmount(this.count, this.unitPrice ?? 0);
  }
}
