import { browserAppExit } from "./app_exit/browser_app_exit";
import { browserCamera } from "./camera/browser_camera";
import { browserConnectivity } from "./connectivity/browser_connectivity";
import { browserDevice } from "./device/browser_device";
import { OpfsFileStore } from "./files/opfs_file_store";
import { WebGeocoder } from "./geocoder/web_geocoder";
import { browserGeolocation } from "./geolocation/browser_geolocation";
import { browserDeviceIntegrity } from "./integrity/browser_device_integrity";
import { browserLinks } from "./links/browser_links";
import { browserPermissions } from "./permissions/browser_permissions";
import { installPlatform } from "./platform";
import { localStoragePreferences } from "./preferences/local_storage_preferences";
import { browserPrinter } from "./printer/web_bluetooth_printer";
import { browserShare } from "./share/browser_share";
import { WorkerSqliteHost } from "./sqlite/worker_sqlite_host";
import { WorkerThreads } from "./threads/worker_threads";

/** What the facilities read of the app's settings, each time they need it. */
export interface BrowserPlatformSettings {
  /** The address template of the geocoder. */
  geocoderUrl: () => string;
  /** Starts the database worker: the app's entry, which adds its own tasks to the engine's worker. */
  databaseWorker: () => Worker;
  /** Starts a worker of off-thread tasks: the app's entry, which loads the tasks it runs. */
  threadWorker: () => Worker;
  /** How many such workers may run at once. */
  threadCount: number;
}

/** Installs the browser implementation of every facility; called once by main.tsx. */
export function installBrowserPlatform({
  geocoderUrl,
  databaseWorker,
  threadWorker,
  threadCount,
}: BrowserPlatformSettings): void {
  installPlatform({
    preferences: localStoragePreferences(),
    connectivity: browserConnectivity(),
    links: browserLinks(),
    files: new OpfsFileStore(),
    sqlite: new WorkerSqliteHost(databaseWorker),
    threads: new WorkerThreads(threadWorker, threadCount),
    integrity: browserDeviceIntegrity(),
    device: browserDevice(),
    permissions: browserPermissions(),
    appExit: browserAppExit(),
    geolocation: browserGeolocation(),
    printer: browserPrinter(),
    geocoder: new WebGeocoder(geocoderUrl),
    camera: browserCamera(),
    share: browserShare(),
  });
}
