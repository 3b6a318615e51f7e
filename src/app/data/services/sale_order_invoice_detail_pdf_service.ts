import type { SaleOrderModel } from "../model/sale_order_model";
import type { ReceiptSource } from "./receipt_pdf_document";
import { ReceiptPdfService } from "./receipt_pdf_service";
import { downloadedSaleOrderSource } from "./receipt_pdf_sources";

export class SaleOrderInvoiceDetailPdfService extends ReceiptPdfService<SaleOrderModel> {
  protected source(record: SaleOrderModel): ReceiptSource {
    return downloadedSaleOrderSource(record);
  }
}
