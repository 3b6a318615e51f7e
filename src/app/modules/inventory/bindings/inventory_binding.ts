import type { Binding } from "../../../../core/navigator";
import { Registry } from "../../../../core/registry";
import { InventoryController } from "../controllers/inventory_controller";

/** The inventory keeps the home shell's controller; opening it reloads lists a reset left stale. */
export class InventoryBinding implements Binding {
  dependencies(): void {
    if (Registry.isBuilt(InventoryController)) Registry.find(InventoryController).showing();
  }
}
