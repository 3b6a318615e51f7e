/*
 * Lists the controller's invoices as cards with two status chips, a customer and a date.
 * Refreshing and opening a card both go back to the controller, which also supplies the text for
 * an empty list. The banner for pending invoices and the filter panel share one header, left out
 * as a whole when c.isSo is set.
 */
import { Nav } from "../../../../core/navigator";
import { useController } from "../../../../core/react_bindings";
import type { InvoiceModel } from "../../../data/model/invoice_model";
import type { Helper } from "../../../data/util/helper";
import { Routes } from "../../../routes/app_routes";
import { HistoryList } from "../../../widget/history/history_list";
import { ChipColor, PendingBanner, StatusChip, showDate } from "../../../widget/history/history_parts";
import { InvoiceHistoryController } from "../controllers/invoice_history_controller";
import { FilterSearchWidget } from "./widget/filter_search_widget";

/**
 * Draft has no branch of its own: it shares black with missing and unknown states. The detail page
 * colours those last two amber instead.
 */
const stateColor = (state?: string | null) =>
  state === "cancel" ? ChipColor.red : state === "posted" ? ChipColor.green : ChipColor.black;

const paymentColor = (state?: string | null) =>
  state === "not_paid" ? ChipColor.red : state === "paid" ? ChipColor.green : ChipColor.amber;

/** "Riwayat Invoice": the downloaded invoices, filtered; the pending ones behind the banner. */
export function InvoiceHistoryView() {
  const c = useController(InvoiceHistoryController);

  // A tap hands over only the row's index, not the invoice or its id. The rows must therefore keep
  // the order of c.invoices; sorting or filtering them here would shift what a tap refers to.
  return (
    <HistoryList
      title="Riwayat Invoice"
      header={
        !c.isSo && (
          <div className="history-header">
            <PendingBanner
              text="Anda memiliki penjualan tertunda"
              count={c.pendingCount}
              onOpen={() => void Nav.toNamed(Routes.INVOICE_HISTORY_PENDING)}
            />
            <FilterSearchWidget />
          </div>
        )
      }
      rows={c.invoices}
      emptyText={c.emptyText}
      renderRow={(invoice, i) => (
        <InvoiceCard
          // The index may stand in the key: the list is redrawn whole on every load.
          key={`${invoice.id ?? "x"}-${i}`}
          invoice={invoice}
          helper={c.helper}
          onTap={() => c.navigateToDetail(i)}
        />
      )}
      onRefresh={() => c.refresh()}
    />
  );
}

function InvoiceCard({
  invoice,
  helper,
  onTap,
}: {
  invoice: InvoiceModel;
  helper: Helper;
  onTap: () => void;
}) {
  // The truthiness test catches an empty reference as well as a missing one; with ?? an empty
  // string would leave the card without a title.
  const ref = invoice.ref ? invoice.ref : "/";
  return (
    <button type="button" className="history-card" data-invoice-card={invoice.id ?? ""} onClick={onTap}>
      <span className="history-card-head">
        <span className="history-card-title">{ref}</span>
        <StatusChip text={helper.invoiceStatus(invoice.state)} color={stateColor(invoice.state)} />
        <StatusChip
          text={helper.invoicePaymentStatus(invoice.payment_state)}
          color={paymentColor(invoice.payment_state)}
        />
      </span>
      <span>{`Customer : ${invoice.invoice_partner_display_name ?? ""}`}</span>
      <span>{`Tanggal invoice : ${showDate(helper, invoice.invoice_date)}`}</span>
    </button>
  );
}
