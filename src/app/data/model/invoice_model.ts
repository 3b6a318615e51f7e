import { int, type JsonMap, listOfRecords, nested, real, record, requiredAmount, text } from "./fields";

/** One line of a downloaded invoice. */
export class Product extends record("Product", {
  name: text(),
  qty: int(),
  price: real(),
  /** The tax rate as text. */
  tax_precentage: text(),
  tax_amount: requiredAmount(),
  subtotal: real(),
  uom: text(),
  lot: text(),
}) {}

/** The totals of a downloaded invoice. */
export class Summary extends record("Summary", {
  discount: real(),
  subtotal: requiredAmount(),
  taxes: requiredAmount(),
  grand_total: real(),
  ammount_due: real(),
}) {}

/**
 * One payment received against an invoice. Installments recorded on the device carry only `date_paid`
 * and `amount_total`.
 */
export class Payment extends record("Payment", {
  payment_method: text(),
  date_paid: text(),
  amount_total: real(),
  status: text(),
}) {}

/** An invoice as the back-end holds it; the store adds installments recorded on the device to `payment`. */
export class InvoiceModel extends record("InvoiceModel", {
  id: int(),
  /** The invoice number. */
  name: text(),
  invoice_partner_display_name: text(),
  invoice_partner_street: text(),
  /** "False" marks an invoice without a date. */
  invoice_date: text(),
  invoice_date_due: text(),
  amount_untaxed_signed: real(),
  amount_total_signed: real(),
  /** "not_paid", "paid" or "partial". */
  payment_state: text(),
  /** "posted", "draft" or "cancel". */
  state: text(),
  product: listOfRecords(() => Product, { json: "present", row: "present" }),
  summary: nested(() => Summary, { json: "present", row: "present" }),
  payment: listOfRecords(() => Payment, { json: "present", row: "present" }),
  sales_id: int(),
  ref: text(),
  customer_ref: text(),
}) {
  static fromDb(row: JsonMap): InvoiceModel {
    return InvoiceModel.table.fromRow(new InvoiceModel(), row);
  }

  toDb(): JsonMap {
    return InvoiceModel.table.toRow(this);
  }
}
