/*
 * Supplies the sample invoices and sale orders that the receipt tests print, as raw JSON and as
 * parsed models. The JSON builders spread their overrides last, so a test can replace any
 * top-level key before fromJson runs; the merge is shallow, so a nested object such as the
 * customer has to be given whole. The pending sale order takes its product, promo and return lines
 * from the pending invoice, and a change to those reaches both. Summaries are fixed figures that
 * do not follow overridden products.
 */
import { readFile } from "node:fs/promises";
import { InvoiceModel } from "../../../../../src/app/data/model/invoice_model";
import { LocalInvoicesModel } from "../../../../../src/app/data/model/local_invoices_model";
import { LocalSaleOrderModel } from "../../../../../src/app/data/model/local_sale_order_model";
import { SaleOrderModel } from "../../../../../src/app/data/model/sale_order_model";
import type { AssetLoader } from "../../../../../src/app/data/services/receipt_pdf_writer";

const customer = (jenis: string) => ({
  id: 7,
  name: "Toko Sinar Jaya",
  address: "Jl. Melati 3",
  jenis_pembayaran: jenis,
  bonus: 0,
  nominal_hutang: 0,
});

/**
 * Leaving the lot out gives B1, while an explicit null stays null, because a default value
 * replaces only undefined.
 */
const bonus = (name: string, qty: number, lot: string | null = "B1") => ({
  id: 30,
  name,
  uom: "PCS",
  image: null,
  qty,
  lot,
});

/**
 * The figures agree with the pending lines: 3 x 25000 + 10 x 20000 = 275000, the return is 2 x
 * 6000 = 12000, and 275000 - 12000 - 5000 - 2500 + 30250 - 1000 = 284750. Both pending records
 * point at this one object, so a test that wants other amounts should pass a new summary and not
 * change this one in place.
 */
const pendingSummary = {
  subtotal: 275000,
  return_subtotal: 12000,
  disc_products: 5000,
  disc: 2500,
  tax: 30250,
  bonus: 1000,
  grandtotal: 284750,
};

/**
 * The two products differ on purpose in shape: the first has a lot, a discount, a code and a bonus
 * item, the second an empty lot and no bonus_product key. The payments 200000 + 84750 add up to
 * the grand total, and pay has one entry per payment method.
 */
export function pendingInvoiceJson(over: Record<string, unknown> = {}) {
  return {
    ref: "Q9123251216100500",
    invoice_date: "2025-12-16 10:05",
    validity_date: "2025-12-30",
    customer: customer("Kredit"),
    products: [
      {
        id: 1,
        name: "Kopi Bubuk Spesial 200g",
        lot: "L-01",
        qty: 3,
        uom: "PCS",
        price_unit: 25000,
        disc: 5000,
        uniq_code: ["P1"],
        bonus_product: [bonus("Gelas Kaca Bening", 2.0)],
      },
      {
        id: 2,
        name: "Teh Celup Asli",
        lot: "",
        qty: 10,
        uom: "BOX",
        price_unit: 20000,
        disc: 0,
        uniq_code: [],
      },
    ],
    global_promo: [{ used_promo: "GP1", bonus_product: [bonus("Payung", 1)] }],
    return_products: [{ id: 3, name: "Gula Pasir Putih", lot: "R9", qty: 2, uom: "KG", price_unit: 6000 }],
    summary: pendingSummary,
    pay: [200000, 84750],
    payment: [{ date_paid: "2025-12-16", amount_total: 284750 }],
    payment_method: [
      { id: 1, name: "Tunai" },
      { id: 2, name: "Transfer" },
    ],
    ...over,
  };
}

export const pendingInvoice = (over: Record<string, unknown> = {}) =>
  LocalInvoicesModel.fromJson(pendingInvoiceJson(over));

export function pendingSaleOrderJson(over: Record<string, unknown> = {}) {
  const invoice = pendingInvoiceJson();
  return {
    ref: "Q9555251216100500",
    date_order: "2025-12-16 10:05:33",
    validity_date: "2025-12-23",
    customer: customer("tunai"),
    products: invoice.products,
    global_promo: invoice.global_promo,
    return_products: invoice.return_products,
    summary: pendingSummary,
    pay: [50000],
    payment_method: [{ id: 1, name: "Tunai" }],
    note: "Kirim sebelum jam 9 pagi",
    ...over,
  };
}

export const pendingSaleOrder = (over: Record<string, unknown> = {}) =>
  LocalSaleOrderModel.fromJson(pendingSaleOrderJson(over));

/**
 * A part-paid invoice: 4 x 18500 = 74000, plus 8140 tax is 82140, and the payments of 30000 and
 * 20000 leave 32140 due. The second payment carries neither a method nor a status.
 */
export function downloadedInvoiceJson(over: Record<string, unknown> = {}) {
  return {
    id: 501,
    name: "INV/2025/0042",
    ref: "Q9777251201090000",
    invoice_partner_display_name: "Warung Bu Ani",
    invoice_date: "2025-12-01",
    invoice_date_due: "2025-12-15",
    product: [
      {
        name: "Minyak Goreng 1L",
        qty: 4,
        price: 18500,
        uom: "BTL",
        lot: "M7",
        subtotal: 74000,
        tax_amount: 0,
      },
    ],
    summary: { discount: 0, subtotal: 74000, taxes: 8140, grand_total: 82140, ammount_due: 32140 },
    payment: [
      { payment_method: "Tunai", date_paid: "2025-12-01", amount_total: 30000, status: "paid" },
      { date_paid: "2025-12-05", amount_total: 20000 },
    ],
    ...over,
  };
}

export const downloadedInvoice = (over: Record<string, unknown> = {}) =>
  InvoiceModel.fromJson(downloadedInvoiceJson(over));

/**
 * The quantity is fractional and the lot null: 2.5 x 12000 = 30000, and the 1000 discount brings
 * it to 29000.
 */
export function downloadedSaleOrderJson(over: Record<string, unknown> = {}) {
  return {
    id: 88,
    name: "SO/2025/0007",
    ref: "Q9888251202080000",
    sale_partner_display_name: "Grosir Makmur",
    sale_date: "2025-12-02 08:00:00",
    sale_date_due: "2025-12-09",
    product: [{ name: "Beras Pandan", qty: 2.5, price: 12000, uom: "KG", lot: null, subtotal: 30000 }],
    summary: { discount: 1000, subtotal: 30000, taxes: 0, grand_total: 29000, down_payment: 10000 },
    note: "",
    ...over,
  };
}

export const downloadedSaleOrder = (over: Record<string, unknown> = {}) =>
  SaleOrderModel.fromJson(downloadedSaleOrderJson(over));

/** `count` product lines with names longer than the cut, each with a lot, and no bonus items. */
export function productLines(count: number) {
  // The copies keep this line's 3 PCS and lot L-01, which the reader tests expect under the
  // product names. Padding to three digits ends the number at the 14th character, so names remain
  // distinct once cut to, say, KOPI BUBUK 001.
  const line = pendingInvoiceJson().products[0];
  return Array.from({ length: count }, (_, i) => ({
    ...line,
    id: 100 + i,
    name: `Kopi Bubuk ${String(i + 1).padStart(3, "0")} Spesial`,
    bonus_product: [],
  }));
}

/** The files the app ships, read from public/. */
export const shippedAssets: AssetLoader = async (path) =>
  new Uint8Array(await readFile(new URL(`../../../../../public/${path}`, import.meta.url)));
