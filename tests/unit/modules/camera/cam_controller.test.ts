/*
 * Takes the camera screen from opening to closing against a fake camera and a fake file store. A
 * test navigates to the screen, initialises the controller the route registered, presses the
 * button, and then compares three things: the value handed back to the opener, the stored files
 * and whether the device was released. Gates hold an opening or a capture half done, so that a
 * second press or a departure can be placed in the middle. The clock is fixed because file names
 * are made from the time.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { CameraBinding } from "../../../../src/app/modules/camera/bindings/camera_binding";
import {
  CamController,
  CamMessages,
  photoFileName,
} from "../../../../src/app/modules/camera/controllers/cam_controller";
import { Routes } from "../../../../src/app/routes/app_routes";
import { Nav } from "../../../../src/core/navigator";
import { Registry } from "../../../../src/core/registry";
import { clearSnackbarHistory, shownSnackbars } from "../../../../src/core/snackbar";
import { CameraError } from "../../../../src/platform/camera/camera";
import { FakeCamera } from "../../../../src/platform/camera/fake_camera";
import { FakeFileStore } from "../../../../src/platform/files/fake_file_store";
import { installPlatform, resetPlatform } from "../../../../src/platform/platform";

const OPENER = "/outlet-sheet";
const SHOT_AT = new Date(2026, 11, 21, 9, 5, 3, 7);
const SHOT_PATH = "Tolvo/2026-12-21 09:05:03.007.jpg";

let camera: FakeCamera;
let files: FakeFileStore;

beforeEach(() => {
  camera = new FakeCamera();
  files = new FakeFileStore();
  // Only Date is faked. Real timers and promises keep running, so the awaits in these tests can
  // still finish.
  vi.useFakeTimers({ toFake: ["Date"] });
  vi.setSystemTime(SHOT_AT);
  installPlatform({ camera, files });
  Registry.reset();
  Nav.reset();
  // The routes have to be known before the opener is pushed. It then forms a stack of one entry,
  // the screen that a closing camera must come back to and must not close as well.
  Nav.setRoutes([
    { name: OPENER, page: () => null },
    { name: Routes.CAMERA, page: () => null, binding: new CameraBinding() },
  ]);
  Nav.offAllNamed(OPENER);
  clearSnackbarHistory();
});

afterEach(() => {
  Nav.reset();
  Registry.reset();
  resetPlatform();
  vi.useRealTimers();
});

const snackMessages = () => shownSnackbars().map((s) => s.message);
const routes = () => Nav.stack.map((e) => e.name);

/**
 * A promise the test settles by hand. The executor runs at once, so release already holds the real
 * resolve function when the pair is returned.
 */
function deferred(): { promise: Promise<void>; release: () => void } {
  let release = () => {};
  const promise = new Promise<void>((resolve) => {
    release = resolve;
  });
  return { promise, release };
}

/** Opens the camera screen as the outlet sheet does; `result` is what it hands back. */
async function openCamera(): Promise<{ c: CamController; result: Promise<unknown> }> {
  // Left unawaited because it settles only when the screen closes. The object around it on return
  // is needed too: an async function that returned the promise itself would wait for it.
  const result = Nav.toNamed(Routes.CAMERA);
  // The route's binding must have registered the controller by now, although the navigation is
  // still pending.
  const c = Registry.find(CamController);
  await c.initializeCamera();
  return { c, result };
}

describe("photo file name", () => {
  it.each([
    [SHOT_AT, "2026-12-21 09:05:03.007.jpg"],
    [new Date(2027, 0, 2, 23, 59, 59, 0), "2027-01-02 23:59:59.000.jpg"],
    [new Date(2026, 9, 10, 0, 0, 0, 999), "2026-10-10 00:00:00.999.jpg"],
  ])("%s is named %s", (time, name) => {
    // The dates are built from local time fields with months counted from 0, so 11 is December.
    // Padding is part of the name: 7 milliseconds are written as 007 and 0 as 000.
    expect(photoFileName(time)).toBe(name);
  });
});

describe("camera screen", () => {
  it("opens the first camera at medium resolution, once however often the screen asks", async () => {
    camera.cameras = [
      { id: "rear", label: "rear", lensDirection: "back" },
      { id: "selfie", label: "selfie", lensDirection: "front" },
    ];
    const { c } = await openCamera();
    // openCamera has already initialised once, so this call must find the open camera and leave it
    // alone.
    await c.initializeCamera();
    expect(camera.opened.map((o) => [o.description.id, o.resolution])).toEqual([["rear", "medium"]]);
    expect(c.cameraController).toBe(camera.opened[0]);
  });

  it("saves the photo as a JPEG under Tolvo/ and closes with its path; the camera is released", async () => {
    const { c, result } = await openCamera();
    await c.onCapturePressed();
    expect(await result).toBe(SHOT_PATH);
    expect(routes()).toEqual([OPENER]);
    expect(await files.list()).toEqual([SHOT_PATH]);
    const bytes = await files.read(SHOT_PATH);
    // A JPEG begins with FF D8 and ends with FF D9, so this also catches a file cut short at the
    // end.
    expect([...bytes.slice(0, 2), ...bytes.slice(-2)]).toEqual([0xff, 0xd8, 0xff, 0xd9]);
    expect(camera.opened[0].isDisposed).toBe(true);
    expect(snackMessages()).toEqual([]);
  });

  it("two visits give two files and each hands back its own", async () => {
    const first = await openCamera();
    await first.c.onCapturePressed();
    // 61 seconds turn 09:05:03 into 09:06:04, which gives the second photo a name of its own.
    vi.setSystemTime(SHOT_AT.getTime() + 61_000);
    const second = await openCamera();
    await second.c.onCapturePressed();
    expect([await first.result, await second.result]).toEqual([
      SHOT_PATH,
      "Tolvo/2026-12-21 09:06:04.007.jpg",
    ]);
    expect(await files.list()).toHaveLength(2);
  });

  it("never overwrites a photo already stored under the same time (clock set back)", async () => {
    await files.write(SHOT_PATH, new Uint8Array([1, 2, 3]));
    const { c, result } = await openCamera();
    await c.onCapturePressed();
    // The name ending in .007 is taken, so the new photo moves on by one millisecond to .008 and
    // the old bytes stay as they were.
    expect(await result).toBe("Tolvo/2026-12-21 09:05:03.008.jpg");
    expect(await files.read(SHOT_PATH)).toEqual(new Uint8Array([1, 2, 3]));
  });

  it.each([
    ["the capture", () => (camera.captureFailure = new CameraError("captureFailed"))],
    [
      "the save",
      () => {
        files.write = async () => {
          throw new DOMException("full", "QuotaExceededError");
        };
      },
    ],
  ])(
    "when %s fails: the error is shown, nothing is stored, the screen stays for a retry",
    async (_step, fail) => {
      const { c, result } = await openCamera();
      // Taken before fail() can replace write on the fake, so the retry at the end gets the
      // working function back.
      const restoreWrite = files.write;
      fail();
      // takePicture passes the error on to its caller, while onCapturePressed resolves in spite of
      // it. Both attempts tell the user, hence two messages.
      await expect(c.takePicture()).rejects.toBeDefined();
      await c.onCapturePressed();
      expect(snackMessages()).toEqual([CamMessages.failed, CamMessages.failed]);
      expect(await files.list()).toEqual([]);
      expect(routes()).toEqual([OPENER, Routes.CAMERA]);
      expect(c.isTakingPicture).toBe(false);
      // The device stays open after a failure, because the retry captures with the same one.
      expect(camera.opened[0].isDisposed).toBe(false);

      camera.captureFailure = null;
      files.write = restoreWrite;
      await c.onCapturePressed();
      expect(await result).toBe(SHOT_PATH);
    },
  );

  it("ignores the button while a capture runs", async () => {
    const gate = deferred();
    camera.captureGate = gate.promise;
    const { c, result } = await openCamera();
    const first = c.onCapturePressed();
    // The gate is still closed, so this await can only return if the second press is dropped.
    // Waiting for the running capture would hang the test.
    await c.onCapturePressed();
    expect(c.isTakingPicture).toBe(true);
    gate.release();
    await first;
    expect(await result).toBe(SHOT_PATH);
    expect(camera.opened[0].captures).toBe(1);
    expect(await files.list()).toEqual([SHOT_PATH]);
  });

  it("going back hands back nothing, stores nothing and releases the camera", async () => {
    const { result } = await openCamera();
    expect(Nav.handleBack()).toBe(true);
    expect(await result).toBeUndefined();
    expect(await files.list()).toEqual([]);
    expect(camera.opened[0].isDisposed).toBe(true);
  });

  it("a camera that finishes opening after the user left is released at once", async () => {
    const gate = deferred();
    camera.openGate = gate.promise;
    void Nav.toNamed(Routes.CAMERA);
    const c = Registry.find(CamController);
    // openCamera would never return here, as it waits for an initialisation that the gate holds
    // back. The user leaves while the opening is pending, so the camera arrives after the screen
    // is gone and the opening itself has to release it.
    const opening = c.initializeCamera();
    Nav.back();
    gate.release();
    await opening;
    expect(camera.opened).toHaveLength(1);
    expect(camera.opened[0].isDisposed).toBe(true);
    expect(c.cameraController).toBeNull();
  });

  it("a capture that ends after the user left does not close the screen below", async () => {
    const gate = deferred();
    camera.captureGate = gate.promise;
    const { c, result } = await openCamera();
    const capture = c.onCapturePressed();
    // The opener is on top from here on, so a close sent by the late capture would remove it
    // instead of the camera screen.
    Nav.back();
    gate.release();
    await capture;
    expect(await result).toBeUndefined();
    expect(routes()).toEqual([OPENER]);
  });

  it.each([
    ["no camera", () => (camera.cameras = []), "Kamera tidak ditemukan di perangkat ini"],
    [
      "the camera refused",
      () => (camera.openFailure = new CameraError("denied")),
      "Izin kamera ditolak. Izinkan akses kamera untuk mengambil foto.",
    ],
    ["an unknown failure", () => (camera.openFailure = new Error("boom")), CamMessages.openFailed],
  ])("with %s the screen says why and the button does nothing", async (_case, fail, message) => {
    // The failure has to be in place before the screen opens, because initialisation runs inside
    // openCamera. A refusal has its own text, while a plain Error falls back to the general one.
    fail();
    const { c } = await openCamera();
    expect(c.cameraError).toBe(message);
    expect(c.cameraController).toBeNull();
    await c.onCapturePressed();
    expect(await files.list()).toEqual([]);
    Nav.back();
  });
});
