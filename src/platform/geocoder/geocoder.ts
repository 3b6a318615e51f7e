/** One address found for a position; a part the service does not know is the empty text. */
export interface Placemark {
  /** House number. */
  subThoroughfare: string;
  /** Street. */
  thoroughfare: string;
  subLocality: string;
  locality: string;
  subAdministrativeArea: string;
  administrativeArea: string;
  postalCode: string;
  country: string;
}

/** Reverse geocoding: the addresses of a position, best first. */
export interface Geocoder {
  /** Fails when the service cannot be reached or answers no address. `localeId` such as "id_ID". */
  placemarkFromCoordinates(latitude: number, longitude: number, localeId?: string): Promise<Placemark[]>;
}

export class GeocoderError extends Error {
  override readonly name = "GeocoderError";
}

export function emptyPlacemark(parts: Partial<Placemark> = {}): Placemark {
  return {
    subThoroughfare: "",
    thoroughfare: "",
    subLocality: "",
    locality: "",
    subAdministrativeArea: "",
    administrativeArea: "",
    postalCode: "",
    country: "",
    ...parts,
  };
}
