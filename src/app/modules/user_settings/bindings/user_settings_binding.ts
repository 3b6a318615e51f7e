/*
 * Hands the registry a factory for the password-change controller, passing it the app's stores,
 * instead of building the controller here.
 */
import type { Binding } from "../../../../core/navigator";
import { Registry } from "../../../../core/registry";
import { AppStores } from "../../../composition_root";
import { UserSettingsController } from "../controllers/user_settings_controller";

export class UserSettingsBinding implements Binding {
  dependencies(): void {
    Registry.lazyPut(UserSettingsController, () => new UserSettingsController(AppStores));
  }
}
