import { Controller } from "../../../../core/controller";
import { debugLog } from "../../../../core/debug_log";
import { joinedLists } from "../../../../core/lazy_list";
import { Nav } from "../../../../core/navigator";
import { TextFieldController } from "../../../../core/text_field_controller";
import type { ProductModel } from "../../../data/model/product_model";
import type { StoreGroups } from "../../../data/repository/store_groups";
import { Helper } from "../../../data/util/helper";
import { Routes } from "../../../routes/app_routes";
import { ErrorSnack } from "../../../widget/snack";
import { requireSignedInUserId } from "./signed_in";

/** The van stock and the returnable products, read-only. Lives for the app's lifetime. */
export class InventoryController extends Controller {
  isListView = false;
  isLoading = true;
  readonly search = new TextFieldController();
  products: ProductModel[] = [];
  selectedProduct: ProductModel | null = null;
  readonly helper = new Helper();
  /** Set by a reset while the screen was not open: the lists are read again when it next opens. */
  private stale = false;

  constructor(private readonly stores: Pick<StoreGroups, "masterData">) {
    super();
  }

  override async onInit(): Promise<void> {
    await this.getAllProduct();
    await this.getReturProduct();
  }

  /** Replaces the list with the van stock matching the search text. */
  async getAllProduct(): Promise<void> {
    await this.load(async (search) => {
      this.products = await this.stores.masterData.getSalesProduct(search);
    });
  }

  /** Appends the returnable products matching the search text. */
  async getReturProduct(): Promise<void> {
    await this.load(async (search) => {
      const retur = await this.stores.masterData.getInvoicesProductRetur(search);
      this.products = joinedLists(this.products, retur);
    });
  }

  /**
   * Both reads at once. The store answers in the order asked, so the van stock replaces the list
   * before the returnable products of the same reload are appended.
   */
  reload(): void {
    this.stale = false;
    void this.getAllProduct().catch(ignoreReported);
    void this.getReturProduct().catch(ignoreReported);
  }

  /** The reset of the screen while it is not open: its lists wait until it opens (`showing`). */
  markStale(): void {
    this.stale = true;
  }

  /** The screen opens: lists a reset left stale reload. */
  showing(): void {
    if (this.stale) this.reload();
  }

  onSearchChanged(): void {
    this.reload();
  }

  setListView(isListView: boolean): void {
    this.isListView = isListView;
    this.update();
  }

  selectProduct(index: number): void {
    this.selectedProduct = this.products[index] ?? null;
    this.update();
    void Nav.toNamed(Routes.INVENTORY_DETAIL);
  }

  private async load(read: (search: string) => Promise<void>): Promise<void> {
    this.isLoading = true;
    this.update();
    try {
      await requireSignedInUserId();
      await read(this.search.text);
    } catch (e) {
      ErrorSnack.show(errorText(e));
      throw e;
    } finally {
      this.isLoading = false;
      this.update();
    }
  }
}

/** The failure's text, as the salesperson is shown it. */
export function errorText(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

/** For loads nobody waits on: the snackbar has told the salesperson already. */
export function ignoreReported(e: unknown): void {
  debugLog("load failed:", e);
}
