import type { Links } from "./links";

/** Links for tests: records what was opened; `succeed` decides what the platform reports. */
export class FakeLinks implements Links {
  readonly opened: string[] = [];
  succeed = true;

  async openExternal(url: string): Promise<boolean> {
    if (!this.succeed) return false;
    this.opened.push(url);
    return true;
  }
}
