import { useController } from "../../../../../core/react_bindings";
import { FilterPanel } from "../../../../widget/history/history_parts";
import { SalesOrderHistoryController } from "../../controllers/sales_order_history_controller";

/** The sale-order list's filter panel, with the texts of the invoice list's. */
export function FilterSearchWidgetSo() {
  const c = useController(SalesOrderHistoryController);
  return <FilterPanel fields={c} />;
}
