import { debugLog } from "../../../../core/debug_log";
import type { Position } from "../../../../platform/geolocation/position";
import { platform } from "../../../../platform/platform";

const TIME_LIMIT_MS = 10_000;

/** A fresh, accurate fix within the time limit; throws when none comes. */
export function freshPosition(): Promise<Position> {
  return platform().geolocation.getCurrentPosition({ highAccuracy: true, timeLimitMs: TIME_LIMIT_MS });
}

/** A fresh fix within the time limit, else the last known one; null when there is neither. */
export async function currentOrLastKnown(): Promise<Position | null> {
  try {
    return await freshPosition();
  } catch (error) {
    debugLog("current position:", error);
    return lastKnown();
  }
}

export async function lastKnown(): Promise<Position | null> {
  try {
    return await platform().geolocation.getLastKnownPosition();
  } catch (error) {
    debugLog("last known position:", error);
    return null;
  }
}

export const isDenied = (status: string) => status === "denied" || status === "permanentlyDenied";
