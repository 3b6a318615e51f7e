/*
 * Gives the registry a factory for OfflineCheckinController under its class, the key the outlet
 * sheet looks it up by.
 */
import type { Binding } from "../../../../core/navigator";
import { Registry } from "../../../../core/registry";
import { OfflineCheckinController } from "../controllers/offline_checkin_controller";

export class OfflineCheckinBinding implements Binding {
  dependencies(): void {
    Registry.lazyPut(OfflineCheckinController, () => new OfflineCheckinController());
  }
}
