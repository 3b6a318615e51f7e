import { int, record, text } from "./fields";

/** A payment term of the master data; its map form is also the `payment_term` row. */
export class PaymentTerm extends record("PaymentTerm", {
  id: int(),
  name: text(),
  /** Days from today to the due date. */
  days: int(),
}) {}
