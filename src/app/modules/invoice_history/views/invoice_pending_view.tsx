/*
 * Maps the controller's pending invoices onto the shared pending list through small accessors, and
 * sends a tap back as the item's index.
 */
import { useController } from "../../../../core/react_bindings";
import { PendingList } from "../../../widget/history/pending_list";
import { InvoiceHistoryController } from "../controllers/invoice_history_controller";

/** "Pending Invoice": the invoices made on the device and not yet uploaded. */
export function InvoicePendingView() {
  const c = useController(InvoiceHistoryController);
  // The date line prints invoice_date as stored, without formatting.
  return (
    <PendingList
      title="Pending Invoice"
      items={c.pendingInvoices}
      refOf={(invoice) => invoice.ref}
      customerOf={(invoice) => invoice.customer?.name ?? null}
      dateLine={(invoice) => `Tanggal invoice : ${invoice.invoice_date ?? ""}`}
      onOpen={(i) => c.navigateToDetailPending(i)}
    />
  );
}
