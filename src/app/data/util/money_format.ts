/**
 * Whole rupiah, halves away from zero (negatives too), as the money format shows amounts: what a
 * customer is asked to pay can then be paid exactly.
 */
export function wholeRupiah(amount: number): number {
  const whole = Math.sign(amount) * Math.round(Math.abs(amount));
  return whole === 0 ? 0 : whole;
}

/**
 * Rupiah amounts as the app writes them: whole rupiah (halves away from zero, negatives too), "." between
 * thousands, no decimals, a leading minus for a negative amount even when it rounds to 0.
 */
export function formatRupiah(amount: number, symbol: string): string {
  const sign = amount < 0 ? "-" : "";
  const whole = Math.round(Math.abs(amount));
  // BigInt keeps the plain digits of amounts that String() would write in exponent form (1e21 and up).
  const digits = Number.isFinite(whole) ? BigInt(whole).toString() : String(whole);
  return `${sign}${symbol}${digits.replace(/\B(?=(\d{3})+(?!\d))/g, ".")}`;
}

/** An amount as the screens show it, "Rp. 1.500". */
export function formatIDR(amount: number): string {
  return formatRupiah(amount, "Rp. ");
}

/** An amount as receipts print it, "1.500". */
export function formatIDRToPrint(amount: number): string {
  return formatRupiah(amount, "");
}
