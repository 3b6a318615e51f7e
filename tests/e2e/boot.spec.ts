/*
 * Checks in a browser that the app starts, that it keeps its last setting when config.json cannot
 * be fetched, and that a screen which throws while being built can be closed again, by its button
 * or by the browser's back.
 */
import { expect, test } from "@playwright/test";
import { openAtLogin, shot, topPage } from "./support/session";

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
      // The entry is JSON inside JSON: the field `v` of the outer object holds a string that is
      // parsed once more to reach `baseUrl`.
      return kept === null ? null : JSON.parse(JSON.parse(kept).v).baseUrl;
    });
  // Polled because the app may store the setting after `goto` has returned.
  await expect.poll(stored).toMatch(/^http:\/\//);
  const first = await stored();

  // Set after the first load, so only the reload is refused the file.
  await page.route("**/config.json", (route) => route.abort("internetdisconnected"));
  await page.reload();
  await expect(page.locator("#root")).not.toBeEmpty();
  expect(await stored()).toBe(first);
});

test("a screen that fails to draw shows the message in its place, and closing it goes back to a working app", async ({
  page,
  request,
}) => {
  const errors: string[] = [];
  page.on("pageerror", (error) => errors.push(error.message));
  await openAtLogin(page, request);
  const open = () =>
    page.evaluate(() =>
      (window as unknown as { q9Nav: { to(build: () => unknown): Promise<unknown> } }).q9Nav.to(() => {
        throw new Error("layar rusak");
      }),
    );

  // Not awaited, since the checks below need the screen while it is open.
  void open();
  await expect(topPage(page).getByRole("alert")).toHaveText(/Terjadi kesalahan pada layar ini/);
  await shot(page, "screen-error");
  await topPage(page).getByRole("button", { name: "Kembali" }).click();
  await expect(topPage(page)).toHaveAttribute("data-route", "/login");
  await expect(page.getByRole("button", { name: "LOG IN" })).toBeVisible();

  // The browser's back closes it too.
  void open();
  await expect(topPage(page).getByRole("alert")).toBeVisible();
  await page.evaluate(() => history.back());
  await expect(topPage(page)).toHaveAttribute("data-route", "/login");
  // An uncaught error in the page would be listed here, so this proves that the app handled the
  // thrown "layar rusak" itself.
  expect(errors).toEqual([]);
});
