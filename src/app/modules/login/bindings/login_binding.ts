import type { Binding } from "../../../../core/navigator";
import { Registry } from "../../../../core/registry";
import { AppStores } from "../../../composition_root";
import { LoginController } from "../controllers/login_controller";
import { confirmSwitchAccount } from "../views/widget/switch_account_dialog";

export class LoginBinding implements Binding {
  dependencies(): void {
    Registry.lazyPut(LoginController, () => new LoginController(confirmSwitchAccount, AppStores));
  }
}
