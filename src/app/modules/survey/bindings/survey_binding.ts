/*
 * Registers the survey controller lazily; the list, the pager and the answer widgets all look up
 * this one class.
 */
import type { Binding } from "../../../../core/navigator";
import { Registry } from "../../../../core/registry";
import { SurveyController } from "../controllers/survey_controller";

export class SurveyBinding implements Binding {
  dependencies(): void {
    Registry.lazyPut(SurveyController, () => new SurveyController());
  }
}
