/*
 * Hands Registry a factory for CamController, so the binding itself constructs no controller.
 */
import type { Binding } from "../../../../core/navigator";
import { Registry } from "../../../../core/registry";
import { CamController } from "../controllers/cam_controller";

export class CameraBinding implements Binding {
  dependencies(): void {
    Registry.lazyPut(CamController, () => new CamController());
  }
}
