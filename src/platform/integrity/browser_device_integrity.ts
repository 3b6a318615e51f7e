import type { DeviceIntegrity, IntegrityVerdict } from "./device_integrity";

/**
 * A page cannot inspect the device it runs on, so the browser answers what a sound device answers;
 * it notes an automated browser in the detail without holding it against the device.
 */
export function browserDeviceIntegrity(nav: Navigator = navigator): DeviceIntegrity {
  return {
    async check(): Promise<IntegrityVerdict> {
      return { sound: true, detail: nav.webdriver ? "browser (automated)" : "browser" };
    },
  };
}
