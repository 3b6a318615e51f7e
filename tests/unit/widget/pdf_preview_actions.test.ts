/*
 * Tests what happens to the open receipt preview after sharing or printing, using a fake share
 * service and the navigation stack. Each test starts with two screens on the stack, the preview on
 * top, so the stack's length tells whether the preview was closed. Only a completed share closes
 * it; a download, a cancelled share and a print, even a failed one, leave it open.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { printReceipt, shareReceipt } from "../../../src/app/widget/pdf_preview_actions";
import { clearDebugLog, debugLines } from "../../../src/core/debug_log";
import { Nav } from "../../../src/core/navigator";
import { installPlatform, resetPlatform } from "../../../src/platform/platform";
import { FakeShare } from "../../../src/platform/share/fake_share";

const bytes = new Uint8Array([37, 80, 68, 70, 45]);
const rendered = async () => ({
  pages: ["data:image/png;base64,AA=="],
  pageMm: { widthMm: 68, heightMm: 200 },
});
let share: FakeShare;

beforeEach(() => {
  clearDebugLog();
  share = new FakeShare();
  installPlatform({ share });
  Nav.reset();
  Nav.to(() => null);
  Nav.to(() => null); // the preview
});

// Both are shared module state, so the fake service and the stacked screens would otherwise carry
// over into later tests.
afterEach(() => {
  Nav.reset();
  resetPlatform();
});

describe("the preview's actions", () => {
  it.each([
    ["shared", 1],
    ["downloaded", 2],
    ["cancelled", 2],
  ] as const)("a share that ends %s leaves %i screens", async (result, screens) => {
    share.result = result;
    await shareReceipt(bytes);
    // The same file is offered whatever the outcome, as the result is known only after the share
    // call.
    expect(share.shared).toEqual([{ bytes, name: "document.pdf", type: "application/pdf" }]);
    expect(Nav.stack).toHaveLength(screens);
  });

  it("prints the pages on the receipt's own page size as the job Document, and the preview stays", async () => {
    await printReceipt(rendered);
    expect(share.printed).toEqual([
      { pages: ["data:image/png;base64,AA=="], page: { widthMm: 68, heightMm: 200 }, jobName: "Document" },
    ]);
    expect(Nav.stack).toHaveLength(2);
  });

  it("a failed print is logged and the preview stays open", async () => {
    share.printFails = true;
    // This await must not reject: the print error is caught and ends up in the debug log.
    await printReceipt(rendered);
    expect(debugLines().some((line) => line.startsWith("print failed"))).toBe(true);
    expect(Nav.stack).toHaveLength(2);
  });
});
