import { execFileSync } from "node:child_process";
import { defineConfig } from "@playwright/test";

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

export const APP_PORT = Number(process.env.E2E_APP_PORT ?? 4273);
export const STUB_PORT = Number(process.env.E2E_STUB_PORT ?? 8171);
const DIST = process.env.E2E_DIST ?? "dist";
const TIME_ZONE = "Asia/Jakarta";

function definedEnv(): Record<string, string> {
  return Object.fromEntries(
    Object.entries(process.env).filter((entry): entry is [string, string] => entry[1] !== undefined),
  );
}

export default defineConfig({
  testDir: "tests/e2e",
  timeout: 60_000,
  fullyParallel: false,
  workers: 1,
  retries: process.env.CI ? 1 : 0,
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
  webServer: {
    command: `node tools/start.mjs --no-build --app-port ${APP_PORT} --stub-port ${STUB_PORT} --dist ${DIST}`,
    url: `http://localhost:${APP_PORT}/`,
    reuseExistingServer: false,
    // The stand-in's "today" must be the browser's: both run on the browser's time zone, or the day's
    // route is another day's for the hours where UTC and Jakarta dates differ.
    env: { ...definedEnv(), TZ: TIME_ZONE },
    timeout: 60_000,
    stdout: "pipe",
  },
});
