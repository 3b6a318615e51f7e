import { name as packageName, version } from "../../../package.json";
import type { Device, DeviceDetails, PackageInfo } from "./device";

/** Where the install id is kept; outside the preferences so that no sign-out or reset touches it. */
export const INSTALL_ID_KEY = "device.installId";

/**
 * A page sees neither a build identifier nor a serial number: it stands a random id, made at the
 * first ask and kept, for the former, and answers the placeholder phones give for a hidden serial.
 */
export const BROWSER_SERIAL = "unknown";

export const APP_NAME = "Q9 Sales Force Automation";

export function browserDevice(
  storage: Pick<Storage, "getItem" | "setItem"> = window.localStorage,
  crypto: Crypto = globalThis.crypto,
): Device {
  const info: PackageInfo = {
    appName: APP_NAME,
    packageName,
    version,
    // A web build has neither a build number apart from its version nor a signing certificate.
    buildNumber: "",
    buildSignature: "",
    // Served from the deployment's own web server: no store installed it.
    installerStore: "",
  };
  return {
    async deviceDetails(): Promise<DeviceDetails> {
      let id = storage.getItem(INSTALL_ID_KEY);
      if (id === null || id === "") {
        id = crypto.randomUUID();
        storage.setItem(INSTALL_ID_KEY, id);
      }
      return { id, serialNumber: BROWSER_SERIAL };
    },
    async packageInfo(): Promise<PackageInfo> {
      return { ...info };
    },
  };
}
