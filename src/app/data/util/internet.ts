import { debugLog } from "../../../core/debug_log";
import { isOnlineState } from "../../../platform/connectivity/connectivity";
import { platform } from "../../../platform/platform";

/** Whether the device has a network that can reach the back-end. */
export async function internet(): Promise<boolean> {
  const state = await platform().connectivity.checkConnectivity();
  debugLog("Connectivity:", state);
  return isOnlineState(state);
}
