import type { Binding } from "../../../../core/navigator";
import { Registry } from "../../../../core/registry";
import { LoginController } from "../controllers/login_controller";

export class LoginBinding implements Binding {
  dependencies(): void {
    Registry.lazyPut(LoginController, () => new LoginController());
  }
}
