/*
 * Registers the password controller lazily: its factory runs when the class is first looked up.
 */
import type { Binding } from "../../../../core/navigator";
import { Registry } from "../../../../core/registry";
import { UserSettingsController } from "../controllers/user_settings_controller";

export class UserSettingsBinding implements Binding {
  dependencies(): void {
    Registry.lazyPut(UserSettingsController, () => new UserSettingsController());
  }
}
