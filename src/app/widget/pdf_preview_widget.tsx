/*
 * Shows a PDF's pages on canvases and offers to print or share it. An effect keyed on `bytes`
 * loads the renderer, rasterises the pages and places the canvases in a div that React leaves
 * empty, while `state` picks the message drawn beside them. Printing rasterises the same bytes
 * again at print density; sharing passes them on untouched. Both actions go through `run`, so one
 * `busy` flag covers the two of them.
 */
import { useEffect, useRef, useState } from "react";
import { Nav } from "../../core/navigator";
import { PRINT_PIXELS_PER_POINT, printReceipt, shareReceipt } from "./pdf_preview_actions";
import "./pdf_preview_widget.css";

type PageFormat = "A4" | "Letter";

// pdf.js is loaded with the first preview, not with the app's start.
const renderer = () => import("./pdf_preview_renderer");

/** Shows a finished PDF with print and share; the bytes are shown, printed and shared as given. */
export function PdfPreviewWidget({ bytes }: { bytes: Uint8Array }) {
  // The div behind this ref gets no children in the JSX, so replacing its content by hand does not
  // clash with React's own updates.
  const pagesRef = useRef<HTMLDivElement>(null);
  const [state, setState] = useState<"loading" | "ready" | "failed">("loading");
  const [busy, setBusy] = useState(false);
  // The viewer's page-format choice; a receipt keeps its own roll page whatever is chosen.
  const [pageFormat, setPageFormat] = useState<PageFormat>("A4");
  const [landscape, setLandscape] = useState(false);

  useEffect(() => {
    // Belongs to one run of the effect. Rendering cannot be cancelled here, so a result that
    // arrives after unmounting or after a change of `bytes` is dropped by this flag.
    let live = true;
    // Taken now because React has already cleared the ref when the cleanup runs on unmount.
    const holder = pagesRef.current;
    // Canvas pixels per PDF point: twice the display's ratio, at least 2. A ratio of 1 gives 2,
    // 1.5 gives 3, and a zoomed-out 0.5 is lifted from 1 to 2.
    const scale = Math.max(2, (window.devicePixelRatio || 1) * 2);
    renderer()
      .then(({ renderPdf }) => renderPdf(bytes, scale))
      .then(({ pages }) => {
        if (!live || holder === null) return;
        // Runs once all pages are rendered, so a half-drawn document never appears; the old
        // canvases go in the same call.
        holder.replaceChildren(
          ...pages.map((canvas, i) => {
            canvas.className = "pdf-preview-page";
            canvas.setAttribute("aria-label", `Halaman ${i + 1}`);
            return canvas;
          }),
        );
        setState("ready");
      })
      .catch(() => {
        // Also reached when the renderer's own chunk fails to load, not just when the PDF cannot
        // be read.
        if (live) setState("failed");
      });
    return () => {
      live = false;
      holder?.replaceChildren();
    };
  }, [bytes]);

  // Drops a second tap while a print or share is still under way. The action has to deal with its
  // own errors, as `printReceipt` and `shareReceipt` do by logging them: `finally` frees the
  // buttons but does not swallow a rejection.
  const run = (action: () => Promise<void>) => {
    if (busy) return;
    setBusy(true);
    action().finally(() => setBusy(false));
  };

  const print = () =>
    run(() =>
      printReceipt(async () => {
        const { renderPdf } = await renderer();
        // The canvases on screen are not reused, because their density follows the display. At 300
        // / 72 pixels a point, a page 144 points wide becomes about 600 pixels wide on any device.
        const { pages, pageMm } = await renderPdf(bytes, PRINT_PIXELS_PER_POINT);
        return { pages: pages.map((c) => c.toDataURL("image/png")), pageMm };
      }),
    );

  return (
    <div className="pdf-preview">
      <header className="pdf-preview-bar">
        <button type="button" className="pdf-preview-back" aria-label="Kembali" onClick={() => Nav.back()}>
          <svg width={24} height={24} viewBox="0 0 24 24" aria-hidden="true">
            <path d="M20 11H7.83l5.59-5.59L12 4l-8 8 8 8 1.41-1.41L7.83 13H20v-2Z" fill="currentColor" />
          </svg>
        </button>
        <h1 className="pdf-preview-title">Preview</h1>
        <span className="pdf-preview-bar-end" />
      </header>
      <div className="pdf-preview-viewer">
        <div className="pdf-preview-pages" ref={pagesRef} data-state={state} />
        {state === "loading" && <div className="pdf-preview-message">Memuat dokumen…</div>}
        {state === "failed" && <div className="pdf-preview-message">Dokumen tidak bisa ditampilkan</div>}
      </div>
      <nav className="pdf-preview-actions" aria-label="Aksi dokumen">
        <button
          type="button"
          className="pdf-preview-action"
          aria-label="Cetak"
          disabled={busy}
          onClick={print}
        >
          <svg width={24} height={24} viewBox="0 0 24 24" aria-hidden="true">
            <path
              d="M7 3h10v4H7V3Zm-2 5h14a3 3 0 0 1 3 3v6h-4v4H6v-4H2v-6a3 3 0 0 1 3-3Zm3 7v4h8v-4H8Zm10-4.5a1 1 0 1 0 0 2 1 1 0 0 0 0-2Z"
              fill="currentColor"
            />
          </svg>
        </button>
        <button
          type="button"
          className="pdf-preview-action"
          aria-label="Bagikan"
          disabled={busy}
          onClick={() => run(() => shareReceipt(bytes))}
        >
          <svg width={24} height={24} viewBox="0 0 24 24" aria-hidden="true">
            <path
              d="M18 16a3 3 0 0 0-2.4 1.2l-6.7-3.4a3 3 0 0 0 0-1.6l6.7-3.4A3 3 0 1 0 15 7l-6.7 3.4a3 3 0 1 0 0 3.2L15 17a3 3 0 1 0 3-1Z"
              fill="currentColor"
            />
          </svg>
        </button>
        <select
          className="pdf-preview-format"
          aria-label="Format halaman"
          value={pageFormat}
          onChange={(e) => setPageFormat(e.target.value as PageFormat)}
        >
          <option value="A4">A4</option>
          <option value="Letter">Letter</option>
        </select>
        <button
          type="button"
          className="pdf-preview-action"
          aria-label={landscape ? "Lanskap" : "Potret"}
          aria-pressed={landscape}
          onClick={() => setLandscape(!landscape)}
        >
          <svg width={24} height={24} viewBox="0 0 24 24" aria-hidden="true">
            {landscape ? (
              <rect
                x="3"
                y="6"
                width="18"
                height="12"
                rx="1.5"
                fill="none"
                stroke="currentColor"
                strokeWidth="2"
              />
            ) : (
              <rect
                x="6"
                y="3"
                width="12"
                height="18"
                rx="1.5"
                fill="none"
                stroke="currentColor"
                strokeWidth="2"
              />
            )}
          </svg>
        </button>
      </nav>
    </div>
  );
}
