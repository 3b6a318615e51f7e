/*
 * Drives the app in a real browser and checks which route is on top, read from the `data-route` of
 * the `[data-top-page]` element. Start-up cases seed localStorage before loading and then wait for
 * the splash to give way to the expected route. The last test walks the history stack, waiting for
 * the app's sentinel entry before each back press.
 */
import { expect, type Page, test } from "@playwright/test";

const topPage = (page: Page) => page.locator("[data-top-page]");

/** Presses back once the app has answered the previous press (its history entry is back on top). */
async function pressBack(page: Page): Promise<void> {
  await page.waitForFunction(
    () => (history.state as Record<string, unknown> | null)?.["q9-back-sentinel"] === true,
  );
  await page.goBack();
}

async function storePrefs(page: Page, prefs: Record<string, boolean>): Promise<void> {
  // Init scripts run before the page's own scripts on each later navigation, so this must be
  // called before `goto`. The entries travel as an argument because the callback cannot see Node
  // variables.
  await page.addInitScript((entries) => {
    for (const [name, value] of Object.entries(entries)) {
      localStorage.setItem(`pref.${name}`, JSON.stringify({ k: "b", v: value }));
    }
  }, prefs);
}

test.describe("splash", () => {
  test("a first start shows the splash, then the walk-through after 2 seconds", async ({ page }) => {
    const started = Date.now();
    await page.goto("/");
    await expect(page).toHaveTitle("Q9 Sales Force Automation");
    await expect(topPage(page)).toHaveAttribute("data-route", "/splash");
    const logo = page.locator('img[src="/assets/image/logomain_2.png"]');
    await expect(logo).toBeVisible();
    // A broken image can still have a box and count as visible; its natural width stays 0 until
    // real pixels have loaded.
    await expect.poll(() => logo.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
    expect(Math.round((await logo.boundingBox())!.height)).toBe(200);
    await page.screenshot({ path: "test-results/splash.png" });
    await expect(topPage(page)).toHaveAttribute("data-route", "/onboarding", { timeout: 5000 });
    // The clock started before `goto`, so loading time counts towards the 2000 ms.
    expect(Date.now() - started).toBeGreaterThanOrEqual(2000);
    await expect(page.locator("[data-route]")).toHaveCount(1);
  });

  test("with the walk-through done and nobody signed in it reaches /login", async ({ page }) => {
    await storePrefs(page, { isFirst: true });
    await page.goto("/");
    await expect(topPage(page)).toHaveAttribute("data-route", "/login", { timeout: 5000 });
  });

  test("with isLogin present it reaches /load-data", async ({ page }) => {
    await storePrefs(page, { isFirst: true, isLogin: true });
    await page.goto("/");
    await expect(topPage(page)).toHaveAttribute("data-route", "/load-data", { timeout: 5000 });
  });
});

test("the browser's back button closes the top route and never leaves the app", async ({ page }) => {
  // Puts an entry outside the app beneath it in history, so a back press that escaped would change
  // the URL.
  await page.goto("about:blank");
  await storePrefs(page, { isFirst: true });
  await page.goto("/?e2e");
  await expect(topPage(page)).toHaveAttribute("data-route", "/login", { timeout: 5000 });
  const url = page.url();

  await page.evaluate(() => {
    const nav = (window as unknown as { q9Nav: { toNamed(name: string): Promise<unknown> } }).q9Nav;
    // The promise is dropped so that `evaluate` returns at once; the route check below does the
    // waiting.
    void nav.toNamed("/settings");
  });
  await expect(topPage(page)).toHaveAttribute("data-route", "/settings");
  await expect(page.locator('[data-route="/login"]')).toBeHidden();
  expect(page.url()).toBe(url);

  await pressBack(page);
  await expect(topPage(page)).toHaveAttribute("data-route", "/login");

  // At the bottom of the stack the back button does nothing, however often it is pressed.
  await pressBack(page);
  await pressBack(page);
  // Without this wait the final checks could pass before the last press had been handled.
  await page.waitForFunction(
    () => (history.state as Record<string, unknown> | null)?.["q9-back-sentinel"] === true,
  );
  await expect(topPage(page)).toHaveAttribute("data-route", "/login");
  expect(page.url()).toBe(url);
});
