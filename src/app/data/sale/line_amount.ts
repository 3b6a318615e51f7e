/**
 * The amount of one line, sold or taken back: quantity times unit price, cut toward zero to whole
 * rupiah. The cut is made on the product, not on the unit price, so a line loses less than one rupiah
 * whatever its quantity and never charges more than the price list; and because sales and returns
 * share it, taking back exactly what was sold leaves nothing to pay and nothing owed.
 */
export function lineAmount(qty: number, unitPrice: number): number {
  const whole = Math.trunc(qty * unitPrice);
  return whole === 0 ? 0 : whole;
}
