// Back-end objects of the history and dashboard downloads.
import type { JsonMap } from "../../../../src/app/data/model/fields";

/**
 * Builds a new object per call, so a test can spread or change it without touching another test's
 * data. The figures agree with one another: 3 × 15000.5 = 45001.5, and 11% of that is 4950.165,
 * rounded to 4950.17.
 */
export const invoiceLine = (): JsonMap => ({
  name: "Kopi Bubuk 200g",
  qty: 3,
  price: 15000.5,
  tax_precentage: "11%",
  tax_amount: 4950.17,
  subtotal: 45001.5,
  uom: "Pcs",
  lot: "LOT-A",
});

/**
 * Totals of one invoiceLine without discount: 45001.5 + 4950.17 = 49951.67. The amount due is what
 * the 30000 payment in backendInvoice leaves, 19951.67, so the line, the payment and these totals
 * have to change together.
 */
export const invoiceSummary = (): JsonMap => ({
  discount: 0,
  subtotal: 45001.5,
  taxes: 4950.17,
  grand_total: 49951.67,
  ammount_due: 19951.67,
});

/**
 * The id also goes into name and ref: 502 gives INV/2024/502 and a ref ending in -502, which keeps
 * two invoices inside one order apart.
 */
export const backendInvoice = (id = 501): JsonMap => ({
  id,
  name: `INV/2024/${id}`,
  invoice_partner_display_name: "Toko Sumber Rejeki",
  invoice_partner_street: "Jl. Melati 5",
  invoice_date: "2024-03-05",
  invoice_date_due: "2024-04-04",
  amount_untaxed_signed: 45001.5,
  amount_total_signed: 49951.67,
  payment_state: "partial",
  state: "posted",
  product: [invoiceLine()],
  summary: invoiceSummary(),
  payment: [{ payment_method: "Cash", date_paid: "2024-03-05", amount_total: 30000, status: "posted" }],
  sales_id: 7,
  ref: `Q9123240305080709-${id}`,
  customer_ref: null,
});

/**
 * Doubles the invoice line to 6 pieces: 6 × 15000.5 = 90003, plus 9900.33 tax makes 99903.33. Here
 * qty and tax_amount are texts, unlike in invoiceLine. The second nested invoice overrides its
 * payment list with an empty one.
 */
export const backendSaleOrder = (): JsonMap => ({
  id: 88,
  name: "SO/2024/88",
  sale_partner_display_name: "Toko Sumber Rejeki",
  sale_partner_street: "Jl. Melati 5",
  sale_date: "2024-03-05 08:07:09",
  sale_date_due: "2024-04-04",
  amount_untaxed_signed: 90003,
  amount_total_signed: 99903.33,
  state: "sale",
  product: [{ ...invoiceLine(), qty: "6", tax_amount: "9900.33", subtotal: 90003 }],
  summary: { discount: 0, subtotal: 90003, taxes: "9900.33", grand_total: 99903.33, down_payment: 50000 },
  sales_id: 7,
  ref: "Q9123240305080709SO",
  data_invoice: [backendInvoice(501), { ...backendInvoice(502), payment: [], payment_state: "not_paid" }],
  note: "Kirim hari Jumat",
});

/**
 * Scales the figures from one base so that the sums hold. With 50000, cash sales are 50000 +
 * 100000 = 150000, and money received is that plus the 50000 settlement, 200000. The bases below
 * are a third of their period's total_penjualan.
 */
const detail = (base: number): JsonMap => ({
  pembayaran_tunai_cash: base,
  pembayaran_tunai_giro: 0,
  pembayaran_tunai_tf: base * 2,
  pembayaran_kredit_cash: 0,
  pembayaran_kredit_giro: base * 3,
  pembayaran_kredit_tf: 0,
  pelunasan_cash: base,
  pelunasan_giro: 0,
  pelunasan_tf: 0,
  invoice_tunai: base * 3,
  invoice_kredit: base * 3,
  invoice_pelunasan: base,
  uang_diterima: base * 4,
});

/** The dashboard answer: one figure set per period. */
export const dashboardAnswer = (): JsonMap => ({
  daily: {
    jumlah_penjualan: 2,
    total_penjualan: 150000,
    jumlah_pemesanan: 1,
    total_pemesanan: 99903,
    sales_id: 7,
    timeframe: "today",
    detail_penjualan: detail(50000),
  },
  monthly: {
    jumlah_penjualan: 31,
    total_penjualan: 2250000,
    jumlah_pemesanan: 9,
    total_pemesanan: 900000,
    sales_id: 7,
    timeframe: "this month",
    detail_penjualan: detail(750000),
  },
  alltime: {
    jumlah_penjualan: 410,
    total_penjualan: 30750000,
    jumlah_pemesanan: 95,
    total_pemesanan: 9500000,
    sales_id: 7,
    timeframe: "alltime",
  },
});
