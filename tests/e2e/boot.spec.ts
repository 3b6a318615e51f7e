import { expect, test } from "@playwright/test";

test("the built app loads and reads its runtime setting", async ({ page }) => {
  await page.goto("/");
  await expect(page).toHaveTitle("Q9 Sales Force Automation");
  const config = await page.evaluate(async () => (await fetch("/config.json")).json());
  expect(config.baseUrl).toMatch(/^http:\/\//);
});
