import { GlobalWorkerOptions, getDocument } from "pdfjs-dist";
// The worker ships with the app (bundled by Vite), so the preview works offline.
import PdfWorker from "pdfjs-dist/build/pdf.worker.min.mjs?worker";

let workerStarted = false;

function startWorker(): void {
  if (workerStarted) return;
  GlobalWorkerOptions.workerPort = new PdfWorker();
  workerStarted = true;
}

export interface RenderedPdf {
  pages: HTMLCanvasElement[];
  /** The first page's size in millimetres. */
  pageMm: { widthMm: number; heightMm: number };
}

/** Rasterises every page, `pixelsPerPoint` device pixels to a PDF point. */
export async function renderPdf(bytes: Uint8Array, pixelsPerPoint: number): Promise<RenderedPdf> {
  startWorker();
  // pdf.js takes the buffer it is given over to its worker; the caller's bytes must stay whole.
  const pdf = await getDocument({ data: bytes.slice() }).promise;
  try {
    const pages: HTMLCanvasElement[] = [];
    let pageMm = { widthMm: 0, heightMm: 0 };
    for (let n = 1; n <= pdf.numPages; n++) {
      const page = await pdf.getPage(n);
      if (n === 1) {
        const size = page.getViewport({ scale: 1 });
        pageMm = { widthMm: (size.width * 25.4) / 72, heightMm: (size.height * 25.4) / 72 };
      }
      const viewport = page.getViewport({ scale: pixelsPerPoint });
      const canvas = document.createElement("canvas");
      canvas.width = Math.ceil(viewport.width);
      canvas.height = Math.ceil(viewport.height);
      await page.render({ canvas, viewport }).promise;
      pages.push(canvas);
    }
    return { pages, pageMm };
  } finally {
    await pdf.destroy();
  }
}
