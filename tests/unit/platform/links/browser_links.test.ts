/*
 * Checks the opening of external links through an injected window.open, with a boolean as the
 * outcome.
 */
import { describe, expect, it } from "vitest";
import { browserLinks } from "../../../../src/platform/links/browser_links";

describe("browserLinks", () => {
  it("opens a new browsing context without a handle back to the app", async () => {
    const calls: string[][] = [];
    const links = browserLinks((url, target, features) => calls.push([url, target, features]));
    expect(await links.openExternal("https://example.com/privacy")).toBe(true);
    // With "noopener" window.open returns null even on success, so its return value cannot tell a
    // refusal.
    expect(calls).toEqual([["https://example.com/privacy", "_blank", "noopener,noreferrer"]]);
  });

  it("reports a refused open as failure", async () => {
    const links = browserLinks(() => {
      // The exception must become false, not a rejected promise.
      throw new DOMException("blocked", "InvalidAccessError");
    });
    expect(await links.openExternal("https://example.com")).toBe(false);
  });
});
