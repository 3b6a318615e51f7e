/*
 * Drives OnboardingController through its four permission steps against fake platform services and
 * a stopped clock. The setup installs new fakes and clears the registry, the navigator and the
 * snackbar history; opening /onboarding then creates the controller that each test looks up. Tests
 * script the answers through the fake's status map or error field, call runStep as a tap would,
 * and read the outcome from the request logs, snackbars, route stack and exit counter. Denials
 * have to be set after the earlier steps have passed, because a refusal ends the walk-through.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import {
  BLUETOOTH_MESSAGES,
  OnboardingController,
  STEP_FAILED_MESSAGE,
} from "../../../../src/app/modules/onboarding/controllers/onboarding_controller";
import { AppPages } from "../../../../src/app/routes/app_pages";
import { Nav } from "../../../../src/core/navigator";
import { Registry } from "../../../../src/core/registry";
import { clearSnackbarHistory, shownSnackbars } from "../../../../src/core/snackbar";
import { FakeAppExit } from "../../../../src/platform/app_exit/fake_app_exit";
import { FakePermissions } from "../../../../src/platform/permissions/fake_permissions";
import type { PermissionKind, PermissionStatus } from "../../../../src/platform/permissions/permissions";
import { installPlatform, resetPlatform } from "../../../../src/platform/platform";
import { FakePreferences } from "../../../../src/platform/preferences/fake_preferences";

/**
 * These three texts are spelled out instead of imported, so a changed wording in the controller
 * fails the tests. The Bluetooth texts below come from the controller itself, so for them only the
 * choice and order are checked.
 */
const LOCATION = "Mohon maaf, anda tidak bisa menggunakan aplikasi ini tanpa izin lokasi";
const STORAGE = "Mohon maaf, anda tidak bisa melanjutkan tanpa izin untuk mengakses Penyimpanan / Foto";
const CAMERA = "Mohon maaf, anda tidak bisa menggunakan aplikasi ini tanpa izin kamera";
/**
 * The names depend on the order of the entries in BLUETOOTH_MESSAGES: plain Bluetooth, then
 * connect, then scan. Each entry is a pair with the message second.
 */
const [BT, BT_CONNECT, BT_SCAN] = BLUETOOTH_MESSAGES.map(([, message]) => message);

let permissions: FakePermissions;
let appExit: FakeAppExit;
let prefs: FakePreferences;

beforeEach(() => {
  vi.useFakeTimers();
  permissions = new FakePermissions();
  appExit = new FakeAppExit();
  prefs = new FakePreferences();
  installPlatform({ permissions, appExit, preferences: prefs });
  Registry.reset();
  Nav.reset();
  Nav.setRoutes(AppPages.routes);
  clearSnackbarHistory();
});

afterEach(() => {
  Nav.reset();
  Registry.reset();
  resetPlatform();
  clearSnackbarHistory();
  vi.useRealTimers();
});

/**
 * Replacing the whole stack makes the route build a new controller, so a second call in the same
 * test starts again at step 1 with a different object.
 */
function open(): OnboardingController {
  Nav.offAllNamed("/onboarding");
  return Registry.find(OnboardingController);
}

/** Opens the walk-through and passes the steps before `step` with every permission granted. */
async function openAt(step: number): Promise<OnboardingController> {
  const c = open();
  // A refused step leaves `step` unchanged, so a denial set before this loop would keep it running
  // forever. Call deny() after openAt().
  while (c.step < step) await c.runStep();
  // Emptying the arrays in place keeps the ones the fake writes to, and leaves only the requests
  // of the step under test in them.
  permissions.requests.length = 0;
  permissions.statusReads.length = 0;
  return c;
}

const messages = () => shownSnackbars().map((s) => s.message);

function deny(statuses: Partial<Record<PermissionKind, PermissionStatus>>): void {
  for (const [kind, status] of Object.entries(statuses))
    permissions.statuses.set(kind as PermissionKind, status);
}

describe("OnboardingController steps 1 to 3", () => {
  it("starts at step 1 with the ring at 0.25 each time the route opens", async () => {
    const first = await openAt(3);
    expect([first.step, first.progress]).toEqual([3, 0.75]);
    const again = open();
    expect(again).not.toBe(first);
    expect([again.step, again.progress]).toEqual([1, 0.25]);
  });

  // Step 2 is refused only when storage, photos and media library are all denied. Step 1 is the
  // one refusal that opens no settings page.
  it.each<[number, Partial<Record<PermissionKind, PermissionStatus>>, string, number]>([
    [1, { location: "denied" }, LOCATION, 0],
    [2, { storage: "denied", photos: "denied", mediaLibrary: "denied" }, STORAGE, 1],
    [3, { camera: "denied" }, CAMERA, 1],
  ])(
    "step %i refused by %o: shows %s, opens the settings page %i times, closes the app 3 s later",
    async (step, statuses, message, settings) => {
      const c = await openAt(step);
      const before = [c.step, c.progress];
      deny(statuses);
      await c.runStep();
      expect(messages()).toEqual([message]);
      expect(shownSnackbars()[0].durationMs).toBe(2000);
      // The settings page opens at once, not after the wait.
      expect(permissions.settingsOpened).toBe(settings);
      // Stopping at 2999 ms and then adding 1 ms pins the exit to exactly 3000 ms, one second
      // after the 2000 ms message has run out.
      await vi.advanceTimersByTimeAsync(2999);
      expect(appExit.calls).toBe(0);
      await vi.advanceTimersByTimeAsync(1);
      expect(appExit.calls).toBe(1);
      expect([c.step, c.progress]).toEqual(before);
      expect(Nav.currentRoute).toBe("/onboarding");
    },
  );

  // Only the plain "denied" status refuses; permanently denied, restricted, limited and
  // provisional all pass. In step 2 one status other than denied is enough, so storage and photos
  // denied with mediaLibrary permanently denied still moves on to step 3.
  it.each<[number, Partial<Record<PermissionKind, PermissionStatus>>]>([
    [1, { location: "permanentlyDenied" }],
    [1, { location: "restricted" }],
    [1, { location: "limited" }],
    [1, { location: "provisional" }],
    [2, { storage: "denied" }],
    [2, { storage: "denied", photos: "denied" }],
    [2, { storage: "denied", photos: "denied", mediaLibrary: "permanentlyDenied" }],
    [3, { camera: "permanentlyDenied" }],
  ])("step %i passes with %o", async (step, statuses) => {
    const c = await openAt(step);
    deny(statuses);
    await c.runStep();
    expect([c.step, c.progress]).toEqual([step + 1, 0.25 * (step + 1)]);
    await vi.advanceTimersByTimeAsync(5000);
    expect(messages()).toEqual([]);
    expect(permissions.settingsOpened).toBe(0);
    expect(appExit.calls).toBe(0);
  });

  it("asks each permission by itself, then reads the statuses; Bluetooth in one request", async () => {
    const c = open();
    const asked: [PermissionKind[][], PermissionKind[]][] = [];
    for (let step = 1; step <= 4; step++) {
      permissions.requests.length = 0;
      permissions.statusReads.length = 0;
      await c.runStep();
      // The logs are copied because the next round empties the same arrays; without the spread,
      // every entry would end up showing the last step.
      asked.push([[...permissions.requests], [...permissions.statusReads]]);
    }
    // Step 4 reads no status afterwards, so its verdict has to come from the answer to the
    // combined request.
    expect(asked).toEqual([
      [[["location"]], ["location"]],
      [
        [["storage"], ["photos"], ["mediaLibrary"]],
        ["storage", "photos", "mediaLibrary"],
      ],
      [[["camera"]], ["camera"]],
      [[["bluetooth", "bluetoothConnect", "bluetoothScan"]], []],
    ]);
  });

  it("redraws the view when a step passes", async () => {
    const c = open();
    const redraw = vi.fn();
    c.addListener(redraw);
    await c.runStep();
    expect(redraw).toHaveBeenCalled();
  });
});

describe("OnboardingController step 4", () => {
  it("with nothing refused, stores isFirst and leaves only /login on the stack", async () => {
    const c = await openAt(4);
    expect(c.progress).toBe(1);
    expect(await prefs.containsKey("isFirst")).toBe(false);
    await c.runStep();
    expect(await prefs.getBool("isFirst")).toBe(true);
    expect(Nav.stack.map((e) => e.name)).toEqual(["/login"]);
    expect(c.isClosed).toBe(true);
    await vi.advanceTimersByTimeAsync(5000);
    expect(appExit.calls).toBe(0);
  });

  // The last row names scan first, yet the messages are expected in the order of
  // BLUETOOTH_MESSAGES, not in the order of the denials.
  it.each<[Partial<Record<PermissionKind, PermissionStatus>>, string[]]>([
    [{ bluetooth: "denied" }, [BT]],
    [{ bluetoothConnect: "denied", bluetoothScan: "denied" }, [BT_CONNECT, BT_SCAN]],
    [{ bluetoothScan: "denied", bluetooth: "denied", bluetoothConnect: "denied" }, [BT, BT_CONNECT, BT_SCAN]],
  ])(
    "refused by %o: one message and one settings opening per refusal; closes 3 s after the first",
    async (statuses, expected) => {
      const c = await openAt(4);
      deny(statuses);
      await c.runStep();
      expect(messages()).toEqual(expected);
      expect(permissions.settingsOpened).toBe(expected.length);
      await vi.advanceTimersByTimeAsync(2999);
      expect(appExit.calls).toBe(0);
      await vi.advanceTimersByTimeAsync(1);
      // Only the time of the first exit is pinned; with several refusals the number of exit calls
      // is left open.
      expect(appExit.calls).toBeGreaterThan(0);
      expect(await prefs.containsKey("isFirst")).toBe(false);
      expect(Nav.currentRoute).toBe("/onboarding");
    },
  );

  it("passes with a Bluetooth permission permanently denied", async () => {
    const c = await openAt(4);
    deny({ bluetoothScan: "permanentlyDenied" });
    await c.runStep();
    expect(Nav.currentRoute).toBe("/login");
  });
});

describe("OnboardingController taps", () => {
  it("ignores taps while a step is still asking", async () => {
    let answer!: () => void;
    // The real method is bound before the spy replaces it, so the held-back call can still reach
    // the fake and be logged once `answer` is called.
    const request = permissions.request.bind(permissions);
    vi.spyOn(permissions, "request").mockImplementationOnce(async (kind) => {
      await new Promise<void>((resolve) => {
        answer = resolve;
      });
      return request(kind);
    });
    const c = open();
    const first = c.runStep();
    // This await has to return while the first step is still pending. If the second tap waited for
    // the first, the test would hang, because answer() comes after it.
    await c.runStep();
    answer();
    await first;
    expect([c.step, c.progress]).toEqual([2, 0.5]);
    expect(permissions.requests).toEqual([["location"]]);
  });

  it("takes no more taps once a refusal is closing the app", async () => {
    const c = open();
    deny({ location: "denied" });
    await c.runStep();
    // With the denial lifted the second tap would pass if it were accepted, so staying at step 1
    // shows that it was ignored.
    permissions.statuses.clear();
    await c.runStep();
    expect(c.step).toBe(1);
    expect(messages()).toEqual([LOCATION]);
    await vi.advanceTimersByTimeAsync(3000);
    expect(appExit.calls).toBe(1);
  });

  it("reports a failing permission service and lets the step be tried again", async () => {
    const c = open();
    permissions.error = new Error("service gone");
    await c.runStep();
    expect(messages()).toEqual([STEP_FAILED_MESSAGE]);
    expect(c.step).toBe(1);
    permissions.error = null;
    await c.runStep();
    expect(c.step).toBe(2);
    await vi.advanceTimersByTimeAsync(5000);
    expect(appExit.calls).toBe(0);
  });
});
