import { format } from "date-fns";
import type { Helper } from "../../../data/util/helper";

/** A picked day as its date field shows it. */
export function shownDate(day: Date): string {
  return format(day, "dd-MM-yyyy");
}

/** A date field's "dd-MM-yyyy" text as the store compares it; an empty field is no bound. */
export function storeDate(helper: Helper, shown: string): string {
  return shown === "" ? "" : helper.convertDate(shown);
}
