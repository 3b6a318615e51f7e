import type { Binding } from "../../../../core/navigator";
import { Registry } from "../../../../core/registry";
import { AppStores } from "../../../composition_root";
import { CheckInController } from "../controllers/check_in_controller";

/** The route map and the route list share one controller: the list finds the map's instance. */
export class CheckInBinding implements Binding {
  dependencies(): void {
    Registry.lazyPut(CheckInController, () => new CheckInController(AppStores));
  }
}
