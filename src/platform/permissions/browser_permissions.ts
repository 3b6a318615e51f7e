import type { PermissionKind, PermissionStatus, Permissions } from "./permissions";
import { showSettingsHelp } from "./settings_help";

/** The parts of the browser the permissions are read from; tests hand in their own. */
export interface PermissionsEnvironment {
  readonly permissions?: { query(descriptor: { name: PermissionName }): Promise<{ state: PermissionState }> };
  readonly geolocation?: Pick<Geolocation, "getCurrentPosition">;
  readonly mediaDevices?: Pick<MediaDevices, "getUserMedia">;
  /** Stands in for the app's settings page, which a browser does not have. */
  readonly showSettingsHelp: () => void;
}

type PromptedKind = "location" | "camera";

const QUERY_NAME: Record<PromptedKind, PermissionName> = {
  location: "geolocation",
  camera: "camera" as PermissionName,
};

const GEOLOCATION_PERMISSION_DENIED = 1;

function isPrompted(kind: PermissionKind): kind is PromptedKind {
  return kind === "location" || kind === "camera";
}

/**
 * Location and camera are the only kinds the browser guards; the others (storage, photos, media
 * library, Bluetooth) need no permission in a page and answer granted.
 *
 * A refusal the browser already remembers when we ask means it will not prompt again: that counts
 * as permanently denied. A refusal at the prompt counts as denied, and keeps counting as denied for
 * the rest of the session even though the browser now remembers it too.
 */
export function browserPermissions(
  env: PermissionsEnvironment = {
    permissions: navigator.permissions,
    geolocation: navigator.geolocation,
    mediaDevices: navigator.mediaDevices,
    showSettingsHelp,
  },
): Permissions {
  const answered = new Map<PromptedKind, PermissionStatus>();

  async function browserState(kind: PromptedKind): Promise<PermissionState | null> {
    try {
      return (await env.permissions?.query({ name: QUERY_NAME[kind] }))?.state ?? null;
    } catch {
      // Some browsers cannot be asked about the camera; the prompt still tells.
      return null;
    }
  }

  function promptLocation(): Promise<PermissionStatus> {
    const geolocation = env.geolocation;
    if (geolocation === undefined) return Promise.resolve("restricted");
    return new Promise((resolve) => {
      geolocation.getCurrentPosition(
        () => resolve("granted"),
        // No fix in time or no position at all still means the permission was given.
        (error) => resolve(error.code === GEOLOCATION_PERMISSION_DENIED ? "denied" : "granted"),
        { maximumAge: Number.POSITIVE_INFINITY, timeout: 10_000 },
      );
    });
  }

  async function promptCamera(): Promise<PermissionStatus> {
    if (env.mediaDevices === undefined) return "restricted";
    try {
      const stream = await env.mediaDevices.getUserMedia({ video: true });
      for (const track of stream.getTracks()) track.stop();
      return "granted";
    } catch (e) {
      switch ((e as { name?: string } | null)?.name) {
        case "NotAllowedError":
          return "denied";
        // The camera exists and was allowed, but another app holds it.
        case "NotReadableError":
        case "AbortError":
          return "granted";
        default:
          // No camera, or the page may not use one: nothing the user can allow.
          return "restricted";
      }
    }
  }

  async function ask(kind: PermissionKind): Promise<PermissionStatus> {
    if (!isPrompted(kind)) return "granted";
    const before = await browserState(kind);
    let status: PermissionStatus;
    if (before === "granted") status = "granted";
    else if (before === "denied") status = "permanentlyDenied";
    else status = kind === "location" ? await promptLocation() : await promptCamera();
    answered.set(kind, status);
    return status;
  }

  return {
    request: ask,

    async requestAll(kinds) {
      const statuses = new Map<PermissionKind, PermissionStatus>();
      for (const kind of kinds) statuses.set(kind, await ask(kind));
      return statuses;
    },

    async status(kind) {
      if (!isPrompted(kind)) return "granted";
      const state = await browserState(kind);
      if (state === "granted") return "granted";
      const asked = answered.get(kind);
      if (state === null) return asked ?? "denied";
      // A grant since withdrawn in the site settings no longer holds.
      if (asked !== undefined && asked !== "granted") return asked;
      return state === "denied" ? "permanentlyDenied" : "denied";
    },

    async openAppSettings() {
      env.showSettingsHelp();
    },
  };
}
