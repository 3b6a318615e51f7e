import { debugLog } from "../../../../core/debug_log";
import { Nav } from "../../../../core/navigator";
import { Registry } from "../../../../core/registry";
import { Routes } from "../../../routes/app_routes";
import { ErrorSnack } from "../../../widget/snack";
import {
  InvoiceHistoryController,
  type InvoiceHistoryStores,
} from "../../invoice_history/controllers/invoice_history_controller";
import { CheckoutMessages } from "./checkout_messages";

/**
 * Checkout's way out after an invoice is queued: back to the home screen and on to the new
 * invoice's pending detail. The sale is queued and its stock taken by then, so a failure here is
 * only the way to its detail, and is told as that.
 */
export async function leaveForCreatedInvoice(ref: string, stores: InvoiceHistoryStores): Promise<void> {
  try {
    Nav.until(Routes.HOME);
    await openCreatedPendingInvoice(ref, stores);
  } catch (error) {
    debugLog("pending invoice detail failed:", error);
    ErrorSnack.show(CheckoutMessages.savedDetailFailed, 4);
  }
}

/**
 * A new pending invoice's detail, with a history controller that is registered while the detail
 * is on top, so it belongs to the detail and leaves when the detail closes (an already registered
 * one is used instead).
 */
export async function openCreatedPendingInvoice(ref: string, stores: InvoiceHistoryStores): Promise<void> {
  const registered = Registry.isRegistered(InvoiceHistoryController);
  const history = registered ? Registry.find(InvoiceHistoryController) : new InvoiceHistoryController(stores);
  await history.checkPendingInvoice();
  history.selectedPending = history.pendingInvoices.find((p) => p.ref === ref) ?? null;
  void Nav.toNamed(Routes.INVOICE_HISTORY_PENDING_DETAIL, { fromCreate: true });
  // registered once the detail is current, so that a new one leaves with the detail
  if (registered) history.update();
  else Registry.put(InvoiceHistoryController, () => history);
}
