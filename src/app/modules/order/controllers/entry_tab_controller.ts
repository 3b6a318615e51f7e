import { Controller } from "../../../../core/controller";
import { debounce } from "../../../../core/debouncer";
import { debugLog } from "../../../../core/debug_log";
import { Nav } from "../../../../core/navigator";
import { TextFieldController } from "../../../../core/text_field_controller";
import { CustomerModel } from "../../../data/model/customer_model";
import { writeJson } from "../../../data/model/json_kinds";
import type { ProductModel } from "../../../data/model/product_model";
import type { SaleKind } from "../../../data/sale/sale_kind";
import { Helper } from "../../../data/util/helper";
import { Routes } from "../../../routes/app_routes";
import type { EntryTabHost } from "../../../widget/entry_tab/entry_tab_host";
import { ErrorSnack } from "../../../widget/snack";
import { errorText } from "../../inventory/controllers/inventory_controller";
import { sameProduct } from "../../inventory/controllers/product_figures";
import { requireSignedInUserId } from "../../inventory/controllers/signed_in";

export const EntryTabMessages = {
  noStock: "Stock produk kurang , tidak bisa memilih produk",
  belowOne: (uom: string | null | undefined) =>
    `Stok produk kurang dari 1${uom ? ` ${uom}` : ""}, tidak bisa memilih produk`,
  removeCustomerFirst: "Silahkan hapus customer terlebih dahulu, apabila ingin memilih customer lain",
  chooseCustomerFirst: "Silahkan pilih customer terlebih dahulu !",
} as const;

/** What an entry tab hands to the cart. `productList` is the tab's own selection, not a copy. */
export interface CartArguments {
  customer: CustomerModel;
  productList: ProductModel[];
  saleKind: SaleKind;
}

/**
 * The state and operations the direct-sale and sale-order tabs share; each tab names its product
 * and customer sources. One instance per tab lives for the app's lifetime.
 */
export abstract class EntryTabController extends Controller implements EntryTabHost {
  availableProducts: ProductModel[] = [];
  selectedProducts: ProductModel[] = [];
  readonly customerSearch = new TextFieldController();
  readonly productSearch = new TextFieldController();
  customers: CustomerModel[] = [];
  isLoading = false;
  selectedCustomer: CustomerModel | null = null;
  readonly helper = new Helper();
  /** Set by a reset while the tab was out of sight: its lists are read again when it is next shown. */
  private stale = false;

  /** What this tab's cart makes. */
  protected abstract readonly saleKind: SaleKind;
  protected abstract readProducts(search: string): Promise<ProductModel[]>;
  /** Reads the customers into `customers` (and whatever the tab reads with them). */
  protected abstract readCustomers(search: string): Promise<void>;
  protected abstract logSelection(): void;
  protected afterProductLoad(_products: readonly ProductModel[]): void {}

  override async onInit(): Promise<void> {
    await this.getAllProduct();
    await this.getCustomer();
  }

  async getAllProduct(): Promise<void> {
    debugLog("Getting WH Sales product");
    await this.load(async () => {
      await requireSignedInUserId();
      const products = await this.readProducts(this.productSearch.text);
      this.availableProducts = products;
      this.afterProductLoad(products);
    });
  }

  async getCustomer(): Promise<void> {
    await this.load(() => this.readCustomers(this.customerSearch.text));
  }

  /** Whether the card's product is chosen; a reloaded entry of a chosen product counts as chosen. */
  isSelected(product: ProductModel): boolean {
    return this.selectedProducts.some((chosen) => sameProduct(chosen, product));
  }

  /** A tap on a product card. */
  chooseProduct(index: number): void {
    const product = this.availableProducts[index];
    if (product === undefined) return;
    // A line sells at least one whole unit, so a stock below one (0.4 shows as 0) sells nothing.
    const stock = product.qty_available ?? 0;
    if (!(stock >= 1)) {
      ErrorSnack.show(stock > 0 ? EntryTabMessages.belowOne(product.product_uom) : EntryTabMessages.noStock);
      return;
    }
    this.selectProduct(index);
  }

  /**
   * Toggles the entry in the selection. The selection list itself is changed, never replaced:
   * the cart holds it.
   */
  selectProduct(index: number): void {
    const product = this.availableProducts[index];
    if (product === undefined) return;
    const at = this.selectedProducts.findIndex((chosen) => sameProduct(chosen, product));
    if (at >= 0) this.selectedProducts.splice(at, 1);
    else this.selectedProducts.push(product);
    this.logSelection();
    this.update();
  }

  setSelectedCustomer(customer: CustomerModel): void {
    this.selectedCustomer = customer;
    debugLog(`selected customer : ${writeJson(customer.toJson(), CustomerModel.table.kind)}}`);
    this.update();
    if (Nav.isDialogOpen) Nav.back();
  }

  removeSelectedCustomer(): void {
    this.selectedCustomer = null;
    this.update();
  }

  /** A tap on the customer chip: the picker opens only while no customer is chosen. */
  canOpenCustomerPicker(): boolean {
    if (this.selectedCustomer === null) return true;
    ErrorSnack.show(EntryTabMessages.removeCustomerFirst);
    return false;
  }

  onSearchProductChanged(): void {
    debounce(() => this.getAllProduct());
  }

  onSearchChanged(): void {
    debounce(() => this.getCustomer());
  }

  /** Pull to refresh on the tab: the choices go, the search texts stay. */
  async refreshPage(): Promise<void> {
    this.stale = false;
    this.selectedProducts = [];
    this.selectedCustomer = null;
    await this.getAllProduct();
    await this.getCustomer();
  }

  checkout(): void {
    const customer = this.selectedCustomer;
    if (customer === null) {
      ErrorSnack.show(EntryTabMessages.chooseCustomerFirst);
      return;
    }
    const args: CartArguments = { customer, productList: this.selectedProducts, saleKind: this.saleKind };
    void Nav.toNamed(Routes.CART, args);
  }

  /** The reset of the order screens: choices cleared, both lists reloaded without waiting. */
  startReset(onFailure: (e: unknown) => void): void {
    this.stale = false;
    void this.getAllProduct().catch(onFailure);
    this.selectedProducts = [];
    void this.getCustomer().catch(onFailure);
    this.selectedCustomer = null;
    this.update();
  }

  /**
   * The reset of a tab out of sight: the choices are cleared at once, the lists wait until the tab
   * is shown (`showing`), so a sync does not read and draw 20,000 products nobody looks at.
   */
  markStale(): void {
    this.selectedProducts = [];
    this.selectedCustomer = null;
    this.stale = true;
    this.update();
  }

  /** The tab comes into view: a tab a reset left stale reloads both lists without waiting. */
  showing(onFailure: (e: unknown) => void): void {
    if (!this.stale) return;
    this.startReset(onFailure);
  }

  private async load(work: () => Promise<void>): Promise<void> {
    this.isLoading = true;
    this.update();
    try {
      await work();
    } catch (e) {
      const text = errorText(e);
      debugLog(text);
      ErrorSnack.show(text);
      throw e;
    } finally {
      this.isLoading = false;
      this.update();
    }
  }
}
