/*
 * Feeds an `InvoiceModel` into the shared receipt build and gives it the copy mark whether it is
 * built to generate or to view.
 */
import type { InvoiceModel } from "../model/invoice_model";
import { RECEIPT_MARK_COPY, ReceiptPdfService } from "./receipt_pdf_service";
import { downloadedInvoiceSource } from "./receipt_pdf_sources";
import type { ReceiptSource } from "./receipt_source";

export class OrderInvoiceDetailPdfService extends ReceiptPdfService<InvoiceModel> {
  protected source(record: InvoiceModel): ReceiptSource {
    return downloadedInvoiceSource(record);
  }

  protected override markFor(): string {
    return RECEIPT_MARK_COPY;
  }
}
