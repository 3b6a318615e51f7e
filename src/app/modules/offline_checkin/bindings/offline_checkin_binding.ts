import type { Binding } from "../../../../core/navigator";
import { Registry } from "../../../../core/registry";
import { AppStores } from "../../../composition_root";
import { OfflineCheckinController } from "../controllers/offline_checkin_controller";

export class OfflineCheckinBinding implements Binding {
  dependencies(): void {
    Registry.lazyPut(OfflineCheckinController, () => new OfflineCheckinController(AppStores));
  }
}
