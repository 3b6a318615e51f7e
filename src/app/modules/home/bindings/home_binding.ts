import type { Binding } from "../../../../core/navigator";
import { Registry } from "../../../../core/registry";
import { AppStores } from "../../../composition_root";
import { DashboardController } from "../../dashboard/controllers/dashboard_controller";
import { InventoryController } from "../../inventory/controllers/inventory_controller";
import { OrderController } from "../../order/controllers/order_controller";
import { SalesController } from "../../sales/controllers/sales_controller";
import { HomeController } from "../controllers/home_controller";

/** Registers the controllers that live for the rest of the app's life. */
export class HomeBinding implements Binding {
  dependencies(): void {
    const reopened = Registry.isRegistered(HomeController);
    const home = Registry.put(HomeController, () => new HomeController(), { permanent: true });
    const dashboard = Registry.put(
      DashboardController,
      () => new DashboardController({ stores: AppStores }),
      { permanent: true },
    );
    Registry.put(OrderController, () => new OrderController(AppStores), { permanent: true });
    Registry.put(SalesController, () => new SalesController(AppStores), { permanent: true });
    Registry.put(InventoryController, () => new InventoryController(AppStores), { permanent: true });
    // The shell opens again only after another sign-in; the controllers kept from the first opening
    // would otherwise go on showing the previous salesperson's name, menu, figures and order lists.
    if (reopened) {
      void home.getUser();
      void dashboard.reload();
      void home.helper.clearOrderAndSales();
    } else {
      // A store already filled by an earlier sync: the tabs' searches are ready before they are opened.
      void AppStores.masterData.prepareSearches();
    }
  }
}
