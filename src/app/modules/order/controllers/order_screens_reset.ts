import { debugLog } from "../../../../core/debug_log";
import { Registry } from "../../../../core/registry";
import { InventoryController, ignoreReported } from "../../inventory/controllers/inventory_controller";
import { SalesController } from "../../sales/controllers/sales_controller";
import { OrderController } from "./order_controller";

/**
 * Both entry tabs lose their chosen customer and products, and every list reloads with the search
 * texts still standing. Returns without waiting for the reloads, which report their own failures.
 * The registered controllers are the ones reset: a new instance only stands in when none is.
 */
export function resetOrderScreens(): void {
  debugLog("Clearing order and sales");
  const order = Registry.put(new OrderController());
  const sales = Registry.find(SalesController);
  const inventory = Registry.put(new InventoryController());
  order.startReset(ignoreReported);
  sales.startReset(ignoreReported);
  inventory.reload();
  inventory.update();
}
