import type { LocalInvoicesModel } from "../model/local_invoices_model";
import { OfflineReceiptPdfService, RECEIPT_MARK_COPY, RECEIPT_MARK_ORIGINAL } from "./receipt_pdf_service";
import { pendingInvoiceSource } from "./receipt_pdf_sources";
import type { ReceiptSource } from "./receipt_source";

export class OrderInvoicePdfOfflineService extends OfflineReceiptPdfService<LocalInvoicesModel> {
  protected source(record: LocalInvoicesModel): ReceiptSource {
    return pendingInvoiceSource(record);
  }

  // The first print, made right after checkout, is the original; every later one a copy.
  protected override markFor(built: "generate" | "view"): string {
    return built === "generate" ? RECEIPT_MARK_ORIGINAL : RECEIPT_MARK_COPY;
  }
}
