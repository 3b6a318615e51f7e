/*
 * Drives the camera screen through three cases: a photo taken and stored, a return without one,
 * and a refused permission. `openCamera` starts the app at the login route, opens the camera route
 * through the page's `q9Nav` object and keeps the returned promise on `window`. The first two
 * tests act on the screen and then read that promise; the photo is checked by reading the saved
 * file back from the origin's private file system.
 */
import { expect, type Page, test } from "@playwright/test";

interface StackHook {
  toNamed(name: string): Promise<unknown>;
  back(result?: unknown): void;
}

const topPage = (page: Page) => page.locator("[data-top-page]");

/** Opens the app at the sign-in screen, then the camera screen over it; its result waits in `cameraResult`. */
async function openCamera(page: Page): Promise<void> {
  // Init scripts run before the page's own scripts, so the preference is in place when the app
  // starts.
  await page.addInitScript(() => localStorage.setItem("pref.isFirst", JSON.stringify({ k: "b", v: true })));
  await page.goto("/?e2e");
  await expect(topPage(page)).toHaveAttribute("data-route", "/login", { timeout: 10_000 });
  await page.evaluate(() => {
    const nav = (window as unknown as { q9Nav: StackHook }).q9Nav;
    // Kept on `window` and not returned: `evaluate` awaits a returned promise, and this one
    // settles only when the camera screen closes, so `openCamera` would hang.
    (window as unknown as { cameraResult: Promise<unknown> }).cameraResult = nav.toNamed("/camera");
  });
  await expect(topPage(page)).toHaveAttribute("data-route", "/camera");
}

/**
 * Waits until the screen has closed, because `evaluate` awaits the stored promise before handing
 * over its value.
 */
const cameraResult = (page: Page) =>
  page.evaluate(() => (window as unknown as { cameraResult: Promise<unknown> }).cameraResult);

/** The first bytes and the size of a file in the private file system. */
function readOpfs(page: Page, path: string) {
  return page.evaluate(async (path) => {
    let dir = await navigator.storage.getDirectory();
    const names = path.split("/");
    // Every name but the last is a directory: for "Tolvo/x.jpg" this opens Tolvo, and x.jpg is
    // then read as the file.
    for (const name of names.slice(0, -1)) dir = await dir.getDirectoryHandle(name);
    const file = await (await dir.getFileHandle(names.at(-1)!)).getFile();
    const bytes = new Uint8Array(await file.arrayBuffer());
    // Spread into plain arrays, which come out of the page as ordinary lists that `toEqual` can
    // compare.
    return { head: [...bytes.slice(0, 3)], tail: [...bytes.slice(-2)], size: bytes.length };
  }, path);
}

test("the camera screen shows the live picture, saves the photo in Tolvo/ and hands back its path", async ({
  page,
}) => {
  await openCamera(page);
  const preview = page.getByTestId("camera-preview").locator("video");
  await expect(preview).toBeVisible({ timeout: 10_000 });
  // A visible video element may not have a picture yet; its `videoWidth` stays 0 until the
  // stream's metadata has arrived.
  await expect.poll(() => preview.evaluate((v: HTMLVideoElement) => v.videoWidth)).toBeGreaterThan(0);

  const frame = page.getByTestId("camera-preview");
  const box = (await frame.boundingBox())!;
  expect(box.width).toBe(430);
  // The preview takes 85 percent of a height of 932: 932 * 0.85 = 792.2, compared as 792. Rounding
  // both sides absorbs fractions of a pixel.
  expect(Math.round(box.height)).toBe(Math.round(932 * 0.85));
  const shutter = page.getByRole("button", { name: "Ambil foto" });
  const shutterBox = (await shutter.boundingBox())!;
  expect([Math.round(shutterBox.width), Math.round(shutterBox.height)]).toEqual([70, 70]);
  await page.screenshot({ path: "test-results/camera.png" });

  await shutter.click();
  const path = (await cameraResult(page)) as string;
  // A relative path: one folder, then a name made of date, time and milliseconds. `readOpfs`
  // relies on this form when it splits at the slash.
  expect(path).toMatch(/^Tolvo\/\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}\.\d{3}\.jpg$/);
  await expect(topPage(page)).toHaveAttribute("data-route", "/login");

  const file = await readOpfs(page, path);
  // A JPEG begins with FF D8 and ends with FF D9, so checking both ends also catches a file cut
  // short.
  expect(file.head).toEqual([0xff, 0xd8, 0xff]);
  expect(file.tail).toEqual([0xff, 0xd9]);
  expect(file.size).toBeGreaterThan(1000);

  // The camera is off once the screen has closed.
  await expect(page.locator("video")).toHaveCount(0);
});

test("leaving with the back action hands back nothing", async ({ page }) => {
  await openCamera(page);
  await expect(page.getByTestId("camera-preview").locator("video")).toBeVisible({ timeout: 10_000 });
  await page.evaluate(() => (window as unknown as { q9Nav: StackHook }).q9Nav.back());
  // Going back settles the promise with undefined, where a taken photo gives the path string.
  expect(await cameraResult(page)).toBeUndefined();
  await expect(topPage(page)).toHaveAttribute("data-route", "/login");
});

test("a refused camera leaves the screen saying why, with no shutter", async ({ page }) => {
  // Replaced before the app loads, so the screen's own request meets the error a browser gives
  // when permission is denied.
  await page.addInitScript(() => {
    navigator.mediaDevices.getUserMedia = () =>
      Promise.reject(new DOMException("refused", "NotAllowedError"));
  });
  await openCamera(page);
  await expect(page.getByRole("alert")).toHaveText(
    "Izin kamera ditolak. Izinkan akses kamera untuk mengambil foto.",
  );
  await expect(page.getByRole("button", { name: "Ambil foto" })).toHaveCount(0);
  await page.waitForTimeout(300); // the page's slide-in
  await page.screenshot({ path: "test-results/camera-refused.png" });
});
