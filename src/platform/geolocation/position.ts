/** One position fix. */
export interface Position {
  /** Degrees. */
  latitude: number;
  longitude: number;
  /** Metres. */
  accuracy: number;
  altitude: number;
  altitudeAccuracy: number;
  /** Degrees from north. */
  heading: number;
  headingAccuracy: number;
  /** Metres per second. */
  speed: number;
  speedAccuracy: number;
  timestamp: Date;
  floor?: number | null;
  isMocked: boolean;
}
