import { type Device, type DeviceDetails, type PackageInfo, UNKNOWN_PACKAGE_INFO } from "./device";

/** For tests: answers what its fields hold; `packageError` makes the package read fail. */
export class FakeDevice implements Device {
  details: DeviceDetails = { id: "TEST.BUILD.1", serialNumber: "SERIAL123" };
  info: PackageInfo = { ...UNKNOWN_PACKAGE_INFO, appName: "Q9 Sales Force Automation", version: "1.2.3" };
  packageError: Error | null = null;

  async deviceDetails(): Promise<DeviceDetails> {
    return { ...this.details };
  }

  async packageInfo(): Promise<PackageInfo> {
    if (this.packageError !== null) throw this.packageError;
    return { ...this.info };
  }
}
