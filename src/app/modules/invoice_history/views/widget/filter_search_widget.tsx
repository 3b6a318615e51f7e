import { useController } from "../../../../../core/react_bindings";
import { FilterPanel } from "../../../../widget/history/history_parts";
import { InvoiceHistoryController } from "../../controllers/invoice_history_controller";

/** The invoice list's filter panel; it redraws with the controller. */
export function FilterSearchWidget() {
  const c = useController(InvoiceHistoryController);
  return <FilterPanel fields={c} />;
}
