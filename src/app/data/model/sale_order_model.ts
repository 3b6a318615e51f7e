import { int, type JsonMap, listOfRecords, nested, real, record, text, tolerantAmount } from "./fields";
import { InvoiceModel } from "./invoice_model";

/** One line of a downloaded sale order: the invoice line's keys, with `qty` and `tax_amount` tolerant. */
export class Product extends record("Product", {
  name: text(),
  qty: tolerantAmount(),
  price: real(),
  tax_precentage: text(),
  tax_amount: tolerantAmount(),
  subtotal: real(),
  uom: text(),
  lot: text(),
}) {}

/** The totals of a downloaded sale order; what does not read as a number counts as 0. */
export class Summary extends record("Summary", {
  discount: tolerantAmount(),
  subtotal: tolerantAmount(),
  taxes: tolerantAmount(),
  grand_total: tolerantAmount(),
  down_payment: tolerantAmount(),
}) {}

/** A sale order as the back-end holds it, with the invoices made from it. */
export class SaleOrderModel extends record("SaleOrderModel", {
  id: int(),
  name: text(),
  sale_partner_display_name: text(),
  sale_partner_street: text(),
  sale_date: text(),
  sale_date_due: text(),
  amount_untaxed_signed: real(),
  amount_total_signed: real(),
  /** "draft", "sale" or "cancel". */
  state: text(),
  product: listOfRecords(() => Product, { json: "present", row: "present" }),
  data_invoice: listOfRecords(() => InvoiceModel, { json: "present", row: "present" }),
  summary: nested(() => Summary, { json: "present", row: "present" }),
  sales_id: int(),
  ref: text(),
  note: text(),
}) {
  static fromDb(row: JsonMap): SaleOrderModel {
    return SaleOrderModel.table.fromRow(new SaleOrderModel(), row);
  }

  toDb(): JsonMap {
    return SaleOrderModel.table.toRow(this);
  }
}
