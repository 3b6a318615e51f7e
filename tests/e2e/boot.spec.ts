import { expect, test } from "@playwright/test";

test("the built app loads and reads its runtime setting", async ({ page }) => {
  await page.goto("/");
  await expect(page).toHaveTitle("Q9 Sales Force Automation");
  const config = await page.evaluate(async () => (await fetch("/config.json")).json());
  expect(config.baseUrl).toMatch(/^http:\/\//);
});

test("a start without config.json keeps the last setting it read", async ({ page }) => {
  await page.goto("/");
  const stored = () =>
    page.evaluate(() => {
      const kept = localStorage.getItem("pref.appConfig");
      return kept === null ? null : JSON.parse(JSON.parse(kept).v).baseUrl;
    });
  await expect.poll(stored).toMatch(/^http:\/\//);
  const first = await stored();

  await page.route("**/config.json", (route) => route.abort("internetdisconnected"));
  await page.reload();
  await expect(page.locator("#root")).not.toBeEmpty();
  expect(await stored()).toBe(first);
});
