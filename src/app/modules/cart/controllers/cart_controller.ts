import { Controller } from "../../../../core/controller";
import { debugLog } from "../../../../core/debug_log";
import { Nav } from "../../../../core/navigator";
import { Registry } from "../../../../core/registry";
import { AppliedPromo } from "../../../data/model/applied_promo";
import type { CustomerModel } from "../../../data/model/customer_model";
import { listOf, writeJson } from "../../../data/model/json_kinds";
import type { ProductModel } from "../../../data/model/product_model";
import type { ProductPromo, Promo } from "../../../data/model/promo_model";
import type { StoreGroups } from "../../../data/repository/store_groups";
import type { SaleKind } from "../../../data/sale/sale";
import { Helper } from "../../../data/util/helper";
import type { BonusChooser } from "../../../widget/bonus_chooser";
import { ErrorSnack } from "../../../widget/snack";
import { sameProduct } from "../../inventory/controllers/product_figures";
import type { CartArguments } from "../../order/controllers/entry_tab_controller";
import { OrderController } from "../../order/controllers/order_controller";
import { SalesController } from "../../sales/controllers/sales_controller";
import { checkingStock, type GateStores, type StockCheck } from "./cart_gate";
import { CartLine, categoryPrice } from "./cart_line";
import { CartMessages } from "./cart_messages";
import { type CheckoutArguments, CheckoutMove, checkoutArguments } from "./checkout_move";
import { LinePromotions } from "./line_promotions";

export type { StockCheck, TroubleData } from "./cart_gate";
export { CartMessages } from "./cart_messages";
export type { CheckoutArguments } from "./checkout_move";

/** Takes `product` out of `list`: that very entry, else the first entry of the same product. */
function takeOut(list: ProductModel[], product: ProductModel): void {
  const own = list.indexOf(product);
  const at = own >= 0 ? own : list.findIndex((p) => sameProduct(p, product));
  if (at >= 0) list.splice(at, 1);
}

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
  readonly promotions: LinePromotions;

  private readonly routeArguments: Partial<CartArguments>;
  private readonly move: CheckoutMove;

  constructor(
    private readonly stores: CartStores,
    helper = new Helper(),
  ) {
    super();
    this.helper = helper;
    this.routeArguments = (Nav.arguments ?? {}) as Partial<CartArguments>;
    this.move = new CheckoutMove(this, stores, Nav.currentPage);
    this.salesController = Registry.put(SalesController, () => new SalesController(stores));
    this.orderController = Registry.put(OrderController, () => new OrderController(stores));
    this.promotions = new LinePromotions(helper, () => this.orderController.availableProducts);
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
    this.promotions.fitToQty(line);
    this.update();
  }

  /** The quantity field after the formatters; an emptied field changes nothing. */
  onQtyTyped(line: CartLine, text: string): void {
    if (!this.has(line) || !/^\d+$/.test(text)) return;
    line.qty = Number.parseInt(text, 10);
    this.promotions.fitToQty(line);
    this.update();
  }

  /** The trash button: removes that very line, so a second tap on a removed line does nothing. */
  removeProduct(line: CartLine): void {
    if (!this.has(line)) return;
    this.lines = this.lines.filter((l) => l !== line);
    const tab = this.kind === "saleOrder" ? this.salesController : this.orderController;
    // The tab's selection and the list the cart was opened with (one list, unless the tab has
    // replaced its selection meanwhile) both lose the product, so a refresh does not bring it back.
    for (const list of new Set([tab.selectedProducts, this.routeArguments.productList ?? []])) {
      takeOut(list, line.product);
    }
    tab.update();
    this.update();
  }

  /** The back arrow: the cart forgets its customer and lines; the tab's selection stays. */
  leave(): void {
    Nav.back();
    this.customer = null;
    this.lines = [];
  }

  // --- product promotions, as the sheet asks for them ---

  isPromoEligible(line: CartLine, promo: Promo): boolean {
    return this.promotions.isEligible(line, promo);
  }

  isPromoMarked(line: CartLine, promo: Promo): boolean {
    return this.promotions.isMarked(line, promo);
  }

  markPromo(line: CartLine, promo: Promo): void {
    if (this.has(line) && this.promotions.mark(line, promo)) this.update();
  }

  availablePromoProduct(granted: readonly ProductPromo[]): ProductPromo[] {
    return this.promotions.availablePromoProduct(granted);
  }

  bonusMultiplier(line: CartLine, promo: Promo): number {
    return this.promotions.bonusMultiplier(line, promo);
  }

  async applyPromo(line: CartLine, closeSheet: () => void, chooseBonus: BonusChooser): Promise<void> {
    if (!this.has(line)) return;
    await this.promotions.apply(line, closeSheet, chooseBonus, () => this.update());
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
    return checkoutArguments(this);
  }

  goToInvoice(): Promise<void> {
    return this.move.go();
  }

  /** What the lines and their bonus items take from each van-stock row, against its stock. */
  checkingStock(): Promise<StockCheck> {
    return checkingStock(this.lines, this.stores.stock);
  }
}
