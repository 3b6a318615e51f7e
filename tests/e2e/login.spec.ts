/*
 * Covers online and offline sign-in, its error messages, the switch to another salesperson and a
 * password change. Each test starts on the login screen, submits an account through
 * `fillAndSubmit`, and judges the result by the top page's route, the snackbar, the preferences in
 * localStorage and rows in the local database. `signOut` and `backToLogin` both return to the
 * login screen through the page's navigation hook; the first clears the stored preferences, the
 * second leaves them, and the tests depend on that difference.
 */
import { expect, type Page, test } from "@playwright/test";
import {
  AGUS,
  BUDI,
  fillAndSubmit,
  openAtLogin,
  query,
  SIGN_IN_KEYS,
  SITI,
  topPage,
} from "./support/session";

/**
 * Messages can overlap while one fades, so the last in the page is read.
 */
const snackbar = (page: Page) => page.locator(".snackbar-message").last();

/** The stack, exposed under ?e2e. */
type StackHook = { offAllNamed(name: string): Promise<unknown>; toNamed(name: string): Promise<unknown> };

test.beforeEach(async ({ page, request }) => {
  await openAtLogin(page, request);
});

/**
 * Reads each key from `pref.<key>`, where the value sits in a JSON object under `v`: `{"v":7}`
 * gives 7. A missing key gives null, which is how the tests recognise that nothing was stored.
 */
async function prefs(page: Page): Promise<Record<string, unknown>> {
  // The function runs in the browser and cannot see this module's constants, so the keys are
  // handed over as an argument.
  return page.evaluate((keys) => {
    const out: Record<string, unknown> = {};
    for (const k of keys) {
      const text = localStorage.getItem(`pref.${k}`);
      out[k] = text === null ? null : JSON.parse(text).v;
    }
    return out;
  }, SIGN_IN_KEYS);
}

/** The side menu's sign-out: the six keys go, the stack is replaced with /login. */
async function signOut(page: Page): Promise<void> {
  // The keys go before the navigation, so the login screen opens without them. The database is not
  // touched, and the offline tests rely on what the earlier sign-in left there.
  await page.evaluate((keys) => {
    for (const k of keys) localStorage.removeItem(`pref.${k}`);
    // `void` drops the promise so that `evaluate` does not wait for it; the route check below does
    // the waiting.
    void (window as unknown as { q9Nav: StackHook }).q9Nav.offAllNamed("/login");
  }, SIGN_IN_KEYS);
  await expect(topPage(page)).toHaveAttribute("data-route", "/login");
}

/** Back to the sign-in screen with the salesperson still stored (no sign-out). */
async function backToLogin(page: Page): Promise<void> {
  await page.evaluate(() => void (window as unknown as { q9Nav: StackHook }).q9Nav.offAllNamed("/login"));
  await expect(topPage(page)).toHaveAttribute("data-route", "/login");
}

/**
 * Returns as soon as the loading screen is on top, without waiting for the move to `/home` that
 * follows.
 */
async function signIn(page: Page, account: { email: string; password: string }): Promise<void> {
  await fillAndSubmit(page, account);
  await expect(topPage(page)).toHaveAttribute("data-route", "/load-data");
}

test("a correct sign-in reaches the loading screen and stores the sign-in preferences", async ({ page }) => {
  await expect(page.getByText("Selamat Datang")).toBeVisible();
  await expect(page.getByText("Sudah Siap Kerja Hari Ini?")).toBeVisible();
  await expect(page.locator(".login-version")).toHaveText("Version : 0.1.0");
  const logo = page.locator('img[src="/assets/image/logored.png"]');
  // Rounding absorbs fractions of a pixel in the measured width.
  expect(Math.round((await logo.boundingBox())!.width)).toBe(280);
  await page.screenshot({ path: "test-results/login.png" });

  await fillAndSubmit(page, BUDI);
  await expect(topPage(page)).toHaveAttribute("data-route", "/load-data");
  await expect(snackbar(page)).toHaveText("Login berhasil.");
  await page.screenshot({ path: "test-results/load-data.png" });
  // `toEqual` checks the six values with their types: `userId` is a number, `radius` a string.
  expect(await prefs(page)).toEqual({
    isLogin: true,
    userId: 7,
    userEmail: BUDI.email,
    userName: "Budi Santoso",
    userType: "canvas",
    radius: "100",
  });
  const [row] = await query(page, "SELECT user_id, email, password FROM users");
  expect(row).toMatchObject({ user_id: 7, email: BUDI.email });
  // The stored column must not hold the typed password in readable form.
  expect(String(row.password)).not.toContain(BUDI.password);
  // The loading screen moves on by itself; nothing is clicked here.
  await expect(topPage(page)).toHaveAttribute("data-route", "/home", { timeout: 4000 });
});

test("a wrong password shows the message and keeps the typed texts", async ({ page }) => {
  await fillAndSubmit(page, { ...BUDI, password: "salah123" });
  await expect(snackbar(page)).toHaveText("Email atau password yang anda masukkan salah");
  await page.screenshot({ path: "test-results/login-wrong-password.png" });
  await expect(topPage(page)).toHaveAttribute("data-route", "/login");
  await expect(page.getByLabel("Email")).toHaveValue(BUDI.email);
  // Null means the key was never written, as opposed to a stored `false`.
  expect((await prefs(page)).isLogin).toBeNull();
});

test("empty fields show the field messages and the form message", async ({ page }) => {
  await page.getByRole("button", { name: "LOG IN" }).click();
  await expect(snackbar(page)).toHaveText(
    "Email dan password harus sesuai ketentuan dan tidak boleh kosong!",
  );
  // One message under each of the two fields.
  await expect(page.getByText("Field ini tidak boleh kosong")).toHaveCount(2);
  await page.screenshot({ path: "test-results/login-empty.png" });
});

test("offline sign-in works after one online sign-in and refuses a wrong password", async ({
  page,
  context,
}) => {
  // The online sign-in must come first, because it leaves the local record against which the
  // offline attempts are checked.
  await signIn(page, BUDI);
  await signOut(page);
  await context.setOffline(true);

  await fillAndSubmit(page, { ...BUDI, password: "salah123" });
  // Offline, a wrong password gives the same message as an account never used on the device.
  await expect(snackbar(page)).toHaveText(
    "Anda belum pernah login pada perangkat ini, sehingga tidak bisa melakukan offline login.",
  );
  await expect(topPage(page)).toHaveAttribute("data-route", "/login");

  await fillAndSubmit(page, BUDI);
  await expect(topPage(page)).toHaveAttribute("data-route", "/load-data");
  expect(await prefs(page)).toMatchObject({ isLogin: true, userId: 7, radius: "100" });
  await context.setOffline(false);
});

test("another salesperson's sign-in asks before deleting unsynchronised records", async ({ page }) => {
  await signIn(page, BUDI);
  // Gives the first salesperson, user 7, one check-in that has not been sent, so the dialog has
  // something to count.
  await page.evaluate(() =>
    window.tolvoDatabaseTest!.run(
      "INSERT INTO a_checkin (sales_id, outlet_id, checkin_date, checkin_time) VALUES (7, 3, '2026-01-05', '09:00')",
    ),
  );
  // A sign-out would remove `userId`, and the check after cancelling reads it back as 7.
  await backToLogin(page);

  await fillAndSubmit(page, SITI);
  const dialog = page.locator('[data-dialog="switch-account"]');
  await expect(dialog).toBeVisible();
  await expect(dialog).toContainText("1 data");
  await expect(dialog).toContainText("1 check-in");
  await page.screenshot({ path: "test-results/login-switch-dialog.png" });
  await dialog.getByRole("button", { name: "Batal" }).click();
  await expect(dialog).toBeHidden();
  await expect(topPage(page)).toHaveAttribute("data-route", "/login");
  // Cancelling must leave both sides alone: the stored user is still 7 and the check-in is still
  // there.
  expect((await prefs(page)).userId).toBe(7);
  expect(await query(page, "SELECT COUNT(*) AS n FROM a_checkin")).toEqual([{ n: 1 }]);

  // The form still holds the second account, so pressing the button is enough to raise the dialog
  // again.
  await page.getByRole("button", { name: "LOG IN" }).click();
  await dialog.getByRole("button", { name: "Hapus dan Login" }).click();
  await expect(topPage(page)).toHaveAttribute("data-route", "/load-data");
  expect((await prefs(page)).userId).toBe(8);
  expect(await query(page, "SELECT COUNT(*) AS n FROM a_checkin")).toEqual([{ n: 0 }]);
});

test("after a password change the old password no longer signs in offline", async ({ page, context }) => {
  await signIn(page, AGUS);
  // `/home` is laid underneath first, so that there is a page to return to when the settings are
  // saved.
  await page.evaluate(() => {
    void (window as unknown as { q9Nav: StackHook }).q9Nav.offAllNamed("/home");
    void (window as unknown as { q9Nav: StackHook }).q9Nav.toNamed("/user-settings");
  });
  await expect(topPage(page)).toHaveAttribute("data-route", "/user-settings");
  await expect(page.getByText("Pengaturan User")).toBeVisible();
  await expect(page.getByRole("button", { name: "Kembali" })).toBeVisible();
  // Labels match by substring, so without `exact` this would also find "Confirm Password" and
  // Playwright would refuse the ambiguous match.
  await page.getByLabel("Password", { exact: true }).fill("agusbaru99");
  await page.getByLabel("Confirm Password").fill("agusbaru98");
  await page.getByRole("button", { name: "SIMPAN" }).click();
  await expect(snackbar(page)).toHaveText("Password tidak sama");
  await page.screenshot({ path: "test-results/user-settings.png" });

  // Only the confirmation is corrected; the first field keeps "agusbaru99" from before.
  await page.getByLabel("Confirm Password").fill("agusbaru99");
  await page.getByRole("button", { name: "SIMPAN" }).click();
  await expect(snackbar(page)).toHaveText("Berhasil memperbarui password pengguna");
  await expect(topPage(page)).toHaveAttribute("data-route", "/home");

  await signOut(page);
  await context.setOffline(true);
  // The old password is tried first: it must fail before the new one is shown to work, both
  // without a network.
  await fillAndSubmit(page, AGUS);
  await expect(snackbar(page)).toHaveText(
    "Anda belum pernah login pada perangkat ini, sehingga tidak bisa melakukan offline login.",
  );
  await fillAndSubmit(page, { ...AGUS, password: "agusbaru99" });
  await expect(topPage(page)).toHaveAttribute("data-route", "/load-data");
  await context.setOffline(false);
});
