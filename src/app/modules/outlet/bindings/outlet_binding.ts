/*
 * Registers a factory for OutletController under its class, handing it the app-wide stores when it
 * is built.
 */
import type { Binding } from "../../../../core/navigator";
import { Registry } from "../../../../core/registry";
import { AppStores } from "../../../composition_root";
import { OutletController } from "../controllers/outlet_controller";

export class OutletBinding implements Binding {
  dependencies(): void {
    Registry.lazyPut(OutletController, () => new OutletController({ stores: AppStores }));
  }
}
