/*
 * Renders the shared customer picker on OrderController, looked up by class just as the tab's page
 * does.
 */
import { useController } from "../../../../../core/react_bindings";
import { CustomerPicker } from "../../../../widget/entry_tab/customer_picker";
import { OrderController } from "../../controllers/order_controller";

/** The direct-sale tab's customer picker. */
export function SelectCustomerModal() {
  return <CustomerPicker controller={useController(OrderController)} />;
}
