/*
 * Loads the app while a server is up, takes the server away, and checks what still works from the
 * service worker and the data already on the device. The first test runs its own static server and
 * goes only as far as sign-in. The other two get their servers from ownServers, sign in and sync
 * while online, and go offline only after that, since nothing can be downloaded later. Every test
 * closes its servers in a finally block, so a failed expectation does not leave a port taken.
 */
import type { Server } from "node:http";
import { join } from "node:path";
import { expect, test } from "@playwright/test";
import { Routes } from "../../src/app/routes/app_routes";
import { serveApp } from "../../tools/static_server.mjs";
import { openControlled, ownServers, uncachedRequests } from "./support/offline";
import {
  backHome,
  checkInFromRoute,
  checkout,
  chooseMethod,
  closePreview,
  openCart,
  outletOf,
  savePaymentForm,
  toCheckout,
} from "./support/sale";
import {
  BUDI,
  query,
  SITI,
  signInToHome,
  snackbarsGone,
  syncFromDashboard,
  toNamed,
  topPage,
} from "./support/session";

// A salesperson opens the app once with signal; from then on it must start without any. The app is
// served here by a server of the test's own, so "no signal" can be real: the server is gone.
const PORT = Number(process.env.E2E_APP_PORT ?? 4273) + 50;

test("after one load the app starts and reaches sign-in with the server gone", async ({ page }) => {
  // The variable may be null so that the finally block can tell whether the test already closed
  // the server. With E2E_APP_PORT unset the port is 4273 + 50 = 4323.
  let server: Server | null = await serveApp({
    root: join(process.cwd(), process.env.E2E_DIST ?? "dist"),
    port: PORT,
    host: "localhost",
    config: { baseUrl: "http://127.0.0.1:9", privacyPolicyUrl: "http://127.0.0.1:9/privacy-policy" },
  });
  try {
    // An init script runs before the page's own scripts on every navigation, the later reload
    // included, so the app finds the flag at startup and goes to sign-in instead of the
    // walk-through.
    await page.addInitScript(() => {
      localStorage.setItem("pref.isFirst", JSON.stringify({ k: "b", v: true }));
    });
    await page.goto(`http://localhost:${PORT}/`);
    // An active worker does not necessarily control the page that registered it, and only a
    // controlled page loads through it. The check and the listener run in the same task, so the
    // change cannot slip between them.
    await page.evaluate(async () => {
      await navigator.serviceWorker.ready;
      if (!navigator.serviceWorker.controller) {
        await new Promise((resolve) => navigator.serviceWorker.addEventListener("controllerchange", resolve));
      }
    });
    await expect(page.locator("[data-top-page]")).toHaveAttribute("data-route", "/login", {
      timeout: 10_000,
    });

    // The callback of close runs once the open connections have ended, so the reload cannot reach
    // a server that is still finishing.
    await new Promise((resolve) => server!.close(resolve));
    server = null;
    await page.reload();
    // The title shows that the app's own page came back and not the browser's connection error.
    await expect(page).toHaveTitle("Q9 Sales Force Automation");
    await expect(page.locator("[data-top-page]")).toHaveAttribute("data-route", "/login", {
      timeout: 10_000,
    });
    await expect(page.getByText("LOG IN")).toBeVisible();
  } finally {
    server?.close();
  }
});

test("signed in and synced once, every route opens with nothing fetched past the service worker", async ({
  page,
}) => {
  test.setTimeout(120_000);
  const servers = await ownServers(page);
  try {
    await openControlled(page, servers.app);
    await signInToHome(page, BUDI);
    await syncFromDashboard(page);
    await snackbarsGone(page);

    await servers.goOffline();
    // Collecting starts after the servers are gone and before the reload, so the list covers the
    // offline start but none of the sign-in and sync traffic.
    const uncached = uncachedRequests(page);
    await page.reload();
    await expect(topPage(page)).toHaveAttribute("data-route", "/home", { timeout: 15_000 });
    // The screens that replace the whole stack come last, each with where it leads.
    const leadsTo: Record<string, string> = {
      [Routes.LOAD_DATA]: "/home",
      [Routes.SPLASH]: "/home",
      [Routes.ONBOARDING]: "/onboarding",
      [Routes.LOGIN]: "/login",
    };
    // The other routes are opened above /home and closed back to it, so /home must stay in the
    // stack until the last of them is done.
    const routes = Object.values(Routes).filter((r) => !(r in leadsTo));
    for (const route of [...routes, ...Object.keys(leadsTo)]) {
      await toNamed(page, route);
      // Attached is enough here: a screen that is covered, or about to be replaced by the one it
      // leads to, still counts as opened.
      await expect(page.locator(`[data-route="${route}"]`).first()).toBeAttached();
      // The pause gives the screen time to send its requests, so that they reach the list before
      // it is closed.
      await page.waitForTimeout(400);
      if (route in leadsTo) {
        await expect(topPage(page)).toHaveAttribute("data-route", leadsTo[route], { timeout: 15_000 });
        continue;
      }
      await page.evaluate(() => {
        const nav = (window as unknown as { q9Nav: { closeAllOverlays(): void; until(n: string): void } })
          .q9Nav;
        nav.closeAllOverlays();
        nav.until("/home");
      });
      await expect(topPage(page)).toHaveAttribute("data-route", "/home");
    }
    // config.json is read past the cache on purpose (a deployment moves it); without it the app
    // keeps the copy it last accepted. Outside the app only pictures never seen online may be missed
    // (products' pictures, map tiles): no call of the back-end is tried.
    const own = uncached.filter((line) => line.startsWith(`${servers.app}/`));
    // The slash after the origin matters: without it, port 432 would also match port 4323.
    // Comparing with an empty array makes a failure print the offending requests.
    expect(own.filter((line) => !line.startsWith(`${servers.app}/config.json`))).toEqual([]);
    const outside = uncached.filter((line) => !line.startsWith(`${servers.app}/`));
    // An entry has a parenthesis after its address, so the pattern accepts only addresses that end
    // in .png. A picture address with a query string after .png would be reported.
    expect(
      outside.filter((line) => !line.startsWith(`${servers.backEnd}/web/image/`) && !/\.png \(/.test(line)),
    ).toEqual([]);
  } finally {
    await servers.close();
  }
});

test("offline after the first sync, invoices and sale orders get their receipts", async ({ page }) => {
  test.setTimeout(120_000);
  const servers = await ownServers(page);
  try {
    await openControlled(page, servers.app);
    await signInToHome(page, SITI);
    await syncFromDashboard(page);
    await snackbarsGone(page);
    // Sorting by ref gives the same row on every run. Reading it before the new invoice is made
    // ensures that this is one the sync brought.
    const [downloaded] = (await query(page, "SELECT ref FROM invoices ORDER BY ref LIMIT 1")) as {
      ref: string;
    }[];
    const [saleOrder] = (await query(page, "SELECT ref FROM sale_order ORDER BY ref LIMIT 1")) as {
      ref: string;
    }[];
    const konsumen = await outletOf(page, "Konsumen", "Tunai");
    await servers.goOffline();

    // A new invoice: the preview of its first print opens over its pending detail, which prints a copy.
    await checkInFromRoute(page, konsumen);
    await openCart(page, "order", konsumen.name, ["Kopi Bubuk Mantap 200 g"]);
    await toCheckout(page);
    await chooseMethod(page, "Cash");
    await savePaymentForm(page, "CashTunai");
    await snackbarsGone(page);
    await checkout(page).getByRole("button", { name: "Buat Invoice" }).click();
    await closePreview(page);
    await expect(topPage(page)).toHaveAttribute("data-route", "/invoice-history/pending/detail");
    await expect(page.getByText(/struk tidak dapat dibuat/)).toHaveCount(0);
    await topPage(page).getByRole("button", { name: "Cetak Invoice" }).click();
    await closePreview(page);

    await backHome(page);
    await toNamed(page, "/invoice-history");
    // The search narrows the history to the synced invoice, so the first card is not the one just
    // created.
    await page.getByLabel("Cari Invoice").fill(downloaded.ref);
    await page.locator("[data-invoice-card]").first().click();
    await expect(topPage(page)).toHaveAttribute("data-route", "/invoice-history/detail");
    await topPage(page).getByRole("button", { name: "Cetak Invoice" }).click();
    await closePreview(page);

    await backHome(page);
    await toNamed(page, "/sales-order-history");
    await page.getByLabel("Cari Invoice").fill(saleOrder.ref);
    await page.locator("[data-sale-order-card]").first().click();
    await expect(topPage(page)).toHaveAttribute("data-route", "/sales-order-history/detail");
    await topPage(page).getByRole("button", { name: "Cetak Invoice" }).click();
    await closePreview(page);
    // Snackbars were cleared just before checkout, so one showing here would come from the invoice
    // or the prints.
    await expect(page.locator(".snackbar-message")).toHaveCount(0);
  } finally {
    await servers.close();
  }
});
