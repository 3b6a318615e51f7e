import { type Geocoder, GeocoderError, type Placemark } from "./geocoder";

/** Answers the placemarks it is given, or fails as told; records every question. */
export class FakeGeocoder implements Geocoder {
  readonly asked: { latitude: number; longitude: number; localeId: string | undefined }[] = [];
  placemarks: Placemark[] = [];
  failure: Error | null = null;

  async placemarkFromCoordinates(
    latitude: number,
    longitude: number,
    localeId?: string,
  ): Promise<Placemark[]> {
    this.asked.push({ latitude, longitude, localeId });
    if (this.failure) throw this.failure;
    if (this.placemarks.length === 0) throw new GeocoderError("Alamat tidak ditemukan");
    return this.placemarks;
  }
}
