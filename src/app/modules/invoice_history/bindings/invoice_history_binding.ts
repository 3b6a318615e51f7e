/*
 * Prepares the history controller for its route: one already built is reopened with the current
 * arguments, otherwise a factory for it is registered.
 */
import { debugLog } from "../../../../core/debug_log";
import { type Binding, Nav } from "../../../../core/navigator";
import { Registry } from "../../../../core/registry";
import { AppStores } from "../../../composition_root";
import { InvoiceHistoryController } from "../controllers/invoice_history_controller";

export class InvoiceHistoryBinding implements Binding {
  dependencies(): void {
    // A controller built earlier (by checkout, say) would keep the arguments it started with.
    if (Registry.isBuilt(InvoiceHistoryController)) {
      // Not awaited: `dependencies()` returns while the reopening still runs, so a rejection has
      // to be caught here.
      Registry.find(InvoiceHistoryController)
        .reopen(Nav.arguments)
        .catch((e: unknown) => debugLog("invoice history reopen failed:", e));
      return;
    }
    Registry.lazyPut(InvoiceHistoryController, () => new InvoiceHistoryController(AppStores));
  }
}
