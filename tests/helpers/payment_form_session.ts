import { afterEach, beforeEach, vi } from "vitest";
import { cancelDebounce } from "../../src/core/debouncer";
import { clearSnackbarHistory, shownSnackbars } from "../../src/core/snackbar";
import { installPlatform } from "../../src/platform/platform";
import { FakePreferences } from "../../src/platform/preferences/fake_preferences";

/**
 * What every payment form test starts from: a signed-in salesperson, no snackbars, and no debounce
 * or fake clock left behind. Gives the messages shown since.
 */
export function paymentFormSession(): () => string[] {
  beforeEach(async () => {
    const preferences = new FakePreferences();
    await preferences.setString("userName", "Budi Santoso");
    installPlatform({ preferences });
    clearSnackbarHistory();
  });
  afterEach(() => {
    cancelDebounce();
    vi.useRealTimers();
  });
  return () => shownSnackbars().map((s) => s.message);
}
