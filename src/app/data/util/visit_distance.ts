const EARTH_RADIUS_M = 6378137;
const toRadians = (degrees: number) => (degrees * Math.PI) / 180;

/** Haversine distance in metres. */
export function calculateDistance(
  startLatitude: number,
  startLongitude: number,
  endLatitude: number,
  endLongitude: number,
): number {
  const lat1 = toRadians(startLatitude);
  const lat2 = toRadians(endLatitude);
  const a =
    Math.sin((lat2 - lat1) / 2) ** 2 +
    Math.sin((toRadians(endLongitude) - toRadians(startLongitude)) / 2) ** 2 *
      Math.cos(lat1) *
      Math.cos(lat2);
  // Rounding can push `a` a hair above 1 for points on opposite sides of the earth.
  return 2 * Math.asin(Math.min(1, Math.sqrt(a))) * EARTH_RADIUS_M;
}

/** A stored coordinate text as a number; null when it is empty or not a finite number. */
export function coordinate(text: string | null | undefined): number | null {
  if (text === null || text === undefined || text.trim() === "") return null;
  const value = Number(text);
  return Number.isFinite(value) ? value : null;
}

/** Latitude held to the poles, longitude brought into [-180, 180). */
export function mapPoint(latitude: number, longitude: number): [number, number] {
  const lat = Math.min(90, Math.max(-90, latitude));
  const lon = ((((longitude + 180) % 360) + 360) % 360) - 180;
  return [lat, lon];
}
