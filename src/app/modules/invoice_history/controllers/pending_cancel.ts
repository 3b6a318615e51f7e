import { Nav } from "../../../../core/navigator";
import type { StoreGroups } from "../../../data/repository/store_groups";
import type { Helper } from "../../../data/util/helper";
import { Routes } from "../../../routes/app_routes";
import { ErrorSnack, SuccessSnack } from "../../../widget/snack";
import { InvoiceHistoryMessages } from "./history_messages";

/** What a cancel reloads: the pending list, and the order screens through the helper. */
export interface PendingCancelHost {
  readonly helper: Helper;
  checkPendingInvoice(): Promise<void>;
}

/** Cancelling a pending invoice: its stock goes back and the record goes. */
export class PendingCancel {
  /**
   * From the press of "Saya Yakin" until the cancel has ended: a second press meanwhile would report
   * the cancel as failed and, from checkout, step back once more than asked.
   */
  private cancelling = false;

  constructor(
    private readonly host: PendingCancelHost,
    private readonly stock: StoreGroups["stock"],
  ) {}

  /** `fromCreate`: the detail was opened by checkout over the home screen, where a cancel lands. */
  async cancel(ref: string, fromCreate: boolean): Promise<void> {
    if (this.cancelling) return;
    this.cancelling = true;
    try {
      const cancelled = await this.stock.cancelInvoice(ref);
      if (!cancelled) {
        await this.host.checkPendingInvoice();
        ErrorSnack.show(InvoiceHistoryMessages.cancelFailed, 2);
        return;
      }
      if (Nav.isDialogOpen) Nav.back();
      if (fromCreate) Nav.back();
      else Nav.until(Routes.INVOICE_HISTORY);
      await this.host.checkPendingInvoice();
      await this.host.helper.clearOrderAndSales();
      SuccessSnack.show(InvoiceHistoryMessages.cancelled);
    } finally {
      this.cancelling = false;
    }
  }
}
