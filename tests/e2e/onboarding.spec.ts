/*
 * Walks the first-run screens and checks where they end under different permission answers. With
 * the default permissions the four steps lead to sign-in and the first-run flag is stored. A
 * refusal at the prompt shows a message and closes the app with the flag still unset, while a
 * refusal the browser already remembers lets the walk go on. Tests wait on the data-step attribute
 * between taps, so a tap is not sent to a step that has not arrived. Each test relies on starting
 * with empty local storage, as a stored flag would skip these screens.
 */
import { expect, type Page, test } from "@playwright/test";

const topPage = (page: Page) => page.locator("[data-top-page]");
const forward = (page: Page) => page.getByRole("button", { name: "Lanjut" });

/**
 * The order is the order of the screens: the entry at index 0 is checked against data-step 1. The
 * panel value is the expected height in CSS pixels, and the text is only a part of what the step
 * shows.
 */
const STEPS = [
  { animation: "perm-location", panel: 450, text: 'mengakses "lokasi" perangkat anda.' },
  { animation: "perm-galery", panel: 450, text: "memerlukan izin Penyimpanan / Foto" },
  { animation: "perm-camera", panel: 320, text: "memerlukan izin camera" },
  { animation: "perm-bluetooth", panel: 320, text: "memerlukan izin bluetooth" },
];

test.describe("first-run walk-through", () => {
  test("the first start walks the four steps to sign-in", async ({ page }) => {
    await page.goto("/");
    await expect(topPage(page)).toHaveAttribute("data-route", "/onboarding", { timeout: 5000 });
    const screen = page.locator(".onboarding");
    for (const [i, step] of STEPS.entries()) {
      await expect(screen).toHaveAttribute("data-step", String(i + 1));
      await expect(screen.getByText(step.text)).toBeVisible();
      // The expected values are 0.25, 0.5, 0.75 and 1; the last is the string "1", without
      // decimals.
      await expect(screen.getByRole("progressbar")).toHaveAttribute("aria-valuenow", String(0.25 * (i + 1)));
      const animation = page.locator(`[data-animation="/assets/image/${step.animation}.json"]`);
      await expect(animation).toHaveAttribute("data-loaded", "true");
      await expect(animation.locator("svg")).toBeVisible();
      const panel = page.locator(".onboarding-panel");
      // The height is polled because the panel may still be changing, for instance from 450 to 320
      // between the second and third step. Rounding absorbs fractions of a pixel.
      await expect.poll(async () => Math.round((await panel.boundingBox())!.height)).toBe(step.panel);
      await page.screenshot({ path: `test-results/onboarding-step-${i + 1}.png` });
      // The next round's data-step check confirms this tap; after the fourth step the route check
      // below does.
      await forward(page).click();
    }
    await expect(topPage(page)).toHaveAttribute("data-route", "/login");
    // A single routed screen means the walk-through was replaced and does not lie under sign-in.
    await expect(page.locator("[data-route]")).toHaveCount(1);
    expect(await page.evaluate(() => localStorage.getItem("pref.isFirst"))).toBe(
      JSON.stringify({ k: "b", v: true }),
    );
    await expect(page.getByRole("alert")).toHaveCount(0);
  });
});

/**
 * The step is where the permission is asked for. For step 1 the loop that taps forward does not
 * run; for step 3 it taps twice.
 */
const REFUSALS = [
  {
    name: "geolocation",
    step: 1,
    message: "Mohon maaf, anda tidak bisa menggunakan aplikasi ini tanpa izin lokasi",
    settingsHelp: false,
  },
  {
    name: "camera",
    step: 3,
    message: "Mohon maaf, anda tidak bisa menggunakan aplikasi ini tanpa izin kamera",
    settingsHelp: true,
  },
];

test.describe("a permission refused at the prompt", () => {
  // An empty list grants nothing, so the browser turns down each request without a person having
  // to answer.
  test.use({ permissions: [] });

  for (const refusal of REFUSALS) {
    test(`${refusal.name}: the message, the settings help ${refusal.settingsHelp ? "at once" : "not"}, the app closed 3 s later`, async ({
      page,
    }) => {
      // This browser refuses every prompt and remembers it; report the permission as not yet asked,
      // so the tap meets a refusal at the prompt rather than one remembered from before.
      await page.addInitScript((name) => {
        // The original is bound because query fails when called without its Permissions object.
        // Other names still get the browser's real answer, so in the camera case location counts
        // as refused before and step 1 lets the test through.
        const query = navigator.permissions.query.bind(navigator.permissions);
        navigator.permissions.query = async (descriptor) =>
          descriptor.name === name ? ({ state: "prompt" } as PermissionStatus) : query(descriptor);
      }, refusal.name);
      await page.goto("/");
      await expect(topPage(page)).toHaveAttribute("data-route", "/onboarding", { timeout: 5000 });
      const screen = page.locator(".onboarding");
      for (let step = 1; step < refusal.step; step++) {
        await forward(page).click();
        await expect(screen).toHaveAttribute("data-step", String(step + 1));
      }
      // A timer of the app, to see that closing stops it.
      await page.evaluate(() => {
        const w = window as unknown as { ticks: number };
        w.ticks = 0;
        setInterval(() => w.ticks++, 50);
      });
      await forward(page).click();
      // The clock starts after the tap has returned, so the measured time can be a little short of
      // the real delay. The lower bound of 2500 ms leaves room for that below the 3 s.
      const refusedAt = Date.now();
      await expect(page.getByText(refusal.message)).toBeVisible();
      const help = page.getByRole("dialog", { name: "Pengaturan izin" });
      await expect(help).toHaveCount(refusal.settingsHelp ? 1 : 0);
      await expect(screen).toHaveAttribute("data-step", String(refusal.step));
      await page.waitForTimeout(500);
      await page.screenshot({ path: `test-results/onboarding-refused-${refusal.name}.png` });

      const closed = page.getByRole("alert").filter({ hasText: "Aplikasi ditutup" });
      await expect(closed).toBeVisible({ timeout: 5000 });
      expect(Date.now() - refusedAt).toBeGreaterThan(2500);
      await expect(page.locator("#root")).toBeHidden();
      const ticks = () => page.evaluate(() => (window as unknown as { ticks: number }).ticks);
      // The timer adds one every 50 ms, so if it were still running the 400 ms pause would add
      // about eight.
      const ticksAtClose = await ticks();
      await page.waitForTimeout(400);
      expect(await ticks()).toBe(ticksAtClose);
      await page.screenshot({ path: `test-results/onboarding-closed-${refusal.name}.png` });
      if (refusal.settingsHelp) {
        // The help stays above the closed app until it is closed, like a settings page.
        await help.getByRole("button", { name: "Tutup" }).click();
        await expect(help).toHaveCount(0);
      }
      // This has to follow the closing of the help, whose own button would otherwise be counted.
      await expect(page.getByRole("button")).toHaveCount(0);
      // The flag is still missing after a refusal, in contrast to the finished walk-through, which
      // stores it.
      expect(await page.evaluate(() => localStorage.getItem("pref.isFirst"))).toBeNull();
    });
  }
});

test.describe("permissions the browser refused before", () => {
  test.use({ permissions: [] });

  // Unlike the tests above, permissions.query is left alone here, so the app sees the browser's
  // own refused state from the start.
  test("count as permanently denied and let the walk-through pass", async ({ page }) => {
    await page.goto("/");
    await expect(topPage(page)).toHaveAttribute("data-route", "/onboarding", { timeout: 5000 });
    const screen = page.locator(".onboarding");
    for (let step = 1; step <= 4; step++) {
      await expect(screen).toHaveAttribute("data-step", String(step));
      await forward(page).click();
    }
    await expect(topPage(page)).toHaveAttribute("data-route", "/login");
    await expect(page.locator(".snackbar")).toHaveCount(0);
  });
});
