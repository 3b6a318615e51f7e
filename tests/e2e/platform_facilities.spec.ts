/*
 * Bundles the platform facilities once, injects the bundle into a page of the app and calls them
 * there through page.evaluate. Each test loads the page itself; what must outlast a reload lives
 * in the browser's storage, and what must outlast one evaluate call is kept on the window. Results
 * come back as plain values, since class instances and errors do not cross from the page to the
 * test intact.
 */
import { fileURLToPath } from "node:url";
import { expect, type Page, test } from "@playwright/test";
import { build, type Rolldown } from "vite";
import type * as Facilities from "./platform_facilities_entry";

// The facilities run against the real browser APIs: bundled from source and loaded into the app's
// origin (a secure context, as the private file system needs).
let bundle = "";

test.beforeAll(async () => {
  // Nothing is written to disk: the code is taken from the returned output. The iife format with
  // its name makes the exports reachable as the global facilities.
  const output = (await build({
    configFile: false,
    logLevel: "silent",
    build: {
      write: false,
      minify: false,
      lib: {
        entry: fileURLToPath(new URL("./platform_facilities_entry.ts", import.meta.url)),
        formats: ["iife"],
        name: "facilities",
      },
    },
  })) as Rolldown.RolldownOutput[];
  bundle = output[0].output[0].code;
});

/**
 * The script goes in after the navigation, because a navigation discards the page's globals.
 * Calling this again therefore gives a fresh page with a fresh bundle.
 */
async function load(page: Page): Promise<void> {
  await page.goto("/");
  await page.addScriptTag({ content: bundle });
}

type Window = typeof globalThis & { facilities: typeof Facilities; seen?: string[] };

test("the file store keeps files in the private file system across reloads", async ({ page }) => {
  await load(page);
  const first = await page.evaluate(async () => {
    const { OpfsFileStore, FileNotFoundError } = (globalThis as Window).facilities;
    const store = new OpfsFileStore();
    // Clears the folder first, so that the exact listing below holds whatever it contained.
    for (const path of await store.list("Tolvo")) await store.delete(path);
    await store.write("Tolvo/checkin/a.jpg", new Uint8Array([1, 2, 3]));
    // The second content is shorter on purpose: a full replacement reads back as 4, 5, while an
    // overwrite in place would leave 4, 5, 3.
    await store.write("Tolvo/checkin/a.jpg", new Uint8Array([4, 5]));
    await store.write("Tolvo/b.pdf", new Blob([new Uint8Array([9])]));
    let missing = "";
    try {
      await store.read("Tolvo/none.jpg");
    } catch (e) {
      // Only the expected class yields the bare message. Another error goes through String, which
      // normally puts its name in front, and fails the comparison.
      missing = e instanceof FileNotFoundError ? e.message : String(e);
    }
    let climbing = "";
    try {
      await store.write("../outside.jpg", new Uint8Array([1]));
    } catch (e) {
      climbing = (e as Error).name;
    }
    return {
      read: [...(await store.read("Tolvo/checkin/a.jpg"))],
      list: await store.list("Tolvo"),
      folderIsNoFile: await store.exists("Tolvo/checkin"),
      missing,
      climbing,
    };
  });
  expect(first).toEqual({
    read: [4, 5],
    list: ["Tolvo/b.pdf", "Tolvo/checkin/a.jpg"],
    folderIsNoFile: false,
    missing: "File tidak ditemukan: Tolvo/none.jpg",
    climbing: "TypeError",
  });

  await load(page);
  const second = await page.evaluate(async () => {
    const store = new (globalThis as Window).facilities.OpfsFileStore();
    const before = [...(await store.read("Tolvo/b.pdf"))];
    await store.delete("Tolvo/b.pdf");
    // Deleting a file that is already gone must not throw, or the evaluate call would reject here.
    await store.delete("Tolvo/b.pdf");
    return { before, exists: await store.exists("Tolvo/b.pdf"), list: await store.list("Tolvo") };
  });
  expect(second).toEqual({ before: [9], exists: false, list: ["Tolvo/checkin/a.jpg"] });
});

test("connectivity follows the browser going offline and back", async ({ page, context }) => {
  await load(page);
  const initial = await page.evaluate(async () => {
    const w = globalThis as Window;
    const connectivity = w.facilities.browserConnectivity();
    w.seen = [];
    connectivity.onChange((state) => w.seen?.push(state));
    return connectivity.checkConnectivity();
  });
  expect(["mobile", "wifi", "ethernet"]).toContain(initial);

  await context.setOffline(true);
  await expect.poll(() => page.evaluate(() => (globalThis as Window).seen)).toEqual(["none"]);
  await context.setOffline(false);
  // The kind of connection depends on the machine, so the return is compared with the value read
  // at the start.
  await expect.poll(() => page.evaluate(() => (globalThis as Window).seen)).toEqual(["none", initial]);
});

test("an external page opens in a new browsing context without a way back to the app", async ({
  page,
  context,
  baseURL,
}) => {
  await load(page);
  const target = `${baseURL}/config.json`;
  // The wait for the new page is set up together with the call that opens it, so the event cannot
  // be missed.
  const [popup, opened] = await Promise.all([
    context.waitForEvent("page"),
    page.evaluate((url) => (globalThis as Window).facilities.browserLinks().openExternal(url), target),
  ]);
  await popup.waitForLoadState();
  expect(opened).toBe(true);
  expect(popup.url()).toBe(target);
  expect(await popup.evaluate(() => window.opener)).toBeNull();
});
