/*
 * Turns a sale and the stamp of its saving into the invoice or sale order record to be queued.
 * Both builders draw goods, returns, payments, promotion and summary from the same helpers, so a
 * change to one of these reaches both kinds of record. The sale is read through a narrow interface
 * and its figures are worked out while the record is built, so its lines, returns, promotion and
 * payments must be final by then. Nothing here writes back to the sale.
 */
import { addDays, addSeconds, format } from "date-fns";
import type { AppliedPromo, BonusProduct as ChosenBonus } from "../model/applied_promo";
import { CustomerModel } from "../model/customer_model";
import { Payment } from "../model/invoice_model";
import {
  BonusProduct,
  GlobalPromo,
  LocalInvoicesModel,
  PaymentMethod,
  Products,
  ReturProducts,
  Summary,
} from "../model/local_invoices_model";
import { LocalSaleOrderModel } from "../model/local_sale_order_model";
import type { PaymentTerm } from "../model/payment_term";
import type { PaymentRow } from "./payment_row";
import type { ReturnLine } from "./return_line";
import type { SaleKind } from "./sale_kind";
import type { SaleLine } from "./sale_line";

const WEEK_SECONDS = 604_800;

/** What the records read of a sale: its parts and its figures. */
export interface RecordedSale {
  readonly lines: readonly SaleLine[];
  readonly returns: readonly ReturnLine[];
  /**
   * Only `applied` is read here; the discount reaches the record through `calculateSum()`.
   */
  readonly orderPromo: { readonly applied: AppliedPromo; readonly discount: number } | null;
  readonly payments: readonly PaymentRow[];
  readonly customer: CustomerModel | null;
  readonly kind: SaleKind | null;
  subtotal(): number;
  tax(): number;
  calculateSubtotalAfterDisc(): number;
  calculateSum(): number;
  calculateReturnProduct(): number;
  calculateBonusUsed(): number;
  amountDue(): number;
}

/** What the queued record takes from the moment it is saved. */
export interface SaleStamp {
  salesId: number;
  /**
   * The one instant behind each date in a record, so order date, payment date and validity agree.
   */
  now: Date;
  /** The new reference; a sale order's ends in "SO". */
  ref: string;
  /**
   * With null the record takes term id 1, and the term adds no days to the validity date.
   */
  term: PaymentTerm | null;
}

/**
 * The date a new transaction is valid until, "yyyy-MM-dd": a cash-terms invoice one week on, any
 * other invoice and every sale order the chosen term's days on.
 */
export function validityDate(
  now: Date,
  kind: SaleKind | null,
  paymentKind: string | null,
  termDays: number | null,
): string {
  // A sale order, or a sale of no kind, follows the term even when the customer pays "tunai". Case
  // is ignored, and a missing payment kind counts as not cash.
  const cashInvoice = kind === "invoice" && (paymentKind ?? "").toLowerCase() === "tunai";
  // Saved on the 3rd with a 14-day term, a cash invoice is valid until the 10th and a sale order
  // until the 17th. Without a term the date stays the 3rd.
  const until = cashInvoice ? addSeconds(now, WEEK_SECONDS) : addDays(now, termDays ?? 0);
  return format(until, "yyyy-MM-dd");
}

const bonusItems = (items: readonly ChosenBonus[] | null | undefined) =>
  (items ?? []).map((item) => new BonusProduct(item));

/**
 * The code and bonus items come from the applied promotion, but `bonusTimes()` and `discount()`
 * look the terms up in the product's own list. A code that list lacks is therefore still recorded,
 * with 0 for both figures. The unit price goes in without the cut to whole rupiah that `lineTotal`
 * makes.
 */
function productLine(line: SaleLine): Products {
  const { product, applied } = line;
  const code = applied.used_promo?.uniq_code;
  return new Products({
    id: product.id,
    name: product.name,
    tax: product.tax_amount,
    tax_name: product.tax_name,
    qty: line.qty,
    uom: product.product_uom,
    lot: product.lot,
    price_unit: line.unitPrice,
    uniq_code: applied.used_promo != null && code != null ? [code] : [],
    bonus_product: bonusItems(applied.bonus_product),
    qty_bonus: line.bonusTimes(),
    disc: line.discount(),
  });
}

/** The lines as the queued record lists them. */
export function productLines(sale: RecordedSale): Products[] {
  // Keeps the order of the sale, and a product standing on two lines gives two entries.
  return sale.lines.map(productLine);
}

/** The goods taken back as the queued record lists them. */
export function returnLines(sale: RecordedSale): ReturProducts[] {
  // A missing price stays null in the record, while the line's total counts it as 0.
  return sale.returns.map(
    ({ product, qty, unitPrice }) =>
      new ReturProducts({
        id: product.id,
        name: product.name,
        lot: product.lot,
        qty,
        uom: product.product_uom,
        price_unit: unitPrice,
      }),
  );
}

const paymentMethods = (sale: RecordedSale) =>
  sale.payments.map(
    (row) =>
      new PaymentMethod({
        id: row.method.id,
        name: row.method.name,
        ref: row.reference,
        receiver_name: row.receiver,
        date_due: row.dueDate,
      }),
  );

/**
 * Runs parallel to `paymentMethods`: the amount at an index belongs to the method at the same
 * index, so neither list may be filtered or sorted alone.
 */
const paid = (sale: RecordedSale) => sale.payments.map((row) => row.amount);

const orderPromos = (sale: RecordedSale) =>
  sale.orderPromo === null
    ? []
    : [
        new GlobalPromo({
          used_promo: sale.orderPromo.applied.used_promo?.uniq_code ?? null,
          bonus_product: bonusItems(sale.orderPromo.applied.bonus_product),
        }),
      ];

/**
 * With a subtotal of 100,000, tax of 11,000, line discounts of 5,000 and an order promotion of
 * 6,000, the total before the bonus is 100,000. A 10 percent bonus is recorded as the 10,000 it
 * took off, not as 10, and returns of 20,000 leave 70,000 as the grand total.
 */
const summary = (sale: RecordedSale) =>
  new Summary({
    subtotal: sale.subtotal(),
    disc_products: sale.calculateSubtotalAfterDisc(),
    disc: sale.calculateSum(),
    tax: sale.tax(),
    return_subtotal: sale.calculateReturnProduct(),
    bonus: sale.calculateBonusUsed(),
    grandtotal: sale.amountDue(),
  });

// The record keeps its own copy: the checkout may still change the customer it shows.
const customerCopy = (sale: RecordedSale) =>
  sale.customer === null ? null : CustomerModel.fromJson(sale.customer.toJson());

const validity = (sale: RecordedSale, stamp: SaleStamp) =>
  validityDate(stamp.now, sale.kind, sale.customer?.jenis_pembayaran ?? null, stamp.term?.days ?? null);

/** The pending invoice the sale queues. */
export function invoiceOf(sale: RecordedSale, stamp: SaleStamp): LocalInvoicesModel {
  // `pay` keeps one amount a method, while `payment` holds a single entry with their sum: 50,000
  // and 25,000 give one payment of 75,000. Without payment rows that entry is still made, with 0.
  return new LocalInvoicesModel({
    customer_id: sale.customer?.id ?? null,
    customer: customerCopy(sale),
    products: productLines(sale),
    return_products: returnLines(sale),
    sales_id: stamp.salesId,
    payment_method: paymentMethods(sale),
    pay: paid(sale),
    invoice_date: format(stamp.now, "yyyy-MM-dd HH:mm"),
    validity_date: validity(sale, stamp),
    global_promo: orderPromos(sale),
    payment_term: stamp.term?.id ?? 1,
    summary: summary(sale),
    ref: stamp.ref,
    payment: [
      new Payment({
        date_paid: format(stamp.now, "yyyy-MM-dd HH:mm:ss"),
        amount_total: paid(sale).reduce((a, b) => a + b, 0),
      }),
    ],
  });
}

/** The pending sale order the sale queues. */
export function saleOrderOf(sale: RecordedSale, stamp: SaleStamp & { note: string }): LocalSaleOrderModel {
  // The suffix is added here, so the stamp must bring the reference without it: "12" is stored as
  // "12SO". Unlike the invoice, this record has no summed payment entry; the amounts stand in
  // `pay` alone.
  return new LocalSaleOrderModel({
    partner_id: sale.customer?.id ?? null,
    customer: customerCopy(sale),
    date_order: format(stamp.now, "yyyy-MM-dd HH:mm:ss"),
    validity_date: validity(sale, stamp),
    products: productLines(sale),
    return_products: returnLines(sale),
    user_id: stamp.salesId,
    payment_method: paymentMethods(sale),
    pay: paid(sale),
    global_promo: orderPromos(sale),
    payment_term: stamp.term?.id ?? 1,
    summary: summary(sale),
    ref: `${stamp.ref}SO`,
    note: stamp.note,
  });
}
