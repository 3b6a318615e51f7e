/*
 * Tests where the splash screen leads once its wait is over, depending on stored preferences, and
 * that the device integrity check never holds it up. Each case fills fake preferences or sets the
 * fake check's outcome, then calls start, which opens the initial route and moves a fake clock
 * past the wait.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { SPLASH_WAIT_MS } from "../../../../src/app/modules/splash/controllers/splash_controller";
import { AppPages } from "../../../../src/app/routes/app_pages";
import { clearDebugLog, debugLines } from "../../../../src/core/debug_log";
import { Nav } from "../../../../src/core/navigator";
import { Registry } from "../../../../src/core/registry";
import { FakeDeviceIntegrity } from "../../../../src/platform/integrity/fake_device_integrity";
import { installPlatform, resetPlatform } from "../../../../src/platform/platform";
import { FakePreferences } from "../../../../src/platform/preferences/fake_preferences";

let prefs: FakePreferences;
let integrity: FakeDeviceIntegrity;

beforeEach(() => {
  // The fake clock must be in place before the splash opens, or its wait would run on real time
  // and advancing the timers would do nothing.
  vi.useFakeTimers();
  prefs = new FakePreferences();
  integrity = new FakeDeviceIntegrity();
  installPlatform({ preferences: prefs, integrity });
  Registry.reset();
  Nav.reset();
  Nav.setRoutes(AppPages.routes);
  clearDebugLog();
});

afterEach(() => {
  Nav.reset();
  Registry.reset();
  resetPlatform();
  vi.useRealTimers();
});

/**
 * Stops 1 ms before the end of the wait to prove the splash is still the whole stack, then takes
 * the last step. With the 2-second wait that is 1999 ms and then 1 ms. Preferences and the
 * integrity outcome must be set before calling it.
 */
async function start(): Promise<void> {
  Nav.offAllNamed(AppPages.INITIAL);
  await vi.advanceTimersByTimeAsync(SPLASH_WAIT_MS - 1);
  expect(Nav.stack.map((e) => e.name)).toEqual(["/splash"]);
  await vi.advanceTimersByTimeAsync(1);
}

describe("splash decision", () => {
  it.each([
    ["first start (nothing stored)", async () => {}, "/onboarding"],
    ["walk-through not finished", () => prefs.setBool("isFirst", false), "/onboarding"],
    ["walk-through done, nobody signed in", () => prefs.setBool("isFirst", true), "/login"],
    [
      "walk-through done, signed in",
      async () => {
        await prefs.setBool("isFirst", true);
        await prefs.setBool("isLogin", true);
      },
      "/load-data",
    ],
  ])("%s leads to %s after 2 seconds, replacing the whole stack", async (_case, arrange, target) => {
    await arrange();
    await start();
    expect(Nav.stack.map((e) => e.name)).toEqual([target]);
  });

  // A stored false still counts as signed in, because the key exists. isFirst differs: it is
  // judged by value, and a stored false leads to /onboarding just as a missing one does.
  it("counts isLogin by its presence only", async () => {
    await prefs.setBool("isFirst", true);
    await prefs.setBool("isLogin", false);
    await start();
    expect(Nav.currentRoute).toBe("/load-data");
  });

  it("logs isFirst, runs the integrity check, and goes on when the check fails", async () => {
    // True here means the walk-through is done, contrary to how the key reads, so the expected
    // target is /login.
    await prefs.setBool("isFirst", true);
    integrity.error = new Error("no answer");
    await start();
    expect(integrity.checks).toBe(1);
    expect(debugLines()).toContain("is First ? : true");
    expect(debugLines().some((l) => l.startsWith("device integrity check failed"))).toBe(true);
    expect(Nav.currentRoute).toBe("/login");
  });

  // Nothing is stored, so /onboarding is the normal target; the verdict adds a log line and leaves
  // the route unchanged.
  it("goes on, recording the verdict, on a device that is not sound", async () => {
    integrity.verdict = { sound: false, detail: "rooted" };
    await start();
    expect(debugLines()).toContain("device integrity: not sound (rooted)");
    expect(Nav.currentRoute).toBe("/onboarding");
  });
});
