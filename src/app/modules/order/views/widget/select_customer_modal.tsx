import { useController } from "../../../../../core/react_bindings";
import { OrderController } from "../../controllers/order_controller";
import { CustomerPicker } from "./customer_picker";

/** The direct-sale tab's customer picker. */
export function SelectCustomerModal() {
  return <CustomerPicker controller={useController(OrderController)} />;
}
