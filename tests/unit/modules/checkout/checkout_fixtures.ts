// Checkout test set-up: the real store with terms, methods, promotions, returnable products and van
// stock; the entry tabs as the home shell registers them; a checkout opened over /home and /cart
// with the cart's arguments.
import { AppliedPromo } from "../../../../src/app/data/model/applied_promo";
import type { JsonMap } from "../../../../src/app/data/model/fields";
import type { LocalInvoicesModel } from "../../../../src/app/data/model/local_invoices_model";
import type { LocalSaleOrderModel } from "../../../../src/app/data/model/local_sale_order_model";
import type { PaymentInfoModel } from "../../../../src/app/data/model/payment_info_model";
import type { ProductModel } from "../../../../src/app/data/model/product_model";
import { Promo } from "../../../../src/app/data/model/promo_model";
import { Stores } from "../../../../src/app/data/repository/store_groups";
import { paymentInfoOf } from "../../../../src/app/data/sale/payment_info";
import type { PaymentRow } from "../../../../src/app/data/sale/payment_row";
import { Sale, type SaleKind } from "../../../../src/app/data/sale/sale";
import { SaleLine } from "../../../../src/app/data/sale/sale_line";
import type { ReceiptFile } from "../../../../src/app/data/services/receipt_pdf_service";
import { Helper } from "../../../../src/app/data/util/helper";
import type { CheckoutArguments } from "../../../../src/app/modules/cart/controllers/cart_controller";
import {
  InvoiceController,
  type InvoiceControllerOptions,
} from "../../../../src/app/modules/checkout/controllers/invoice_controller";
import { OrderController } from "../../../../src/app/modules/order/controllers/order_controller";
import { SalesController } from "../../../../src/app/modules/sales/controllers/sales_controller";
import type { OfflineReceiptPreview } from "../../../../src/app/widget/receipt_preview";
import { Nav } from "../../../../src/core/navigator";
import { Registry } from "../../../../src/core/registry";
import { seedTable } from "../../../helpers/seed";
import { customer, paymentMethod, paymentTerm, product } from "../../data/repository/master_fixtures";

export const ROUTES = ["/home", "/cart", "/checkout", "/invoice-history/pending/detail"];

/** 2024-03-05 10:20:30 local time. */
export const NOW = new Date(2024, 2, 5, 10, 20, 30);

export const promoOf = (over: JsonMap): Promo =>
  Promo.fromJson({
    name: "Promo",
    uniq_code: "GLB-1",
    date_from: "2024-01-01",
    date_to: "2099-12-31",
    type: "nominal",
    nominal_min: 0,
    nominal_didapat: 0,
    ...over,
  });

/** The master data a synced device holds. */
export async function seedMasterData(): Promise<void> {
  await seedTable("payment_term", [paymentTerm(1), paymentTerm(30)]);
  await seedTable("payment_method", [paymentMethod(1), paymentMethod(2)]);
}

export interface Line {
  product: ProductModel;
  qty: number;
  /** The cart's unit price; the product's own price when left out. */
  price?: number;
  promo?: Promo;
  bonus?: JsonMap[];
}

export interface OpenCheckout {
  lines: Line[];
  customer?: JsonMap;
  kind?: SaleKind;
  options?: Partial<InvoiceControllerOptions>;
}

/** Receipt services that record what they were given; `fail` makes `generate` fail. */
export class FakeReceipts {
  generated: unknown[] = [];
  opened: ReceiptFile[] = [];
  constructor(private readonly fail: boolean | Error = false) {}

  async generate(record: unknown): Promise<ReceiptFile> {
    if (this.fail instanceof Error) throw this.fail;
    if (this.fail) throw new Error("pdf rusak");
    this.generated.push(record);
    return { path: `receipt-${this.generated.length}.pdf` };
  }

  async openFile(file: ReceiptFile): Promise<void> {
    this.opened.push(file);
  }

  get asInvoice(): OfflineReceiptPreview<LocalInvoicesModel> {
    return this as unknown as OfflineReceiptPreview<LocalInvoicesModel>;
  }

  get asSaleOrder(): OfflineReceiptPreview<LocalSaleOrderModel> {
    return this as unknown as OfflineReceiptPreview<LocalSaleOrderModel>;
  }
}

/** The line of an applied product promotion, as the cart hands it over. */
function appliedOf(line: Line): AppliedPromo {
  const own =
    line.promo === undefined
      ? null
      : (line.product.promo ?? []).find((p) => p.uniq_code === line.promo?.uniq_code);
  return AppliedPromo.fromJson({
    product_id: line.product.id,
    used_promo: own?.toJson() ?? null,
    bonus_product: line.bonus ?? null,
  });
}

/** The sale line of `line`, its product with its own promotion in its list when it has one. */
function saleLineOf(line: Line): SaleLine {
  if (line.promo !== undefined) line.product.promo = [line.promo];
  const { used_promo, bonus_product } = appliedOf(line);
  return new SaleLine(line.product, line.price, { qty: line.qty, promo: used_promo, bonus: bonus_product });
}

/** The payment information a record makes of the checkout's payment; null while it has none. */
export function paymentInfo(c: InvoiceController): PaymentInfoModel | null {
  const payment = c.sale.payment;
  return payment === null ? null : paymentInfoOf(payment.rows, payment.totals);
}

/** Opens /checkout over the cart with the sale of `lines` and runs its start; the controller is not registered. */
export async function openCheckout({
  lines,
  customer: over = {},
  kind = "invoice",
  options = {},
}: OpenCheckout) {
  Registry.put(OrderController, () => new OrderController(Stores), { permanent: true });
  Registry.put(SalesController, () => new SalesController(Stores), { permanent: true });
  const args: CheckoutArguments = {
    sale: new Sale(lines.map(saleLineOf), customer(11, { outlet_type: "Grosir", ...over }), kind),
  };
  void Nav.toNamed("/cart");
  void Nav.toNamed("/checkout", args);
  const c = new InvoiceController({
    stores: Stores,
    helper: new Helper({ clock: () => NOW, random: () => 0.5 }),
    clock: () => NOW,
    ...options,
  });
  await c.onInit();
  return { c, args };
}

/** A product without tax at `price`. */
/** The one row a single-method form hands back for the first offered method, with no reference, receiver or due date. */
export function firstMethodRow(c: InvoiceController, amount: number): PaymentRow {
  return { method: c.paymentMethods[0], amount, reference: "", receiver: "", dueDate: "" };
}

export const plain = (id: number, price: number, over: JsonMap = {}) =>
  product(id, { lst_price: price, tax_amount: 0, list_price: [], ...over });
