import { debugLog } from "../../../../core/debug_log";
import { writeJson } from "../../../data/model/json_kinds";
import { LocalInvoicesModel } from "../../../data/model/local_invoices_model";
import { LocalSaleOrderModel } from "../../../data/model/local_sale_order_model";
import { StockShortageError } from "../../../data/repository/store/stock_moves";
import type { StoreGroups } from "../../../data/repository/store_groups";
import { OrderInvoicePdfOfflineService } from "../../../data/services/order_invoice_pdf_offline_service";
import type { ReceiptFile } from "../../../data/services/receipt_pdf_service";
import { receiptFailureText } from "../../../data/services/receipt_pdf_writer";
import { SaleOrderInvoicePdfOfflineService } from "../../../data/services/sale_order_invoice_pdf_offline_service";
import { Helper } from "../../../data/util/helper";
import { OfflineReceiptPreview } from "../../../widget/receipt_preview";
import { CheckoutMessages } from "./checkout_messages";

/** Whether the record was queued, and what to tell the salesperson. */
export type QueueOutcome = { queued: true; message: string } | { queued: false; message: string };

export interface CheckoutServiceOptions {
  stock: Pick<StoreGroups["stock"], "addInvoiceAndReduceStock" | "addSaleOrder">;
  helper?: Helper;
  invoicePdfService?: OfflineReceiptPreview<LocalInvoicesModel>;
  saleOrderPdfService?: OfflineReceiptPreview<LocalSaleOrderModel>;
}

/** Queues a checkout's record, with its van-stock change for an invoice, and makes its receipt. */
export class CheckoutService {
  readonly invoicePdfService: OfflineReceiptPreview<LocalInvoicesModel>;
  readonly saleOrderPdfService: OfflineReceiptPreview<LocalSaleOrderModel>;
  private readonly stock: CheckoutServiceOptions["stock"];
  private readonly helper: Helper;
  /** Why the last receipt could not be made or shown. */
  private receiptError: unknown = null;

  constructor(options: CheckoutServiceOptions) {
    this.stock = options.stock;
    this.helper = options.helper ?? new Helper();
    this.invoicePdfService =
      options.invoicePdfService ?? new OfflineReceiptPreview(new OrderInvoicePdfOfflineService(new Helper()));
    this.saleOrderPdfService =
      options.saleOrderPdfService ??
      new OfflineReceiptPreview(new SaleOrderInvoicePdfOfflineService(new Helper()));
  }

  /** The invoice and its van-stock change, both or neither. */
  queueInvoice(invoice: LocalInvoicesModel): Promise<QueueOutcome> {
    debugLog("invoice", writeJson(invoice.toJson(), LocalInvoicesModel.table.kind));
    return this.queue(CheckoutMessages.invoiceCreated, CheckoutMessages.invoiceFailed, () =>
      this.stock.addInvoiceAndReduceStock(invoice, invoice.products ?? []),
    );
  }

  queueSaleOrder(order: LocalSaleOrderModel): Promise<QueueOutcome> {
    debugLog("sale order", writeJson(order.toJson(), LocalSaleOrderModel.table.kind));
    return this.queue(CheckoutMessages.saleOrderCreated, CheckoutMessages.saleOrderFailed, () =>
      this.stock.addSaleOrder(order),
    );
  }

  private async queue(done: string, refused: string, write: () => Promise<boolean>): Promise<QueueOutcome> {
    try {
      const queued = await write();
      return queued ? { queued, message: done } : { queued, message: refused };
    } catch (error) {
      debugLog("checkout save failed:", error);
      // A shortage names the row that would go below zero: the salesperson can mend that line.
      const message = error instanceof StockShortageError ? error.message : CheckoutMessages.failed;
      return { queued: false, message };
    }
  }

  /** The receipt file of a queued record; null when it cannot be made (the record stays queued). */
  async invoiceReceipt(invoice: LocalInvoicesModel): Promise<ReceiptFile | null> {
    return this.receipt("invoice", () => this.invoicePdfService.generate(invoice));
  }

  async saleOrderReceipt(order: LocalSaleOrderModel): Promise<ReceiptFile | null> {
    return this.receipt("sale order", () => this.saleOrderPdfService.generate(order));
  }

  private async receipt(label: string, generate: () => Promise<ReceiptFile>): Promise<ReceiptFile | null> {
    this.receiptError = null;
    try {
      return await generate();
    } catch (error) {
      debugLog(`${label} receipt failed:`, error);
      this.receiptError = error;
      return null;
    }
  }

  /** What to say of a receipt that could not be made or shown: the file it lacked, where one was missing. */
  receiptFailure(): string {
    return receiptFailureText(CheckoutMessages.receiptFailed, this.receiptError);
  }

  /** The van stock changed: the order screens read theirs again. */
  async stockChanged(): Promise<void> {
    // The announcement logs a screen that cannot follow and never fails the sale it reports.
    await this.helper.clearOrderAndSales();
  }

  /** Opens the written receipt in the preview; false when there is none or it cannot be shown. */
  openInvoiceReceipt(receipt: ReceiptFile | null): Promise<boolean> {
    return this.openReceipt(receipt, (file) => this.invoicePdfService.openFile(file));
  }

  openSaleOrderReceipt(receipt: ReceiptFile | null): Promise<boolean> {
    return this.openReceipt(receipt, (file) => this.saleOrderPdfService.openFile(file));
  }

  private async openReceipt(receipt: ReceiptFile | null, open: (file: ReceiptFile) => Promise<void>) {
    if (receipt === null) return false;
    try {
      await open(receipt);
      return true;
    } catch (error) {
      debugLog("receipt preview failed:", error);
      this.receiptError = error;
      return false;
    }
  }
}
