import { useController } from "../../../../../core/react_bindings";
import { InvoiceHistoryController } from "../../controllers/invoice_history_controller";
import { FilterPanel } from "./history_parts";

/** The invoice list's filter panel; it redraws with the controller. */
export function FilterSearchWidget() {
  const c = useController(InvoiceHistoryController);
  return <FilterPanel fields={c} />;
}
