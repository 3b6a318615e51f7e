/*
 * Checks the sharing of a file through the browser's share sheet, which is injected as a
 * `canShare` and `share` pair. Raw bytes go in, a File reaches the sheet, and the outcome comes
 * back as a word.
 */
import { describe, expect, it } from "vitest";
import { browserShare } from "../../../../src/platform/share/browser_share";

const file = { bytes: new Uint8Array([37, 80, 68, 70]), name: "document.pdf", type: "application/pdf" };

describe("browserShare", () => {
  it("hands the file to the share sheet under its name and type", async () => {
    const handed: File[][] = [];
    const share = browserShare({
      canShare: () => true,
      share: async ({ files }) => void handed.push(files),
    });
    expect(await share.shareFile(file)).toBe("shared");
    expect(handed).toHaveLength(1);
    const [shared] = handed[0];
    // The content is read back as plain numbers, so the bytes themselves are compared along with
    // the name and type.
    expect([shared.name, shared.type, [...new Uint8Array(await shared.arrayBuffer())]]).toEqual([
      "document.pdf",
      "application/pdf",
      [37, 80, 68, 70],
    ]);
  });

  it("reports a share sheet closed by the salesperson as cancelled, not as shared", async () => {
    const share = browserShare({
      canShare: () => true,
      share: async () => {
        // Web Share rejects with AbortError when the user dismisses the sheet, so this exception
        // is an answer and not a failure.
        throw new DOMException("closed", "AbortError");
      },
    });
    expect(await share.shareFile(file)).toBe("cancelled");
  });
});
