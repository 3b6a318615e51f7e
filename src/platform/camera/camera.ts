/** Which way a camera looks. */
export type LensDirection = "back" | "front" | "external";

/** One camera of the device, as listed before it is opened. */
export interface CameraDescription {
  /** The device's own id; "" stands for whichever rear camera the device chooses. */
  readonly id: string;
  readonly label: string;
  readonly lensDirection: LensDirection;
}

/** Picture size asked of the camera; "medium" is about 720 x 480. */
export type ResolutionPreset = "low" | "medium" | "high";

export type CameraFailure = "denied" | "noCamera" | "busy" | "openFailed" | "notReady" | "captureFailed";

const FAILURE_TEXT: Record<CameraFailure, string> = {
  denied: "Izin kamera ditolak. Izinkan akses kamera untuk mengambil foto.",
  noCamera: "Kamera tidak ditemukan di perangkat ini",
  busy: "Kamera sedang dipakai aplikasi lain",
  openFailed: "Kamera tidak dapat dibuka",
  notReady: "Kamera belum siap",
  captureFailed: "Gagal mengambil gambar",
};

export class CameraError extends Error {
  constructor(readonly failure: CameraFailure) {
    super(FAILURE_TEXT[failure]);
    this.name = "CameraError";
  }
}

/** An opened camera; it keeps the device busy until `dispose`. */
export interface OpenedCamera {
  readonly description: CameraDescription;
  /**
   * Shows the live picture inside `host`, filling it; answers the function that takes it out again.
   * The camera runs from the opening on, with or without a host.
   */
  attachPreview(host: HTMLElement): () => void;
  /** The current frame as a JPEG; fails with a CameraError. */
  takePicture(): Promise<Blob>;
  /** Stops the camera; later calls do nothing. */
  dispose(): void;
  readonly isDisposed: boolean;
}

/** The device's cameras. */
export interface Camera {
  /** The cameras there are, rear ones first; empty when the device has none. */
  availableCameras(): Promise<CameraDescription[]>;
  /** Opens a camera and answers once it gives pictures; fails with a CameraError. */
  open(camera: CameraDescription, resolution: ResolutionPreset): Promise<OpenedCamera>;
}
