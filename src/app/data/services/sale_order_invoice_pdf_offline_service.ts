/*
 * Supplies OfflineReceiptPdfService with the receipt data of a LocalSaleOrderModel, mapped by
 * pendingSaleOrderSource, a different mapping from the one SaleOrderModel records go through.
 */
import type { LocalSaleOrderModel } from "../model/local_sale_order_model";
import { OfflineReceiptPdfService } from "./receipt_pdf_service";
import { pendingSaleOrderSource } from "./receipt_pdf_sources";
import type { ReceiptSource } from "./receipt_source";

export class SaleOrderInvoicePdfOfflineService extends OfflineReceiptPdfService<LocalSaleOrderModel> {
  protected source(record: LocalSaleOrderModel): ReceiptSource {
    return pendingSaleOrderSource(record);
  }
}
