import { debugLog } from "../../../../core/debug_log";
import { Nav } from "../../../../core/navigator";
import type { InvoiceModel } from "../../../data/model/invoice_model";
import { writeJson } from "../../../data/model/json_kinds";
import type { PaymentInfoModel, PaymentMethodModel } from "../../../data/model/payment_info_model";
import type { InstallmentMap } from "../../../data/repository/store/pending_store";
import type { StoreGroups } from "../../../data/repository/store_groups";
import { paymentInfoOf } from "../../../data/sale/payment_info";
import type { PaymentRow } from "../../../data/sale/payment_row";
import { Session } from "../../../data/session/session_port";
import { Routes } from "../../../routes/app_routes";
import type { SplitPaymentExtras } from "../../../widget/payment/payment_host";
import { ErrorSnack, SuccessSnack } from "../../../widget/snack";
import { InvoiceHistoryMessages } from "./history_messages";
import { repayTotal, sameInvoice } from "./invoice_amounts";
import { newRepayRows, type RepayHost, type RepayProps } from "./repay_state";

/** What an installment reads of the history: the invoice on screen, and the list it reloads once paid. */
export interface InstallmentHost extends RepayHost {
  readonly selectedInvoice: InvoiceModel | null;
  getInvoice(): Promise<void>;
}

/**
 * The installment on the downloaded invoice on screen: what the installment form saved, kept for
 * that invoice only, and its queueing.
 */
export class InstallmentPayment {
  info: PaymentInfoModel | null = null;
  /** The invoice `info` was saved for: installment amounts never move to another invoice. */
  private infoInvoice: InvoiceModel | null = null;
  private isPaying = false;

  constructor(
    private readonly host: InstallmentHost,
    private readonly pending: StoreGroups["pending"],
  ) {}

  /** Another invoice's detail opened: what was saved for an earlier one goes. */
  invoiceOpened(invoice: InvoiceModel | null): void {
    if (!sameInvoice(this.infoInvoice, invoice)) this.clear();
  }

  /**
   * The methods picked for an installment: the installment form's inputs, with any information
   * saved earlier cleared, so a form closed without saving leaves none behind. Null (and a message)
   * for an empty choice.
   */
  prepare(methods: readonly PaymentMethodModel[]): RepayProps | null {
    const invoice = this.host.selectedInvoice;
    if (methods.length === 0 || invoice === null) {
      ErrorSnack.show(InvoiceHistoryMessages.chooseMethod);
      return null;
    }
    const totalToPay = repayTotal(invoice);
    this.clear();
    this.host.update();
    return { host: this.host, totalToPay, rows: newRepayRows(totalToPay, methods) };
  }

  /** The installment form's save: keeps the installment for the invoice on screen. */
  save(rows: readonly PaymentRow[], { due = 0 }: SplitPaymentExtras = {}): void {
    try {
      if (rows.length === 0) throw new Error("installment without a payment");
      const info = paymentInfoOf(rows, { due });
      this.info = info;
      this.infoInvoice = this.host.selectedInvoice;
      debugLog("installment payment info", writeJson(info.toJson()));
      this.host.update();
      if (Nav.isBottomSheetOpen) Nav.back();
      SuccessSnack.show(InvoiceHistoryMessages.paymentInfoSaved);
    } catch (error) {
      debugLog("installment payment info failed:", error);
      ErrorSnack.show(InvoiceHistoryMessages.paymentInfoFailed);
    }
  }

  /** Queues the saved installment for the invoice on screen. */
  async payRemaining(): Promise<void> {
    const invoice = this.host.selectedInvoice;
    const info = this.info;
    if (invoice === null || info === null || !sameInvoice(this.infoInvoice, invoice)) {
      ErrorSnack.show(InvoiceHistoryMessages.noPaymentInfo);
      return;
    }
    debugLog("installment payment", writeJson(info.toJson()));
    await this.pay({
      invoice_id: invoice.id,
      ref: invoice.ref,
      payment_method: info.payment_method.map((m, i) => ({
        id: m.id,
        name: m.name,
        ref: m.ref,
        receiver_name: m.receiver_name,
        date_due: m.date_due,
        pay: info.pay[i],
      })),
      sales_id: await Session.salesId(),
    });
  }

  /**
   * Queues an installment. A refusal is reported only when nothing was stored, and the success only
   * once the installment is queued; a second tap while one runs is ignored.
   */
  async pay(record: InstallmentMap): Promise<void> {
    if (this.isPaying) return;
    this.isPaying = true;
    this.host.update();
    try {
      debugLog("installment", writeJson(record));
      let queued: boolean;
      try {
        queued = await this.pending.addAngsuran(record);
      } catch (error) {
        debugLog("installment failed:", error);
        ErrorSnack.show(InvoiceHistoryMessages.failed);
        throw error;
      }
      if (!queued) {
        ErrorSnack.show(InvoiceHistoryMessages.installmentRefused);
        return;
      }
      this.clear();
      if (Nav.currentRoute === Routes.INVOICE_HISTORY_DETAIL) Nav.back();
      Nav.until(Routes.INVOICE_HISTORY);
      SuccessSnack.show(`${InvoiceHistoryMessages.installmentPaid}${record.ref ?? ""}.`);
      // The list shows its own message when the reload fails; the installment stays queued.
      await this.host.getInvoice().catch(() => {});
    } finally {
      this.isPaying = false;
      this.host.update();
    }
  }

  private clear(): void {
    this.info = null;
    this.infoInvoice = null;
  }
}
