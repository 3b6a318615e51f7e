import { type JsonKind, listOf, objectOf } from "../json_kinds";

/**
 * Number kinds of the request bodies that the wrappers build from pending rows. Undeclared keys are text
 * (or whatever JSON value the row holds); the ids, the coordinates of a check-in and the amounts are
 * declared so that a whole real still travels as 1500.0.
 */

/** A check-in row (`a_checkin`), its photo as base64 text. */
export const CHECK_IN_KIND: JsonKind = objectOf(
  { id: "int", sales_id: "int", outlet_id: "int", lat: "real", long: "real" },
  "text",
);

/** A new-outlet row (`a_customers`); its coordinates are text. */
export const NEW_OUTLET_KIND: JsonKind = objectOf({ added_by: "int" }, "text");

/** An outlet-edit row (`e_customers`). */
export const OUTLET_EDIT_KIND: JsonKind = objectOf({ id: "int", updated_by: "int" }, "text");

/** A survey-answer row (`a_survey`) with `answer` decoded from its JSON text. */
export const SURVEY_ANSWER_KIND: JsonKind = objectOf(
  { id: "int", survey_id: "int", customer_id: "int", sales_id: "int", answer: "any" },
  "text",
);

/** An installment row (`a_invoice_angsuran`) with `payment_method` decoded: the methods and their amounts. */
export const INSTALLMENT_KIND: JsonKind = objectOf(
  {
    invoice_id: "int",
    sales_id: "int",
    payment_method: listOf(objectOf({ id: "int", pay: "real" }, "text")),
  },
  "text",
);

/** The fields of the history downloads. */
export const HISTORY_QUERY_KIND: JsonKind = objectOf({ sales_id: "int", user_id: "int" }, "text");

export const LOGIN_KIND: JsonKind = objectOf({}, "text");
export const PASSWORD_CHANGE_KIND: JsonKind = objectOf({ id: "int" }, "text");
