/*
 * Hands the registry a factory for the cart's controller, whose constructor reads the navigator's
 * arguments and current page.
 */
import type { Binding } from "../../../../core/navigator";
import { Registry } from "../../../../core/registry";
import { AppStores } from "../../../composition_root";
import { CartController } from "../controllers/cart_controller";

export class CartBinding implements Binding {
  dependencies(): void {
    Registry.lazyPut(CartController, () => new CartController(AppStores));
  }
}
