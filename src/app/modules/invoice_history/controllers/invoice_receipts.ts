import { debugLog } from "../../../../core/debug_log";
import type { InvoiceModel } from "../../../data/model/invoice_model";
import { writeJson } from "../../../data/model/json_kinds";
import type { LocalInvoicesModel } from "../../../data/model/local_invoices_model";
import { receiptFailureText } from "../../../data/services/receipt_pdf_writer";
import type { ReceiptPreview } from "../../../widget/receipt_preview";
import { ErrorSnack } from "../../../widget/snack";
import { InvoiceHistoryMessages } from "./history_messages";

/** A receipt that could not be made is told, with its reason where the reason helps the salesperson. */
const tellFailure = (what: string) => (error: unknown) => {
  debugLog(`${what} failed:`, error);
  ErrorSnack.show(receiptFailureText(InvoiceHistoryMessages.printFailed, error));
};

/** A downloaded invoice's receipt: not awaited; the preview opens when the receipt is ready. */
export function printDownloadedInvoice(preview: ReceiptPreview<InvoiceModel>, invoice: InvoiceModel): void {
  preview.view(invoice).catch(tellFailure("downloaded invoice receipt"));
}

/** A pending invoice's receipt again, marked as a copy; completes when the preview closes. */
export async function reprintPendingInvoice(
  preview: ReceiptPreview<LocalInvoicesModel>,
  invoice: LocalInvoicesModel,
): Promise<void> {
  debugLog("reprint pending invoice", writeJson(invoice.toJson()));
  await preview.view(invoice).catch(tellFailure("reprint"));
}
