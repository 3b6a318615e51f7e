import { custom, int, type JsonMap, listOfRecords, real, record, requiredAmount, text } from "./fields";
import { Promo } from "./promo_model";

/** The price of a product for one outlet type. */
export class ListPrice extends record("ListPrice", {
  id: int(),
  /** The first entry's name is the product's unit. */
  name: text(),
  nominal: real(),
  /** The outlet type the price is for. */
  category_price: text(),
}) {}

const uom = text({ onFalse: "" });

/** One stock row of a product: van stock, area catalogue or returnable products. */
export class ProductModel extends record("ProductModel", {
  id: int(),
  lst_price: real(),
  list_price: listOfRecords(() => ListPrice, { json: "present", row: "present" }),
  qty_available: real(),
  name: text({ onFalse: "" }),
  /** HTML from the back-end: sanitise before rendering. */
  description: text({ onFalse: "" }),
  image: text({ onFalse: "" }),
  // The back-end's own unit gives way to the first price entry's; a row keeps the unit it was given.
  product_uom: custom<string | null>({
    kind: "text",
    read: (value, context) => {
      const prices = context.record.list_price as ListPrice[] | null;
      return prices?.length ? prices[0].name : uom.read(value, context);
    },
    readRow: uom.read,
  }),
  tax_name: text({ onFalse: "" }),
  tax_amount: requiredAmount(),
  promo: listOfRecords(() => Promo, { json: "present", row: "present" }),
  sales_id: int({ json: "never" }),
  lot: text({ absent: "" }),
}) {
  static fromDb(row: JsonMap): ProductModel {
    return ProductModel.table.fromRow(new ProductModel(), row);
  }

  toDb(): JsonMap {
    return ProductModel.table.toRow(this);
  }
}
