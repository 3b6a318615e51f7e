/** What the platform reports about the phone: its build identifier and serial number. */
export interface DeviceDetails {
  /** The build identifier ("id"). */
  id: string;
  /** The serial number ("serialNumber"), or the platform's placeholder when it gives none. */
  serialNumber: string;
}

/** The app's package information; each field is "Unknown" until the platform has answered. */
export interface PackageInfo {
  appName: string;
  packageName: string;
  version: string;
  buildNumber: string;
  buildSignature: string;
  installerStore: string;
}

export const UNKNOWN_PACKAGE_INFO: PackageInfo = Object.freeze({
  appName: "Unknown",
  packageName: "Unknown",
  version: "Unknown",
  buildNumber: "Unknown",
  buildSignature: "Unknown",
  installerStore: "Unknown",
});

/** Device identity and the app's version. */
export interface Device {
  deviceDetails(): Promise<DeviceDetails>;
  packageInfo(): Promise<PackageInfo>;
}
