import { format } from "date-fns";

/** Today as the store compares dates: the device's local date, "yyyy-MM-dd". */
export function storeToday(now: Date = new Date()): string {
  return format(now, "yyyy-MM-dd");
}
