/*
 * Builds a small page around the receipt flow, places it in the app's output folder and drives it
 * from preview to print, share and close. The page exposes a receipt object: the test starts the
 * flow through its function and reads its state to learn the file path, the closing and any error.
 * The build must finish before the page is opened, and the folder is removed after the tests.
 */
import { readFile, rm, writeFile } from "node:fs/promises";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { expect, type Page, test } from "@playwright/test";
import react from "@vitejs/plugin-react";
import { build } from "vite";

// The receipt flow runs bundled from source with the browser's own facilities, served from the app's
// origin (the private file system needs a secure context).
const root = fileURLToPath(new URL("../..", import.meta.url));
/**
 * Lies inside the app's build output, so the server that serves the app also answers for
 * /receipt-e2e/. The folder name and the base path of the build have to agree.
 */
const outDir = join(root, process.env.E2E_DIST ?? "dist", "receipt-e2e");

test.beforeAll(async () => {
  await build({
    configFile: false,
    logLevel: "silent",
    root,
    base: "/receipt-e2e/",
    publicDir: false,
    plugins: [react()],
    worker: { format: "es" },
    build: {
      outDir,
      emptyOutDir: true,
      target: "es2022",
      cssCodeSplit: false,
      rollupOptions: {
        input: fileURLToPath(new URL("./receipt_entry.tsx", import.meta.url)),
        output: { entryFileNames: "entry.js", assetFileNames: "assets/[name]-[hash][extname]" },
      },
    },
  });
  // Style sheets get a hash in their names, so the page can be written only after the build, from
  // what the folder then holds. Writing it earlier would also lose it, as the build empties the
  // folder first.
  const { readdir } = await import("node:fs/promises");
  const css = (await readdir(join(outDir, "assets"))).filter((f) => f.endsWith(".css"));
  await writeFile(
    join(outDir, "index.html"),
    `<!doctype html><html lang="id"><head><meta charset="utf-8">` +
      css.map((f) => `<link rel="stylesheet" href="/receipt-e2e/assets/${f}">`).join("") +
      `</head><body><div id="root"></div><script type="module" src="/receipt-e2e/entry.js"></script></body></html>`,
  );
});

test.afterAll(async () => {
  await rm(outDir, { recursive: true, force: true });
});

type ReceiptWindow = typeof globalThis & {
  receipt: { openPendingInvoice(): Promise<void>; state: { closed: boolean; path: string; error: string } };
};

/**
 * Evaluate returns a copy of the state at that moment, so a later change is seen only by calling
 * this again.
 */
const state = (page: Page) => page.evaluate(() => (globalThis as ReceiptWindow).receipt.state);

/** Share of the canvas's pixels that are not white: text, rules and images. */
const inkShare = (page: Page) =>
  page
    .locator("canvas.pdf-preview-page")
    .first()
    .evaluate((canvas: HTMLCanvasElement) => {
      const ctx = canvas.getContext("2d") as CanvasRenderingContext2D;
      const { data } = ctx.getImageData(0, 0, canvas.width, canvas.height);
      let ink = 0;
      // Pixel data holds four bytes per pixel, and the loop looks at the first, red, counting
      // values under 200. A canvas of 10 by 10 gives 400 bytes and 100 samples; 3 dark ones make a
      // share of 0.03.
      for (let i = 0; i < data.length; i += 4) if (data[i] < 200) ink++;
      return ink / (data.length / 4);
    });

test("a pending invoice's receipt is written, previewed on a canvas, shared and closed", async ({ page }) => {
  await page.goto("/receipt-e2e/index.html");
  await expect(page.getByTestId("below")).toBeAttached();
  await page.evaluate(() => (globalThis as ReceiptWindow).receipt.openPendingInvoice());

  await expect(page.getByRole("heading", { name: "Preview" })).toBeVisible();
  const canvas = page.locator("canvas.pdf-preview-page");
  await expect(canvas.first()).toBeVisible({ timeout: 15_000 });
  // A visible canvas may still be blank. More than one pixel in a hundred must be dark, which
  // shows that the page was drawn.
  expect(await inkShare(page)).toBeGreaterThan(0.01);
  expect((await state(page)).path).toMatch(/^order_invoice\d{2}-\d{2}-\d{4} \d{2}:\d{2}\.pdf$/);

  await expect(page.getByRole("button", { name: "Cetak" })).toBeEnabled();
  await expect(page.getByRole("button", { name: "Bagikan" })).toBeEnabled();
  const format = page.getByRole("combobox", { name: "Format halaman" });
  await format.selectOption("Letter");
  await page.getByRole("button", { name: "Potret" }).click();
  await expect(page.getByRole("button", { name: "Lanskap" })).toBeVisible();
  await page.screenshot({ path: "test-results/receipt-preview.png" });
  await page.locator(".pdf-preview-viewer").evaluate((el) => el.scrollTo(0, el.scrollHeight));
  await page.screenshot({ path: "test-results/receipt-preview-end.png" });

  // Printing goes through a print frame holding the rasterised pages; the preview stays open afterwards,
  // as the browser does not tell a printed job from a cancelled one.
  await page.evaluate(() => {
    const w = globalThis as typeof globalThis & { printFrames?: string[] };
    w.printFrames = [];
    // The observer must be in place before the print button is pressed. It watches direct children
    // of the body, keeps the frame's document at once and reads title and image count one task
    // later, when the code that added the frame has had its turn to fill it.
    new MutationObserver((changes) => {
      for (const change of changes) {
        for (const node of change.addedNodes) {
          if (node instanceof HTMLIFrameElement) {
            const doc = node.contentDocument;
            setTimeout(() => w.printFrames?.push(`${doc?.title}:${doc?.images.length}`), 0);
          }
        }
      }
    }).observe(document.body, { childList: true });
  });
  await page.getByRole("button", { name: "Cetak" }).click();
  await expect
    .poll(() =>
      page.evaluate(() => (globalThis as typeof globalThis & { printFrames?: string[] }).printFrames),
    )
    .toEqual(["Document:2"]);
  await expect(page.getByRole("button", { name: "Cetak" })).toBeEnabled();
  await expect(page.getByRole("heading", { name: "Preview" })).toBeVisible();

  // Chromium on Linux has no share sheet for files: the document is downloaded as it was given.
  const [download] = await Promise.all([
    page.waitForEvent("download"),
    page.getByRole("button", { name: "Bagikan" }).click(),
  ]);
  expect(download.suggestedFilename()).toBe("document.pdf");
  const shared = await readFile(await download.path());
  expect(shared.subarray(0, 5).toString("latin1")).toBe("%PDF-");
  // The file is read back from the private file system as a plain array of numbers, since evaluate
  // serialises its result. The download must match it byte for byte.
  const stored = await page.evaluate(
    async (path) => {
      const root = await navigator.storage.getDirectory();
      const file = await (await root.getFileHandle(path)).getFile();
      return [...new Uint8Array(await file.arrayBuffer())];
    },
    (await state(page)).path,
  );
  expect([...shared]).toEqual(stored);
  expect((await state(page)).closed).toBe(false);

  await page.getByRole("button", { name: "Kembali" }).click();
  await expect(page.getByTestId("below")).toBeVisible();
  // The flag is set in a promise callback after the preview closes, which may come later than the
  // page below becoming visible, so it is polled.
  await expect.poll(async () => (await state(page)).closed).toBe(true);
  expect((await state(page)).error).toBe("");
});
