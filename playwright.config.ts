import { execFileSync } from "node:child_process";
import { availableParallelism } from "node:os";
import { defineConfig } from "@playwright/test";
import { appPortOf, stubPortOf, WORKER_INDEX } from "./tests/e2e/support/ports";

// Tests never download a browser: they use the machine's Chromium.
function chromiumPath(): string {
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv) return fromEnv;
  for (const name of ["chromium", "chromium-browser", "google-chrome"]) {
    try {
      return execFileSync("which", [name], { encoding: "utf8" }).trim();
    } catch {
      // try the next name
    }
  }
  throw new Error("No Chromium found on PATH; set CHROMIUM_PATH");
}

/**
 * This worker's app server and stand-in back-end (tests/e2e/support/servers.ts starts one pair per
 * worker). The config is read again in every worker, so these are the worker's own ports there.
 */
export const APP_PORT = appPortOf(WORKER_INDEX);
export const STUB_PORT = stubPortOf(WORKER_INDEX);
const DIST = process.env.E2E_DIST ?? "dist";
const TIME_ZONE = "Asia/Jakarta";

// Each worker drives a browser beside its app server and stand-in: half the cores leaves room for all three.
const WORKERS =
  Number(process.env.E2E_WORKERS) || Math.max(1, Math.min(8, Math.floor(availableParallelism() / 2)));

export default defineConfig({
  testDir: "tests/e2e",
  timeout: 60_000,
  // Files run side by side; the tests of one file run in order in one worker (some build a page of
  // their own first, some follow on from each other).
  fullyParallel: false,
  workers: WORKERS,
  retries: 0,
  globalSetup: "./tests/e2e/support/servers.ts",
  reporter: [["list"]],
  outputDir: `test-results/${DIST}`,
  use: {
    baseURL: `http://localhost:${APP_PORT}`,
    viewport: { width: 430, height: 932 },
    locale: "id-ID",
    timezoneId: TIME_ZONE,
    geolocation: { latitude: -6.2, longitude: 106.816666 },
    permissions: ["geolocation", "camera"],
    launchOptions: {
      executablePath: chromiumPath(),
      args: [
        "--disable-gpu",
        "--disable-quic",
        "--no-first-run",
        "--disable-background-networking",
        "--disable-component-update",
        "--disable-sync",
        "--use-fake-ui-for-media-stream",
        "--use-fake-device-for-media-stream",
      ],
    },
  },
});
