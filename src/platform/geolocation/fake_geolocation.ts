/*
 * Serves location answers from settable fields, so a test can change the outcome between calls;
 * `failure` affects only fresh fixes.
 */
import { type Geolocation, GeolocationError, type PositionRequest } from "./geolocation";
import type { Position } from "./position";

export function fakePosition(latitude: number, longitude: number, isMocked = false): Position {
  // The timestamp is fixed at the 1970 epoch, so results are repeatable but look very old to an
  // age check.
  return {
    latitude,
    longitude,
    accuracy: 5,
    altitude: 0,
    altitudeAccuracy: 0,
    heading: 0,
    headingAccuracy: 0,
    speed: 0,
    speedAccuracy: 0,
    timestamp: new Date(0),
    floor: null,
    isMocked,
  };
}

/** Geolocation for tests: answers `position` (which may say mocked) or fails with `failure`. */
export class FakeGeolocation implements Geolocation {
  failure: GeolocationError | null = null;
  /** Every request, in order. */
  readonly requests: PositionRequest[] = [];

  constructor(public position: Position | null = fakePosition(-6.2, 106.81)) {}

  async getCurrentPosition(request: PositionRequest = {}): Promise<Position> {
    // Recorded before either throw, so failed requests are listed too.
    this.requests.push(request);
    if (this.failure !== null) throw this.failure;
    if (this.position === null) throw new GeolocationError("unavailable");
    return this.position;
  }

  /**
   * Ignores `failure` and records nothing; a null position is answered as null here, not thrown.
   */
  async getLastKnownPosition(): Promise<Position | null> {
    return this.position;
  }
}
