import type { AppExit } from "./app_exit";

/** For tests: counts the calls and closes nothing. */
export class FakeAppExit implements AppExit {
  calls = 0;

  get closed(): boolean {
    return this.calls > 0;
  }

  closeApp(): void {
    this.calls++;
  }
}
