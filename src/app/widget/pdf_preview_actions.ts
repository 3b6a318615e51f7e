import { debugLog } from "../../core/debug_log";
import { Nav } from "../../core/navigator";
import { platform } from "../../platform/platform";

export const PRINT_JOB_NAME = "Document";
export const SHARED_FILE_NAME = "document.pdf";

/** About 300 dots per inch: sharp on a thermal roll, small enough for the print dialog. */
export const PRINT_PIXELS_PER_POINT = 300 / 72;

/**
 * Prints the rendered pages. The browser cannot say whether the job was printed or cancelled, so the
 * preview stays open either way; a failure is only logged.
 */
export async function printReceipt(
  renderPages: () => Promise<{ pages: string[]; pageMm: { widthMm: number; heightMm: number } }>,
): Promise<void> {
  try {
    const { pages, pageMm } = await renderPages();
    await platform().share.printPages(pages, pageMm, PRINT_JOB_NAME);
  } catch (e) {
    debugLog("print failed", e);
  }
}

/** Shares the bytes as given; a successful share closes the preview. */
export async function shareReceipt(bytes: Uint8Array): Promise<void> {
  try {
    const result = await platform().share.shareFile({
      bytes,
      name: SHARED_FILE_NAME,
      type: "application/pdf",
    });
    if (result === "shared") Nav.back();
  } catch (e) {
    debugLog("share failed", e);
  }
}
