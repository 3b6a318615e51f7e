/** What a controller may do with a drawn map view. */
export interface MapViewController {
  moveCamera(latitude: number, longitude: number, zoom: number): void;
  /** Frees the map view; it draws nothing afterwards. */
  dispose(): void;
}
