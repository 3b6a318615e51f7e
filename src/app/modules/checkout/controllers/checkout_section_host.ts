import type { Controller } from "../../../../core/controller";
import type { Sale } from "../../../data/sale/sale";
import type { Helper } from "../../../data/util/helper";

/** What the checkout's sections read from and tell the checkout controller. */
export interface CheckoutSectionHost extends Controller {
  readonly helper: Helper;
  isLoading: boolean;
  /** The sale as it stands; a section's step answers the next one. */
  readonly sale: Sale;
  /**
   * Takes the sale a step answered: a payment taken for another amount due goes (any payment, with
   * `dropPayment`), and the screen shows it.
   */
  saleChanged(next: Sale, options?: { dropPayment?: boolean }): void;
}
