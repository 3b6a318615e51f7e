import type { Placemark } from "../../../../platform/geocoder/geocoder";

/** A coordinate as the shortest decimal text that reads back the same, a whole number with ".0". */
export function coordinateText(value: number): string {
  return Number.isInteger(value) ? value.toFixed(1) : String(value);
}

/** "number, street, sub-locality, Kec. locality, …, postal code, country." without the empty parts. */
export function addressOfPlacemark(place: Placemark): string {
  const parts = [
    place.subThoroughfare,
    place.thoroughfare,
    place.subLocality,
    place.locality === "" ? "" : `Kec. ${place.locality}`,
    place.subAdministrativeArea,
    place.administrativeArea,
    place.postalCode,
    place.country === "" ? "" : `${place.country}.`,
  ];
  return parts.filter((part) => part.trim() !== "").join(", ");
}
