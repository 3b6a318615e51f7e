import type { Controller } from "../../../../core/controller";
import type { PaymentInfoModel } from "../../../data/model/payment_info_model";
import type { Helper } from "../../../data/util/helper";

/** What the checkout's sections read from and tell the checkout controller. */
export interface CheckoutSectionHost extends Controller {
  readonly helper: Helper;
  isLoading: boolean;
  paymentInfo: PaymentInfoModel | null;
  /** After a change of the sale: the payment follows the amount due (or goes), and the screen shows it. */
  saleChanged(options?: { dropPayment?: boolean }): void;
}
