import { useController } from "../../../../core/react_bindings";
import { ChipColor, HistoryAppBar, StatusChip } from "../../../widget/history/history_parts";
import { VirtualList } from "../../../widget/virtual_list";
import { InvoiceHistoryController } from "../controllers/invoice_history_controller";

/** "Pending Invoice": the invoices made on the device and not yet uploaded. */
export function InvoicePendingView() {
  const c = useController(InvoiceHistoryController);
  return (
    <div className="history">
      <HistoryAppBar title="Pending Invoice" />
      <div className="history-scroll" style={{ overflowY: "auto" }}>
        <VirtualList
          className="history-list"
          items={c.pendingInvoices}
          estimateRowHeight={110}
          rowGap="calc(10px * var(--sh, 1))"
          renderItem={(invoice, i) => (
            <button
              type="button"
              className="history-card"
              data-pending-card={invoice.ref ?? ""}
              onClick={() => c.navigateToDetailPending(i)}
            >
              <span className="history-card-head">
                <span className="history-card-title">{`Ref : ${invoice.ref ?? ""}`}</span>
                <StatusChip text="Pending" color={ChipColor.red} />
              </span>
              <span>{`Customer : ${invoice.customer?.name ?? ""}`}</span>
              <span>{`Tanggal invoice : ${invoice.invoice_date ?? ""}`}</span>
            </button>
          )}
        />
      </div>
    </div>
  );
}
