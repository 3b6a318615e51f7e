/** What a device-integrity check found. */
export interface IntegrityVerdict {
  /** True when nothing suggests a tampered device. */
  sound: boolean;
  /** A short technical note for the debug log. */
  detail: string;
}

/** The device-integrity check run at start-up. */
export interface DeviceIntegrity {
  check(): Promise<IntegrityVerdict>;
}
