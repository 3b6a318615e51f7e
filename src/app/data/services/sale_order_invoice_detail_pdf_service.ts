/*
 * Supplies ReceiptPdfService with the receipt data of a SaleOrderModel, mapped by
 * downloadedSaleOrderSource; the rest is inherited from that base class.
 */
import type { SaleOrderModel } from "../model/sale_order_model";
import { ReceiptPdfService } from "./receipt_pdf_service";
import { downloadedSaleOrderSource } from "./receipt_pdf_sources";
import type { ReceiptSource } from "./receipt_source";

export class SaleOrderInvoiceDetailPdfService extends ReceiptPdfService<SaleOrderModel> {
  protected source(record: SaleOrderModel): ReceiptSource {
    return downloadedSaleOrderSource(record);
  }
}
