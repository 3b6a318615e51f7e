/*
 * Sets the contract between an entry tab's controller and the shared views, so one page and one
 * picker can serve both tabs. The views read the fields and request changes through the methods.
 */
import type { Controller } from "../../../core/controller";
import type { TextFieldController } from "../../../core/text_field_controller";
import type { CustomerModel } from "../../data/model/customer_model";
import type { ProductModel } from "../../data/model/product_model";
import type { Helper } from "../../data/util/helper";

/** What the entry tab's page and its customer picker draw from and call on the tab's controller. */
export interface EntryTabHost extends Controller {
  readonly availableProducts: readonly ProductModel[];
  readonly selectedProducts: readonly ProductModel[];
  readonly customers: readonly CustomerModel[];
  readonly selectedCustomer: CustomerModel | null;
  readonly isLoading: boolean;
  readonly productSearch: TextFieldController;
  readonly customerSearch: TextFieldController;
  readonly helper: Helper;
  isSelected(product: ProductModel): boolean;
  /**
   * The index is a position in availableProducts as currently drawn, not a product id.
   */
  chooseProduct(index: number): void;
  setSelectedCustomer(customer: CustomerModel): void;
  removeSelectedCustomer(): void;
  canOpenCustomerPicker(): boolean;
  onSearchProductChanged(): void;
  onSearchChanged(): void;
  /**
   * May reject; the page swallows the failure when it calls this from a pull to refresh.
   */
  refreshPage(): Promise<void>;
  getCustomer(): Promise<void>;
  checkout(): void;
}
