import type { Share, SharedFile, ShareResult } from "./share";

interface ShareNavigator {
  canShare?: (data: { files: File[] }) => boolean;
  share?: (data: { files: File[] }) => Promise<void>;
}

function download(file: SharedFile): void {
  const url = URL.createObjectURL(new Blob([file.bytes as BlobPart], { type: file.type }));
  const link = document.createElement("a");
  link.href = url;
  link.download = file.name;
  link.rel = "noopener";
  document.body.append(link);
  link.click();
  link.remove();
  // the download has taken the blob by the time the page gets its next turn
  setTimeout(() => URL.revokeObjectURL(url), 60_000);
}

export function browserShare(nav: ShareNavigator = navigator as ShareNavigator): Share {
  return {
    async shareFile(file): Promise<ShareResult> {
      const shared = new File([file.bytes as BlobPart], file.name, { type: file.type });
      if (nav.share && nav.canShare?.({ files: [shared] })) {
        try {
          await nav.share({ files: [shared] });
          return "shared";
        } catch (e) {
          if (e instanceof DOMException && e.name === "AbortError") return "cancelled";
          // any other refusal (no user gesture left, a blocked type): the download still gets the file out
        }
      }
      download(file);
      return "downloaded";
    },

    printPages(pages, page, jobName) {
      return new Promise<void>((resolve, reject) => {
        const frame = document.createElement("iframe");
        frame.setAttribute("aria-hidden", "true");
        frame.style.cssText = "position:fixed;right:0;bottom:0;width:0;height:0;border:0;visibility:hidden";
        document.body.append(frame);
        const doc = frame.contentDocument;
        const win = frame.contentWindow;
        if (doc === null || win === null) {
          frame.remove();
          reject(new Error("Tidak bisa menyiapkan pencetakan"));
          return;
        }
        const size = `${page.widthMm}mm ${page.heightMm}mm`;
        doc.open();
        doc.write(
          `<!doctype html><html><head><title></title><style>@page{size:${size};margin:0}` +
            `html,body{margin:0}img{display:block;width:${page.widthMm}mm;height:${page.heightMm}mm;` +
            "break-after:page}img:last-child{break-after:auto}</style></head><body></body></html>",
        );
        doc.close();
        // the job name comes from the document title
        doc.title = jobName;
        const images = pages.map((src) => {
          const img = doc.createElement("img");
          img.src = src;
          doc.body.append(img);
          return img.decode();
        });
        Promise.all(images)
          .then(() => {
            // Where print() blocks (desktop Chromium) the dialog is closed when it returns; elsewhere it
            // returns at once, and the frame must outlive the dialog: it goes on afterprint, or later.
            const remove = () => frame.remove();
            win.addEventListener("afterprint", remove);
            setTimeout(remove, 60_000);
            win.focus();
            win.print();
            resolve();
          })
          .catch((e: unknown) => {
            frame.remove();
            reject(e instanceof Error ? e : new Error(String(e)));
          });
      });
    },
  };
}
