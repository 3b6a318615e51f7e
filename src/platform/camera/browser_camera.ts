/*
 * Implements the camera contract with getUserMedia, a video element and a canvas. `open` asks for
 * a stream, plays it in a detached video element and hands out an opened camera only after a first
 * frame has arrived. The opened camera then owns that stream and that one element: a preview moves
 * the element into a host, a capture draws from it, and `dispose` ends both. Rejections from
 * getUserMedia are translated by their name into a CameraError.
 */
import {
  type Camera,
  type CameraDescription,
  CameraError,
  type CameraFailure,
  type LensDirection,
  type OpenedCamera,
  type ResolutionPreset,
} from "./camera";

/** The parts of the browser the camera is built on; tests hand in their own. */
export interface CameraEnvironment {
  readonly mediaDevices?: Pick<MediaDevices, "enumerateDevices" | "getUserMedia">;
  createVideo(): HTMLVideoElement;
  createCanvas(): HTMLCanvasElement;
}

/**
 * Sent as `ideal` values, so a camera without the exact size still opens and the picture may
 * differ from these numbers.
 */
const SIZES: Record<ResolutionPreset, { width: number; height: number }> = {
  low: { width: 352, height: 288 },
  medium: { width: 720, height: 480 },
  high: { width: 1280, height: 720 },
};

const JPEG_QUALITY = 0.9;
/** How long an opened stream may take to give its first frame. */
const FIRST_FRAME_LIMIT_MS = 10_000;
const HAVE_CURRENT_DATA = 2;

const FAILURE_BY_NAME: Record<string, CameraFailure> = {
  NotAllowedError: "denied",
  SecurityError: "denied",
  NotFoundError: "noCamera",
  OverconstrainedError: "noCamera",
  NotReadableError: "busy",
  AbortError: "busy",
};

/**
 * A CameraError passes unchanged, so "notReady" from the first-frame wait is kept. Anything else
 * is looked up by name; null, a nameless value or an unlisted name ends as "openFailed".
 */
function openFailure(e: unknown): CameraError {
  if (e instanceof CameraError) return e;
  return new CameraError(FAILURE_BY_NAME[(e as { name?: string } | null)?.name ?? ""] ?? "openFailed");
}

const DIRECTION_ORDER: Record<LensDirection, number> = { back: 0, external: 1, front: 2 };

/**
 * The reported facing mode wins over the label. By label alone, "FaceTime HD Camera" gives
 * "front", while "Integrated Webcam" matches neither pattern and gives "external".
 */
function directionOf(device: MediaDeviceInfo): LensDirection {
  let facing: string[] = [];
  try {
    facing = (device as InputDeviceInfo).getCapabilities?.().facingMode ?? [];
  } catch {
    // Not every browser can describe a device; the label may still tell.
  }
  if (facing.includes("environment")) return "back";
  if (facing.includes("user")) return "front";
  const label = device.label.toLowerCase();
  if (/back|rear|environment|belakang/.test(label)) return "back";
  if (/front|user|facetime|depan/.test(label)) return "front";
  return "external";
}

function stopTracks(stream: MediaStream): void {
  for (const track of stream.getTracks()) track.stop();
}

function firstFrame(video: HTMLVideoElement): Promise<void> {
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => finish(new CameraError("notReady")), FIRST_FRAME_LIMIT_MS);
    const onData = () => finish();
    // Play, the event and the timer can all end up here; once the promise is settled, later calls
    // change nothing.
    function finish(error?: CameraError) {
      clearTimeout(timer);
      video.removeEventListener("loadeddata", onData);
      if (error === undefined) resolve();
      else reject(error);
    }
    // Registered before `play` so that the event cannot slip by unheard.
    video.addEventListener("loadeddata", onData);
    video.play().then(
      () => {
        // Playback may start before a frame can be drawn; the wait then goes on until "loadeddata"
        // or the time limit.
        if (video.readyState >= HAVE_CURRENT_DATA) finish();
      },
      () => finish(new CameraError("notReady")),
    );
  });
}

class BrowserOpenedCamera implements OpenedCamera {
  private disposed = false;

  constructor(
    readonly description: CameraDescription,
    private readonly stream: MediaStream,
    private readonly video: HTMLVideoElement,
    private readonly env: CameraEnvironment,
  ) {}

  get isDisposed(): boolean {
    return this.disposed;
  }

  attachPreview(host: HTMLElement): () => void {
    const video = this.video;
    Object.assign(video.style, { display: "block", width: "100%", height: "100%", objectFit: "cover" });
    host.appendChild(video);
    // Taking a media element out of the page pauses it; it plays again wherever it is put back.
    void video.play().catch(() => {});
    return () => {
      // The same element may have moved on: after attaching to A and then B, the cleanup of A
      // finds B as the parent and must leave the picture there.
      if (video.parentNode === host) host.removeChild(video);
    };
  }

  async takePicture(): Promise<Blob> {
    const video = this.video;
    // A track can also end without `dispose`, for instance when the device is unplugged, so the
    // flag alone does not prove there is a picture.
    const live = this.stream.getVideoTracks().some((t) => t.readyState === "live");
    if (this.disposed || !live || video.videoWidth === 0 || video.videoHeight === 0) {
      throw new CameraError("notReady");
    }
    const canvas = this.env.createCanvas();
    // Uses the real frame size rather than the requested one, so the picture is not stretched.
    canvas.width = video.videoWidth;
    canvas.height = video.videoHeight;
    const context = canvas.getContext("2d");
    if (context === null) throw new CameraError("captureFailed");
    context.drawImage(video, 0, 0, canvas.width, canvas.height);
    const blob = await new Promise<Blob | null>((resolve) =>
      canvas.toBlob(resolve, "image/jpeg", JPEG_QUALITY),
    );
    // `toBlob` reports an encoding failure by passing null, not by throwing.
    if (blob === null || blob.size === 0) throw new CameraError("captureFailed");
    return blob;
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    stopTracks(this.stream);
    this.video.srcObject = null;
    this.video.remove();
  }
}

/** Cameras through getUserMedia; a frame is drawn on a canvas and written out as a JPEG. */
export function browserCamera(
  env: CameraEnvironment = {
    mediaDevices: navigator.mediaDevices,
    createVideo: () => document.createElement("video"),
    createCanvas: () => document.createElement("canvas"),
  },
): Camera {
  return {
    async availableCameras() {
      const mediaDevices = env.mediaDevices;
      // Browsers leave `mediaDevices` undefined outside a secure context; the list is then empty,
      // while `open` fails with "noCamera".
      if (mediaDevices === undefined) return [];
      const inputs = (await mediaDevices.enumerateDevices()).filter((d) => d.kind === "videoinput");
      if (inputs.length === 0) return [];
      // Until the camera is allowed the browser hides which cameras there are; the rear one is then
      // asked for by the way it faces.
      if (inputs.every((d) => d.deviceId === "")) return [{ id: "", label: "", lensDirection: "back" }];
      return inputs
        .filter((d) => d.deviceId !== "")
        .map((d) => ({ id: d.deviceId, label: d.label, lensDirection: directionOf(d) }))
        .sort((a, b) => DIRECTION_ORDER[a.lensDirection] - DIRECTION_ORDER[b.lensDirection]);
    },

    async open(camera, resolution) {
      const mediaDevices = env.mediaDevices;
      if (mediaDevices === undefined) throw new CameraError("noCamera");
      const size = SIZES[resolution];
      const video: MediaTrackConstraints = { width: { ideal: size.width }, height: { ideal: size.height } };
      // `ideal` still accepts another camera when none faces the rear. `exact` makes an id that no
      // longer exists reject with OverconstrainedError, which becomes "noCamera".
      if (camera.id === "") video.facingMode = { ideal: "environment" };
      else video.deviceId = { exact: camera.id };
      let stream: MediaStream;
      try {
        stream = await mediaDevices.getUserMedia({ video, audio: false });
      } catch (e) {
        throw openFailure(e);
      }
      const element = env.createVideo();
      // Autoplay rules let muted video start without a user gesture, and inline playback keeps
      // phones from going full screen.
      element.muted = true;
      element.playsInline = true;
      element.autoplay = true;
      element.srcObject = stream;
      try {
        await firstFrame(element);
      } catch (e) {
        // The stream is already running and the caller gets no object to dispose, so without this
        // the camera would stay busy.
        stopTracks(stream);
        element.srcObject = null;
        throw openFailure(e);
      }
      return new BrowserOpenedCamera(camera, stream, element, env);
    },
  };
}
