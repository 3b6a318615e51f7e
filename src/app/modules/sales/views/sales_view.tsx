import { useController } from "../../../../core/react_bindings";
import { EntryTabPage } from "../../../widget/entry_tab/entry_tab_page";
import { SalesController } from "../controllers/sales_controller";
import { SelectCustomerModal } from "./widget/select_customer_modal";

/** The sale-order tab ("+ Pemesanan"): the area catalogue to a sale order. */
export function SalesView() {
  const c = useController(SalesController);
  return <EntryTabPage controller={c} picker={SelectCustomerModal} stockLabel tab="sales" />;
}
