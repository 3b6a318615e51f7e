import { Controller } from "../../../../core/controller";
import { debugLog } from "../../../../core/debug_log";
import { FormKey } from "../../../../core/form_key";
import { Nav } from "../../../../core/navigator";
import { Registry } from "../../../../core/registry";
import type { CustomerModel } from "../../../data/model/customer_model";
import type { PaymentMethodModel } from "../../../data/model/payment_info_model";
import type { PaymentTerm } from "../../../data/model/payment_term";
import { stampMethods, withFreshMethods } from "../../../data/sale/payment_info";
import type { PaymentRow, SalePayment } from "../../../data/sale/payment_row";
import { Sale, type SaleKind } from "../../../data/sale/sale";
import { emptyLineRefusal } from "../../../data/sale/sale_line";
import type { SaleStamp } from "../../../data/sale/sale_records";
import { Session } from "../../../data/session/session_port";
import { Helper } from "../../../data/util/helper";
import type { CashPaymentExtras, SplitPaymentExtras } from "../../../widget/payment/payment_host";
import { ErrorSnack, SuccessSnack } from "../../../widget/snack";
import type { CheckoutArguments } from "../../cart/controllers/cart_controller";
import type { InvoiceHistoryStores } from "../../invoice_history/controllers/invoice_history_controller";
import { OrderController } from "../../order/controllers/order_controller";
import * as load from "./checkout_loaders";
import { CheckoutMessages } from "./checkout_messages";
import { CheckoutNote } from "./checkout_note";
import * as payment from "./checkout_payment";
import { saveRefusal } from "./checkout_rules";
import type { CheckoutSectionHost } from "./checkout_section_host";
import { CheckoutService, type CheckoutServiceOptions, type QueueOutcome } from "./checkout_service";
import { leaveForCreatedInvoice } from "./created_invoice_exit";
import { OrderPromoChoice } from "./order_promo_choice";
import type { PaymentSectionHost } from "./payment_host";
import { ReturnLines } from "./return_lines";

export { CheckoutMessages } from "./checkout_messages";

export interface InvoiceControllerOptions extends Omit<CheckoutServiceOptions, "stock"> {
  /** The present moment; tests fix it. */
  clock?: () => Date;
  /** What checkout reads and queues with, and the history its way out opens. */
  stores: InvoiceHistoryStores;
}

/**
 * Checkout: the sale the cart handed over with the screen's state on it. Its sections (the order
 * promotion, the returns, the note) keep their own; the payment forms hand their payment back here.
 */
export class InvoiceController extends Controller implements PaymentSectionHost, CheckoutSectionHost {
  readonly helper: Helper;
  readonly formKey = new FormKey();
  /**
   * The sale as it stands. Its lines cannot change here; each step (returns, the order promotion,
   * the payment) answers a new sale, which takes this one's place.
   */
  sale: Sale;
  readonly promos: OrderPromoChoice;
  readonly returns: ReturnLines;
  readonly note = new CheckoutNote();
  isLoading = false;

  paymentMethods: PaymentMethodModel[] = [];
  paymentTerms: PaymentTerm[] = [];
  selectedTerm: PaymentTerm | null = null;
  selectedMethods: PaymentMethodModel[] = [];
  isSplit = false;
  /** A saved payment was dropped because the amount due changed since; the section asks for it again. */
  paymentOutdated = false;

  private readonly clock: () => Date;
  private readonly stores: InvoiceHistoryStores;
  private readonly store: load.CheckoutMasterData;
  private readonly service: CheckoutService;
  /** Set while a save runs: a second press meanwhile does nothing. */
  private saving = false;
  /** The reference of the sale order this checkout queued; it queues no second one. */
  private savedSaleOrderRef: string | null = null;
  private invoiceSaved = false;

  constructor(options: InvoiceControllerOptions) {
    super();
    this.helper = options.helper ?? new Helper();
    this.clock = options.clock ?? (() => new Date());
    const stores = options.stores;
    this.stores = stores;
    this.store = stores.masterData;
    this.service = new CheckoutService({ ...options, stock: stores.stock, helper: this.helper });
    const handed = (Nav.arguments as Partial<CheckoutArguments> | null)?.sale;
    this.sale = handed?.forCheckout() ?? new Sale([], null, null);
    this.promos = new OrderPromoChoice(this);
    this.returns = new ReturnLines(this, this.store);
    Registry.put(OrderController, () => new OrderController(stores));
    debugLog(`checkout of ${this.sale.lines.length} lines, ${this.sale.kind}, ${this.sale.grandTotal()}`);
  }

  override async onInit(): Promise<void> {
    if (this.customer !== null && (this.customer.jenis_pembayaran ?? "") === "") {
      this.customer.jenis_pembayaran = "tunai";
    }
    await load.readPaymentMethods(this, this.store);
    await load.readPaymentTerms(this, this.store);
    await this.returns.getAllProduct();
    await load.readOrderPromos(this, this.store);
    this.promos.discPromo();
    this.update();
  }

  get customer(): CustomerModel | null {
    return this.sale.customer;
  }

  get saleKind(): SaleKind | null {
    return this.sale.kind;
  }

  amountDue(): number {
    return this.sale.amountDue();
  }

  /** Pull-down: payment methods, promotions and terms read again; the choices made stay. */
  async refresh(): Promise<void> {
    await load.readPaymentMethods(this, this.store);
    await load.readOrderPromos(this, this.store);
    this.promos.discPromo();
    this.promos.rematch();
    await load.readPaymentTerms(this, this.store);
  }

  // --- payment information, handed back by the payment forms ---

  get payment(): SalePayment | null {
    return this.sale.payment;
  }

  /** Each row with a method record of its own: the offered entries stay as they were. */
  saveCashPaymentInfo(rows: readonly PaymentRow[], extras: CashPaymentExtras = {}): void {
    this.takePayment(() => ({ rows: withFreshMethods(rows), totals: extras }));
  }

  /**
   * The chosen entries themselves carry each row's reference, receiver and due date; change is handed
   * back in cash, so it comes off the cash rows.
   */
  saveSplitPaymentInfo(rows: readonly PaymentRow[], extras: SplitPaymentExtras = {}): void {
    this.takePayment(() => {
      if (rows.length === 0) throw new Error("Jumlah pembayaran tidak sesuai dengan metode pembayaran");
      stampMethods(rows);
      return { rows: payment.rowsAfterChange(rows, extras.kembalian ?? 0), totals: extras };
    });
  }

  private takePayment(make: () => SalePayment): void {
    let taken: SalePayment;
    try {
      taken = make();
    } catch (error) {
      debugLog("payment information failed:", error);
      ErrorSnack.show(CheckoutMessages.paymentNotSaved);
      return;
    }
    this.sale = this.sale.withPayment(taken);
    this.paymentOutdated = false;
    debugLog(
      "payment information",
      taken.totals,
      ...taken.rows.map((r) => [r.method.name, r.amount, r.reference]),
    );
    this.update();
    // The form that handed the information back sits on top of the checkout.
    if (Nav.top?.kind !== "page") Nav.back();
    SuccessSnack.show(CheckoutMessages.paymentSaved);
  }

  dropPayment(): void {
    this.sale = this.sale.withPayment(null);
  }

  paymentMatchesAmountDue(): boolean {
    return payment.paymentCovers(this.sale.payment, this.amountDue());
  }

  /** Takes `next` in place of the sale; a payment taken for another amount due goes, `dropPayment` drops any. */
  saleChanged(next: Sale, { dropPayment = false } = {}): void {
    this.sale = next;
    if (this.sale.payment !== null && !this.paymentMatchesAmountDue()) {
      debugLog(`amount due is now ${this.amountDue()}: payment information dropped`);
      this.dropPayment();
      this.paymentOutdated = true;
    }
    if (dropPayment) this.dropPayment();
    this.update();
  }

  /** The save button. */
  async save(): Promise<void> {
    if (this.saving || this.invoiceSaved) return;
    if (this.savedSaleOrderRef !== null) {
      ErrorSnack.show(CheckoutMessages.saleOrderAlreadySaved);
      return;
    }
    this.saving = true;
    try {
      const refusal =
        emptyLineRefusal(this.sale.lines) ??
        saveRefusal(this.formKey.validate(), this.sale.kind, this.amountDue(), this.sale.payment);
      if (refusal === CheckoutMessages.paymentOutdated) this.saleChanged(this.sale);
      const salesId = refusal === null ? await Session.salesId() : null;
      if (refusal !== null || salesId === null) {
        ErrorSnack.show(refusal ?? CheckoutMessages.noUser);
        return;
      }
      const ref = this.helper.generateReferenceID();
      const stamp = { salesId, now: this.clock(), ref, term: this.selectedTerm };
      if (this.sale.kind === "invoice") await this.saveInvoice(stamp);
      else await this.saveSaleOrder({ ...stamp, note: this.note.flush() });
    } finally {
      this.saving = false;
    }
  }

  /** The service's queueing, with the spinner shown and its outcome told. */
  private async queued(queue: () => Promise<QueueOutcome>): Promise<boolean> {
    this.isLoading = true;
    this.update();
    const outcome = await queue();
    this.isLoading = false;
    this.update();
    (outcome.queued ? SuccessSnack : ErrorSnack).show(outcome.message);
    return outcome.queued;
  }

  private async saveInvoice(stamp: SaleStamp): Promise<void> {
    const invoice = this.sale.toInvoice(stamp);
    if (!(await this.queued(() => this.service.queueInvoice(invoice)))) return;
    this.invoiceSaved = true;
    const receipt = await this.service.invoiceReceipt(invoice);
    await this.service.stockChanged();
    await leaveForCreatedInvoice(stamp.ref, this.stores);
    this.showReceipt(await this.service.openInvoiceReceipt(receipt));
  }

  private async saveSaleOrder(stamp: SaleStamp & { note: string }): Promise<void> {
    const order = this.sale.toSaleOrder(stamp);
    if (!(await this.queued(() => this.service.queueSaleOrder(order)))) return;
    this.savedSaleOrderRef = order.ref;
    const receipt = await this.service.saleOrderReceipt(order);
    this.showReceipt(await this.service.openSaleOrderReceipt(receipt));
  }

  /** The transaction is queued whatever became of its receipt. */
  private showReceipt(shown: boolean): void {
    if (!shown) ErrorSnack.show(this.service.receiptFailure(), 4);
  }
}
