/*
 * Checks the identity and version a browser install reports. The storage passed in is all that
 * links one start to the next, so the tests share a storage to imitate a restart and use separate
 * ones to imitate separate installs.
 */
import { describe, expect, it } from "vitest";
import packageJson from "../../../../package.json";
import {
  BROWSER_SERIAL,
  browserDevice,
  INSTALL_ID_KEY,
} from "../../../../src/platform/device/browser_device";

function memoryStorage() {
  const items = new Map<string, string>();
  return {
    items,
    // Web Storage answers null for a missing key, while Map answers undefined.
    getItem: (k: string) => items.get(k) ?? null,
    setItem: (k: string, v: string) => void items.set(k, v),
  };
}

describe("browser device", () => {
  it("makes the install id once and gives the same one to later asks and later starts", async () => {
    const storage = memoryStorage();
    const first = await browserDevice(storage).deviceDetails();
    expect(first.id).toMatch(/^[0-9a-f-]{36}$/);
    // A second device object on the same storage plays the later start: equal details mean the id
    // was read back, not made anew.
    expect(await browserDevice(storage).deviceDetails()).toEqual(first);
    expect(storage.items.get(INSTALL_ID_KEY)).toBe(first.id);
  });

  it("gives another install a different id and every install the same serial placeholder", async () => {
    const a = await browserDevice(memoryStorage()).deviceDetails();
    const b = await browserDevice(memoryStorage()).deviceDetails();
    expect(a.id).not.toBe(b.id);
    expect([a.serialNumber, b.serialNumber]).toEqual([BROWSER_SERIAL, BROWSER_SERIAL]);
    // The parts are joined with "&" in the sign-in's device text.
    expect(`${a.id}${a.serialNumber}`).not.toContain("&");
  });

  it("reports the app's own version", async () => {
    const info = await browserDevice(memoryStorage()).packageInfo();
    // Compared with package.json itself, so a version bump needs no edit here.
    expect(info.version).toBe(packageJson.version);
    expect(info.appName).toBe("Q9 Sales Force Automation");
  });
});
