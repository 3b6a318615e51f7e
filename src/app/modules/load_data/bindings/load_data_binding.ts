/*
 * Registers a factory for the loading screen's controller, which the view then obtains through
 * useController.
 */
import type { Binding } from "../../../../core/navigator";
import { Registry } from "../../../../core/registry";
import { LoadDataController } from "../controllers/load_data_controller";

export class LoadDataBinding implements Binding {
  dependencies(): void {
    Registry.lazyPut(LoadDataController, () => new LoadDataController());
  }
}
