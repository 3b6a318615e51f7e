import { mapPoint } from "../../../data/util/visit_distance";

/** A latitude clamped to [-90, 90] and a longitude wrapped into [-180, 180). */
export class LatLng {
  readonly latitude: number;
  readonly longitude: number;
  constructor(latitude: number, longitude: number) {
    [this.latitude, this.longitude] = mapPoint(latitude, longitude);
  }
}

export class LatLngDistance {
  constructor(
    readonly point: LatLng,
    readonly distance: number,
  ) {}
}

/** What the screen's map gives the controller: the camera move is all it asks of it. */
export interface MapController {
  animateCamera(target: LatLng, zoom: number): void;
  dispose(): void;
}
