/*
 * Renders the downloaded sale order saved in the controller and loads nothing itself. Lines and
 * amounts come from that order, formatted with the controller's helper, while printing and opening
 * the linked invoices go back to the controller. The linked-invoices button is a local component
 * that reduces the invoice list to a count and a colour.
 */
import { useController } from "../../../../core/react_bindings";
import type { InvoiceModel } from "../../../data/model/invoice_model";
import { HistoryDetailPage } from "../../../widget/history/detail_page";
import {
  DownloadedLinesTable,
  DownloadedSummaryBlock,
} from "../../../widget/history/downloaded_detail_parts";
import { downloadedRows } from "../../../widget/history/downloaded_rows";
import { ChipColor, HistoryAppBar, StatusChip } from "../../../widget/history/history_parts";
import { AmountRow } from "../../../widget/history/pending_detail_parts";
import { TintedIcon } from "../../../widget/tinted_icon";
import { SalesOrderHistoryController } from "../controllers/sales_order_history_controller";
import { linkedInvoiceCount, noteText, saleOrderChip } from "./widget/sale_order_detail_parts";

/** A downloaded sale order: status, linked invoices, lines, totals and note; reprint. */
export function SalesOrderDetailView() {
  const c = useController(SalesOrderHistoryController);
  const order = c.selectedSaleOrder;
  // With no order selected only the title bar is drawn, and the code below can rely on a non-null
  // order. The return stands after useController because React needs hooks to run in the same
  // order on every render.
  if (order === null) return <HistoryAppBar title="Ref /" />;
  const h = c.helper;
  const summary = order.summary;
  // Text and colour follow separate tests: "cancel" gives "Posted" in red, and "draft" gives
  // "Draft" in amber.
  const chip = saleOrderChip(order.state);

  return (
    <HistoryDetailPage
      title={`Ref ${order.ref ? order.ref : "/"}`}
      customer={{ name: order.sale_partner_display_name, address: order.sale_partner_street }}
      card={
        <span className="pending-status">
          Status SO :<StatusChip text={chip.text} color={chip.color} />
          {order.data_invoice !== null && (
            <LinkedInvoicesButton invoices={order.data_invoice} onOpen={() => c.openLinkedInvoices()} />
          )}
        </span>
      }
    >
      <DownloadedLinesTable rows={downloadedRows(order.product, h)} />
      <DownloadedSummaryBlock
        h={h}
        summary={summary}
        dates={
          <>
            <div>{`Tanggal Pemesanan : ${order.sale_date ?? ""}`}</div>
            <div>{`Tanggal Jatuh Tempo : ${order.sale_date_due ?? ""}`}</div>
          </>
        }
      />
      <AmountRow label="Down Payment" value={h.formatIDR(summary?.down_payment ?? 0)} />
      <AmountRow label="Catatan" value={<span data-note="">{noteText(order.note)}</span>} />
      <button
        type="button"
        className="pending-button"
        style={{ background: ChipColor.green }}
        onClick={() => c.printSaleOrder()}
      >
        Cetak Invoice
      </button>
    </HistoryDetailPage>
  );
}

function LinkedInvoicesButton({
  invoices,
  onOpen,
}: {
  invoices: readonly InvoiceModel[];
  onOpen: () => void;
}) {
  // The count can be smaller than the list: three dated invoices, one of them "not_paid", show 2
  // on red. At zero the button turns green but can still be pressed.
  const count = linkedInvoiceCount(invoices);
  return (
    <button
      type="button"
      className="downloaded-linked"
      aria-label={`Invoice terkait: ${count}`}
      style={{ background: count > 0 ? ChipColor.red : ChipColor.green }}
      onClick={onOpen}
    >
      {count}
      <TintedIcon src="/assets/icon/Solar-form-batch.svg" colour="#fff" size={18} />
    </button>
  );
}
