import { useController } from "../../../../core/react_bindings";
import { PendingList } from "../../../widget/history/pending_list";
import { SalesOrderHistoryController } from "../controllers/sales_order_history_controller";

/** "Pending Sale Order": the sale orders made on the device and not yet uploaded. */
export function SalesOrderPendingView() {
  const c = useController(SalesOrderHistoryController);
  return (
    <PendingList
      title="Pending Sale Order"
      items={c.pendingSaleOrders}
      refOf={(order) => order.ref}
      customerOf={(order) => order.customer?.name ?? null}
      dateLine={(order) => `Tanggal Pemesanan : ${order.date_order ?? ""}`}
      onOpen={(i) => c.navigateToDetailPending(i)}
    />
  );
}
