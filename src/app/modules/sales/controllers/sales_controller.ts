import { debugLog } from "../../../../core/debug_log";
import { listOf, writeJson } from "../../../data/model/json_kinds";
import { ProductModel } from "../../../data/model/product_model";
import type { StoreGroups } from "../../../data/repository/store_groups";
import type { SaleKind } from "../../../data/sale/sale_kind";
import { EntryTabController } from "../../order/controllers/entry_tab_controller";

/** How many loaded products the debug line spells out; a whole catalogue would cost more than the read. */
const LOGGED_PRODUCTS = 50;

/** The sale-order tab: takes orders from the area catalogue for wholesale outlets. */
export class SalesController extends EntryTabController {
  protected readonly saleKind: SaleKind = "saleOrder";

  constructor(private readonly stores: Pick<StoreGroups, "masterData">) {
    super();
  }

  protected readProducts(search: string): Promise<ProductModel[]> {
    return this.stores.masterData.getProduct(search);
  }

  protected override afterProductLoad(products: readonly ProductModel[]): void {
    const shown = products.slice(0, LOGGED_PRODUCTS).map((p) => p.toJson());
    const more = products.length > LOGGED_PRODUCTS ? ` (+${products.length - LOGGED_PRODUCTS} lagi)` : "";
    debugLog(`${writeJson(shown, listOf(ProductModel.table.kind))}${more}`);
  }

  protected async readCustomers(search: string): Promise<void> {
    this.customers = await this.stores.masterData.getCustomerSo(search);
  }

  protected logSelection(): void {
    debugLog(`choosen product ${this.selectedProducts.map((p) => p.name).join(", ")}`);
  }
}
