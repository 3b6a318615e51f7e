import { debugLog } from "../../../../core/debug_log";
import type { DailyRouteModel } from "../../../data/model/daily_route_model";
import { listOf, writeJson } from "../../../data/model/json_kinds";
import { ProductModel } from "../../../data/model/product_model";
import type { StoreGroups } from "../../../data/repository/store_groups";
import type { SaleKind } from "../../../data/sale/sale_kind";
import { requireUserType } from "../../inventory/controllers/signed_in";
import { EntryTabController } from "./entry_tab_controller";
import { allowedOutletTypes, isOutletAllowed } from "./outlet_types";

/** The direct-sale tab: sells from the van stock to the outlets the salesperson's type allows. */
export class OrderController extends EntryTabController {
  dailyRoutes: DailyRouteModel[] = [];
  protected readonly saleKind: SaleKind = "invoice";

  constructor(private readonly stores: Pick<StoreGroups, "masterData">) {
    super();
  }

  protected readProducts(search: string): Promise<ProductModel[]> {
    return this.stores.masterData.getSalesProduct(search);
  }

  protected async readCustomers(search: string): Promise<void> {
    this.dailyRoutes = await this.stores.masterData.getDailyRoutes();
    const found = await this.stores.masterData.getCustomer(search);
    // Without a type nothing is known of what this salesperson may sell to, so the previous list
    // stays rather than showing every outlet.
    const allowed = allowedOutletTypes(await requireUserType());
    this.customers = found.filter((c) => isOutletAllowed(c.outlet_type, allowed));
    this.sortCustomerByDailyRoute();
  }

  /** Today's route customers first; the name order stays within each group (the sort is stable). */
  sortCustomerByDailyRoute(): void {
    const onRoute = new Set(this.dailyRoutes.map((r) => r.id));
    const rank = (id: number | null) => (id !== null && onRoute.has(id) ? 0 : 1);
    this.customers.sort((a, b) => rank(a.id) - rank(b.id));
  }

  protected logSelection(): void {
    debugLog(
      `choosen product ${writeJson(
        this.selectedProducts.map((p) => p.toJson()),
        listOf(ProductModel.table.kind),
      )}`,
    );
  }
}
