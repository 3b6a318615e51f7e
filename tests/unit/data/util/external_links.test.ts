/*
 * Checks which addresses reach the platform's link opener and how a refusal shows. Each test
 * installs a new fake opener before the call and afterwards reads from it what was opened.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { launchInBrowser } from "../../../../src/app/data/util/external_links";
import { FakeLinks } from "../../../../src/platform/links/fake_links";
import { installPlatform, resetPlatform } from "../../../../src/platform/platform";

describe("launchInBrowser", () => {
  let links: FakeLinks;

  beforeEach(() => {
    links = new FakeLinks();
    installPlatform({ links });
  });
  afterEach(() => resetPlatform());

  it.each(["https://example.com/privacy-policy", "http://127.0.0.1:8071/privacy-policy"])(
    "opens %s in the browser",
    async (url) => {
      await launchInBrowser(url);
      expect(links.opened).toEqual([url]);
    },
  );

  it.each([
    "javascript:alert(1)",
    "file:///etc/passwd",
    "data:text/html,<script>alert(1)</script>",
    "intent://scan#Intent;end",
    "tel:0812",
    "example.com",
    "",
  ])("refuses to open %j", async (url) => {
    // The message alone would not prove that nothing was opened, so the fake's list is checked
    // once the rejection has been awaited.
    await expect(launchInBrowser(url)).rejects.toThrow(`Tidak bisa membuka ${url}`);
    expect(links.opened).toEqual([]);
  });

  it("fails when the platform cannot open the page", async () => {
    // An https address is accepted by the first table, so here the same message has to come from
    // the opener's own failure.
    links.succeed = false;
    await expect(launchInBrowser("https://example.com")).rejects.toThrow(
      "Tidak bisa membuka https://example.com",
    );
  });
});
