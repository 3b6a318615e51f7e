/*
 * Holds the splash for a fixed wait, reads the stored flags, logs an integrity verdict and then
 * leaves through `Nav.offAllNamed` for one of three pages. The flags alone choose the page, and a
 * failed integrity check is caught so that the start goes on.
 */
import { Controller } from "../../../../core/controller";
import { debugLog } from "../../../../core/debug_log";
import { Nav } from "../../../../core/navigator";
import { platform } from "../../../../platform/platform";
import { Routes } from "../../../routes/app_routes";

export const SPLASH_WAIT_MS = 2000;

/** Decides where a start leads, 2 seconds after the splash shows. */
export class SplashController extends Controller {
  override async onInit(): Promise<void> {
    await new Promise((resolve) => setTimeout(resolve, SPLASH_WAIT_MS));
    const prefs = platform().preferences;
    const isFirst = await prefs.getBool("isFirst");
    debugLog(`is First ? : ${isFirst}`);
    await this.checkIntegrity();
    // The wait, the preference read and the check all yield, so the controller may have closed
    // meanwhile; without this test a closed splash would still navigate.
    if (this.isClosed) return;
    // Needs a stored true: a false or missing value goes to onboarding.
    if (isFirst === true) {
      // The key's presence counts, not its value: an `isLogin` stored as false still leads to
      // LOAD_DATA.
      const signedIn = await prefs.containsKey("isLogin");
      Nav.offAllNamed(signedIn ? Routes.LOAD_DATA : Routes.LOGIN);
    } else {
      Nav.offAllNamed(Routes.ONBOARDING);
    }
  }

  // The verdict is only recorded: nothing on this path depends on it.
  private async checkIntegrity(): Promise<void> {
    try {
      const verdict = await platform().integrity.check();
      debugLog(`device integrity: ${verdict.sound ? "sound" : "not sound"} (${verdict.detail})`);
    } catch (e) {
      debugLog("device integrity check failed:", e);
    }
  }
}
