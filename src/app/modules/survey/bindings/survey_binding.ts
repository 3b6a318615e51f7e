/*
 * Registers a factory instead of a finished controller; AppStores is passed to SurveyController
 * when that factory runs.
 */
import type { Binding } from "../../../../core/navigator";
import { Registry } from "../../../../core/registry";
import { AppStores } from "../../../composition_root";
import { SurveyController } from "../controllers/survey_controller";

export class SurveyBinding implements Binding {
  dependencies(): void {
    Registry.lazyPut(SurveyController, () => new SurveyController(AppStores));
  }
}
