import { Controller } from "../../../../core/controller";
import { debugLog } from "../../../../core/debug_log";
import { Nav } from "../../../../core/navigator";
import { Registry } from "../../../../core/registry";
import { TextFieldController } from "../../../../core/text_field_controller";
import type { Position } from "../../../../platform/geolocation/position";
import { platform } from "../../../../platform/platform";
import type { Preferences } from "../../../../platform/preferences/preferences";
import { AppliedPromo, type BonusProduct } from "../../../data/model/applied_promo";
import type { CustomerModel } from "../../../data/model/customer_model";
import { listOf, writeJson } from "../../../data/model/json_kinds";
import type { ProductModel } from "../../../data/model/product_model";
import type { ProductPromo, Promo } from "../../../data/model/promo_model";
import { DatabaseRepo } from "../../../data/repository/database_repository";
import { storeToday } from "../../../data/repository/store/store_conventions";
import { availableGrantedProducts, Helper } from "../../../data/util/helper";
import { Routes } from "../../../routes/app_routes";
import { ErrorSnack, SuccessSnack } from "../../../widget/snack";
import { sameProduct } from "../../inventory/controllers/product_figures";
import type { CartArguments, CartType } from "../../order/controllers/entry_tab_controller";
import { OrderController } from "../../order/controllers/order_controller";
import { SalesController } from "../../sales/controllers/sales_controller";

export const CartMessages = {
  empty: "Tidak ada produk dalam keranjang",
  failed: "Terjadi Kesalahan",
  mocked: "Anda tidak bisa melakukan transaksi, karena lokasi anda terdeteksi palsu",
  tooFar: "Jarak anda dengan lokasi pelanggan terlalu jauh, tidak bisa melakukan transaksi. minimal ",
  checkInFirst: "Sebelum melakukan transaksi anda diwajibkan untuk melakukan Check In terlebih dahulu",
  onePromo: "Anda hanya bisa menerapkan 1 jenis promo untuk tiap produk",
  promoApplied: "Berhasil menerapkan promo",
} as const;

/** What checkout receives; the lists are the cart's own. */
export interface CheckoutArguments {
  product: ProductModel[];
  qtyList: number[];
  /** Each line's unit price for this cart's customer; checkout prices the lines with it. */
  unitPrice: number[];
  customer: CustomerModel | null;
  promo: AppliedPromo[];
  type: CartType | null;
}

export interface TroubleData {
  name: string;
  qty: number;
  uom: string;
  buyQty: number;
  bonusUom: string;
  bonusQty: number;
}

export interface StockCheck {
  stock: boolean;
  troubleData: TroubleData | Record<string, never>;
}

/** Opens the bonus chooser; completes with the chosen items, or undefined when it was closed otherwise. */
export type BonusChooser = (
  candidates: ProductPromo[],
  multiplier: number,
) => Promise<BonusProduct[] | undefined>;

const GPS_TIME_LIMIT_MS = 10_000;
const DEFAULT_RADIUS = "100";

/** A decimal text; what is not a number counts as 0. */
function coordinate(text: string | null): number {
  const value = Number(text ?? "");
  return text === null || text.trim() === "" || Number.isNaN(value) ? 0 : value;
}

/** Latitude held to the poles, longitude brought into [-180, 180). */
function mapPoint(latitude: number, longitude: number): [number, number] {
  const lat = Math.min(90, Math.max(-90, latitude));
  const lon = ((((longitude + 180) % 360) + 360) % 360) - 180;
  return [lat, lon];
}

/** The cart: one line per chosen product, with quantity, category price, line total and promotion. */
export class CartController extends Controller {
  products: ProductModel[] = [];
  qtyList: number[] = [];
  lineTotals: number[] = [];
  qtyFields: TextFieldController[] = [];
  appliedPromos: AppliedPromo[] = [];
  chosenPromos: (Promo | null)[][] = [];
  customer: CustomerModel | null = null;
  type: CartType | null = null;
  isLoading = false;
  isProcessing = false;
  readonly helper: Helper;
  readonly salesController: SalesController;
  readonly orderController: OrderController;

  private readonly routeArguments: Partial<CartArguments>;
  /** Set while one tap's gate runs; a second tap meanwhile is ignored. */
  private gateRunning = false;

  constructor(helper = new Helper()) {
    super();
    this.helper = helper;
    this.routeArguments = (Nav.arguments ?? {}) as Partial<CartArguments>;
    this.salesController = Registry.put(new SalesController());
    this.orderController = Registry.put(new OrderController());
    const order = this.orderController;
    Helper.vanStock = () => order.availableProducts;
  }

  override async onInit(): Promise<void> {
    await this.initData();
  }

  async initData(): Promise<void> {
    this.isLoading = true;
    this.update();
    try {
      const args = this.routeArguments;
      this.products = args.productList ?? [];
      this.customer = args.customer ?? null;
      this.type = args.type ?? null;
      this.qtyList = [];
      this.lineTotals = [];
      this.qtyFields = [];
      this.appliedPromos = [];
      this.chosenPromos = [];
      for (const product of this.products) {
        this.qtyList.push(1);
        this.lineTotals.push(Math.trunc(this.unitPrice(product)));
        this.qtyFields.push(new TextFieldController("1"));
        this.appliedPromos.push(new AppliedPromo({ product_id: product.id }));
        this.chosenPromos.push([]);
      }
      debugLog(
        writeJson(
          this.appliedPromos.map((p) => p.toJson()),
          listOf(AppliedPromo.table.kind),
        ),
      );
    } finally {
      this.isLoading = false;
      this.update();
    }
  }

  /** The customer's category price becomes the product's own price, for checkout and the promotions too. */
  private unitPrice(product: ProductModel): number {
    const prices = product.list_price ?? [];
    const outletType = this.customer?.outlet_type;
    const match = prices.find((p) => p.category_price === outletType);
    if (match !== undefined) product.lst_price = match.nominal;
    return product.lst_price ?? 0;
  }

  private lineTotal(index: number): number {
    return Math.trunc(this.products[index].lst_price ?? 0) * this.qtyList[index];
  }

  /** The typed quantity's limits: 1 to the stock cut to whole. */
  maxQty(index: number): number {
    return Math.trunc(this.products[index]?.qty_available ?? 0);
  }

  /** The plus (`increment`) or minus button of a line. Either one drops the line's promotion. */
  changeQty(index: number, increment: boolean): void {
    const product = this.products[index];
    if (product === undefined) return;
    const qty = this.qtyList[index];
    if (increment ? qty !== (product.qty_available ?? 0) : qty !== 1) {
      this.qtyList[index] = increment ? qty + 1 : qty - 1;
      this.lineTotals[index] = this.lineTotal(index);
    }
    this.qtyFields[index].text = String(this.qtyList[index]);
    this.appliedPromos[index].used_promo = null;
    this.appliedPromos[index].bonus_product = null;
    this.chosenPromos[index] = [];
    this.update();
    debugLog(`a : ${this.qtyList[index]} , b : ${product.qty_available}`);
  }

  /** The quantity field after the formatters; an emptied field changes nothing. The promotion stays. */
  onQtyTyped(index: number, text: string): void {
    if (index >= this.products.length || !/^\d+$/.test(text)) return;
    this.qtyList[index] = Number.parseInt(text, 10);
    this.lineTotals[index] = this.lineTotal(index);
    this.update();
  }

  removeProduct(product: ProductModel, index: number): void {
    if (index < 0 || index >= this.products.length) return;
    debugLog("current selec ", this.chosenPromos);
    for (const list of [
      this.products,
      this.qtyList,
      this.lineTotals,
      this.qtyFields,
      this.appliedPromos,
      this.chosenPromos,
    ] as unknown[][]) {
      list.splice(index, 1);
    }
    const tab = this.type === "sales" ? this.salesController : this.orderController;
    const at = tab.selectedProducts.findIndex((p) => sameProduct(p, product));
    if (at >= 0) tab.selectedProducts.splice(at, 1);
    tab.update();
    this.update();
    debugLog("after remove select ", this.chosenPromos);
  }

  /** The back arrow: the cart forgets its customer and products; the tab's selection stays. */
  leave(): void {
    Nav.back();
    this.customer = null;
    this.products = [];
    this.qtyList = [];
    this.lineTotals = [];
    this.qtyFields = [];
    this.appliedPromos = [];
    this.chosenPromos = [];
  }

  // --- product promotions ---

  isPromoEligible(index: number, promo: Promo): boolean {
    const product = this.products[index];
    if (product === undefined) return false;
    return this.helper.checkPromo(product.lst_price ?? 0, promo, this.qtyList[index]);
  }

  /** Marked means the line's list holds this very entry of the product's promotions. */
  isPromoMarked(index: number, promo: Promo): boolean {
    return this.chosenPromos[index]?.includes(promo) ?? false;
  }

  /** A tap on a promotion card of the sheet. */
  markPromo(index: number, promo: Promo): void {
    const marked = this.chosenPromos[index];
    if (marked === undefined || !this.isPromoEligible(index, promo)) return;
    if (marked.includes(promo) && marked.length <= 1) {
      this.chosenPromos[index] = marked.filter((p) => p !== promo);
    } else if (marked.length > 0) {
      ErrorSnack.show(CartMessages.onePromo);
      return;
    } else {
      marked.push(promo);
    }
    this.update();
  }

  availablePromoProduct(granted: readonly ProductPromo[]): ProductPromo[] {
    return availableGrantedProducts(granted, this.orderController.availableProducts);
  }

  /** The bonus multiple of a line; a `qty_min` of 0 or less grants none rather than an endless one. */
  bonusMultiplier(index: number, promo: Promo): number {
    const min = promo.qty_min ?? 0;
    return min > 0 ? Math.floor(this.qtyList[index] / min) : 0;
  }

  /**
   * "Terapkan Promo": the marked promotion becomes the line's, with the bonus chosen in the chooser
   * when it grants products; nothing marked clears the line's promotion. `closeSheet` runs before
   * the chooser opens.
   */
  async applyPromo(index: number, closeSheet: () => void, chooseBonus: BonusChooser): Promise<void> {
    const applied = this.appliedPromos[index];
    const promo = this.chosenPromos[index]?.[0] ?? null;
    if (applied === undefined) return;
    if (promo === null) {
      applied.used_promo = null;
      applied.bonus_product = null;
      closeSheet();
      this.update();
      return;
    }
    applied.used_promo = promo;
    closeSheet();
    const granted = promo.product_didapat ?? [];
    if (granted.length > 0) {
      const chosen = await chooseBonus(
        this.availablePromoProduct(granted),
        this.bonusMultiplier(index, promo),
      );
      // A chooser closed without a choice leaves the promotion without a bonus.
      applied.bonus_product = chosen ?? null;
    } else {
      applied.bonus_product = null;
    }
    this.update();
    SuccessSnack.show(CartMessages.promoApplied);
  }

  // --- the move to checkout ---

  /** The bottom button. */
  async onSubmit(): Promise<void> {
    if (this.isLoading) return;
    if (this.products.length === 0) {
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

  private checkoutArguments(): CheckoutArguments {
    return {
      product: this.products,
      qtyList: this.qtyList,
      unitPrice: this.products.map((p) => p.lst_price ?? 0),
      customer: this.customer,
      promo: this.appliedPromos,
      type: this.type,
    };
  }

  async goToInvoice(): Promise<void> {
    if (this.gateRunning) return;
    debugLog(`type : ${this.type}`);
    const preferences = platform().preferences;
    if (this.type !== "order") {
      void Nav.toNamed(Routes.CHECKOUT, this.checkoutArguments());
      return;
    }
    this.gateRunning = true;
    this.isProcessing = true;
    this.update();
    try {
      if (await this.helper.isLocationChecker()) {
        debugLog("HELPER LOKASI true");
        const position = await platform().geolocation.getCurrentPosition({
          highAccuracy: true,
          timeLimitMs: GPS_TIME_LIMIT_MS,
        });
        await this.continueCartToInvoice(position, preferences, true);
      } else {
        await this.continueCartToInvoice(this.helper.dummyPosition(), preferences, false);
      }
    } catch (e) {
      debugLog("cart gate failed:", e);
      this.isProcessing = false;
      this.update();
    } finally {
      this.gateRunning = false;
    }
  }

  private refuse(): void {
    this.isProcessing = false;
    this.update();
  }

  async continueCartToInvoice(
    position: Position,
    preferences: Preferences,
    locationChecked: boolean,
  ): Promise<void> {
    if (locationChecked && position.isMocked) {
      ErrorSnack.show(CartMessages.mocked);
      this.refuse();
      return;
    }
    const customer = this.customer;
    if (customer === null) throw new Error("Keranjang tanpa customer");
    const query = { outlet_id: customer.id, checkin_date: storeToday() };
    const noCoordinates = (customer.lat ?? "") === "" && (customer.long ?? "") === "";
    const konsumen = (customer.outlet_type ?? "").toLowerCase() === "konsumen";

    if (locationChecked && !noCoordinates && !konsumen) {
      const [lat1, lon1] = mapPoint(position.latitude, position.longitude);
      const [lat2, lon2] = mapPoint(coordinate(customer.lat), coordinate(customer.long));
      const distance = this.helper.calculateDistance(lat1, lon1, lat2, lon2);
      const radiusText = (await preferences.getString("radius")) ?? DEFAULT_RADIUS;
      const radius = Number(radiusText);
      if (radiusText.trim() === "" || Number.isNaN(radius))
        throw new Error(`Radius tidak sah: "${radiusText}"`);
      debugLog(`distance ${distance} radius ${radius}`);
      if (distance >= radius) {
        this.refuse();
        ErrorSnack.show(`${CartMessages.tooFar}${radiusText} Meter`);
        return;
      }
    }

    const checkedIn = await DatabaseRepo.checkIscheckIn(query);
    if (!checkedIn && customer.customer_ref === null && !konsumen) {
      this.refuse();
      ErrorSnack.show(CartMessages.checkInFirst);
      void Nav.toNamed(locationChecked ? Routes.CHECK_IN : Routes.OFFLINE_CHECKIN, { customer, cart: true });
      return;
    }

    const stock = this.checkingStock();
    if (stock.stock !== true) {
      this.refuse();
      const t = stock.troubleData as TroubleData;
      ErrorSnack.show(
        `Gagal, anda tidak bisa melakukan penjualan pada Produk ${t.name}, karena Produk ${t.name} hanya berjumlah ${t.qty} ${t.uom} sedangkan jumlah pembelian adalah ${t.buyQty} ${t.uom} dengan bonuas promo ${t.bonusQty} ${t.bonusUom} `,
        5,
      );
      return;
    }
    void Nav.toNamed(Routes.CHECKOUT, this.checkoutArguments());
  }

  /** Every line's quantity and bonus against its product's van stock; names the last failing line. */
  checkingStock(): StockCheck {
    this.isProcessing = false;
    this.update();
    let troubleData: StockCheck["troubleData"] = {};
    let stock = true;
    this.products.forEach((product, i) => {
      const available = product.qty_available ?? 0;
      const bonusItem = this.appliedPromos[i]?.bonus_product?.[0];
      const bonus = bonusItem === undefined ? 0 : Math.trunc(bonusItem.qty ?? 0);
      if (this.qtyList[i] + bonus > available) {
        troubleData = {
          name: product.name ?? "",
          qty: Math.trunc(available),
          uom: product.product_uom ?? "",
          buyQty: this.qtyList[i],
          bonusUom: bonus !== 0 ? (bonusItem?.uom ?? "") : (product.product_uom ?? ""),
          bonusQty: bonus,
        };
        stock = false;
      }
    });
    this.update();
    const result: StockCheck = { stock, troubleData };
    debugLog("stock check data ", result);
    return result;
  }
}
