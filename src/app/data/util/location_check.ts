import type { Position } from "../../../platform/geolocation/position";

/** The store read behind the day's GPS-check flag (the pending group's), as the caller was handed it. */
export interface RouteFlagStore {
  locationCheckByRoute(): Promise<boolean>;
}

/** Whether today's route demands the GPS check. */
export async function isLocationChecker(pending: RouteFlagStore): Promise<boolean> {
  return pending.locationCheckByRoute();
}

/** The position recorded when the day's route demands no GPS check: a zero fix stamped `now`. */
export function dummyPosition(now: Date): Position {
  return {
    latitude: 0,
    longitude: 0,
    timestamp: now,
    accuracy: 0,
    altitude: 0,
    altitudeAccuracy: 0,
    heading: 0,
    headingAccuracy: 0,
    speed: 0,
    speedAccuracy: 0,
    floor: null,
    isMocked: false,
  };
}
