import { CustomerModel } from "./customer_model";
import { int, type JsonMap, list, listOfRecords, nested, real, record, text } from "./fields";
import {
  BonusProduct,
  GlobalPromo,
  PaymentMethod,
  Products,
  ReturProducts,
  Summary,
} from "./local_invoices_model";

export { BonusProduct, GlobalPromo, PaymentMethod, Products, ReturProducts, Summary };

/** A pending sale order. Nothing in its upload body is required; the row keeps nested values as JSON text. */
export class LocalSaleOrderModel extends record("LocalSaleOrderModel", {
  partner_id: int(),
  /** "yyyy-MM-dd HH:mm:ss" */
  date_order: text(),
  /** "yyyy-MM-dd" */
  validity_date: text(),
  payment_term: int(),
  products: listOfRecords(() => Products, { json: "present", row: "present" }),
  return_products: listOfRecords(() => ReturProducts, { json: "present", row: "present" }),
  user_id: int(),
  /** The down-payment methods. */
  payment_method: listOfRecords(() => PaymentMethod, { json: "present", row: "present" }),
  /** Order-wide bonus items. */
  bonus_product: listOfRecords(() => BonusProduct, { json: "present", row: "present" }),
  /** What each method pays, paired with `payment_method` by position. */
  pay: list(real(), { required: true }),
  global_promo: listOfRecords(() => GlobalPromo, { json: "present", row: "present" }),
  customer: nested(() => CustomerModel, { json: "present", row: "present" }),
  summary: nested(() => Summary, { json: "present", row: "present" }),
  ref: text(),
  note: text(),
}) {
  static fromDb(row: JsonMap): LocalSaleOrderModel {
    return LocalSaleOrderModel.table.fromRow(new LocalSaleOrderModel(), row);
  }

  toDb(): JsonMap {
    return LocalSaleOrderModel.table.toRow(this);
  }
}
