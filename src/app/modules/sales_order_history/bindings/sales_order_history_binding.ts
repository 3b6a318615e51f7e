/*
 * Registers a factory instead of a finished controller; the factory passes AppStores in as the
 * stores the controller reads from.
 */
import type { Binding } from "../../../../core/navigator";
import { Registry } from "../../../../core/registry";
import { AppStores } from "../../../composition_root";
import { SalesOrderHistoryController } from "../controllers/sales_order_history_controller";

export class SalesOrderHistoryBinding implements Binding {
  dependencies(): void {
    Registry.lazyPut(SalesOrderHistoryController, () => new SalesOrderHistoryController(AppStores));
  }
}
