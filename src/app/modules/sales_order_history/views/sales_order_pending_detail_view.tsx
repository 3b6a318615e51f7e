/*
 * Shows the pending sale order saved in the controller, read only, with a button that prints its
 * receipt. Most amounts are taken from the order's stored summary, while the paid total and the
 * remainder are worked out here from its payments.
 */
import { useController } from "../../../../core/react_bindings";
import { HistoryDetailPage } from "../../../widget/history/detail_page";
import { ChipColor, HistoryAppBar, StatusChip } from "../../../widget/history/history_parts";
import { AmountRow, PendingLinesTable, Rule } from "../../../widget/history/pending_detail_parts";
import { pendingSaleOrderRows, sumOf } from "../../../widget/history/pending_rows";
import { SalesOrderHistoryController } from "../controllers/sales_order_history_controller";

/** One pending sale order as checkout saved it, with its receipt; it cannot be changed here. */
export function SalesOrderPendingDetailView() {
  const c = useController(SalesOrderHistoryController);
  const order = c.selectedPending;
  // Reached when no pending order has been picked; everything after it reads the order without a
  // null check.
  if (order === null) return <HistoryAppBar title="Pending Sale Order" />;
  const h = c.helper;
  const summary = order.summary;
  // Added up from the payments on each render. With a grand total of 100000 and payments of 40000,
  // the remainder row shows 60000; the subtraction has no lower limit.
  const paid = sumOf(order.pay);
  // An order without a summary counts as zero, like the other amounts below.
  const grand = summary?.grandtotal ?? 0;
  // Compared in lower case, so "Tunai" and "TUNAI" both hide the due date. A missing customer or
  // payment type counts as not cash, and the due date line is then shown.
  const isCash = (order.customer?.jenis_pembayaran ?? "").toLowerCase() === "tunai";

  return (
    <HistoryDetailPage
      title={`Pending Sale Order ${order.ref ?? ""}`}
      customer={{ name: order.customer?.name, address: order.customer?.address }}
      card={
        <>
          <span>{`Tanggal Pemesanan : ${order.date_order ?? ""}`}</span>
          {!isCash && <span>{`Tanggal Jatuh Tempo : ${order.validity_date ?? ""}`}</span>}
          <span className="pending-status">
            Status Pembayaran :<StatusChip text="Draft" color={ChipColor.red} />
          </span>
        </>
      }
    >
      <PendingLinesTable rows={pendingSaleOrderRows(order, h)} />
      <span className="pending-section-title">Rangkuman Sale Order Invoice</span>
      <AmountRow label="Jumlah Total" value={h.formatIDR(summary?.subtotal ?? 0)} />
      <AmountRow label="Jumlah Total Pengembalian" value={h.formatIDR(summary?.return_subtotal ?? 0)} />
      <AmountRow label="Diskon Produk" value={h.formatIDR(summary?.disc_products ?? 0)} />
      <AmountRow label="Diskon" value={h.formatIDR(summary?.disc ?? 0)} />
      <Rule />
      <AmountRow label="Total Keseluruhan" value={h.formatIDR(grand)} />
      <Rule />
      <AmountRow label="Total Dibayar" value={h.formatIDR(paid)} />
      <AmountRow label="Sisa" value={h.formatIDR(grand - paid)} />
      <AmountRow label="Catatan" value={order.note ? order.note : "Tidak ada catatan pemesanan"} />
      <button type="button" className="pending-button" onClick={() => void c.printPending()}>
        Cetak Sale Order Invoice
      </button>
    </HistoryDetailPage>
  );
}
