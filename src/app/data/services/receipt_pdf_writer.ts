import type * as PdfMake from "pdfmake/build/pdfmake";
import type { TDocumentDefinitions } from "pdfmake/interfaces";
import { bytesToBase64 } from "../util/base64";

let loading: Promise<typeof PdfMake> | null = null;

// pdfmake and its fonts are large: they are loaded with the first receipt, not with the app. Its
// browser bundle runs in Node as well, so tests serialise the same way as the app.
function loadPdfMake(): Promise<typeof PdfMake> {
  loading ??= Promise.all([import("pdfmake/build/pdfmake"), import("pdfmake/build/vfs_fonts")]).then(
    ([module, fonts]) => {
      const pdfMake = (module as unknown as { default?: typeof PdfMake }).default ?? module;
      pdfMake.addVirtualFileSystem(fonts.default);
      return pdfMake;
    },
    (error: unknown) => {
      // a failed load is tried again with the next receipt
      loading = null;
      throw error;
    },
  );
  return loading;
}

/** Serialises a document with pdfmake's bundled Roboto. */
export async function pdfBytes(document: TDocumentDefinitions): Promise<Uint8Array> {
  const pdfMake = await loadPdfMake();
  const buffer = await pdfMake.createPdf(document).getBuffer();
  return new Uint8Array(buffer.buffer, buffer.byteOffset, buffer.byteLength);
}

/** A file the receipt draws (a mark, a logo) that could not be had; its message names the file. */
export class ReceiptAssetError extends Error {
  override name = "ReceiptAssetError";
  constructor(
    message: string,
    readonly path: string,
    options?: ErrorOptions,
  ) {
    super(message, options);
  }
}

/** What a screen says when a receipt could not be made: `text`, and the missing file where one was. */
export function receiptFailureText(text: string, error: unknown): string {
  return error instanceof ReceiptAssetError ? `${text} (${error.message})` : text;
}

/** Bytes of a file shipped with the app, by its asset path ("assets/image/ori.jpeg"). */
export type AssetLoader = (path: string) => Promise<Uint8Array>;

export const fetchAsset: AssetLoader = async (path) => {
  let response: Response;
  try {
    response = await fetch(`/${path}`);
  } catch (error) {
    // the browser's own "Failed to fetch" does not say which file was missing
    throw new ReceiptAssetError(`Aset tidak dapat dimuat: ${path}`, path, { cause: error });
  }
  if (!response.ok) throw new ReceiptAssetError(`Aset tidak ditemukan: ${path}`, path);
  return new Uint8Array(await response.arrayBuffer());
};

const IMAGE_TYPES: Record<string, string> = { png: "image/png", jpg: "image/jpeg", jpeg: "image/jpeg" };

export async function assetDataUrl(load: AssetLoader, path: string): Promise<string> {
  const type = IMAGE_TYPES[path.split(".").pop()?.toLowerCase() ?? ""] ?? "application/octet-stream";
  return `data:${type};base64,${bytesToBase64(await load(path))}`;
}
