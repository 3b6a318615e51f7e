import type { Server } from "node:http";
import type { AddressInfo } from "node:net";
import { join } from "node:path";
import { expect, type Page } from "@playwright/test";
import { type StartedStub, startStub } from "../../../tools/erp-stub/server.mjs";
import { serveApp } from "../../../tools/static_server.mjs";

// "No signal" made real: the app and a stand-in back-end of the test's own, each on a port the system
// picks, so that taking them away takes away everything the browser could reach.

export interface OwnServers {
  /** The app's address, "http://localhost:<port>". */
  app: string;
  backEnd: string;
  /** Stops both servers and puts the browser offline; the app lives on its service worker alone. */
  goOffline(): Promise<void>;
  close(): Promise<void>;
}

function closeServer(server: Server): Promise<void> {
  return new Promise((ok) => {
    server.close(() => ok());
    server.closeAllConnections();
  });
}

export async function ownServers(page: Page): Promise<OwnServers> {
  const config: Record<string, unknown> = {};
  let app: Server | null = await serveApp({
    root: join(process.cwd(), process.env.E2E_DIST ?? "dist"),
    port: 0,
    host: "localhost",
    config,
  });
  const origin = `http://localhost:${(app.address() as AddressInfo).port}`;
  let stub: StartedStub | null = await startStub({
    port: 0,
    appOrigin: [origin],
  });
  config.baseUrl = stub.baseUrl;
  config.privacyPolicyUrl = `${stub.baseUrl}/privacy-policy`;
  const stop = async () => {
    const closing = [app && closeServer(app), stub?.close()];
    app = null;
    stub = null;
    await Promise.all(closing);
  };
  return {
    app: origin,
    backEnd: config.baseUrl as string,
    async goOffline() {
      await stop();
      await page.context().setOffline(true);
    },
    close: stop,
  };
}

/** Opens the app past its first run and waits until its service worker controls the page. */
export async function openControlled(page: Page, app: string): Promise<void> {
  await page.addInitScript(() => {
    localStorage.setItem("pref.isFirst", JSON.stringify({ k: "b", v: true }));
  });
  await page.goto(`${app}/?e2e&db-test-hook`);
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
    if (!navigator.serviceWorker.controller) {
      await new Promise((resolve) => navigator.serviceWorker.addEventListener("controllerchange", resolve));
    }
  });
  await expect(page.locator("[data-top-page]")).toHaveAttribute("data-route", "/login", { timeout: 10_000 });
}

/**
 * Every request of the page that its service worker did not answer, and every one that failed, as
 * "url (why)". Only meant while the servers are gone.
 */
export function uncachedRequests(page: Page): string[] {
  const seen: string[] = [];
  page.on("requestfailed", (request) => seen.push(`${request.url()} (${request.failure()?.errorText})`));
  page.on("response", (response) => {
    if (!response.fromServiceWorker()) seen.push(`${response.url()} (network ${response.status()})`);
  });
  return seen;
}
