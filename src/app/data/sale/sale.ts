import type { AppliedPromo } from "../model/applied_promo";
import { CustomerModel } from "../model/customer_model";
import type { LocalInvoicesModel } from "../model/local_invoices_model";
import type { LocalSaleOrderModel } from "../model/local_sale_order_model";
import { calculateTax } from "../util/line_sums";
import { wholeRupiah } from "../util/money_format";
import type { PaymentRow, SalePayment } from "./payment_row";
import type { ReturnLine } from "./return_line";
import type { SaleKind } from "./sale_kind";
import type { SaleLine } from "./sale_line";
import { invoiceOf, type SaleStamp, saleOrderOf } from "./sale_records";

export type { SaleKind } from "./sale_kind";

/** The order-level promotion applied to a sale, with the discount it gives. */
export interface OrderPromo {
  readonly applied: AppliedPromo;
  readonly discount: number;
}

/** What a sale holds beyond its lines, customer and kind; each step of the checkout sets one of them. */
interface SaleParts {
  readonly returns: readonly ReturnLine[];
  readonly orderPromo: OrderPromo | null;
  readonly payment: SalePayment | null;
}

const NO_PARTS: SaleParts = { returns: [], orderPromo: null, payment: null };

const sum = (values: readonly number[]) => values.reduce((a, b) => a + b, 0);

/**
 * A sale from the cart to the queued record: its lines, then at checkout the goods taken back, the
 * order-level promotion and the payment. A sale never changes: each step answers a new one. The
 * figures are worked out from its parts each time they are read.
 */
export class Sale {
  readonly returns: readonly ReturnLine[];
  readonly orderPromo: OrderPromo | null;
  /** The payment as the forms handed it back; null until one is taken. */
  readonly payment: SalePayment | null;

  constructor(
    readonly lines: readonly SaleLine[],
    readonly customer: CustomerModel | null,
    /** Null for a cart opened without one: it makes a sale order, by the rules of neither tab. */
    readonly kind: SaleKind | null,
    parts: Partial<SaleParts> = {},
  ) {
    const all = { ...NO_PARTS, ...parts };
    this.returns = all.returns;
    this.orderPromo = all.orderPromo;
    this.payment = all.payment;
  }

  private with(parts: Partial<SaleParts>): Sale {
    const own = { returns: this.returns, orderPromo: this.orderPromo, payment: this.payment };
    return new Sale(this.lines, this.customer, this.kind, { ...own, ...parts });
  }

  withReturns(returns: readonly ReturnLine[]): Sale {
    return this.with({ returns });
  }

  withOrderPromo(orderPromo: OrderPromo | null): Sale {
    return this.with({ orderPromo });
  }

  withPayment(payment: SalePayment | null): Sale {
    return this.with({ payment });
  }

  /** The payment, one row a method; none before a payment is taken. */
  get payments(): readonly PaymentRow[] {
    return this.payment?.rows ?? [];
  }

  /**
   * The sale as checkout takes it over: its own copy of the customer, in which checkout fills in a
   * missing payment kind without changing the cart's.
   */
  forCheckout(): Sale {
    const customer = this.customer === null ? null : CustomerModel.fromJson(this.customer.toJson());
    return new Sale(this.lines, customer, this.kind);
  }

  subtotal(): number {
    return sum(this.lines.map((l) => l.lineTotal));
  }

  tax(): number {
    return calculateTax(
      this.lines.map((l) => l.qty),
      this.lines.map((l) => l.unitPrice),
      this.lines.map((l) => l.product.tax_amount ?? 0),
    );
  }

  /** The lines' own promotion discounts. */
  calculateSubtotalAfterDisc(): number {
    return sum(this.lines.filter((l) => l.applied.used_promo != null).map((l) => l.discount()));
  }

  /** Lines, tax and their discounts; never below 0. */
  grandTotal(): number {
    return Math.max(this.subtotal() + this.tax() - this.calculateSubtotalAfterDisc(), 0);
  }

  /** The order-level promotion's discount. */
  calculateSum(): number {
    return this.orderPromo?.discount ?? 0;
  }

  get customerBonus(): number {
    return this.customer?.bonus ?? 0;
  }

  get isPercentBonus(): boolean {
    return this.customer?.jenis_bonus === "persen";
  }

  /** The gate of the order promotion and the returns: the stored bonus number against the subtotal. */
  bonusAllowsExtras(): boolean {
    return this.customerBonus < this.subtotal();
  }

  /** The total before the customer bonus: after the order-level promotion, never below 0. */
  private totalBeforeBonus(): number {
    return Math.max(this.grandTotal() - this.calculateSum(), 0);
  }

  finalGrandTotal(): number {
    const a = this.grandTotal() - this.calculateSum();
    const bonus = this.customerBonus;
    return Math.max(this.isPercentBonus ? a - (a * bonus) / 100 : a - bonus, 0);
  }

  /** What the customer bonus took off the total, so the summary rows add up to it. */
  calculateBonusUsed(): number {
    return this.totalBeforeBonus() - this.finalGrandTotal();
  }

  calculateReturnProduct(): number {
    return sum(this.returns.map((r) => r.total));
  }

  /** The whole-rupiah amount a payment must cover: the total after promotion and bonus, less the returns. */
  amountDue(): number {
    return wholeRupiah(this.finalGrandTotal() - this.calculateReturnProduct());
  }

  toInvoice(stamp: SaleStamp): LocalInvoicesModel {
    return invoiceOf(this, stamp);
  }

  toSaleOrder(stamp: SaleStamp & { note: string }): LocalSaleOrderModel {
    return saleOrderOf(this, stamp);
  }
}
