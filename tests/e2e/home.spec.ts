/*
 * Exercises the home screen and what can be reached from it: dashboard tiles, bottom bar, side
 * menu, settings and sign-out. Each test starts at the login screen through the shared hook and
 * then signs in as one of two users, whose types decide which menu entries they get. The later
 * tests switch the network off and on, run a synchronisation against the stub back-end, and make
 * one fail on purpose. Where expected figures depend on the back-end, the stub is asked for them
 * directly.
 */
import { expect, type Page, test } from "@playwright/test";
import { BUDI, openAtLogin, SIGN_IN_KEYS, SITI, STUB, signInToHome, topPage } from "./support/session";

const sideMenu = (page: Page) => page.getByRole("navigation", { name: "Menu" });
/**
 * The side menu is a navigation landmark as well, so the name is needed to tell the two apart.
 */
const bottomBar = (page: Page) => page.getByRole("navigation", { name: "Navigasi utama" });

test.beforeEach(async ({ page, request }) => {
  await openAtLogin(page, request);
});

/**
 * Returns names only, prefix included, and leaves out whatever else the origin keeps in
 * localStorage.
 */
async function storedKeys(page: Page): Promise<string[]> {
  return page.evaluate(() => Object.keys(localStorage).filter((k) => k.startsWith("pref.")));
}

test("the home shell: dashboard, side menu, route map and back, settings, sign-out", async ({ page }) => {
  await signInToHome(page, BUDI);
  await expect(page.locator("[data-home-title]")).toHaveText("Q9 Sales Force Automation");
  await expect(page.locator("[data-status]")).toHaveText("Online");
  await expect(page.getByRole("button", { name: "Sinkron", exact: true })).toBeVisible();
  await expect(page.locator("[data-tile]")).toHaveCount(4);
  // The fixed pauses in this test come before screenshots and give the screen time to settle; no
  // assertion depends on them.
  await page.waitForTimeout(300);
  await page.screenshot({ path: "test-results/home-dashboard.png" });
  await page.getByRole("button", { name: "Detail Total Penjualan" }).click();
  const detail = page.locator('[data-dialog="sales-detail"]');
  await expect(detail).toContainText("Total Penjualan (Invoices) Hari ini");
  await page.waitForTimeout(200);
  await page.screenshot({ path: "test-results/home-sales-detail.png" });
  // A click near the corner of the window lands outside the dialog and must close it.
  await page.mouse.click(10, 10);
  await expect(detail).toHaveCount(0);

  // Written behind the app's back, so the tiles don't show it until the dashboard is reloaded. The
  // NULL detail matters for the button check below.
  await page.evaluate(() =>
    window.tolvoDatabaseTest!.run(
      "INSERT INTO dashboard (jumlah_penjualan, total_penjualan, sales_id, timeframe, detail_penjualan) VALUES (3, 45000, 7, 'today', NULL)",
    ),
  );
  // Pulls the dashboard down by 100 pixels to reload it. The five steps produce the intermediate
  // move events a drag consists of, which a single jump would lack.
  await page.mouse.move(215, 600);
  await page.mouse.down();
  await page.mouse.move(215, 700, { steps: 5 });
  await page.mouse.up();
  await expect(page.locator('[data-tile="2"] .dashboard-tile-value')).toHaveText("Rp. 45.000");
  // The button was there before the reload; with a row that has no sales detail it must disappear.
  await expect(page.getByRole("button", { name: "Detail Total Penjualan" })).toHaveCount(0);

  await bottomBar(page).getByRole("button", { name: "+ Pemesanan" }).click();
  await expect(page.locator("[data-home-title]")).toHaveText("Input Transaksi Pemesanan");
  await page.waitForTimeout(500);
  await page.screenshot({ path: "test-results/home-sale-order-tab.png" });
  await bottomBar(page).getByRole("button", { name: "Rute" }).click();
  await expect(topPage(page)).toHaveAttribute("data-route", "/check-in");
  // Coming back from the route map must restore the tab that was open, not the default one. The
  // title and aria-current are both checked, since content and bar could disagree.
  await page.goBack();
  await expect(topPage(page)).toHaveAttribute("data-route", "/home");
  await expect(page.locator("[data-home-title]")).toHaveText("Input Transaksi Pemesanan");
  await expect(bottomBar(page).getByRole("button", { name: "+ Pemesanan" })).toHaveAttribute(
    "aria-current",
    "page",
  );
  await bottomBar(page).getByRole("button", { name: "Beranda" }).click();

  await page.getByRole("button", { name: "Buka menu" }).click();
  await expect(sideMenu(page).locator("[data-side-name]")).toHaveText("Budi Santoso");
  await expect(sideMenu(page).locator("[data-side-email]")).toHaveText(`${BUDI.email} (canvas)`);
  await expect(sideMenu(page)).toContainText("Version : 0.1.0");
  // This user is of type canvas. The entry belongs to the grosir user, whose menu has a test of
  // its own below.
  await expect(sideMenu(page).getByRole("button", { name: "Riwayat Sales Order" })).toHaveCount(0);
  await page.waitForTimeout(300);
  await page.screenshot({ path: "test-results/home-side-menu.png" });

  await sideMenu(page).getByRole("button", { name: "Pengaturan", exact: true }).click();
  await expect(topPage(page)).toHaveAttribute("data-route", "/settings");
  await expect(page.getByText("Set Up Printer")).toBeVisible();
  await expect(page.getByText("menyiapkan printer untuk disambungkan")).toBeVisible();
  await page.waitForTimeout(300);
  await page.screenshot({ path: "test-results/settings.png" });
  // The caption is plain text and must not navigate; the button of the same name does.
  await page.getByText("Set Up Printer").click();
  await expect(topPage(page)).toHaveAttribute("data-route", "/settings");
  await page.getByRole("button", { name: "Set Up Printer" }).click();
  await expect(topPage(page)).toHaveAttribute("data-route", "/printer");
  await page.goBack();
  await page.getByRole("button", { name: "Kembali" }).click();
  await expect(topPage(page)).toHaveAttribute("data-route", "/home");

  await page.getByRole("button", { name: "Buka menu" }).click();
  await sideMenu(page).getByRole("button", { name: "Keluar" }).click();
  await expect(topPage(page)).toHaveAttribute("data-route", "/login");
  // Signing out may not wipe the whole store: isFirst has to survive while the sign-in keys go.
  const left = await storedKeys(page);
  expect(left).toContain("pref.isFirst");
  // slice(5) drops the "pref." prefix, so "pref.isFirst" is compared as "isFirst", the form
  // without prefix that SIGN_IN_KEYS is matched against.
  expect(left.filter((k) => SIGN_IN_KEYS.includes(k.slice(5)))).toEqual([]);
});

test("a grosir salesperson sees the sale-order history in the side menu", async ({ page }) => {
  await signInToHome(page, SITI);
  await page.getByRole("button", { name: "Buka menu" }).click();
  await expect(sideMenu(page).locator("[data-side-email]")).toHaveText(`${SITI.email} (grosir)`);
  await sideMenu(page).getByRole("button", { name: "Riwayat Sales Order" }).click();
  await expect(topPage(page)).toHaveAttribute("data-route", "/sales-order-history");
});

test("offline the dashboard shows the red status and no sync button", async ({ page, context }) => {
  await signInToHome(page, BUDI);
  // Affects the whole browser context after sign-in, so the running page has to notice the change
  // without a reload. Going online again must bring back status and button alike.
  await context.setOffline(true);
  await expect(page.locator("[data-status]")).toHaveText("Offline");
  await expect(page.getByRole("button", { name: "Sinkron", exact: true })).toHaveCount(0);
  await context.setOffline(false);
  await expect(page.locator("[data-status]")).toHaveText("Online");
  await expect(page.getByRole("button", { name: "Sinkron", exact: true })).toBeVisible();
});

test("'Sinkron' runs a synchronisation against the back-end and fills the dashboard", async ({
  page,
  request,
}) => {
  await signInToHome(page, BUDI);
  await expect(page.locator("[data-last-sync]")).toHaveText("");
  // Asks the stub for the same figures the app is about to download, for sales_id 7, so the test
  // holds no copy of them that could go stale.
  const answer = await request.post(`${STUB}/api/get/dashboard`, { data: { params: { sales_id: 7 } } });
  const { result } = (await answer.json()) as {
    result: { alltime: { jumlah_penjualan: number; total_penjualan: number } };
  };
  const routes = await request.post(`${STUB}/api/dailyrute`, { data: { params: { sales_id: 7 } } });
  const todayRoutes = ((await routes.json()) as { result: unknown[] }).result.length;

  await page.getByRole("button", { name: "Sinkron", exact: true }).click();
  // The dialog exists only while the sync is running, so it has to be checked before the final
  // message is awaited.
  await expect(page.locator('[data-dialog="sync-progress"]')).toBeVisible();
  await expect(page.getByText("Sedang melakukan sinkronisasi, mohon tunggu !")).toBeVisible();
  await page.screenshot({ path: "test-results/home-sync-progress.png" });
  await expect(page.locator(".snackbar-message").last()).toHaveText("Berhasil melakukan sinkronisasi", {
    timeout: 30_000,
  });
  await expect(page.locator('[data-dialog="sync-progress"]')).toHaveCount(0);
  await expect(page.locator("[data-last-sync]")).toHaveText(/^\d{2}-\d{2}-\d{4} \d{2}:\d{2}$/);
  await expect(page.locator('[data-tile="3"] .dashboard-tile-value')).toHaveText(String(todayRoutes));
  await expect(page.getByRole("button", { name: "Sinkron", exact: true })).toBeVisible();

  // The stub's alltime figures belong to the "Semua" choice, so the period is switched before
  // tiles 1 and 2 are compared.
  await page.getByLabel("Rincian").selectOption({ label: "Semua" });
  await expect(page.locator('[data-tile="1"] .dashboard-tile-value')).toHaveText(
    String(result.alltime.jumlah_penjualan),
  );
  const total = new Intl.NumberFormat("de-DE").format(result.alltime.total_penjualan);
  await expect(page.locator('[data-tile="2"] .dashboard-tile-value')).toHaveText(`Rp. ${total}`);
  await page.waitForTimeout(2500);
  await page.screenshot({ path: "test-results/home-after-sync.png" });
});

test("a failed synchronisation closes the progress dialog and shows the error message", async ({
  page,
  request,
}) => {
  await signInToHome(page, BUDI);
  // The fault is set after sign-in and before the sync, so that only the synchronisation runs into
  // the 500 answer for products.
  await request.post(`${STUB}/__stub/faults`, { data: { path: "/api/products", fault: { status: 500 } } });
  await page.getByRole("button", { name: "Sinkron", exact: true }).click();
  await expect(page.locator(".snackbar-message").last()).toHaveText(
    "Terjadi kesalahan saat melakukan sinkronisasi, harap ulangi proses sinkronisasi",
    { timeout: 30_000 },
  );
  await expect(page.locator('[data-dialog="sync-progress"]')).toHaveCount(0);
  // A failed run must not leave a time behind, or the dashboard would claim a sync that never
  // finished.
  await expect(page.locator("[data-last-sync]")).toHaveText("");
  await expect(page.getByRole("button", { name: "Sinkron", exact: true })).toBeVisible();
  await page.screenshot({ path: "test-results/home-sync-failed.png" });
});
