import { format } from "date-fns";
import { platform } from "../../../../platform/platform";

/**
 * The signed-in salesperson, read at each call from the preference `userId`. Null when nobody is
 * signed in: bound as NULL, it matches no row.
 */
export function signedInSalesId(): Promise<number | null> {
  return platform().preferences.getInt("userId");
}

/** Today as the store compares dates: the device's local date, "yyyy-MM-dd". */
export function storeToday(now: Date = new Date()): string {
  return format(now, "yyyy-MM-dd");
}
