import { installPlatform } from "./platform";
import { localStoragePreferences } from "./preferences/local_storage_preferences";

/** Installs the browser implementation of every facility; called once by main.tsx. */
export function installBrowserPlatform(): void {
  installPlatform({
    preferences: localStoragePreferences(),
  });
}
