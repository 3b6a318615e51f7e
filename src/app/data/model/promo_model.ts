import {
  custom,
  int,
  type JsonMap,
  listOfRecords,
  real,
  record,
  requiredAmount,
  text,
  tolerantAmount,
} from "./fields";

const uom = text({ onFalse: "" });

/** A product that a promotion grants as bonus. */
export class ProductPromo extends record("ProductPromo", {
  id: int(),
  name: text(),
  description: text(),
  image_promo: text(),
  lst_price: real(),
  list_price: real(),
  /** Granted per bonus multiple; the van-stock row of the same `id` and `lot` must hold at least this. */
  qty_available: real(),
  product_uom: custom<string | null>({
    kind: "text",
    read: uom.read,
    toJson: (value) => value ?? "Bungkus",
  }),
  tax_name: text(),
  tax_amount: requiredAmount({ absent: 0 }),
  lot: text(),
  internal_references: text(),
}) {}

/** A promotion rule: a product's own (inside its `promo` list) or order-level (table `promo`). */
export class Promo extends record("Promo", {
  name: text(),
  uniq_code: text(),
  description: text(),
  date_from: text(),
  /** "yyyy-MM-dd", optionally with a time. */
  date_to: text(),
  minimal_penggunaan: int(),
  minimal_user: int(),
  // Rows hold the amounts as reals, so a row gives back null where the record had none.
  qty_didapat: tolerantAmount({ fromRow: real() }),
  qty_min: tolerantAmount({ fromRow: real() }),
  nominal_min: tolerantAmount({ fromRow: real() }),
  nominal_didapat: tolerantAmount({ fromRow: real() }),
  product_didapat: listOfRecords(() => ProductPromo, { json: "present", row: "present" }),
  persentase: int(),
  kelipatan: int(),
  /** "produk", "kuantitas", "nominal" or "persentase"; any other kind never applies. */
  type: text(),
}) {
  static fromDb(row: JsonMap): Promo {
    return Promo.table.fromRow(new Promo(), row);
  }

  toDb(): JsonMap {
    return Promo.table.toRow(this);
  }
}
