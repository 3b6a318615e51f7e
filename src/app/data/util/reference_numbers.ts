import { format } from "date-fns";

/** A source uniform in [0, 1), like `Math.random`. */
export type RandomSource = () => number;

/** A transaction's reference: "Q9", three random digits, then the local time "yyMMddHHmmss". */
export function generateReferenceID(now: Date, random: RandomSource): string {
  let digits = "";
  for (let i = 0; i < 3; i++) digits += String(Math.floor(random() * 10));
  return `Q9${digits}${format(now, "yyMMddHHmmss")}`;
}

/** A new outlet's reference: the local time "yyyyMMddHHmmss" then a number from 10 to 99. */
export function generateCustomerRef(now: Date, random: RandomSource): string {
  return `${format(now, "yyyyMMddHHmmss")}${twoDigitNumber(random)}`;
}

/** A number from 10 to 99. */
export function twoDigitNumber(random: RandomSource): number {
  return 10 + Math.floor(random() * 90);
}
