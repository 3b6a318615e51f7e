/** How many dashes a dashed divider of this height holds: one per two dash heights. */
export function dashCount(height: number, dashHeight: number): number {
  if (!(height > 0) || !(dashHeight > 0)) return 0;
  return Math.floor(height / (2 * dashHeight));
}
