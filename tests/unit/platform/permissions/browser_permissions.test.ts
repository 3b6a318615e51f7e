/*
 * Checks how browser permission states, prompts and missing devices are turned into the app's
 * permission statuses. A simulated browser holds a state per permission, which a prompt may
 * change, and a log counts prompts, stopped tracks and help openings. Most cases request first and
 * read the status afterwards, so they also cover what is remembered between the two calls.
 */
import { describe, expect, it } from "vitest";
import {
  browserPermissions,
  type PermissionsEnvironment,
} from "../../../../src/platform/permissions/browser_permissions";
import type { PermissionKind } from "../../../../src/platform/permissions/permissions";

type Prompt = "allow" | "refuse" | "unavailable";

/**
 * A browser whose Permissions API starts in `state` for location and camera; the prompt, when it is
 * shown, answers `prompt` and the browser then remembers the answer as a real one does.
 */
function browser(state: PermissionState | "unsupported", prompt: Prompt = "allow") {
  // For "unsupported" these entries are never read back, since query throws before it looks at
  // them.
  const states = new Map<string, PermissionState>([
    ["geolocation", state === "unsupported" ? "prompt" : state],
    ["camera", state === "unsupported" ? "prompt" : state],
  ]);
  const log = { prompts: 0, stoppedTracks: 0, settingsHelp: 0 };
  const remember = (name: string) => {
    if (prompt === "refuse") states.set(name, "denied");
    // A position can only be missing once the permission was given; a missing camera shows no prompt.
    else if (prompt === "allow" || name === "geolocation") states.set(name, "granted");
  };
  const env: PermissionsEnvironment = {
    permissions: {
      async query({ name }) {
        // Browsers reject a query for a permission name they do not know with a TypeError, so the
        // code under test has to cope without a state.
        if (state === "unsupported") throw new TypeError(`${name} is not a permission name`);
        return { state: states.get(name)! };
      },
    },
    geolocation: {
      getCurrentPosition(success, failure) {
        log.prompts++;
        remember("geolocation");
        if (prompt === "allow") success({} as GeolocationPosition);
        else failure?.({ code: prompt === "refuse" ? 1 : 2 } as GeolocationPositionError);
      },
    },
    mediaDevices: {
      async getUserMedia() {
        log.prompts++;
        remember("camera");
        if (prompt === "refuse") throw new DOMException("refused", "NotAllowedError");
        if (prompt === "unavailable") throw new DOMException("no camera", "NotFoundError");
        const track = { stop: () => log.stoppedTracks++ };
        // The same track is listed twice, so one stopped stream counts as 2 in the log.
        return { getTracks: () => [track, track] } as unknown as MediaStream;
      },
    },
    showSettingsHelp: () => log.settingsHelp++,
  };
  return { permissions: browserPermissions(env), log };
}

describe("browser permissions", () => {
  // Columns: kind, state before the request, prompt answer, expected status, and number of
  // prompts. A state already granted or denied gives 0 prompts, whatever the prompt would have
  // answered.
  it.each<[PermissionKind, PermissionState | "unsupported", Prompt, string, number]>([
    ["location", "prompt", "allow", "granted", 1],
    ["location", "prompt", "refuse", "denied", 1],
    // No fix (switched off, no signal) is not a refusal of the permission.
    ["location", "prompt", "unavailable", "granted", 1],
    ["location", "granted", "refuse", "granted", 0],
    ["location", "denied", "allow", "permanentlyDenied", 0],
    ["camera", "prompt", "allow", "granted", 1],
    ["camera", "prompt", "refuse", "denied", 1],
    ["camera", "prompt", "unavailable", "restricted", 1],
    ["camera", "denied", "allow", "permanentlyDenied", 0],
    ["camera", "unsupported", "refuse", "denied", 1],
    ["camera", "unsupported", "allow", "granted", 1],
  ])(
    "%s, browser state %s, prompt answers %s: the request and a later status read give %s",
    async (kind, state, prompt, expected, prompts) => {
      const { permissions, log } = browser(state, prompt);
      expect(await permissions.request(kind)).toBe(expected);
      // The status must repeat the request's result even where the browser's own state says
      // otherwise. After a refused camera prompt the browser holds "denied", which unasked would
      // read as "permanentlyDenied", yet "denied" is expected. With a missing camera the state
      // stays "prompt", yet "restricted" is expected.
      expect(await permissions.status(kind)).toBe(expected);
      // Counted after both calls, so a status read that prompted would show up here.
      expect(log.prompts).toBe(prompts);
    },
  );

  it("stops every track of the camera stream at once", async () => {
    const { permissions, log } = browser("prompt");
    await permissions.request("camera");
    // A request needs the answer and not the stream; a track left running would keep the camera in
    // use.
    expect(log.stoppedTracks).toBe(2);
  });

  // "prompt" reads as "denied", a refusal that can still be asked about, while the browser's
  // "denied" becomes "permanentlyDenied" because no prompt would appear again.
  it.each<[PermissionState, string]>([
    ["prompt", "denied"],
    ["denied", "permanentlyDenied"],
    ["granted", "granted"],
  ])("reads an unasked permission in state %s as %s, without prompting", async (state, expected) => {
    const { permissions, log } = browser(state);
    expect(await permissions.status("location")).toBe(expected);
    expect(await permissions.status("camera")).toBe(expected);
    expect(log.prompts).toBe(0);
  });

  it("answers granted for the kinds a browser does not guard, without prompting", async () => {
    // Location and camera are denied in this browser, which must not spill over to the kinds
    // below.
    const { permissions, log } = browser("denied");
    const kinds: PermissionKind[] = [
      "storage",
      "photos",
      "mediaLibrary",
      "bluetooth",
      "bluetoothConnect",
      "bluetoothScan",
    ];
    const statuses = await permissions.requestAll(kinds);
    // Spreading the result gives its key and value pairs, so this also fixes their order to that
    // of the request.
    expect([...statuses]).toEqual(kinds.map((k) => [k, "granted"]));
    for (const kind of kinds) expect(await permissions.status(kind)).toBe("granted");
    expect(log.prompts).toBe(0);
  });

  it("answers restricted where the page has no geolocation or camera at all", async () => {
    // Without these APIs there is nothing to prompt with, so the answer differs from a refusal.
    const permissions = browserPermissions({ showSettingsHelp: () => {} });
    expect(await permissions.request("location")).toBe("restricted");
    expect(await permissions.request("camera")).toBe("restricted");
  });

  it("opens the site-settings help in place of the app's settings page", async () => {
    const { permissions, log } = browser("denied");
    await permissions.openAppSettings();
    await permissions.openAppSettings();
    expect(log.settingsHelp).toBe(2);
  });
});
