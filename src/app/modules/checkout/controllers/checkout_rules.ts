import { addDays, addSeconds, format } from "date-fns";
import type { CartType } from "../../order/controllers/entry_tab_controller";

const WEEK_SECONDS = 604_800;

export { wholeRupiah } from "../../../data/util/money_format";

/**
 * The date a new transaction is valid until, "yyyy-MM-dd": a cash-terms invoice one week on, any
 * other invoice and every sale order the chosen term's days on.
 */
export function validityDate(
  now: Date,
  type: CartType | null,
  paymentKind: string | null,
  termDays: number | null,
): string {
  const cashInvoice = type === "order" && (paymentKind ?? "").toLowerCase() === "tunai";
  const until = cashInvoice ? addSeconds(now, WEEK_SECONDS) : addDays(now, termDays ?? 0);
  return format(until, "yyyy-MM-dd");
}

/** A promotion name for one line of the section's button: 17 characters or more cut to 15 and "...". */
export function shortPromoName(name: string): string {
  return name.length >= 17 ? `${name.slice(0, 15)}...` : name;
}
