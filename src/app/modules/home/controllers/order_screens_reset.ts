import { debugLog } from "../../../../core/debug_log";
import { Nav } from "../../../../core/navigator";
import { Registry } from "../../../../core/registry";
import type { StoreGroups } from "../../../data/repository/store_groups";
import { onMasterDataChanged } from "../../../data/util/master_data_changed";
import { Routes } from "../../../routes/app_routes";
import { InventoryController, ignoreReported } from "../../inventory/controllers/inventory_controller";
import { OrderController } from "../../order/controllers/order_controller";
import { SalesController } from "../../sales/controllers/sales_controller";
import { HomeController, ORDER_PAGE, SALES_PAGE } from "./home_controller";

/** What the order screens read, should the reset stand in for the home shell's controllers. */
export type OrderScreenStores = Pick<StoreGroups, "masterData">;

/**
 * The home shell's order screens follow "master data changed" from start-up on: each announcement
 * resets them (`resetOrderScreens`). Answers the unsubscribe.
 */
export function subscribeOrderScreens(stores: OrderScreenStores): () => void {
  return onMasterDataChanged(() => resetOrderScreens(stores));
}

/**
 * Both entry tabs lose their chosen customer and products, and every list reloads with the search
 * texts still standing: a screen in sight at once, the others when they are next shown (the home
 * shell's tab, the inventory's route), so a sync does not redraw lists nobody looks at. Without the
 * home shell nothing tells which screen is up, and all reload at once. Returns without waiting for
 * the reloads, which report their own failures. The registered controllers are the ones reset: a
 * new instance only stands in when none is.
 */
export function resetOrderScreens(stores: OrderScreenStores): void {
  debugLog("Clearing order and sales");
  const order = Registry.put(OrderController, () => new OrderController(stores));
  const sales = Registry.put(SalesController, () => new SalesController(stores));
  const inventory = Registry.put(InventoryController, () => new InventoryController(stores));
  const home = Registry.isBuilt(HomeController) ? Registry.find(HomeController) : null;
  const tabShown = (page: number) => home === null || home.currentIndex === page;
  for (const [tab, page] of [
    [order, ORDER_PAGE],
    [sales, SALES_PAGE],
  ] as const) {
    if (tabShown(page)) tab.startReset(ignoreReported);
    else tab.markStale();
  }
  const inventoryOpen = [Routes.INVENTORY, Routes.INVENTORY_DETAIL].some((r) => r === Nav.currentRoute);
  if (home === null || inventoryOpen) inventory.reload();
  else inventory.markStale();
  inventory.update();
}
