/*
 * Registers the walk-through's controller, starting at step 1 with a quarter of the progress ring
 * filled.
 */
import type { Binding } from "../../../../core/navigator";
import { Registry } from "../../../../core/registry";
import { OnboardingController } from "../controllers/onboarding_controller";

export class OnboardingBinding implements Binding {
  dependencies(): void {
    Registry.lazyPut(OnboardingController, () => new OnboardingController(1, 0.25));
  }
}
