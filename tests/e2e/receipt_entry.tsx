// Bundled by receipt.spec.ts: the app frame with the real receipt service, preview and browser facilities.
import { createRoot } from "react-dom/client";
import { App, configureAppFrame } from "../../src/app/app";
import { OrderInvoicePdfOfflineService } from "../../src/app/data/services/order_invoice_pdf_offline_service";
import { Helper } from "../../src/app/data/util/helper";
import { OfflineReceiptPreview } from "../../src/app/widget/receipt_preview";
import { Nav } from "../../src/core/navigator";
import { OpfsFileStore } from "../../src/platform/files/opfs_file_store";
import { installPlatform } from "../../src/platform/platform";
import { localStoragePreferences } from "../../src/platform/preferences/local_storage_preferences";
import { browserShare } from "../../src/platform/share/browser_share";
import { pendingInvoice } from "../unit/data/services/receipt/receipt_fixtures";

/**
 * The same object is given to the platform and used below to store the user name, so both work on
 * one set of preferences.
 */
const preferences = localStoragePreferences();
installPlatform({ preferences, files: new OpfsFileStore(), share: browserShare() });
configureAppFrame();
// Puts a plain page at the bottom of the navigation. The test finds it again once the preview
// above it is closed.
Nav.offAll(() => <p data-testid="below">Riwayat</p>);

/**
 * Changed in place and never replaced: the window holds this same object, and a new one would
 * leave the test reading old values.
 */
const state = { closed: false, path: "", error: "" };

async function openPendingInvoice(): Promise<void> {
  await preferences.setString("userName", "Budi Santoso");
  const service = new OrderInvoicePdfOfflineService(new Helper());
  const file = await service.generate(pendingInvoice());
  state.path = file.path;
  // Not awaited, because the promise settles only when the preview is done. The caller gets
  // control back while the preview is open, and the outcome arrives through the state.
  new OfflineReceiptPreview(service).openFile(file).then(
    () => {
      state.closed = true;
    },
    (e: unknown) => {
      state.error = String(e);
    },
  );
}

Object.assign(window, { receipt: { openPendingInvoice, state } });
createRoot(document.getElementById("root") as HTMLElement).render(<App />);
