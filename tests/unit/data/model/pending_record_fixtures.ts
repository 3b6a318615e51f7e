// Checkout maps of a direct sale and a sale order, as checkout assembles them from the cart.
import type { JsonMap } from "../../../../src/app/data/model/fields";

/**
 * Mixes a null (customer_ref), an empty text (address2) and a false (hutang), so tests that
 * compare whole bodies notice if one is turned into another.
 */
export const customerMap = (): JsonMap => ({
  id: 12,
  name: "Toko Sumber Rejeki",
  address: "Jl. Melati 5",
  address2: "",
  added_by: 3,
  lat: "-6.2001",
  long: "106.8166",
  outlet_img: "https://erp.example/img/12.jpg",
  outlet_owner_name: "Bu Sari",
  outlet_owner_phone: "081234567",
  outlet_owner_email: "sari@example.com",
  outlet_type: "Retail",
  area: "Jakarta Selatan",
  jenis_pembayaran: "tunai",
  bonus: 0,
  hutang: false,
  nominal_hutang: 0,
  customer_ref: null,
  jenis_bonus: "nominal",
});

/**
 * Used both inside a sale line and inside an order-level promotion. Its qty is declared real and
 * is written as 2.0.
 */
export const bonusItemMap = (): JsonMap => ({
  id: 201,
  name: "Gelas Kaca",
  uom: "Pcs",
  image: "https://erp.example/img/201.png",
  qty: 2,
  lot: "",
});

/**
 * Three pieces at 150000 give the 450000 subtotal of summaryMap, and 11% of that is its tax of
 * 49500. The qty must be whole, unlike the bonus item's.
 */
export const saleLineMap = (): JsonMap => ({
  id: 101,
  name: "Kopi Bubuk 200g",
  tax: 11,
  tax_name: "PPN 11%",
  qty: 3,
  uom: "Pcs",
  lot: "LOT-A",
  price_unit: 150000,
  uniq_code: ["PRM-01"],
  bonus_product: [bonusItemMap()],
  qty_bonus: 1,
  disc: 5000,
});

/**
 * Checkout fills unused payment fields with empty texts, not null.
 */
export const cashMethod = (): JsonMap => ({
  id: 1,
  name: "Cash",
  ref: "",
  receiver_name: "",
  date_due: "",
});

export const transferMethod = (): JsonMap => ({
  id: 2,
  name: "Transfer BCA",
  ref: "TRF-889",
  receiver_name: "",
  date_due: "",
});

/**
 * 450000 + 49500 tax - 5000 line discount = 494500, which is also what the two invoice payments
 * add up to. The sale order reuses this summary although its pay covers just 200000.
 */
export const summaryMap = (): JsonMap => ({
  subtotal: 450000,
  bonus: 0,
  return_subtotal: 0,
  disc_products: 5000,
  disc: 0,
  tax: 49500,
  grandtotal: 494500,
});

/** A direct sale paid with two methods: cash 344500.0 and a transfer of 150000.0. */
export const invoiceMap = (): JsonMap => ({
  customer_id: 12,
  products: [saleLineMap()],
  return_products: [],
  sales_id: 7,
  payment_term: 1,
  payment_method: [cashMethod(), transferMethod()],
  pay: [344500, 150000],
  validity_date: "2024-03-12",
  invoice_date: "2024-03-05 08:07",
  global_promo: [],
  customer: customerMap(),
  summary: summaryMap(),
  ref: "Q9123240305080709",
  payment: [{ date_paid: "2024-03-05 08:07:09", amount_total: 494500 }],
});

/** A sale order with a down payment by transfer and an order-level promotion with a bonus item. */
export const saleOrderMap = (): JsonMap => ({
  partner_id: 12,
  date_order: "2024-03-05 08:07:09",
  validity_date: "2024-04-04",
  payment_term: 3,
  products: [saleLineMap()],
  user_id: 7,
  payment_method: [transferMethod(), cashMethod()],
  pay: [150000, 50000],
  global_promo: [{ used_promo: "GLB-10", bonus_product: [bonusItemMap()] }],
  customer: customerMap(),
  summary: summaryMap(),
  ref: "Q9123240305080709SO",
  note: "Kirim hari Jumat",
  return_products: [],
});

/** `map` without the given keys. */
export function without(map: JsonMap, ...keys: string[]): JsonMap {
  // The copy is shallow: the caller's map keeps its keys, but nested lists and maps are shared
  // with the result.
  const out = { ...map };
  // Deleting removes the key itself instead of setting it to undefined, so Object.hasOwn reports
  // it as gone. A name that is not in the map has no effect.
  for (const key of keys) delete out[key];
  return out;
}
