/*
 * Gives the registry a factory for SettingsController, leaving the construction to it.
 */
import type { Binding } from "../../../../core/navigator";
import { Registry } from "../../../../core/registry";
import { SettingsController } from "../controllers/settings_controller";

export class SettingsBinding implements Binding {
  dependencies(): void {
    Registry.lazyPut(SettingsController, () => new SettingsController());
  }
}
