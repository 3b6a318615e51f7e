import { useController } from "../../../../core/react_bindings";
import { ChipColor, HistoryAppBar, StatusChip } from "../../../widget/history/history_parts";
import { VirtualList } from "../../../widget/virtual_list";
import { SalesOrderHistoryController } from "../controllers/sales_order_history_controller";

/** "Pending Sale Order": the sale orders made on the device and not yet uploaded. */
export function SalesOrderPendingView() {
  const c = useController(SalesOrderHistoryController);
  return (
    <div className="history">
      <HistoryAppBar title="Pending Sale Order" />
      <div className="history-scroll" style={{ overflowY: "auto" }}>
        <VirtualList
          className="history-list"
          items={c.pendingSaleOrders}
          estimateRowHeight={110}
          rowGap="calc(10px * var(--sh, 1))"
          renderItem={(order, i) => (
            <button
              type="button"
              className="history-card"
              data-pending-card={order.ref ?? ""}
              onClick={() => c.navigateToDetailPending(i)}
            >
              <span className="history-card-head">
                <span className="history-card-title">{`Ref : ${order.ref ?? ""}`}</span>
                <StatusChip text="Pending" color={ChipColor.red} />
              </span>
              <span>{`Customer : ${order.customer?.name ?? ""}`}</span>
              <span>{`Tanggal Pemesanan : ${order.date_order ?? ""}`}</span>
            </button>
          )}
        />
      </div>
    </div>
  );
}
