/*
 * Renders the shared entry-tab page with OrderController, this tab's own customer picker and the
 * stock label switched off; the selling logic stays in the controller.
 */
import { useController } from "../../../../core/react_bindings";
import { EntryTabPage } from "../../../widget/entry_tab/entry_tab_page";
import { OrderController } from "../controllers/order_controller";
import { SelectCustomerModal } from "./widget/select_customer_modal";

/** The direct-sale tab ("+ Penjualan"): van stock to an invoice. */
export function OrderView() {
  const c = useController(OrderController);
  return <EntryTabPage controller={c} picker={SelectCustomerModal} stockLabel={false} tab="order" />;
}
