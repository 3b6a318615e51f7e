import type { AppExit } from "./app_exit/app_exit";
import type { Camera } from "./camera/camera";
import type { Connectivity } from "./connectivity/connectivity";
import type { Device } from "./device/device";
import type { FileStore } from "./files/file_store";
import type { Geocoder } from "./geocoder/geocoder";
import type { Geolocation } from "./geolocation/geolocation";
import type { DeviceIntegrity } from "./integrity/device_integrity";
import type { Links } from "./links/links";
import type { Permissions } from "./permissions/permissions";
import type { Preferences } from "./preferences/preferences";
import type { Printer } from "./printer/printer";
import type { Share } from "./share/share";
import type { SqliteHost } from "./sqlite/sqlite_host";
import type { Threads } from "./threads/threads";

/**
 * The platform facilities the app stands on. `main.tsx` installs the browser implementations once at
 * start-up; tests install fakes. App code asks `platform()` and never imports an implementation.
 * Each facility folder adds its interface here as it lands.
 */
export interface Platform {
  preferences: Preferences;
  connectivity: Connectivity;
  links: Links;
  files: FileStore;
  sqlite: SqliteHost;
  threads: Threads;
  integrity: DeviceIntegrity;
  device: Device;
  permissions: Permissions;
  appExit: AppExit;
  geolocation: Geolocation;
  printer: Printer;
  geocoder: Geocoder;
  camera: Camera;
  share: Share;
}

let current: Partial<Platform> = {};

export function installPlatform(facilities: Partial<Platform>): void {
  current = { ...current, ...facilities };
}

export function platform(): Platform {
  return new Proxy(current as Platform, {
    get(target, key: string) {
      const facility = target[key as keyof Platform];
      if (facility === undefined) throw new Error(`Platform facility "${key}" is not installed`);
      return facility;
    },
  });
}

/** Tests start from nothing installed. */
export function resetPlatform(): void {
  current = {};
}
