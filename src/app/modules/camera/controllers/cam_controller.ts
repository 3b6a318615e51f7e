import { format } from "date-fns";
import { Controller } from "../../../../core/controller";
import { debugLog } from "../../../../core/debug_log";
import { Nav, type StackEntry } from "../../../../core/navigator";
import { CameraError, type OpenedCamera } from "../../../../platform/camera/camera";
import { platform } from "../../../../platform/platform";
import { ErrorSnack } from "../../../widget/snack";

export const CamMessages = {
  failed: "Terjadi Kesalahan",
  openFailed: "Kamera tidak dapat dibuka",
} as const;

/** The folder of the outlet photos in the app's file store. */
export const PHOTO_FOLDER = "Tolvo";

/**
 * The photo's file name: its capture time in local time, "yyyy-MM-dd HH:mm:ss.SSS". A finer
 * fraction would follow the milliseconds when not zero, but the clock has none.
 */
export function photoFileName(time: Date): string {
  return `${format(time, "yyyy-MM-dd HH:mm:ss.SSS")}.jpg`;
}

/** The camera screen: opens the first camera, takes the outlet photo and hands back its path. */
export class CamController extends Controller {
  /** The opened camera; null until `initializeCamera` has opened one. */
  cameraController: OpenedCamera | null = null;
  /** Why no camera could be opened; null while opening and once open. */
  cameraError: string | null = null;
  isTakingPicture = false;

  private initializing: Promise<void> | null = null;
  /** The screen's own stack entry: a capture finishing after the user left must not close another. */
  private readonly entry: StackEntry | null = Nav.top;

  /** Opens the first camera at medium resolution. Runs once per screen however often it is asked. */
  initializeCamera(): Promise<void> {
    this.initializing ??= this.openFirstCamera();
    return this.initializing;
  }

  private async openFirstCamera(): Promise<void> {
    try {
      const cameras = await platform().camera.availableCameras();
      if (cameras.length === 0) throw new CameraError("noCamera");
      const opened = await platform().camera.open(cameras[0], "medium");
      // The user may have left while the camera was opening; it must not stay on.
      if (this.isClosed) {
        opened.dispose();
        return;
      }
      this.cameraController = opened;
    } catch (error) {
      debugLog("camera open:", error);
      this.cameraError = error instanceof CameraError ? error.message : CamMessages.openFailed;
    }
    if (!this.isClosed) this.update();
  }

  /** Shows the live picture in `host`; answers the function that takes it out. */
  attachPreview(host: HTMLElement): () => void {
    return this.cameraController?.attachPreview(host) ?? (() => {});
  }

  /**
   * Captures a photo into "Tolvo/<capture time>.jpg" and answers that path. A failure is shown
   * ("Terjadi Kesalahan") and passed on.
   */
  async takePicture(): Promise<string> {
    const camera = this.cameraController;
    try {
      if (camera === null) throw new CameraError("notReady");
      const path = await this.freePhotoPath();
      const picture = await camera.takePicture();
      await platform().files.write(path, picture);
      return path;
    } catch (error) {
      debugLog("camera capture:", error);
      ErrorSnack.show(CamMessages.failed);
      throw error;
    }
  }

  /** The shutter button: ignored while a capture runs; a saved photo closes the screen with its path. */
  async onCapturePressed(): Promise<void> {
    if (this.isTakingPicture || this.cameraController === null) return;
    this.isTakingPicture = true;
    this.update();
    try {
      const path = await this.takePicture();
      if (this.entry !== null) Nav.close(this.entry, path);
    } catch {
      // Already shown; the screen stays for another try.
    } finally {
      this.isTakingPicture = false;
      if (!this.isClosed) this.update();
    }
  }

  override onClose(): void {
    this.cameraController?.dispose();
  }

  /**
   * The path for a photo taken now. A photo already stored under that name (the clock was set back)
   * belongs to an earlier visit and is never overwritten: the name moves on by a millisecond.
   */
  private async freePhotoPath(): Promise<string> {
    let time = Date.now();
    for (;;) {
      const path = `${PHOTO_FOLDER}/${photoFileName(new Date(time))}`;
      if (!(await platform().files.exists(path))) return path;
      time += 1;
    }
  }
}
