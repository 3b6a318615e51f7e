import type { Position } from "./position";

export interface PositionRequest {
  /** Ask for the GPS rather than a network estimate. */
  highAccuracy?: boolean;
  /** Give up when no fix came within this time; no limit when absent. */
  timeLimitMs?: number;
}

export type GeolocationFailure = "denied" | "unavailable" | "timeout";

const FAILURE_TEXT: Record<GeolocationFailure, string> = {
  denied: "Izin lokasi ditolak",
  unavailable: "Lokasi tidak tersedia, pastikan GPS aktif",
  timeout: "Lokasi tidak didapat dalam batas waktu",
};

/** No position: permission refused, location off or unavailable, or no fix in time. */
export class GeolocationError extends Error {
  constructor(readonly failure: GeolocationFailure) {
    super(FAILURE_TEXT[failure]);
    this.name = "GeolocationError";
  }
}

/** The device's position. */
export interface Geolocation {
  /** A fresh fix; fails with a GeolocationError. */
  getCurrentPosition(request?: PositionRequest): Promise<Position>;
  /** The last fix known without asking for a new one; null when there is none. */
  getLastKnownPosition(): Promise<Position | null>;
}
