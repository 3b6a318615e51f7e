import { type APIRequestContext, expect, type Page } from "@playwright/test";
import { stubPortOf, WORKER_INDEX } from "./ports";

/** The stand-in back-end this worker's app talks to: each worker has its own. */
export const STUB = `http://127.0.0.1:${stubPortOf(WORKER_INDEX)}`;

/** Demo salespeople of the stand-in (see its start-up output). */
export const BUDI = { email: "budi@q9demo.co.id", password: "budi1234" };
export const SITI = { email: "siti@q9demo.co.id", password: "siti1234" };
export const AGUS = { email: "agus@q9demo.co.id", password: "agus1234" };
export type Account = typeof BUDI;

/** The preference keys a sign-in writes. */
export const SIGN_IN_KEYS = ["isLogin", "userId", "userEmail", "userName", "userType", "radius"];

export const topPage = (page: Page) => page.locator("[data-top-page]");

/**
 * A fresh stand-in and a device past its first run, on the sign-in screen. ?e2e exposes the stack,
 * ?db-test-hook the app's own database connection (both test-only). `size` "large" seeds a busy
 * territory (thousands of outlets and products) in place of the demo one.
 */
export async function openAtLogin(
  page: Page,
  request: APIRequestContext,
  size?: "demo" | "large",
): Promise<void> {
  await request.post(`${STUB}/__stub/reset`, size === undefined ? {} : { data: { size } });
  await page.addInitScript(() => {
    localStorage.setItem("pref.isFirst", JSON.stringify({ k: "b", v: true }));
  });
  await page.goto("/?e2e&db-test-hook");
  await expect(topPage(page)).toHaveAttribute("data-route", "/login", { timeout: 8000 });
}

export async function fillAndSubmit(page: Page, account: Account): Promise<void> {
  await page.getByLabel("Email").fill(account.email);
  await page.getByLabel("Password", { exact: true }).fill(account.password);
  await page.getByRole("button", { name: "LOG IN" }).click();
}

export async function signInToHome(page: Page, account: Account): Promise<void> {
  await fillAndSubmit(page, account);
  await expect(topPage(page)).toHaveAttribute("data-route", "/home", { timeout: 8000 });
}

/** Runs "Sinkron" on the dashboard and waits for the run to complete. */
export async function syncFromDashboard(page: Page, timeout = 30_000): Promise<void> {
  await page.getByRole("button", { name: "Sinkron", exact: true }).click();
  await expect(page.locator("[data-last-sync]")).toHaveText(/\d{2}:\d{2}$/, { timeout });
}

/** A fresh device signed in as `account` on the home screen, with the stand-in's data synced. */
export async function openSynced(page: Page, request: APIRequestContext, account: Account): Promise<void> {
  await openAtLogin(page, request);
  await signInToHome(page, account);
  await syncFromDashboard(page);
}

/** Waits out the snackbars (the sync's own would cover the screens in the screenshots). */
export async function snackbarsGone(page: Page): Promise<void> {
  await expect(page.locator(".snackbar-message")).toHaveCount(0, { timeout: 5000 });
}

/** A read of the app's own database (?db-test-hook). */
export function query(page: Page, statement: string) {
  return page.evaluate((s) => window.tolvoDatabaseTest!.query(s), statement);
}

/** Opens a route on the app's stack (?e2e), as a screen's own navigation would. */
export async function toNamed(page: Page, name: string, args?: unknown): Promise<void> {
  await page.evaluate(
    ([n, a]) =>
      void (
        window as unknown as { q9Nav: { toNamed(name: string, args?: unknown): Promise<unknown> } }
      ).q9Nav.toNamed(n as string, a),
    [name, args] as const,
  );
}

/** A screenshot under test-results/ once the screen has settled. */
export async function shot(page: Page, name: string, settleMs = 300): Promise<void> {
  await page.waitForTimeout(settleMs);
  await page.screenshot({ path: `test-results/${name}.png` });
}

/** Steps back until `route` is the top page. */
export async function backTo(page: Page, route: string): Promise<void> {
  for (let i = 0; i < 8 && (await topPage(page).getAttribute("data-route")) !== route; i++) {
    await page.evaluate(() => history.back());
    await page.waitForTimeout(250);
  }
  await expect(topPage(page)).toHaveAttribute("data-route", route);
}
