import { bonusProductFields } from "./applied_promo";
import { CustomerModel } from "./customer_model";
import { int, type JsonMap, list, listOfRecords, nested, real, record, text } from "./fields";
import { Payment } from "./invoice_model";
import { paymentMethodFields } from "./payment_info_model";

// The nested types below serve both pending records; local_sale_order_model re-exports them.

/** One bonus item of a line or of the order-level promotion; the same map as a chosen bonus item. */
export class BonusProduct extends record("BonusProduct", bonusProductFields) {}

/** One sold or ordered line. */
export class Products extends record("Products", {
  id: int(),
  qty: int(),
  price_unit: real(),
  /** The applied product promotion's code: one element, or none. */
  uniq_code: list(text(), { required: true }),
  name: text(),
  /** Tax percentage. */
  tax: real(),
  tax_name: text(),
  uom: text(),
  /** How many times the line earned its promotion's reward. */
  qty_bonus: int(),
  /** The line's promotion discount in rupiah. */
  disc: real(),
  lot: text(),
  bonus_product: listOfRecords(() => BonusProduct, { json: "present" }),
}) {}

/** One line of goods taken back. */
export class ReturProducts extends record("ReturProducts", {
  id: int(),
  qty: int(),
  price_unit: real(),
  name: text(),
  uom: text(),
  lot: text(),
}) {}

export class Summary extends record("Summary", {
  subtotal: real(),
  /** The customer bonus used. */
  bonus: real({ absent: 0 }),
  /** Value of the returned goods. */
  return_subtotal: real({ absent: 0 }),
  disc_products: real(),
  /** Order-level promotion discount. */
  disc: real(),
  tax: real(),
  grandtotal: real(),
}) {}

/** The applied order-level promotion. */
export class GlobalPromo extends record("GlobalPromo", {
  used_promo: text(),
  bonus_product: listOfRecords(() => BonusProduct, { json: "present" }),
}) {}

export class PaymentMethod extends record("PaymentMethod", paymentMethodFields) {}

/**
 * A pending invoice. Its map form is the upload body, which must carry the lines, methods, totals,
 * payments and customer; the row keeps nested values as JSON text.
 */
export class LocalInvoicesModel extends record("LocalInvoicesModel", {
  customer_id: int(),
  products: listOfRecords(() => Products, { json: "required", row: "present" }),
  return_products: listOfRecords(() => ReturProducts, { json: "present", row: "present" }),
  global_promo: listOfRecords(() => GlobalPromo, { json: "present", row: "present" }),
  payment_method: listOfRecords(() => PaymentMethod, { json: "required", row: "present" }),
  sales_id: int(),
  payment_term: int(),
  /** What each method pays, paired with `payment_method` by position. */
  pay: list(real(), { required: true }),
  /** "yyyy-MM-dd" */
  validity_date: text(),
  /** "yyyy-MM-dd HH:mm" */
  invoice_date: text(),
  summary: nested(() => Summary, { json: "required", row: "present" }),
  ref: text(),
  payment: listOfRecords(() => Payment, { json: "required", row: "present" }),
  customer: nested(() => CustomerModel, { json: "required", row: "present" }),
}) {
  static fromDb(row: JsonMap): LocalInvoicesModel {
    return LocalInvoicesModel.table.fromRow(new LocalInvoicesModel(), row);
  }

  toDb(): JsonMap {
    return LocalInvoicesModel.table.toRow(this);
  }
}
