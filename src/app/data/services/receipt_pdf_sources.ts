/*
 * Turns four kinds of record, pending or downloaded, invoice or sale order, into the one
 * ReceiptSource shape that a receipt is printed from. The pending pair share helpers for lines,
 * bonuses, returns, amounts and payments, and each adds its own dates and paid rows; the
 * downloaded pair read their records directly and leave bonus and returns empty. Values a receipt
 * can't do without go through `required`, which throws a ReceiptDataError naming the field, so
 * such a gap stops the receipt instead of printing blank. The functions keep no state and leave
 * the record as it was.
 */
import type { InvoiceModel } from "../model/invoice_model";
import type { LocalInvoicesModel } from "../model/local_invoices_model";
import type { LocalSaleOrderModel } from "../model/local_sale_order_model";
import type { SaleOrderModel } from "../model/sale_order_model";
import { lineAmount } from "../sale/line_amount";
import {
  type ReceiptAmount,
  type ReceiptItem,
  type ReceiptPayment,
  type ReceiptProductLine,
  type ReceiptReturnLine,
  type ReceiptSource,
  required,
} from "./receipt_source";

// Reads each record into what its receipt prints; the layout itself is shared (receipt_pdf_document).

type PendingRecord = LocalInvoicesModel | LocalSaleOrderModel;

/** A quantity as printed: whole numbers plainly, a fraction with its decimals after a comma. */
export function quantityText(qty: number): string {
  // Rounds to three decimals, and the trip back through Number drops trailing zeros: 2.5 becomes
  // "2.500", then 2.5, then "2,5". A fraction below 0.0005 ends as "0".
  return Number.isInteger(qty) ? String(qty) : String(Number(qty.toFixed(3))).replace(".", ",");
}

/**
 * The fields that sold and returned lines have in common, so that one function can read both
 * lists.
 */
type PricedLine = {
  name?: string | null;
  qty?: number | null;
  uom?: string | null;
  lot: string | null;
  price_unit?: number | null;
};

/** A sold or returned line: quantity and unit price are required, the total is the line's amount. */
function pricedLines(lines: readonly PricedLine[] | null | undefined, field: string): ReceiptProductLine[] {
  // A missing list gives no lines, but a line lacking its quantity or price fails the whole
  // receipt. Zero passes, since `required` rejects only null and undefined. The error names the
  // list and field, such as "return_products.qty", not which line it was.
  return (lines ?? []).map((line) => {
    const qty = required(line.qty, `${field}.qty`);
    const price = required(line.price_unit, `${field}.price_unit`);
    return {
      name: line.name ?? "",
      qty: String(qty),
      uom: line.uom ?? "",
      lot: line.lot,
      price,
      total: lineAmount(qty, price),
    };
  });
}

function pendingLines(record: PendingRecord): ReceiptProductLine[] {
  return pricedLines(record.products, "products");
}

/**
 * Bonuses attached to product lines come first, then those of the first global promo. flatMap has
 * built a new array, so the push doesn't touch the record's own lists.
 */
function pendingBonus(record: PendingRecord): ReceiptItem[] {
  const items = (record.products ?? []).flatMap((line) => line.bonus_product ?? []);
  items.push(...(record.global_promo?.[0]?.bonus_product ?? []));
  // Unlike a sold line, a bonus without a quantity doesn't throw: it prints "0". Fractions are cut
  // rather than rounded, so 2.9 prints "2".
  return items.map((item) => ({
    name: item.name ?? "",
    qty: String(Math.trunc(item.qty ?? 0)),
    uom: item.uom ?? "",
    lot: item.lot,
  }));
}

function pendingReturns(record: PendingRecord): ReceiptReturnLine[] {
  return pricedLines(record.return_products, "return_products");
}

/**
 * Amounts are passed on with the sign they have in the record; `minus` only asks for the printed
 * "- ". Nothing is added up here: the total is the record's own grandtotal, so changing or
 * dropping a row doesn't change it.
 */
function pendingAmounts(record: PendingRecord): { amounts: ReceiptAmount[]; total: number } {
  const s = required(record.summary, "summary");
  return {
    amounts: [
      { label: "Sub.", amount: required(s.subtotal, "summary.subtotal") },
      { label: "Sub. Pengembalian", amount: s.return_subtotal, minus: true, ifNotZero: true },
      {
        label: "Dis. Produk",
        amount: required(s.disc_products, "summary.disc_products"),
        minus: true,
        ifNotZero: true,
      },
      { label: "Dis. Tambahan", amount: required(s.disc, "summary.disc"), minus: true, ifNotZero: true },
      { label: "Pajak", amount: required(s.tax, "summary.tax"), ifNotZero: true },
      { label: "Bonus Terpakai", amount: s.bonus, minus: true, ifNotZero: true },
    ],
    total: required(s.grandtotal, "summary.grandtotal"),
  };
}

/** The methods with what each pays, paired by position. */
function pendingPayments(record: PendingRecord): ReceiptPayment[] {
  // The method list decides how many rows there are. With two methods and pay [50000], the second
  // row shows 0; a pay entry beyond the last method gets no row, though it still counts in the
  // "Dibayar" sum.
  const pay = record.pay ?? [];
  return (record.payment_method ?? []).map((method, i) => ({
    method: method.name ?? "",
    amount: pay[i] ?? 0,
  }));
}

const sum = (amounts: readonly number[] | null) => (amounts ?? []).reduce((a, b) => a + b, 0);

export function pendingInvoiceSource(record: LocalInvoicesModel): ReceiptSource {
  const customer = required(record.customer, "customer");
  // A "tunai" customer, in whatever letter case, gets a null due date, which leaves that row out;
  // validity_date may then be missing. For other customers, or when the field is empty, its
  // absence throws.
  const cash = (customer.jenis_pembayaran ?? "").toLowerCase() === "tunai";
  // An empty payment list throws here, because the "Tanggal" row needs a date. That date is the
  // first payment's, while "Dibayar" sums the whole of `pay`.
  const firstPayment = required(record.payment?.[0], "payment");
  return {
    kind: "invoice",
    ref: required(record.ref, "ref"),
    date: required(record.invoice_date, "invoice_date"),
    dueDate: cash ? null : required(record.validity_date, "validity_date"),
    customer: required(customer.name, "customer.name"),
    products: pendingLines(record),
    bonus: pendingBonus(record),
    returns: pendingReturns(record),
    ...pendingAmounts(record),
    paid: [
      { label: "Dibayar", amount: sum(record.pay) },
      { label: "Tanggal", date: required(firstPayment.date_paid, "payment.date_paid") },
    ],
    payments: pendingPayments(record),
  };
}

/**
 * Here the due date is required whatever the customer's payment type, and the paid part has no
 * date row, so no payment entry is needed.
 */
export function pendingSaleOrderSource(record: LocalSaleOrderModel): ReceiptSource {
  const customer = required(record.customer, "customer");
  return {
    kind: "saleOrder",
    ref: required(record.ref, "ref"),
    date: required(record.date_order, "date_order"),
    dueDate: required(record.validity_date, "validity_date"),
    customer: required(customer.name, "customer.name"),
    products: pendingLines(record),
    bonus: pendingBonus(record),
    returns: pendingReturns(record),
    ...pendingAmounts(record),
    paid: [{ label: "Dibayar", amount: sum(record.pay) }],
    payments: pendingPayments(record),
    note: record.note,
  };
}

/**
 * Whitespace alone counts as absent, so a blank due date drops its row; other text is returned
 * untrimmed.
 */
const presentText = (text: string | null | undefined): string | null =>
  text === null || text === undefined || text.trim() === "" ? null : text;

export function downloadedInvoiceSource(record: InvoiceModel): ReceiptSource {
  const s = required(record.summary, "summary");
  const grandTotal = required(s.grand_total, "summary.grand_total");
  // Missing and empty lists are treated alike: the paid amount is then worked out as grand total
  // less amount due, so 100000 with 40000 due prints 60000. Otherwise each payment adds its own
  // "Dibayar" and "Tanggal" rows, and ammount_due isn't read.
  const payments = record.payment ?? [];
  return {
    kind: "invoice",
    ref: required(record.ref, "ref"),
    date: required(record.invoice_date, "invoice_date"),
    dueDate: presentText(record.invoice_date_due),
    customer: required(record.invoice_partner_display_name, "invoice_partner_display_name"),
    products: (record.product ?? []).map((line) => {
      const qty = required(line.qty, "product.qty");
      const price = required(line.price, "product.price");
      return {
        name: line.name ?? "",
        qty: String(qty),
        uom: line.uom ?? "",
        lot: line.lot,
        price,
        total: price * qty,
      };
    }),
    bonus: [],
    returns: [],
    amounts: [
      { label: "Sub.", amount: required(s.subtotal, "summary.subtotal") },
      {
        label: "Dis. Tambahan",
        amount: required(s.discount, "summary.discount"),
        minus: true,
        ifNotZero: true,
      },
      { label: "Pajak", amount: required(s.taxes, "summary.taxes"), ifNotZero: true },
    ],
    total: grandTotal,
    paid:
      payments.length === 0
        ? [{ label: "Dibayar", amount: grandTotal - required(s.ammount_due, "summary.ammount_due") }]
        : payments.flatMap((p) => [
            { label: "Dibayar" as const, amount: required(p.amount_total, "payment.amount_total") },
            { label: "Tanggal" as const, date: required(p.date_paid, "payment.date_paid") },
          ]),
    // Installments recorded on the device carry no method name.
    payments: payments.map((p) => ({ method: p.payment_method ?? "-", amount: p.amount_total ?? 0 })),
  };
}

/**
 * The summary must exist, but its figures are used without a check of each. What was paid comes
 * from the down payment alone, and the list of payment methods stays empty.
 */
export function downloadedSaleOrderSource(record: SaleOrderModel): ReceiptSource {
  const s = required(record.summary, "summary");
  return {
    kind: "saleOrder",
    ref: required(record.ref, "ref"),
    date: required(record.sale_date, "sale_date"),
    dueDate: presentText(record.sale_date_due),
    customer: required(record.sale_partner_display_name, "sale_partner_display_name"),
    products: (record.product ?? []).map((line) => {
      const price = required(line.price, "product.price");
      // Only the printed quantity is formatted; the total uses the raw number, so 2.5 at 10000
      // prints "2,5" and 25000.
      return {
        name: line.name ?? "",
        qty: quantityText(line.qty),
        uom: line.uom ?? "",
        lot: line.lot,
        price,
        total: price * line.qty,
      };
    }),
    bonus: [],
    returns: [],
    amounts: [
      { label: "Sub.", amount: s.subtotal },
      { label: "Dis. Tambahan", amount: s.discount, minus: true, ifNotZero: true },
      { label: "Pajak", amount: s.taxes, ifNotZero: true },
    ],
    total: s.grand_total,
    paid: [{ label: "Dibayar", amount: s.down_payment }],
    payments: [],
    note: record.note,
  };
}
