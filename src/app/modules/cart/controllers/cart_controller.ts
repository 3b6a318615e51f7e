import { Controller } from "../../../../core/controller";
import { debugLog } from "../../../../core/debug_log";
import { Nav, type StackEntry } from "../../../../core/navigator";
import { Registry } from "../../../../core/registry";
import { AppliedPromo, BonusProduct } from "../../../data/model/applied_promo";
import type { CustomerModel } from "../../../data/model/customer_model";
import { listOf, writeJson } from "../../../data/model/json_kinds";
import type { ProductPromo, Promo } from "../../../data/model/promo_model";
import type { StoreGroups } from "../../../data/repository/store_groups";
import { Sale, type SaleKind } from "../../../data/sale/sale";
import { emptyLineRefusal } from "../../../data/sale/sale_line";
import { Helper } from "../../../data/util/helper";
import { availableGrantedProducts, bonusMultiple } from "../../../data/util/promo_rules";
import { Routes } from "../../../routes/app_routes";
import { ErrorSnack, SuccessSnack } from "../../../widget/snack";
import { sameProduct } from "../../inventory/controllers/product_figures";
import type { CartArguments } from "../../order/controllers/entry_tab_controller";
import { OrderController } from "../../order/controllers/order_controller";
import { SalesController } from "../../sales/controllers/sales_controller";
import {
  checkingStock,
  GateMessages,
  type GateStores,
  type GateVerdict,
  runGate,
  type StockCheck,
} from "./cart_gate";
import { CartLine, categoryPrice } from "./cart_line";

export type { StockCheck, TroubleData } from "./cart_gate";

export const CartMessages = {
  ...GateMessages,
  empty: "Tidak ada produk dalam keranjang",
  failed: "Terjadi Kesalahan",
  onePromo: "Anda hanya bisa menerapkan 1 jenis promo untuk tiap produk",
  promoApplied: "Berhasil menerapkan promo",
} as const;

/** What checkout receives: the sale the cart's lines make. */
export interface CheckoutArguments {
  sale: Sale;
}

/** Opens the bonus chooser; completes with the chosen items, or undefined when it was closed otherwise. */
export type BonusChooser = (
  candidates: ProductPromo[],
  multiplier: number,
) => Promise<BonusProduct[] | undefined>;

/** The gate's reads, and the entry tabs' lists should the cart stand in for the home shell's tabs. */
export type CartStores = GateStores & Pick<StoreGroups, "masterData">;

/** The cart: one line per chosen product, priced for this cart's customer, with its promotion. */
export class CartController extends Controller {
  lines: CartLine[] = [];
  customer: CustomerModel | null = null;
  /** What the cart makes; null when it was opened without a tab. */
  kind: SaleKind | null = null;
  isLoading = false;
  isProcessing = false;
  readonly helper: Helper;
  readonly salesController: SalesController;
  readonly orderController: OrderController;

  private readonly routeArguments: Partial<CartArguments>;
  /** The cart's own screen; a gate that ends while another one is on top ends unseen. */
  private readonly screen: StackEntry | null;
  /** Set while one tap's gate runs; a second tap meanwhile is ignored. */
  private gateRunning = false;

  constructor(
    private readonly stores: CartStores,
    helper = new Helper(),
  ) {
    super();
    this.helper = helper;
    this.screen = Nav.currentPage;
    this.routeArguments = (Nav.arguments ?? {}) as Partial<CartArguments>;
    this.salesController = Registry.put(SalesController, () => new SalesController(stores));
    this.orderController = Registry.put(OrderController, () => new OrderController(stores));
  }

  override async onInit(): Promise<void> {
    await this.initData();
  }

  async initData(): Promise<void> {
    this.isLoading = true;
    this.update();
    try {
      const args = this.routeArguments;
      this.customer = args.customer ?? null;
      this.kind = args.saleKind ?? null;
      const outletType = this.customer?.outlet_type;
      this.lines = (args.productList ?? []).map((p) => new CartLine(p, categoryPrice(p, outletType)));
      debugLog(
        writeJson(
          this.lines.map((l) => l.applied.toJson()),
          listOf(AppliedPromo.table.kind),
        ),
      );
    } finally {
      this.isLoading = false;
      this.update();
    }
  }

  private has(line: CartLine): boolean {
    return this.lines.includes(line);
  }

  /** The plus (`increment`) or minus button of a line. */
  changeQty(line: CartLine, increment: boolean): void {
    if (!this.has(line)) return;
    const qty = line.qty;
    // Minus never takes a line below one unit, nor further down one that is already below.
    if (increment ? qty !== (line.product.qty_available ?? 0) : qty > 1) {
      line.qty = increment ? qty + 1 : qty - 1;
    }
    line.field.text = String(line.qty);
    this.fitPromoToQty(line);
    this.update();
    debugLog(`a : ${line.qty} , b : ${line.product.qty_available}`);
  }

  /** The quantity field after the formatters; an emptied field changes nothing. */
  onQtyTyped(line: CartLine, text: string): void {
    if (!this.has(line) || !/^\d+$/.test(text)) return;
    line.qty = Number.parseInt(text, 10);
    this.fitPromoToQty(line);
    this.update();
  }

  /**
   * After a quantity change the bonus is what the new quantity earns: the applied promotion stays
   * while it still applies, its bonus items worked out again for the new multiple, and is dropped
   * otherwise (then it waits to be picked again). A mark that no longer applies goes too.
   */
  private fitPromoToQty(line: CartLine): void {
    const promo = line.promotion;
    if (promo !== null) {
      const bonus = this.isPromoEligible(line, promo) ? this.bonusFor(line, promo) : undefined;
      if (bonus === undefined) line.dropPromo();
      else line.apply(promo, bonus);
    }
    line.chosenPromos = line.chosenPromos.filter((p) => this.isPromoEligible(line, p));
  }

  /**
   * The line's chosen bonus items at the line's present multiple, each from the granted product it
   * was chosen from; undefined when one of them is no longer granted.
   */
  private bonusFor(line: CartLine, promo: Promo): BonusProduct[] | null | undefined {
    const chosen = line.bonus;
    if (chosen === null) return null;
    const multiplier = this.bonusMultiplier(line, promo);
    const granted = promo.product_didapat ?? [];
    const items: BonusProduct[] = [];
    for (const item of chosen) {
      const source = granted.find((g) => g.id === item.id && (g.lot ?? null) === (item.lot ?? null));
      if (source === undefined) return undefined;
      items.push(BonusProduct.fromProductPromo(source, multiplier));
    }
    return items;
  }

  /** The trash button: removes that very line, so a second tap on a removed line does nothing. */
  removeProduct(line: CartLine): void {
    if (!this.has(line)) return;
    debugLog(
      "current selec ",
      this.lines.map((l) => l.chosenPromos),
    );
    this.lines = this.lines.filter((l) => l !== line);
    const tab = this.kind === "saleOrder" ? this.salesController : this.orderController;
    // The tab's selection and the list the cart was opened with (one list, unless the tab has
    // replaced its selection meanwhile) both lose the product, so a refresh does not bring it back.
    for (const list of new Set([tab.selectedProducts, this.routeArguments.productList ?? []])) {
      const own = list.indexOf(line.product);
      const at = own >= 0 ? own : list.findIndex((p) => sameProduct(p, line.product));
      if (at >= 0) list.splice(at, 1);
    }
    tab.update();
    this.update();
    debugLog(
      "after remove select ",
      this.lines.map((l) => l.chosenPromos),
    );
  }

  /** The back arrow: the cart forgets its customer and lines; the tab's selection stays. */
  leave(): void {
    Nav.back();
    this.customer = null;
    this.lines = [];
  }

  // --- product promotions ---

  isPromoEligible(line: CartLine, promo: Promo): boolean {
    return this.helper.checkPromo(line.unitPrice, promo, line.qty, this.orderController.availableProducts);
  }

  /** Marked means the line's list holds this very entry of the product's promotions. */
  isPromoMarked(line: CartLine, promo: Promo): boolean {
    return line.chosenPromos.includes(promo);
  }

  /** A tap on a promotion card of the sheet. */
  markPromo(line: CartLine, promo: Promo): void {
    if (!this.has(line) || !this.isPromoEligible(line, promo)) return;
    const marked = line.chosenPromos;
    if (marked.includes(promo) && marked.length <= 1) {
      line.chosenPromos = marked.filter((p) => p !== promo);
    } else if (marked.length > 0) {
      ErrorSnack.show(CartMessages.onePromo);
      return;
    } else {
      line.chosenPromos = [promo];
    }
    this.update();
  }

  availablePromoProduct(granted: readonly ProductPromo[]): ProductPromo[] {
    return availableGrantedProducts(granted, this.orderController.availableProducts);
  }

  /** The bonus multiple of a line under `promo`. */
  bonusMultiplier(line: CartLine, promo: Promo): number {
    return bonusMultiple(line.qty, promo);
  }

  /**
   * "Terapkan Promo": the marked promotion becomes the line's, with the bonus chosen in the chooser
   * when it grants products; nothing marked clears the line's promotion. `closeSheet` runs before
   * the chooser opens. A chooser left without a bonus applies nothing.
   */
  async applyPromo(line: CartLine, closeSheet: () => void, chooseBonus: BonusChooser): Promise<void> {
    if (!this.has(line)) return;
    const promo = line.chosenPromos[0] ?? null;
    if (promo === null || !this.isPromoEligible(line, promo)) {
      line.dropPromo();
      closeSheet();
      this.update();
      return;
    }
    closeSheet();
    const granted = promo.product_didapat ?? [];
    let bonus: BonusProduct[] | null = null;
    if (granted.length > 0) {
      const chosen = await chooseBonus(
        this.availablePromoProduct(granted),
        this.bonusMultiplier(line, promo),
      );
      if (chosen === undefined || chosen.length === 0) {
        line.dropPromo();
        this.update();
        return;
      }
      bonus = chosen;
    }
    line.apply(promo, bonus);
    this.update();
    SuccessSnack.show(CartMessages.promoApplied);
  }

  // --- the move to checkout ---

  /** The bottom button. */
  async onSubmit(): Promise<void> {
    if (this.isLoading) return;
    if (this.lines.length === 0) {
      ErrorSnack.show(CartMessages.empty);
      return;
    }
    try {
      await this.goToInvoice();
    } catch (e) {
      debugLog(e);
      ErrorSnack.show(CartMessages.failed);
    }
  }

  checkoutArguments(): CheckoutArguments {
    return { sale: new Sale([...this.lines], this.customer, this.kind) };
  }

  /** Whether this cart is still the screen in front, with lines to hand on. */
  private ownsScreen(): boolean {
    return !this.isClosed && this.screen !== null && Nav.top === this.screen && this.lines.length > 0;
  }

  async goToInvoice(): Promise<void> {
    if (this.gateRunning) return;
    debugLog(`kind : ${this.kind}`);
    const empty = emptyLineRefusal(this.lines);
    if (empty !== null) {
      ErrorSnack.show(empty);
      return;
    }
    if (this.kind !== "invoice") {
      void Nav.toNamed(Routes.CHECKOUT, this.checkoutArguments());
      return;
    }
    const customer = this.customer;
    if (customer === null) throw new Error("Keranjang tanpa customer");
    this.gateRunning = true;
    this.isProcessing = true;
    this.update();
    try {
      const verdict = await runGate({
        customer,
        lines: this.lines,
        helper: this.helper,
        stores: this.stores,
      });
      if (!this.ownsScreen()) {
        debugLog("cart gate: the cart was left, its verdict is dropped:", verdict);
        return;
      }
      this.render(verdict);
    } finally {
      this.gateRunning = false;
      if (this.isProcessing) {
        this.isProcessing = false;
        this.update();
      }
    }
  }

  private render(verdict: GateVerdict): void {
    this.isProcessing = false;
    this.update();
    switch (verdict.kind) {
      case "checkout":
        void Nav.toNamed(Routes.CHECKOUT, this.checkoutArguments());
        return;
      case "refused":
        ErrorSnack.show(verdict.message, verdict.seconds);
        return;
      case "checkIn":
        ErrorSnack.show(verdict.message);
        void Nav.toNamed(verdict.route, { customer: this.customer, cart: true });
        return;
    }
  }

  /** What the lines and their bonus items take from each van-stock row, against its stock. */
  checkingStock(): Promise<StockCheck> {
    return checkingStock(this.lines, this.stores.stock);
  }
}
