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

// Plain decimal notation: `Number` would also take "0x10", "0b1" or "1e2", which no one types as a
// coordinate, and `parseFloat` reads "12abc" as 12.
const DECIMAL = /^[+-]?(?:\d+(?:\.\d*)?|\.\d+)$/;

/**
 * A stored coordinate text as a number: an optional sign, digits and at most one point, blanks around
 * it ignored; null for anything else, which is no position.
 */
export function coordinate(text: string | null | undefined): number | null {
  if (text === null || text === undefined) return null;
  const trimmed = text.trim();
  if (!DECIMAL.test(trimmed)) return null;
  const value = Number(trimmed);
  return Number.isFinite(value) ? value : null;
}

/**
 * An outlet's stored position: "none" when it has none, "bad" when its texts do not make one. Older
 * versions stored 0.0/0.0 for an outlet saved without a position fix; that is no position either, and
 * nothing is measured against it.
 */
export function outletPosition(c: {
  lat?: string | null;
  long?: string | null;
}): { latitude: number; longitude: number } | "none" | "bad" {
  const lat = c.lat ?? "";
  const long = c.long ?? "";
  if (lat.trim() === "" && long.trim() === "") return "none";
  const latitude = coordinate(lat);
  const longitude = coordinate(long);
  if (latitude === null || longitude === null) return "bad";
  if (latitude === 0 && longitude === 0) return "none";
  return { latitude, longitude };
}

/** The outlet has a position to draw and to measure against. */
export function hasPosition(c: { lat?: string | null; long?: string | null }): boolean {
  return typeof outletPosition(c) === "object";
}

/** The outlet's position to draw or measure against; null for none and for texts that do not read. */
export function readPosition(c: {
  lat?: string | null;
  long?: string | null;
}): { latitude: number; longitude: number } | null {
  const at = outletPosition(c);
  return typeof at === "object" ? at : null;
}

/** Latitude held to the poles, longitude brought into [-180, 180). */
export function mapPoint(latitude: number, longitude: number): [number, number] {
  const lat = Math.min(90, Math.max(-90, latitude));
  const lon = ((((longitude + 180) % 360) + 360) % 360) - 180;
  return [lat, lon];
}
