/*
 * Supplies the fixed list of settings entries and opens the printer route, which is the target for
 * its single entry.
 */
import { Controller } from "../../../../core/controller";
import { Nav } from "../../../../core/navigator";
import { Routes } from "../../../routes/app_routes";
import type { SettingData } from "./setting_data";

export class SettingsController extends Controller {
  readonly settings: readonly SettingData[] = [
    { title: "Set Up Printer", subtitle: "menyiapkan printer untuk disambungkan" },
  ];

  openPrinter(): void {
    void Nav.toNamed(Routes.PRINTER);
  }
}
