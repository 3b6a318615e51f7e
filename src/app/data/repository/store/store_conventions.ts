import { format } from "date-fns";
import { Session } from "../../session/session_port";

/** The signed-in salesperson. Null when nobody is signed in: bound as NULL, it matches no row. */
export function signedInSalesId(): Promise<number | null> {
  return Session.salesId();
}

/** Today as the store compares dates: the device's local date, "yyyy-MM-dd". */
export function storeToday(now: Date = new Date()): string {
  return format(now, "yyyy-MM-dd");
}
