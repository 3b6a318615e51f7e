import {
  type Geolocation,
  GeolocationError,
  type GeolocationFailure,
  type PositionRequest,
} from "./geolocation";
import type { Position } from "./position";

const FAILURE_BY_CODE: Record<number, GeolocationFailure> = { 1: "denied", 2: "unavailable", 3: "timeout" };

/** A browser fix as the app's position. A page cannot tell a mocked position, so none counts as mocked. */
export function positionOf(fix: GeolocationPosition): Position {
  const c = fix.coords;
  return {
    latitude: c.latitude,
    longitude: c.longitude,
    accuracy: c.accuracy,
    altitude: c.altitude ?? 0,
    altitudeAccuracy: c.altitudeAccuracy ?? 0,
    heading: c.heading ?? 0,
    headingAccuracy: 0,
    speed: c.speed ?? 0,
    speedAccuracy: 0,
    timestamp: new Date(fix.timestamp),
    floor: null,
    isMocked: false,
  };
}

/** Geolocation over `navigator.geolocation` (null: the browser has none); tests hand in their own. */
export function browserGeolocation(
  source: Pick<globalThis.Geolocation, "getCurrentPosition"> | null = navigator.geolocation ?? null,
): Geolocation {
  let last: Position | null = null;

  function ask(options: PositionOptions, hardLimitMs?: number): Promise<Position> {
    return new Promise((resolve, reject) => {
      if (source === null) {
        reject(new GeolocationError("unavailable"));
        return;
      }
      let settled = false;
      // The browser's own time-out does not run while its permission prompt is up; the limit does.
      const timer =
        hardLimitMs === undefined
          ? undefined
          : setTimeout(() => finish(() => reject(new GeolocationError("timeout"))), hardLimitMs);
      const finish = (settle: () => void) => {
        if (settled) return;
        settled = true;
        clearTimeout(timer);
        settle();
      };
      source.getCurrentPosition(
        (fix) =>
          finish(() => {
            last = positionOf(fix);
            resolve(last);
          }),
        (error) => finish(() => reject(new GeolocationError(FAILURE_BY_CODE[error.code] ?? "unavailable"))),
        options,
      );
    });
  }

  return {
    getCurrentPosition(request: PositionRequest = {}) {
      return ask(
        {
          enableHighAccuracy: request.highAccuracy ?? false,
          timeout: request.timeLimitMs ?? Number.POSITIVE_INFINITY,
          maximumAge: 0,
        },
        request.timeLimitMs,
      );
    },
    async getLastKnownPosition() {
      if (last !== null) return last;
      try {
        return await ask({ maximumAge: Number.POSITIVE_INFINITY, timeout: 0 });
      } catch {
        return null;
      }
    },
  };
}
