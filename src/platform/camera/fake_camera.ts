import {
  type Camera,
  type CameraDescription,
  CameraError,
  type OpenedCamera,
  type ResolutionPreset,
} from "./camera";
import { fakeJpeg } from "./fake_jpeg";

export const FAKE_BACK_CAMERA: CameraDescription = {
  id: "fake-back",
  label: "Fake back",
  lensDirection: "back",
};

/** An opened fake camera: every picture is the same small grey JPEG. */
export class FakeOpenedCamera implements OpenedCamera {
  captures = 0;
  attachedHosts = 0;
  private disposed = false;

  constructor(
    private readonly owner: FakeCamera,
    readonly description: CameraDescription,
    readonly resolution: ResolutionPreset,
  ) {}

  get isDisposed(): boolean {
    return this.disposed;
  }

  attachPreview(): () => void {
    this.attachedHosts++;
    return () => {
      this.attachedHosts--;
    };
  }

  async takePicture(): Promise<Blob> {
    if (this.disposed) throw new CameraError("notReady");
    await this.owner.captureGate;
    if (this.owner.captureFailure !== null) throw this.owner.captureFailure;
    this.captures++;
    return new Blob([fakeJpeg().slice().buffer], { type: "image/jpeg" });
  }

  dispose(): void {
    this.disposed = true;
  }
}

/**
 * Cameras for tests. `openGate` and `captureGate`, when set, hold an opening or a capture until they
 * settle; `openFailure` and `captureFailure` make them fail.
 */
export class FakeCamera implements Camera {
  cameras: CameraDescription[] = [FAKE_BACK_CAMERA];
  openFailure: Error | null = null;
  captureFailure: Error | null = null;
  openGate: Promise<void> | null = null;
  captureGate: Promise<void> | null = null;
  /** Every camera opened, in order. */
  readonly opened: FakeOpenedCamera[] = [];

  async availableCameras(): Promise<CameraDescription[]> {
    return [...this.cameras];
  }

  async open(camera: CameraDescription, resolution: ResolutionPreset): Promise<OpenedCamera> {
    await this.openGate;
    if (this.openFailure !== null) throw this.openFailure;
    const opened = new FakeOpenedCamera(this, camera, resolution);
    this.opened.push(opened);
    return opened;
  }
}
