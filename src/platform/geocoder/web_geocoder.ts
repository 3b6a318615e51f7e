import { emptyPlacemark, type Geocoder, GeocoderError, type Placemark } from "./geocoder";

/** A slow service must not keep the form waiting for ever; the coordinates serve as the address then. */
const LOOKUP_TIMEOUT_MS = 10_000;

type AddressParts = Record<string, unknown>;

function text(parts: AddressParts, ...keys: string[]): string {
  for (const key of keys) {
    const value = parts[key];
    if (typeof value === "string" && value.trim() !== "") return value.trim();
  }
  return "";
}

/** A Nominatim-style `address` object as a placemark (Indonesian districts come as `city_district`). */
export function placemarkOfAddress(parts: AddressParts): Placemark {
  return emptyPlacemark({
    subThoroughfare: text(parts, "house_number"),
    thoroughfare: text(parts, "road", "pedestrian", "street"),
    subLocality: text(parts, "village", "suburb", "neighbourhood", "hamlet", "quarter"),
    locality: text(parts, "city_district", "district", "town", "municipality"),
    subAdministrativeArea: text(parts, "city", "county", "regency"),
    administrativeArea: text(parts, "state", "province", "region"),
    postalCode: text(parts, "postcode"),
    country: text(parts, "country"),
  });
}

/**
 * The URL of one lookup: `{lat}`, `{lon}` and `{lang}` of the template replaced by the position and
 * the language, each encoded so they cannot change the rest of the address.
 */
export function lookupUrl(template: string, latitude: number, longitude: number, localeId: string): string {
  const lang = localeId.split(/[_-]/)[0] || "id";
  return template
    .replaceAll("{lat}", encodeURIComponent(String(latitude)))
    .replaceAll("{lon}", encodeURIComponent(String(longitude)))
    .replaceAll("{lang}", encodeURIComponent(lang));
}

/** Reverse geocoding over a configurable service that answers Nominatim's JSON. */
export class WebGeocoder implements Geocoder {
  constructor(
    private readonly urlTemplate: () => string,
    private readonly get: typeof fetch = (...args) => fetch(...args),
  ) {}

  async placemarkFromCoordinates(
    latitude: number,
    longitude: number,
    localeId = "id_ID",
  ): Promise<Placemark[]> {
    if (!Number.isFinite(latitude) || !Number.isFinite(longitude)) {
      throw new GeocoderError("Koordinat tidak valid");
    }
    const abort = new AbortController();
    const timer = setTimeout(() => abort.abort(), LOOKUP_TIMEOUT_MS);
    let body: unknown;
    try {
      const response = await this.get(lookupUrl(this.urlTemplate(), latitude, longitude, localeId), {
        signal: abort.signal,
        headers: { Accept: "application/json" },
      });
      if (!response.ok) throw new GeocoderError(`Layanan alamat gagal (HTTP ${response.status})`);
      body = await response.json();
    } finally {
      clearTimeout(timer);
    }
    const answers = Array.isArray(body) ? body : [body];
    const placemarks = answers
      .map((answer) => (answer as { address?: unknown } | null)?.address)
      .filter((address): address is AddressParts => address !== null && typeof address === "object")
      .map(placemarkOfAddress);
    if (placemarks.length === 0) throw new GeocoderError("Alamat tidak ditemukan");
    return placemarks;
  }
}
