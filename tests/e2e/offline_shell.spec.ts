import type { Server } from "node:http";
import { join } from "node:path";
import { expect, test } from "@playwright/test";
import { serveApp } from "../../tools/static_server.mjs";

// A salesperson opens the app once with signal; from then on it must start without any. The app is
// served here by a server of the test's own, so "no signal" can be real: the server is gone.
const PORT = Number(process.env.E2E_APP_PORT ?? 4273) + 50;

test("after one load the app starts and reaches sign-in with the server gone", async ({ page }) => {
  let server: Server | null = await serveApp({
    root: join(process.cwd(), process.env.E2E_DIST ?? "dist"),
    port: PORT,
    host: "localhost",
    config: { baseUrl: "http://127.0.0.1:9", privacyPolicyUrl: "http://127.0.0.1:9/privacy-policy" },
  });
  try {
    await page.addInitScript(() => {
      localStorage.setItem("pref.isFirst", JSON.stringify({ k: "b", v: true }));
    });
    await page.goto(`http://localhost:${PORT}/`);
    await page.evaluate(async () => {
      await navigator.serviceWorker.ready;
      if (!navigator.serviceWorker.controller) {
        await new Promise((resolve) => navigator.serviceWorker.addEventListener("controllerchange", resolve));
      }
    });
    await expect(page.locator("[data-top-page]")).toHaveAttribute("data-route", "/login", {
      timeout: 10_000,
    });

    await new Promise((resolve) => server!.close(resolve));
    server = null;
    await page.reload();
    await expect(page).toHaveTitle("Q9 Sales Force Automation");
    await expect(page.locator("[data-top-page]")).toHaveAttribute("data-route", "/login", {
      timeout: 10_000,
    });
    await expect(page.getByText("LOG IN")).toBeVisible();
  } finally {
    server?.close();
  }
});
