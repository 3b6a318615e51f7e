/*
 * Tests the browser camera without a browser, by handing it an environment of fake media devices,
 * video and canvas elements. The fakes record what the camera code asks for and draws, and one
 * shared track shows whether the stream was stopped. The cases follow a camera's life in order:
 * listing devices, opening a stream with its constraints, failing to open, taking a picture and
 * disposing.
 */
import { describe, expect, it } from "vitest";
import { browserCamera, type CameraEnvironment } from "../../../../src/platform/camera/browser_camera";
import { CameraError } from "../../../../src/platform/camera/camera";

interface FakeTrack {
  readyState: "live" | "ended";
  stop(): void;
}

/**
 * Both getters return the same track object, so stopping it through either one is visible to the
 * test as "ended".
 */
function fakeStream() {
  const track: FakeTrack = {
    readyState: "live",
    stop() {
      this.readyState = "ended";
    },
  };
  return {
    track,
    stream: { getTracks: () => [track], getVideoTracks: () => [track] } as unknown as MediaStream,
  };
}

/**
 * getCapabilities exists only when a facing mode is given; otherwise the property is absent, as in
 * browsers that lack the method, and the label has to decide.
 */
function device(deviceId: string, label: string, facingMode?: string[]): MediaDeviceInfo {
  return {
    kind: "videoinput",
    deviceId,
    label,
    groupId: "",
    ...(facingMode && { getCapabilities: () => ({ facingMode }) }),
  } as unknown as MediaDeviceInfo;
}

/** A browser whose camera gives a 640 x 480 picture; `getUserMedia` can be replaced per test. */
function environment(devices: MediaDeviceInfo[] = [], { playFails = false } = {}) {
  const { track, stream } = fakeStream();
  const asked: MediaStreamConstraints[] = [];
  const drawn: number[][] = [];
  const env = {
    mediaDevices: {
      // A microphone is always added to the list, so even the "no camera" case checks that devices
      // other than video inputs are left out.
      enumerateDevices: async () => [...devices, { kind: "audioinput", deviceId: "mic" } as MediaDeviceInfo],
      getUserMedia: async (constraints?: MediaStreamConstraints) => {
        asked.push(constraints!);
        return stream;
      },
    },
    createVideo: () =>
      ({
        style: {},
        readyState: 4,
        videoWidth: 640,
        videoHeight: 480,
        // A rejected play stands for a stream that was granted but gives no frames, which is a
        // later failure than a refused getUserMedia.
        play: () => (playFails ? Promise.reject(new Error("no frames")) : Promise.resolve()),
        addEventListener() {},
        removeEventListener() {},
        remove() {},
      }) as unknown as HTMLVideoElement,
    createCanvas: () =>
      ({
        // Drops the video argument and keeps the numbers, so a test can compare the drawn
        // rectangle alone.
        getContext: () => ({ drawImage: (_v: unknown, ...box: number[]) => drawn.push(box) }),
        // The blob takes the type the caller asked for, so the picture's type reveals what the
        // camera code requested.
        toBlob: (done: BlobCallback, type: string) =>
          done(new Blob([new Uint8Array([0xff, 0xd8])], { type })),
      }) as unknown as HTMLCanvasElement,
  } satisfies CameraEnvironment;
  return { env, track, asked, drawn };
}

const REAR = { id: "", label: "", lensDirection: "back" } as const;

describe("browser camera", () => {
  // The order is back, external, front. "r" has a label that says nothing about its side and
  // counts as back through its capabilities, "b" through its label, and the webcam, which gives
  // neither hint, becomes external. The two rear cameras keep the order in which the device listed
  // them.
  it("lists the rear cameras first, by what the device says or by the label", async () => {
    const { env } = environment([
      device("f", "camera2 1, facing front"),
      device("usb", "USB webcam"),
      device("r", "camera2 0", ["environment"]),
      device("b", "Back Camera"),
    ]);
    const ids = (await browserCamera(env).availableCameras()).map((c) => [c.id, c.lensDirection]);
    expect(ids).toEqual([
      ["r", "back"],
      ["b", "back"],
      ["usb", "external"],
      ["f", "front"],
    ]);
  });

  // Before permission is given, browsers hide ids and labels, so two such devices cannot be told
  // apart; they are merged into one rear entry.
  it.each([
    ["no camera", [], []],
    ["cameras not yet allowed (ids hidden)", [device("", ""), device("", "")], [REAR]],
  ])("with %s", async (_case, devices, expected) => {
    expect(await browserCamera(environment(devices).env).availableCameras()).toEqual(expected);
  });

  // A known id is demanded with exact, so no other camera may be substituted. Without an id, ideal
  // merely prefers the rear side and still lets a device that has just a front camera open.
  it("asks for the listed camera, or the rear-facing one, at medium size and without sound", async () => {
    const { env, asked } = environment();
    const camera = browserCamera(env);
    await camera.open({ id: "r", label: "", lensDirection: "back" }, "medium");
    await camera.open(REAR, "medium");
    expect(asked).toEqual([
      { audio: false, video: { width: { ideal: 720 }, height: { ideal: 480 }, deviceId: { exact: "r" } } },
      {
        audio: false,
        video: { width: { ideal: 720 }, height: { ideal: 480 }, facingMode: { ideal: "environment" } },
      },
    ]);
  });

  it.each([
    ["NotAllowedError", "denied"],
    ["NotFoundError", "noCamera"],
    ["OverconstrainedError", "noCamera"],
    ["NotReadableError", "busy"],
    ["TypeError", "openFailed"],
  ])("a refusal %s opens nothing and fails as %s", async (name, failure) => {
    const { env } = environment();
    // Replaces the fake before browserCamera receives the environment. The error's name is what
    // matters, because browsers tell their refusals apart by it.
    env.mediaDevices.getUserMedia = async () => {
      throw Object.assign(new Error(name), { name });
    };
    // Turns the rejection into a value so that its class and failure can both be checked; an
    // unexpected success would fail the class check.
    const error = await browserCamera(env)
      .open(REAR, "medium")
      .catch((e: unknown) => e);
    expect(error).toBeInstanceOf(CameraError);
    expect((error as CameraError).failure).toBe(failure);
  });

  // The stream has already been granted when play fails, so it must be stopped here, or the camera
  // would stay on with nobody holding a handle to it.
  it("a stream that never plays is stopped and fails as not ready", async () => {
    const { env, track } = environment([], { playFails: true });
    await expect(browserCamera(env).open(REAR, "medium")).rejects.toMatchObject({ failure: "notReady" });
    expect(track.readyState).toBe("ended");
  });

  it("captures the whole frame as a JPEG; once disposed the camera is off and captures fail", async () => {
    const { env, track, drawn } = environment();
    const opened = await browserCamera(env).open(REAR, "medium");
    const picture = await opened.takePicture();
    expect(picture.type).toBe("image/jpeg");
    // The rectangle is the video's actual 640 x 480, not the 720 x 480 that was asked for as
    // ideal.
    expect(drawn).toEqual([[0, 0, 640, 480]]);
    opened.dispose();
    // A second dispose has to pass without throwing.
    opened.dispose();
    expect(track.readyState).toBe("ended");
    expect(opened.isDisposed).toBe(true);
    await expect(opened.takePicture()).rejects.toMatchObject({ failure: "notReady" });
  });
});
