import { format } from "date-fns";
import { Controller } from "../../../../core/controller";
import { cancelDebounce, debounce } from "../../../../core/debouncer";
import { debugLog } from "../../../../core/debug_log";
import { FormKey } from "../../../../core/form_key";
import { Nav } from "../../../../core/navigator";
import { Registry } from "../../../../core/registry";
import { TextFieldController } from "../../../../core/text_field_controller";
import { AppliedPromo, type BonusProduct } from "../../../data/model/applied_promo";
import { CustomerModel } from "../../../data/model/customer_model";
import type { JsonMap } from "../../../data/model/fields";
import { writeJson } from "../../../data/model/json_kinds";
import { LocalInvoicesModel } from "../../../data/model/local_invoices_model";
import { LocalSaleOrderModel } from "../../../data/model/local_sale_order_model";
import { PaymentInfoModel, type PaymentMethodModel } from "../../../data/model/payment_info_model";
import type { PaymentTerm } from "../../../data/model/payment_term";
import type { ProductModel } from "../../../data/model/product_model";
import type { Promo } from "../../../data/model/promo_model";
import { DatabaseRepo } from "../../../data/repository/database_repository";
import { type SaleLine, StockShortageError } from "../../../data/repository/store/stock_store";
import { freshMethod, paymentInfoOf } from "../../../data/sale/payment_info";
import type { PaymentRow } from "../../../data/sale/payment_row";
import { OrderInvoicePdfOfflineService } from "../../../data/services/order_invoice_pdf_offline_service";
import type { ReceiptFile } from "../../../data/services/receipt_pdf_service";
import { SaleOrderInvoicePdfOfflineService } from "../../../data/services/sale_order_invoice_pdf_offline_service";
import { Session } from "../../../data/session/session_port";
import { Helper } from "../../../data/util/helper";
import { Routes } from "../../../routes/app_routes";
import type { CashPaymentExtras, SplitPaymentExtras } from "../../../widget/payment/payment_host";
import { OfflineReceiptPreview } from "../../../widget/receipt_preview";
import { ErrorSnack, SuccessSnack } from "../../../widget/snack";
import type { CheckoutArguments } from "../../cart/controllers/cart_controller";
import { openCreatedPendingInvoice } from "../../invoice_history/controllers/invoice_history_controller";
import { LatestLoad } from "../../invoice_history/controllers/latest_load";
import type { CartType } from "../../order/controllers/entry_tab_controller";
import { OrderController } from "../../order/controllers/order_controller";
import { CheckoutMessages } from "./checkout_messages";
import { validityDate, wholeRupiah } from "./checkout_rules";
import type { PaymentSectionHost } from "./payment_host";
import { offeredPaymentMethods } from "./payment_method_rule";

export { CheckoutMessages } from "./checkout_messages";

/** Opens the bonus chooser; completes with the chosen items, or undefined when it was closed otherwise. */
export type BonusChooser = (
  candidates: NonNullable<Promo["product_didapat"]>,
  multiplier: number,
) => Promise<BonusProduct[] | undefined>;

export interface InvoiceControllerOptions {
  helper?: Helper;
  /** The present moment; tests fix it. */
  clock?: () => Date;
  invoicePdfService?: OfflineReceiptPreview<LocalInvoicesModel>;
  saleOrderPdfService?: OfflineReceiptPreview<LocalSaleOrderModel>;
}

const sum = (values: readonly number[]) => values.reduce((a, b) => a + b, 0);

/** The most a return line counts: there is no other limit, but larger figures lose whole units. */
const MAX_RETURN_QTY = Number.MAX_SAFE_INTEGER;

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/**
 * Checkout: the cart's lines with their totals, the order-level promotion, the returns, the payment
 * the forms hand back, and the save that queues the transaction.
 */
export class InvoiceController extends Controller implements PaymentSectionHost {
  readonly helper: Helper;
  readonly formKey = new FormKey();
  readonly invoicePdfService: OfflineReceiptPreview<LocalInvoicesModel>;
  readonly saleOrderPdfService: OfflineReceiptPreview<LocalSaleOrderModel>;

  // The cart's transaction; the lines cannot change here.
  readonly product: ProductModel[];
  readonly qtyList: number[];
  readonly unitPrice: number[];
  readonly customer: CustomerModel | null;
  readonly promo: AppliedPromo[];
  readonly type: CartType | null;

  subtotal = 0;
  tax = 0;
  discProducts = 0;
  grandTotal = 0;
  customerBonus = 0;
  note = "";
  /** The note section's field; the save takes its text as it stands. */
  readonly noteField = new TextFieldController();
  isLoading = false;

  paymentMethods: PaymentMethodModel[] = [];
  paymentTerms: PaymentTerm[] = [];
  selectedTerm: PaymentTerm | null = null;
  selectedMethods: PaymentMethodModel[] = [];
  isSplit = false;
  paymentInfo: PaymentInfoModel | null = null;
  /** A saved payment was dropped because the amount due changed since; the section asks for it again. */
  paymentOutdated = false;

  globalPromos: Promo[] = [];
  promoDiscounts: number[] = [];
  selectedGlobalPromo: AppliedPromo[] = [];
  selectedPromoDiscounts: number[] = [];
  appliedGlobalPromo: AppliedPromo[] = [];
  appliedPromoDiscounts: number[] = [];

  readonly returnSearch = new TextFieldController();
  returnCandidates: ProductModel[] = [];
  returnProducts: ProductModel[] = [];
  returnQty: number[] = [];
  returnQtyFields: TextFieldController[] = [];
  returnLineTotals: number[] = [];
  hasReturn = false;

  private readonly clock: () => Date;
  private readonly returnLoads = new LatestLoad();
  /** Set while a save runs: a second press meanwhile does nothing. */
  private saving = false;
  /** The reference of the sale order this checkout queued; it queues no second one. */
  private savedSaleOrderRef: string | null = null;
  private invoiceSaved = false;
  private notePending = false;

  constructor(options: InvoiceControllerOptions = {}) {
    super();
    this.helper = options.helper ?? new Helper();
    this.clock = options.clock ?? (() => new Date());
    this.invoicePdfService =
      options.invoicePdfService ?? new OfflineReceiptPreview(new OrderInvoicePdfOfflineService(new Helper()));
    this.saleOrderPdfService =
      options.saleOrderPdfService ??
      new OfflineReceiptPreview(new SaleOrderInvoicePdfOfflineService(new Helper()));
    const args = (Nav.arguments ?? {}) as Partial<CheckoutArguments>;
    // Copies: the order screens reset their own lists after a sale, while the receipt still reads these.
    this.product = [...(args.product ?? [])];
    this.qtyList = [...(args.qtyList ?? [])];
    this.unitPrice = [...(args.unitPrice ?? [])];
    this.promo = [...(args.promo ?? [])];
    this.type = args.type ?? null;
    // A copy too: checkout fills in a missing payment kind without changing the cart's customer.
    this.customer = args.customer ? CustomerModel.fromJson(args.customer.toJson()) : null;
    if (!Registry.isRegistered(OrderController)) Registry.put(OrderController, () => new OrderController());
    debugLog(`checkout of ${this.product.length} lines, type ${this.type}`);
  }

  override async onInit(): Promise<void> {
    this.calculateSubtotalAfterDisc();
    this.customerBonus = this.customer?.bonus ?? 0;
    const prices = this.product.map((_, i) => this.priceOf(i));
    this.subtotal = await this.helper.calculateSubtotal(this.qtyList, prices);
    this.tax = await this.helper.calculateTax(
      this.qtyList,
      prices,
      this.product.map((p) => p.tax_amount ?? 0),
    );
    const total = this.subtotal + this.tax - this.discProducts;
    this.grandTotal = Math.max(total, 0);
    debugLog(`subtotal ${this.subtotal} tax ${this.tax} disc ${this.discProducts} total ${this.grandTotal}`);
    if (this.customer !== null && (this.customer.jenis_pembayaran ?? "") === "") {
      this.customer.jenis_pembayaran = "tunai";
    }
    await this.getPaymentMethod();
    await this.getPaymentTerm();
    await this.getAllProduct();
    await this.getGlobalPromo();
    this.discPromo();
    this.update();
  }

  // --- lines and totals ---

  /** Line i's unit price for the cart's customer. */
  priceOf(index: number): number {
    return this.unitPrice[index] ?? this.product[index]?.lst_price ?? 0;
  }

  calculateSubtotalAfterDisc(): void {
    let disc = 0;
    this.promo.forEach((applied, i) => {
      if (applied?.used_promo != null) disc += this.discBonus(applied, this.product[i], i);
    });
    this.discProducts = disc;
    this.update();
  }

  /** The product's own entry of the promotion applied to its line. */
  private ownPromo(applied: AppliedPromo | undefined, product: ProductModel | undefined): Promo | null {
    const code = applied?.used_promo?.uniq_code;
    if (code === undefined || code === null || product === undefined) return null;
    return (product.promo ?? []).find((p) => p.uniq_code === code) ?? null;
  }

  discBonus(applied: AppliedPromo | undefined, product: ProductModel | undefined, index: number): number {
    const promo = this.ownPromo(applied, product);
    if (promo === null) return 0;
    const qty = this.qtyList[index] ?? 0;
    if (promo.type === "persentase") return (this.priceOf(index) * qty * (promo.nominal_didapat ?? 0)) / 100;
    if (promo.type === "nominal") return promo.nominal_didapat ?? 0;
    return 0;
  }

  /** Times the line earned its product or quantity promotion; a `qty_min` of 0 or less earns none. */
  qtyBonus(applied: AppliedPromo | undefined, product: ProductModel | undefined): number {
    const type = applied?.used_promo?.type;
    if (type !== "kuantitas" && type !== "produk") return 0;
    const promo = this.ownPromo(applied, product);
    const index = product === undefined ? -1 : this.product.indexOf(product);
    const min = promo?.qty_min ?? 0;
    if (promo === null || index < 0 || !(min > 0)) return 0;
    return Math.floor((this.qtyList[index] ?? 0) / min);
  }

  /** Line i's amount after its promotion discount. */
  lineAmount(index: number): number {
    return (
      this.priceOf(index) * (this.qtyList[index] ?? 0) -
      this.discBonus(this.promo[index], this.product[index], index)
    );
  }

  discPromo(): void {
    this.promoDiscounts = this.globalPromos.map((promo) => {
      if (promo.type === "persentase") return (this.grandTotal * (promo.nominal_didapat ?? 0)) / 100;
      if (promo.type === "nominal") return promo.nominal_didapat ?? 0;
      return 0;
    });
    debugLog("order promotion discounts", this.promoDiscounts);
  }

  calculateSum(): number {
    return sum(this.appliedPromoDiscounts);
  }

  get isPercentBonus(): boolean {
    return this.customer?.jenis_bonus === "persen";
  }

  /** The total before the customer bonus: after the order-level promotion, never below 0. */
  private totalBeforeBonus(): number {
    const a = this.grandTotal - this.calculateSum();
    return Math.max(a, 0);
  }

  finalGrandTotal(): number {
    const a = this.grandTotal - this.calculateSum();
    const total = this.isPercentBonus ? a - (a * this.customerBonus) / 100 : a - this.customerBonus;
    return Math.max(total, 0);
  }

  /** What the customer bonus took off the total, so the summary rows add up to it. */
  calculateBonusUsed(): number {
    return this.totalBeforeBonus() - this.finalGrandTotal();
  }

  calculateReturnProduct(): number {
    return sum(this.returnLineTotals);
  }

  amountDue(): number {
    return wholeRupiah(this.finalGrandTotal() - this.calculateReturnProduct());
  }

  /**
   * Whether the saved payment was worked out for the present amount due: every form hands back
   * what is paid and what stays open, and the two add up to the total it was opened with.
   */
  paymentMatchesAmountDue(): boolean {
    const info = this.paymentInfo;
    if (info === null) return false;
    return wholeRupiah(sum(info.pay) + info.ammount_due) === this.amountDue();
  }

  /** After anything that may move the amount due: a payment taken for another total goes. */
  private keepPaymentInStep(): void {
    if (this.paymentInfo === null || this.paymentMatchesAmountDue()) return;
    debugLog(`amount due is now ${this.amountDue()}: payment information dropped`);
    this.paymentInfo = null;
    this.paymentOutdated = true;
  }

  // --- loaders ---

  private async load(work: () => Promise<void>, message: (error: unknown) => string): Promise<void> {
    this.isLoading = true;
    this.update();
    try {
      await work();
    } catch (error) {
      debugLog("checkout load failed:", error);
      ErrorSnack.show(message(error));
      throw error;
    } finally {
      this.isLoading = false;
      this.update();
    }
  }

  async getPaymentMethod(): Promise<void> {
    await this.load(
      async () => {
        const stored = await DatabaseRepo.getPaymentMethod();
        this.paymentMethods = offeredPaymentMethods(
          stored,
          this.type,
          this.customer?.outlet_type ?? null,
          this.customer?.jenis_pembayaran ?? null,
        );
      },
      () => CheckoutMessages.failed,
    );
  }

  async getPaymentTerm(): Promise<void> {
    await this.load(
      async () => {
        const terms = await DatabaseRepo.getPaymentTerm();
        if (terms.length === 0) throw new Error(CheckoutMessages.noPaymentTerm);
        this.paymentTerms = terms;
        this.selectedTerm = terms[0];
      },
      () => CheckoutMessages.failed,
    );
  }

  async getGlobalPromo(): Promise<void> {
    await this.load(
      async () => {
        this.globalPromos = await DatabaseRepo.getPromo();
      },
      () => CheckoutMessages.failed,
    );
  }

  /** The returnable products for the search text; only the newest search may write its answer. */
  async getAllProduct(): Promise<void> {
    const isLatest = this.returnLoads.begin();
    const search = this.returnSearch.text;
    this.isLoading = true;
    this.update();
    try {
      const userId = await Session.salesId();
      if (userId === null) throw new Error(CheckoutMessages.noUser);
      const found = await DatabaseRepo.getReturProduct(search);
      if (isLatest()) this.returnCandidates = found;
    } catch (error) {
      debugLog("returnable products failed:", error);
      if (isLatest()) ErrorSnack.show(errorText(error));
      throw error;
    } finally {
      if (isLatest()) this.isLoading = false;
      this.update();
    }
  }

  /** Pull-down: payment methods, promotions and terms read again; the choices made stay. */
  async refresh(): Promise<void> {
    await this.getPaymentMethod();
    await this.getGlobalPromo();
    this.discPromo();
    this.rematchPromos();
    this.keepPaymentInStep();
    this.update();
    await this.getPaymentTerm();
  }

  /** The picked and applied promotions follow their freshly read records, matched by code. */
  private rematchPromos(): void {
    const rematch = (entries: AppliedPromo[], discounts: number[]) => {
      entries.forEach((entry, i) => {
        const at = this.globalPromos.findIndex((p) => p.uniq_code === entry.used_promo?.uniq_code);
        if (at < 0) return;
        entry.used_promo = this.globalPromos[at];
        discounts[i] = this.promoDiscounts[at];
      });
    };
    rematch(this.selectedGlobalPromo, this.selectedPromoDiscounts);
    rematch(this.appliedGlobalPromo, this.appliedPromoDiscounts);
  }

  // --- payment information, handed back by the payment forms ---

  saveCashPaymentInfo(rows: readonly PaymentRow[], extras: CashPaymentExtras = {}): void {
    this.savePaymentInfo(() => paymentInfoOf(rows, extras, freshMethod));
  }

  /** The chosen entries themselves carry each row's reference, receiver and due date. */
  saveSplitPaymentInfo(rows: readonly PaymentRow[], extras: SplitPaymentExtras = {}): void {
    this.savePaymentInfo(() => {
      if (rows.length === 0) throw new Error("Jumlah pembayaran tidak sesuai dengan metode pembayaran");
      return paymentInfoOf(rows, extras);
    });
  }

  private savePaymentInfo(info: () => PaymentInfoModel): void {
    try {
      this.paymentInfo = info();
      this.paymentSaved();
    } catch (error) {
      debugLog("payment information failed:", error);
      ErrorSnack.show(CheckoutMessages.paymentNotSaved);
    }
  }

  private paymentSaved(): void {
    this.paymentOutdated = false;
    debugLog("payment information", writeJson(this.paymentInfo?.toJson(), PaymentInfoModel.table.kind));
    this.update();
    // The form that handed the information back sits on top of the checkout.
    if (Nav.top?.kind !== "page") Nav.back();
    SuccessSnack.show(CheckoutMessages.paymentSaved);
  }

  // --- order-level promotion ---

  /** Eligible by the helper's rule; a promotion whose dates cannot be read is not. */
  isPromoEligible(promo: Promo): boolean {
    try {
      return this.helper.checkPromoGlobal(promo, this.subtotal);
    } catch (error) {
      debugLog(`promotion ${promo.uniq_code} not eligible:`, error);
      return false;
    }
  }

  /** The gate of the promotion and return sections: the stored bonus number against the subtotal. */
  get bonusAllowsExtras(): boolean {
    return this.customerBonus < this.subtotal;
  }

  isPromoPicked(promo: Promo): boolean {
    return this.selectedGlobalPromo.some((p) => p.used_promo?.uniq_code === promo.uniq_code);
  }

  /** A tap on promotion card `index` of the sheet. */
  pickPromo(index: number): void {
    const promo = this.globalPromos[index];
    if (promo === undefined || !this.isPromoEligible(promo)) return;
    if (this.selectedGlobalPromo.length === 0) {
      this.selectedGlobalPromo = [new AppliedPromo({ product_id: null, used_promo: promo })];
      this.selectedPromoDiscounts = [this.promoDiscounts[index] ?? 0];
    } else if (this.isPromoPicked(promo)) {
      this.selectedGlobalPromo = [];
      this.selectedPromoDiscounts = [];
    } else {
      ErrorSnack.show(CheckoutMessages.onePromo);
      return;
    }
    this.update();
  }

  /**
   * "Terapkan Promo": the picked promotion becomes the applied one, with the bonus items chosen when
   * it grants products; nothing picked removes the applied one. A chooser left without a choice
   * applies nothing.
   */
  async applyGlobalPromo(closeSheet: () => void, chooseBonus: BonusChooser): Promise<void> {
    const picked = this.selectedGlobalPromo[0];
    if (picked === undefined) {
      this.appliedGlobalPromo = [];
      this.appliedPromoDiscounts = [];
      this.keepPaymentInStep();
      this.paymentInfo = null;
      this.update();
      closeSheet();
      return;
    }
    const promo = picked.used_promo;
    const granted = promo?.product_didapat ?? [];
    let bonus: BonusProduct[] = [];
    if (granted.length > 0) {
      const chosen = await chooseBonus(granted, promo?.qty_didapat ?? 0);
      if (chosen === undefined) {
        closeSheet();
        return;
      }
      bonus = chosen;
    }
    this.appliedGlobalPromo = [
      new AppliedPromo({ product_id: null, used_promo: promo, bonus_product: bonus }),
    ];
    this.appliedPromoDiscounts = [this.selectedPromoDiscounts[0] ?? 0];
    this.keepPaymentInStep();
    this.paymentInfo = null;
    this.update();
    closeSheet();
    SuccessSnack.show(CheckoutMessages.promoApplied);
  }

  // --- returns ---

  /** "Tukar Produk": the payment is chosen again once the returns are known. */
  startReturn(): void {
    this.paymentInfo = null;
    this.update();
  }

  setFinalReturnProduct(picked: readonly ProductModel[]): void {
    this.returnProducts = [...picked];
    for (const product of this.returnProducts) {
      const ordered = this.product.findIndex((p) => p.id === product.id);
      // Goods taken back are worth what the customer is paying for them now.
      if (ordered >= 0) product.lst_price = this.priceOf(ordered);
    }
    this.hasReturn = true;
    for (const product of this.returnProducts) {
      this.returnQty.push(1);
      this.returnQtyFields.push(new TextFieldController("1"));
      this.returnLineTotals.push(product.lst_price ?? 0);
    }
    this.keepPaymentInStep();
    this.update();
  }

  /** Line i's quantity, never below 0. */
  private setReturnQty(index: number, qty: number): void {
    const kept = Math.min(Math.max(qty, 0), MAX_RETURN_QTY);
    this.returnQty[index] = kept;
    this.returnLineTotals[index] = (this.returnProducts[index]?.lst_price ?? 0) * kept;
  }

  /** Line i's quantity field; an emptied field changes nothing. */
  onReturnQtyTyped(index: number, text: string): void {
    if (index >= this.returnProducts.length || !/^\d+$/.test(text)) return;
    const typed = Number.parseInt(text, 10);
    this.setReturnQty(index, typed);
    // A figure past what a line can count is shown as what was kept.
    if (this.returnQty[index] !== typed) this.returnQtyFields[index].text = String(this.returnQty[index]);
    this.keepPaymentInStep();
    this.update();
  }

  /** Line i's plus or minus button; minus stops at 1, and at 0 for a line typed down to 0. */
  changeReturnQty(index: number, increment: boolean): void {
    const qty = this.returnQty[index];
    if (qty === undefined) return;
    this.setReturnQty(index, increment ? qty + 1 : qty <= 1 ? qty : qty - 1);
    this.returnQtyFields[index].text = String(this.returnQty[index]);
    this.keepPaymentInStep();
    this.update();
  }

  /** One line's delete icon. */
  deleteReturnLine(index: number): void {
    const product = this.returnProducts[index];
    if (product === undefined) return;
    this.deleteReturnItem(product, index);
    if (this.returnProducts.length === 0) this.clearFinalReturnProduct();
    this.keepPaymentInStep();
    this.paymentInfo = null;
    this.update();
  }

  deleteReturnItem(product: ProductModel, index = this.returnProducts.indexOf(product)): void {
    if (index < 0 || this.returnProducts[index] !== product) return;
    this.returnProducts.splice(index, 1);
    this.returnQty.splice(index, 1);
    this.returnQtyFields.splice(index, 1);
    this.returnLineTotals.splice(index, 1);
  }

  clearFinalReturnProduct(): void {
    this.hasReturn = false;
    this.returnProducts = [];
    this.returnQty = [];
    this.returnQtyFields = [];
    this.returnLineTotals = [];
    this.keepPaymentInStep();
    this.update();
  }

  // --- the note ---

  /** Every change of the note field; the note follows it once typing pauses. */
  onNoteChanged(text: string): void {
    this.notePending = true;
    debounce(() => {
      this.notePending = false;
      this.note = text;
    });
  }

  /** The note as the field shows it; the key is shared, so only the note's own wait is cancelled. */
  private flushNote(): void {
    if (this.notePending) cancelDebounce();
    this.notePending = false;
    this.note = this.noteField.text;
  }

  // --- saving ---

  generateProductlist(): JsonMap[] {
    return this.product.map((product, i) => {
      const applied = this.promo[i];
      const code = applied?.used_promo?.uniq_code;
      return {
        id: product.id,
        name: product.name,
        tax: product.tax_amount,
        tax_name: product.tax_name,
        qty: this.qtyList[i],
        uom: product.product_uom,
        lot: product.lot,
        price_unit: this.priceOf(i),
        uniq_code: applied?.used_promo != null && code != null ? [code] : [],
        bonus_product: (applied?.bonus_product ?? []).map((b) => b.toJson()),
        qty_bonus: this.qtyBonus(applied, product),
        disc: this.discBonus(applied, product, i),
      };
    });
  }

  generateReturnProductlist(): JsonMap[] {
    return this.returnProducts.map((product, i) => ({
      id: product.id,
      name: product.name,
      lot: product.lot,
      qty: this.returnQty[i],
      uom: product.product_uom,
      price_unit: product.lst_price,
    }));
  }

  private paymentMethodList(): JsonMap[] {
    return (this.paymentInfo?.payment_method ?? []).map((m) => ({
      id: m.id,
      name: m.name,
      ref: m.ref,
      receiver_name: m.receiver_name,
      date_due: m.date_due,
    }));
  }

  private globalPromoList(): JsonMap[] {
    return this.appliedGlobalPromo.map((applied) => ({
      used_promo: applied.used_promo?.uniq_code ?? null,
      bonus_product: (applied.bonus_product ?? []).map((b) => b.toJson()),
    }));
  }

  private summary(invoice: boolean): JsonMap {
    const returns = this.calculateReturnProduct();
    const bonus = this.calculateBonusUsed();
    return {
      subtotal: this.subtotal,
      disc_products: this.discProducts,
      disc: this.calculateSum(),
      tax: this.tax,
      ...(invoice ? { return_subtotal: returns, bonus } : { bonus, return_subtotal: returns }),
      grandtotal: this.amountDue(),
    };
  }

  private validity(now: Date): string {
    return validityDate(
      now,
      this.type,
      this.customer?.jenis_pembayaran ?? null,
      this.selectedTerm?.days ?? null,
    );
  }

  invoiceMap(salesId: number, now: Date): JsonMap {
    return {
      customer_id: this.customer?.id ?? null,
      customer: this.customer?.toJson() ?? null,
      products: this.generateProductlist(),
      return_products: this.generateReturnProductlist(),
      sales_id: salesId,
      payment_method: this.paymentMethodList(),
      pay: [...(this.paymentInfo?.pay ?? [])],
      invoice_date: format(now, "yyyy-MM-dd HH:mm"),
      validity_date: this.validity(now),
      global_promo: this.globalPromoList(),
      payment_term: this.selectedTerm?.id ?? 1,
      summary: this.summary(true),
      ref: this.helper.generateReferenceID(),
      payment: [
        { date_paid: format(now, "yyyy-MM-dd HH:mm:ss"), amount_total: sum(this.paymentInfo?.pay ?? []) },
      ],
    };
  }

  saleOrderMap(userId: number, now: Date): JsonMap {
    return {
      partner_id: this.customer?.id ?? null,
      customer: this.customer?.toJson() ?? null,
      date_order: format(now, "yyyy-MM-dd HH:mm:ss"),
      validity_date: this.validity(now),
      products: this.generateProductlist(),
      return_products: this.generateReturnProductlist(),
      user_id: userId,
      payment_method: this.paymentMethodList(),
      pay: [...(this.paymentInfo?.pay ?? [])],
      global_promo: this.globalPromoList(),
      payment_term: this.selectedTerm?.id ?? 1,
      summary: this.summary(false),
      ref: `${this.helper.generateReferenceID()}SO`,
      note: this.note,
    };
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
      if (!this.formKey.validate()) {
        ErrorSnack.show(
          this.type === "order" ? CheckoutMessages.formInvalidInvoice : CheckoutMessages.formInvalidSaleOrder,
        );
        return;
      }
      if (this.amountDue() < 0) {
        ErrorSnack.show(CheckoutMessages.returnTooLarge);
        return;
      }
      if (this.paymentInfo === null) {
        ErrorSnack.show(CheckoutMessages.noPayment);
        return;
      }
      if (!this.paymentMatchesAmountDue()) {
        this.keepPaymentInStep();
        this.update();
        ErrorSnack.show(CheckoutMessages.paymentOutdated);
        return;
      }
      this.flushNote();
      const userId = await Session.salesId();
      if (userId === null) {
        ErrorSnack.show(CheckoutMessages.noUser);
        return;
      }
      if (this.type === "order") await this.saveInvoice(this.invoiceMap(userId, this.clock()));
      else await this.saveSaleOrder(this.saleOrderMap(userId, this.clock()));
    } finally {
      this.saving = false;
    }
  }

  /** Queues the invoice and lowers the van stock, both or neither. */
  async createInvoice(map: JsonMap): Promise<boolean> {
    return this.queue(CheckoutMessages.invoiceCreated, CheckoutMessages.invoiceFailed, () =>
      DatabaseRepo.addInvoiceAndReduceStock(LocalInvoicesModel.fromJson(map), map.products as SaleLine[]),
    );
  }

  async createSaleOrder(map: JsonMap): Promise<boolean> {
    return this.queue(CheckoutMessages.saleOrderCreated, CheckoutMessages.saleOrderFailed, () =>
      DatabaseRepo.addSaleOrder(LocalSaleOrderModel.fromJson(map)),
    );
  }

  private async queue(done: string, refused: string, write: () => Promise<boolean>): Promise<boolean> {
    this.isLoading = true;
    this.update();
    try {
      const queued = await write();
      if (queued) SuccessSnack.show(done);
      else ErrorSnack.show(refused);
      return queued;
    } catch (error) {
      debugLog("checkout save failed:", error);
      // A shortage names the row that would go below zero: the salesperson can mend that line.
      ErrorSnack.show(error instanceof StockShortageError ? error.message : CheckoutMessages.failed);
      return false;
    } finally {
      this.isLoading = false;
      this.update();
    }
  }

  private async saveInvoice(map: JsonMap): Promise<void> {
    debugLog("invoice", writeJson(map));
    if (!(await this.createInvoice(map))) return;
    this.invoiceSaved = true;
    let receipt: ReceiptFile | null = null;
    try {
      receipt = await this.invoicePdfService.generate(LocalInvoicesModel.fromJson(map));
    } catch (error) {
      debugLog("invoice receipt failed:", error);
    }
    try {
      await this.helper.clearOrderAndSales();
    } catch (error) {
      debugLog("order screens reset failed:", error);
    }
    try {
      Nav.until(Routes.HOME);
      await openCreatedPendingInvoice(map.ref as string);
    } catch (error) {
      // The sale is queued and its stock taken: only the way to its detail failed.
      debugLog("pending invoice detail failed:", error);
      ErrorSnack.show(CheckoutMessages.savedDetailFailed, 4);
    }
    await this.openReceipt(receipt, (file) => this.invoicePdfService.openFile(file));
  }

  private async saveSaleOrder(map: JsonMap): Promise<void> {
    debugLog("sale order", writeJson(map));
    if (!(await this.createSaleOrder(map))) return;
    this.savedSaleOrderRef = map.ref as string;
    let receipt: ReceiptFile | null = null;
    try {
      receipt = await this.saleOrderPdfService.generate(LocalSaleOrderModel.fromJson(map));
    } catch (error) {
      debugLog("sale order receipt failed:", error);
    }
    await this.openReceipt(receipt, (file) => this.saleOrderPdfService.openFile(file));
  }

  /** The written receipt in the preview; the transaction is queued whatever happens here. */
  private async openReceipt(receipt: ReceiptFile | null, open: (file: ReceiptFile) => Promise<void>) {
    if (receipt === null) {
      ErrorSnack.show(CheckoutMessages.receiptFailed, 4);
      return;
    }
    try {
      await open(receipt);
    } catch (error) {
      debugLog("receipt preview failed:", error);
      ErrorSnack.show(CheckoutMessages.receiptFailed, 4);
    }
  }
}
