/*
 * Binds the shared customer picker to SalesController, so it works on the controller that
 * SalesView also asks for.
 */
import { useController } from "../../../../../core/react_bindings";
import { CustomerPicker } from "../../../../widget/entry_tab/customer_picker";
import { SalesController } from "../../controllers/sales_controller";

/** The sale-order tab's customer picker. */
export function SelectCustomerModal() {
  return <CustomerPicker controller={useController(SalesController)} />;
}
