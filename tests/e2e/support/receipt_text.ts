import type { Page } from "@playwright/test";

/** The bytes of the newest receipt written to the app's documents folder. */
async function newestReceiptBytes(page: Page): Promise<number[]> {
  return page.evaluate(async () => {
    const root = await navigator.storage.getDirectory();
    let newest: File | null = null;
    for await (const handle of (root as unknown as { values(): AsyncIterable<FileSystemHandle> }).values()) {
      if (handle.kind !== "file" || !handle.name.endsWith(".pdf")) continue;
      const file = await (handle as FileSystemFileHandle).getFile();
      if (newest === null || file.lastModified >= newest.lastModified) newest = file;
    }
    if (newest === null) throw new Error("no receipt written");
    return [...new Uint8Array(await newest.arrayBuffer())];
  });
}

/** The text of the newest written receipt, its pieces joined by single spaces, page after page. */
export async function newestReceiptText(page: Page): Promise<string> {
  const bytes = await newestReceiptBytes(page);
  const pdfjs = await import("pdfjs-dist/legacy/build/pdf.mjs");
  const doc = await pdfjs.getDocument({ data: new Uint8Array(bytes), isEvalSupported: false }).promise;
  const pages: string[] = [];
  for (let n = 1; n <= doc.numPages; n++) {
    const content = await (await doc.getPage(n)).getTextContent();
    pages.push(content.items.map((item) => ("str" in item ? item.str : "")).join(" "));
  }
  await doc.destroy();
  return pages.join(" ").replace(/\s+/g, " ");
}
