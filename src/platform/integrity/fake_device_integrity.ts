import type { DeviceIntegrity, IntegrityVerdict } from "./device_integrity";

/** For tests: answers `verdict` (or fails with `error`) and counts the checks. */
export class FakeDeviceIntegrity implements DeviceIntegrity {
  checks = 0;
  verdict: IntegrityVerdict = { sound: true, detail: "fake" };
  error: Error | null = null;

  async check(): Promise<IntegrityVerdict> {
    this.checks++;
    if (this.error !== null) throw this.error;
    return this.verdict;
  }
}
