/*
 * Lays out the downloaded sale orders as tappable cards, under a banner for the pending ones and
 * the filter panel. Rows come straight from the controller, and a tap sends back the card's
 * position, so cards must keep the order of saleOrders for the right detail to open. Pulling to
 * refresh runs the controller's getInvoice again.
 */
import { Nav } from "../../../../core/navigator";
import { useController } from "../../../../core/react_bindings";
import { Routes } from "../../../routes/app_routes";
import { HistoryList } from "../../../widget/history/history_list";
import { ChipColor, PendingBanner, StatusChip, showDate } from "../../../widget/history/history_parts";
import { SalesOrderHistoryController } from "../controllers/sales_order_history_controller";
import { FilterSearchWidgetSo } from "./widget/filter_search_widget_so";

/**
 * Compares the raw lowercase state, although the chip prints it in capitals: "sale" is green,
 * "cancel" red, and "draft" or a missing state black.
 */
const stateColor = (state?: string | null) =>
  state === "cancel" ? ChipColor.red : state === "sale" ? ChipColor.green : ChipColor.black;

/** "Riwayat Sale Order": the downloaded sale orders, filtered; the pending ones behind the banner. */
export function SalesOrderHistoryView() {
  // The filter panel asks for the same controller class, so the fields it edits are the ones this
  // list is loaded by.
  const c = useController(SalesOrderHistoryController);

  return (
    <HistoryList
      title="Riwayat Sale Order"
      header={
        <div className="history-header">
          <PendingBanner
            text="Anda memiliki pemesanan tertunda"
            count={c.pendingCount}
            onOpen={() => void Nav.toNamed(Routes.SALES_ORDER_HISTORY_PENDING)}
          />
          <FilterSearchWidgetSo />
        </div>
      }
      rows={c.saleOrders}
      emptyText="Belum ada data sale order"
      renderRow={(order, i) => (
        <button
          // The index may stand in the key: the list is redrawn whole on every load.
          key={`${order.id ?? "x"}-${i}`}
          type="button"
          className="history-card"
          data-sale-order-card={order.id ?? ""}
          onClick={() => c.navigateToDetail(i)}
        >
          <span className="history-card-head">
            <span className="history-card-title">{order.ref ?? ""}</span>
            <StatusChip text={(order.state ?? "").toUpperCase()} color={stateColor(order.state)} />
          </span>
          <span>{`Customer : ${order.sale_partner_display_name ?? ""}`}</span>
          <span>{`Tanggal invoice : ${showDate(c.helper, order.sale_date)}`}</span>
        </button>
      )}
      onRefresh={() => c.getInvoice()}
    />
  );
}
