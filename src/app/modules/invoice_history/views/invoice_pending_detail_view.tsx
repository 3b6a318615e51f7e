/*
 * Shows one pending invoice from the record the controller has selected and offers to print or
 * cancel it. The paid and open amounts are worked out here from the stored payments and the grand
 * total. Cancelling passes through a confirmation dialog, and the controller is then told whether
 * the page was opened from checkout, which is read from the arguments of the navigation entry.
 */
import { Nav } from "../../../../core/navigator";
import { useController, useStackEntry } from "../../../../core/react_bindings";
import { HistoryDetailPage } from "../../../widget/history/detail_page";
import { ChipColor, HistoryAppBar, StatusChip, showDateTime } from "../../../widget/history/history_parts";
import { AmountRow, PendingLinesTable, Rule } from "../../../widget/history/pending_detail_parts";
import { methodLabel, pendingInvoiceRows, sumOf } from "../../../widget/history/pending_rows";
import { InvoiceHistoryController } from "../controllers/invoice_history_controller";

/** Checkout opens the detail with {fromCreate: true}; any other argument is the pending list's. */
export function isFromCreate(args: unknown): boolean {
  // The null check is needed because typeof null is also "object". Only the boolean true counts: {
  // fromCreate: "true" } or a plain index gives false.
  return typeof args === "object" && args !== null && (args as { fromCreate?: unknown }).fromCreate === true;
}

/** One pending invoice: lines, totals and payments as checkout saved them; reprint and cancel. */
export function InvoicePendingDetailView() {
  const c = useController(InvoiceHistoryController);
  const fromCreate = isFromCreate(useStackEntry()?.arguments);
  const invoice = c.selectedPending;
  // Without a selected record only the bar is drawn, and both hooks have already run, so their
  // order does not change.
  if (invoice === null) return <HistoryAppBar title="Pending Invoice" />;
  const h = c.helper;
  const summary = invoice.summary;
  const pay = invoice.pay ?? [];
  // With pay [50000, 25000] and a grand total of 100000, paid is 75000 and the last amount row
  // shows 25000. Nothing clamps that difference, so a paid sum above the total shows as negative.
  const paid = sumOf(pay);
  const grand = summary?.grandtotal ?? 0;
  // Only the first payment's date is read, and each payment row below repeats it.
  const datePaid = invoice.payment?.[0]?.date_paid;
  // Letter case does not matter, but the whole word must match. An invoice without a customer or
  // payment type counts as not cash, so its due date line is shown.
  const isCash = (invoice.customer?.jenis_pembayaran ?? "").toLowerCase() === "tunai";

  // "Batalkan" here backs out of the dialog and leaves the invoice alone; only "Saya Yakin"
  // cancels it. That button does not close the dialog itself, and a missing reference goes to the
  // controller as an empty string.
  const confirmCancel = () =>
    Nav.dialog(() => (
      <div className="pending-dialog" role="dialog" aria-label="Apakah anda yakin ?">
        <WarningIcon />
        <p className="pending-dialog-title">Apakah anda yakin ?</p>
        <p className="pending-dialog-text">
          Setelah invoice dihapus, jumlah barang akan kembali ke stok sistem anda. Namun invoice akan
          benar-benar hilang.
        </p>
        <div className="pending-dialog-actions">
          <button type="button" onClick={() => Nav.back()}>
            Batalkan
          </button>
          <button
            type="button"
            className="pending-dialog-sure"
            onClick={() => void c.cancelPendingInvoices(invoice.ref ?? "", fromCreate)}
          >
            Saya Yakin
          </button>
        </div>
      </div>
    ));

  // Payment rows follow payment_method and take their amounts from pay at the same index, with 0
  // where none is stored. The giro status line appears when the method's name contains "giro" in
  // any letter case, so "Giro Mundur" matches too.
  return (
    <HistoryDetailPage
      title={`Pending Invoice ${invoice.ref ?? ""}`}
      customer={{ name: invoice.customer?.name, address: invoice.customer?.address }}
      card={
        <span className="pending-status">
          Status Pembayaran :<StatusChip text="Draft" color={ChipColor.red} />
        </span>
      }
    >
      <PendingLinesTable rows={pendingInvoiceRows(invoice, h)} />
      <span className="pending-section-title">Rangkuman Invoice</span>
      <div className="pending-dates">
        <div>{`Tanggal Invoice : ${showDateTime(h, invoice.invoice_date)}`}</div>
        {!isCash && <div>{`Tanggal Jatuh Tempo : ${showDateTime(h, invoice.validity_date)}`}</div>}
      </div>
      <AmountRow label="Jumlah Total" value={h.formatIDR(summary?.subtotal ?? 0)} />
      <AmountRow label="Jumlah Bonus Terpakai" value={`- ${h.formatIDR(summary?.bonus ?? 0)}`} />
      <AmountRow
        label="Jumlah Total Pengembalian"
        value={`- ${h.formatIDR(summary?.return_subtotal ?? 0)}`}
      />
      <AmountRow label="Diskon" value={`- ${h.formatIDR(summary?.disc ?? 0)}`} />
      <Rule />
      <AmountRow label="Total Keseluruhan" value={h.formatIDR(grand)} />
      <Rule />
      {(invoice.payment_method ?? []).map((method, k) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: methods and amounts are parallel lists
        <div key={k} data-payment-entry={k}>
          <AmountRow
            label={`- Dibayar Tanggal (${showDay(h, datePaid)})`}
            value={<span className="pending-red">{h.formatIDR(pay[k] ?? 0)}</span>}
          />
          <div>{`   Metode : ${methodLabel(method.name)}`}</div>
          {(method.name ?? "").toLowerCase().includes("giro") && (
            <div>
              {"   Status : "}
              <span className="pending-red">(Belum Dicairkan)</span>
            </div>
          )}
        </div>
      ))}
      <Rule />
      <AmountRow
        label={
          <>
            {"Dibayar "}
            <span className="pending-red">(Belum Diakui)</span>
          </>
        }
        value={h.formatIDR(paid)}
      />
      <AmountRow label="Sisa Pembayaran" value={h.formatIDR(grand - paid)} />
      <button type="button" className="pending-button" onClick={() => void c.printPending()}>
        Cetak Invoice
      </button>
      <button
        type="button"
        className="pending-button pending-button-danger"
        onClick={() => void confirmCancel()}
      >
        Batalkan Invoice
      </button>
    </HistoryDetailPage>
  );
}

/** "dd-MM-yyyy" of a stored date or date-time. */
function showDay(h: InvoiceHistoryController["helper"], text?: string | null): string {
  // Relies on showDateTime putting the date in the first ten characters; a longer or shorter date
  // format there would be cut in the wrong place.
  return showDateTime(h, text).slice(0, 10);
}

/**
 * Decoration only: aria-hidden keeps it from screen readers, as the dialog's label already carries
 * the question.
 */
function WarningIcon() {
  return (
    <svg width="56" height="56" viewBox="0 0 24 24" aria-hidden="true">
      <path d="M12 3L2 21h20z" fill="none" stroke="#ED2E2E" strokeWidth="2" strokeLinejoin="round" />
      <path d="M12 10v5M12 18v.5" stroke="#ED2E2E" strokeWidth="2" strokeLinecap="round" />
    </svg>
  );
}
