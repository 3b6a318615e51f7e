/*
 * Draws the controller's selected invoice as one page, from status chips and line table down to
 * the payments made and the amount left open. The figures come ready from helpers such as
 * invoiceAmounts and paymentEntries, so this code only decides which rows appear and in what
 * colour. If showsInstallmentBlock allows it, a further block lets the user pick payment methods,
 * turns them into a form through prepareRepay and opens that form in a bottom sheet. The picked
 * methods are local state, while the invoice and the payment info are read from the controller on
 * each draw.
 */
import { useState } from "react";
import { Nav } from "../../../../core/navigator";
import { useController } from "../../../../core/react_bindings";
import type { InvoiceModel } from "../../../data/model/invoice_model";
import type { PaymentMethodModel } from "../../../data/model/payment_info_model";
import { HistoryDetailPage } from "../../../widget/history/detail_page";
import {
  DownloadedLinesTable,
  DownloadedSummaryBlock,
} from "../../../widget/history/downloaded_detail_parts";
import { downloadedRows, paymentEntries } from "../../../widget/history/downloaded_rows";
import { ChipColor, HistoryAppBar, StatusChip, showDateTime } from "../../../widget/history/history_parts";
import { AmountRow, Rule } from "../../../widget/history/pending_detail_parts";
import { invoiceAmounts, showsInstallmentBlock } from "../controllers/invoice_amounts";
import { InvoiceHistoryController } from "../controllers/invoice_history_controller";
import { showMethodMultiSelect } from "./widget/method_multi_select";
import { Repay } from "./widget/repay_widget";

/**
 * The invoice's own state, not its payment state. A missing or unlisted state falls through to
 * amber, so it stands apart from a draft, which is black.
 */
const stateColor = (state?: string | null) => {
  if (state === "posted") return ChipColor.green;
  if (state === "draft") return ChipColor.black;
  if (state === "cancel") return ChipColor.red;
  return ChipColor.amber;
};

/**
 * Amber covers everything between the two ends: a partly paid invoice, but also a missing or
 * unknown payment state.
 */
const paymentColor = (state?: string | null) =>
  state === "not_paid" ? ChipColor.red : state === "paid" ? ChipColor.green : ChipColor.amber;

/** A downloaded invoice: statuses, lines, totals, payments, what is open; installments and reprint. */
export function InvoiceDetailView() {
  const c = useController(InvoiceHistoryController);
  const invoice = c.selectedInvoice;
  // With nothing selected only the bar is drawn, and the code below may rely on a non-null
  // invoice. The one hook here has already run by then, so hook order stays the same; a new hook
  // must also go above this line.
  if (invoice === null) return <HistoryAppBar title="Ref /" />;
  const h = c.helper;
  // A record without payments counts as an empty list, which drops both the entries and the rule
  // drawn after them.
  const payments = invoice.payment ?? [];
  const amounts = invoiceAmounts(invoice);
  // Tested for truthiness further down, so an empty string hides the due date line just as null
  // does.
  const dueDate = invoice.invoice_date_due;

  // A payment entry shows its method and giro lines only where those fields are not null. The red
  // giro status depends on an exact match with "(Belum Dicairkan)", so a change to that wording in
  // paymentEntries would lose the colour without an error. The unacknowledged row appears only
  // when hasUnacknowledged is set; the paid and remaining rows are drawn even at zero.
  return (
    <HistoryDetailPage
      title={`Ref ${invoice.ref ? invoice.ref : "/"}`}
      customer={{ name: invoice.invoice_partner_display_name, address: invoice.invoice_partner_street }}
      card={
        <>
          <span className="pending-status">
            Status Invoice :
            <StatusChip text={h.invoiceStatus(invoice.state)} color={stateColor(invoice.state)} />
          </span>
          <span className="pending-status">
            Status Pembayaran :
            <StatusChip
              text={h.invoicePaymentStatus(invoice.payment_state)}
              color={paymentColor(invoice.payment_state)}
            />
          </span>
        </>
      }
    >
      <DownloadedLinesTable rows={downloadedRows(invoice.product, h)} />
      <DownloadedSummaryBlock
        h={h}
        summary={invoice.summary}
        dates={
          <>
            <div>{`Tanggal Invoice : ${showDateTime(h, invoice.invoice_date)}`}</div>
            {dueDate ? <div>{`Tanggal Jatuh Tempo : ${showDateTime(h, dueDate)}`}</div> : null}
          </>
        }
      />
      {paymentEntries(payments, h).map((entry, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: the payments are drawn whole from the record
        <div key={i} data-payment-entry={i}>
          <AmountRow
            label={entry.label}
            value={<span className={entry.red ? "pending-red" : undefined}>{entry.amount}</span>}
          />
          {entry.method !== null && <div className="downloaded-label">{entry.method}</div>}
          {entry.giroStatus !== null && (
            <div className="downloaded-label">
              {"   Status : "}
              <span className={entry.giroStatus === "(Belum Dicairkan)" ? "pending-red" : undefined}>
                {entry.giroStatus}
              </span>
            </div>
          )}
        </div>
      ))}
      {payments.length > 0 && <Rule />}
      {amounts.hasUnacknowledged && (
        <AmountRow
          label={
            <>
              {"Dibayar "}
              <span className="pending-red">(Belum Diakui)</span>
            </>
          }
          value={<span data-amount="unacknowledged">{h.formatIDR(amounts.unacknowledged)}</span>}
        />
      )}
      <AmountRow label="Dibayar" value={<span data-amount="paid">{h.formatIDR(amounts.paid)}</span>} />
      <AmountRow
        label="Sisa Pembayaran"
        value={<span data-amount="remaining">{`- ${h.formatIDR(amounts.remaining)}`}</span>}
      />
      {showsInstallmentBlock(invoice, c.isSo) && <InstallmentBlock c={c} invoice={invoice} />}
      <button type="button" className="pending-button" onClick={() => c.printInvoice()}>
        Cetak Invoice
      </button>
    </HistoryDetailPage>
  );
}

/**
 * A component of its own, so its useState runs only while the block is shown and the parent can
 * leave the block out without upsetting hook order. The ticked methods are lost once it unmounts.
 */
function InstallmentBlock({ c, invoice }: { c: InvoiceHistoryController; invoice: InvoiceModel }) {
  // The methods last confirmed, as the chooser shows them; they belong to this screen only.
  const [chosen, setChosen] = useState<PaymentMethodModel[]>([]);
  // Null hides the information part below. Otherwise payment_method and pay are paired by index:
  // with two methods and pay holding only 50000, the first row shows 50000 and the second shows 0.
  const info = c.paymentInfo;
  const h = c.helper;

  // Undefined means the dialog was dismissed, so the earlier chips stay and no form opens. An
  // empty list is a confirmed answer: it clears the chips and still goes to prepareRepay, where a
  // null result means no sheet. The dialog ticks its boxes by object identity, so earlier choices
  // show as ticked only while c.paymentMethods holds the same objects.
  const choose = async () => {
    const picked = await showMethodMultiSelect(c.paymentMethods, chosen);
    if (picked === undefined) return;
    setChosen(picked);
    const form = c.prepareRepay(picked);
    if (form !== null) void Nav.bottomSheet(() => <Repay {...form} />, { isScrollControlled: true });
  };

  // The empty catch on payRemaining keeps a rejected call from surfacing as an unhandled
  // rejection; nothing is shown from here when it fails.
  return (
    <>
      <div className="downloaded-block" data-installment-block={invoice.id ?? ""}>
        <button type="button" className="downloaded-choose" onClick={() => void choose()}>
          Pilih metode pembayaran
        </button>
        {chosen.length > 0 && (
          <div className="downloaded-chips">
            {chosen.map((m, i) => (
              // biome-ignore lint/suspicious/noArrayIndexKey: the chosen list is replaced whole
              <span key={i} className="downloaded-chip">
                {m.name ?? ""}
              </span>
            ))}
          </div>
        )}
        {info !== null && (
          <div data-payment-info="">
            <div className="downloaded-info-title">Informasi Pembayaran :</div>
            {info.payment_method.map((m, i) => (
              // biome-ignore lint/suspicious/noArrayIndexKey: methods and amounts are parallel lists
              <AmountRow key={i} label={m.name ?? ""} value={h.formatIDR(info.pay[i] ?? 0)} />
            ))}
            <AmountRow label="Sisa pembayaran " value={h.formatIDR(info.ammount_due)} />
          </div>
        )}
      </div>
      <button
        type="button"
        className="pending-button downloaded-pay"
        onClick={() => void c.payRemaining().catch(() => {})}
      >
        Bayar Sisa Pembayaran
      </button>
    </>
  );
}
