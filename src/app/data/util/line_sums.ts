import { lineAmount } from "../sale/line_amount";

/** The tax of the lines: each line's amount times its tax percentage. */
export function calculateTax(
  qty: readonly number[],
  price: readonly number[],
  tax: readonly number[],
): number {
  checkSameLength(qty, price);
  if (tax.length < qty.length) throw new RangeError("Daftar pajak lebih pendek dari daftar jumlah.");
  let total = 0;
  for (let i = 0; i < qty.length; i++) total += (qty[i] * price[i] * tax[i]) / 100;
  return total;
}

/** The lines' amounts added, each by the one rule of a line's amount. */
export function calculateSubtotal(qty: readonly number[], price: readonly number[]): number {
  checkSameLength(qty, price);
  let total = 0;
  for (let i = 0; i < qty.length; i++) total += lineAmount(qty[i], price[i]);
  return total;
}

function checkSameLength(qty: readonly number[], price: readonly number[]): void {
  if (qty.length !== price.length)
    throw new RangeError("The lengths of qty and price lists must be the same.");
}
