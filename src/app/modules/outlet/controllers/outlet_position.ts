import { debugLog } from "../../../../core/debug_log";
import type { Position } from "../../../../platform/geolocation/position";
import { platform } from "../../../../platform/platform";
import type { CustomerModel } from "../../../data/model/customer_model";
import { readPosition } from "../../../data/util/visit_distance";

const POSITION_TIME_LIMIT_MS = 10_000;

/** The outlet's stored position, read as the route map reads it; null for none. */
export function positionOf(outlet: CustomerModel): { latitude: number; longitude: number } | null {
  return readPosition(outlet);
}

/** A real fix; null for none and for the 0.0/0.0 stand-in, which is no position. */
export function usableFix(fix: Position | null): Position | null {
  if (fix === null || (fix.latitude === 0 && fix.longitude === 0)) return null;
  return fix;
}

/** The location permission is asked for; a fix within the time limit, else the last known one. */
export async function positionFix(): Promise<Position | null> {
  try {
    await platform().permissions.request("location");
  } catch (error) {
    debugLog("location permission:", error);
  }
  try {
    return await platform().geolocation.getCurrentPosition({
      highAccuracy: true,
      timeLimitMs: POSITION_TIME_LIMIT_MS,
    });
  } catch (error) {
    debugLog(`map ${error}`);
    try {
      return await platform().geolocation.getLastKnownPosition();
    } catch (lastError) {
      debugLog(`map ${lastError}`);
      return null;
    }
  }
}
