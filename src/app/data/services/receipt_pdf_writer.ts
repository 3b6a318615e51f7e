import * as pdfMakeModule from "pdfmake/build/pdfmake";
import vfs from "pdfmake/build/vfs_fonts";
import type { TDocumentDefinitions } from "pdfmake/interfaces";
import { bytesToBase64 } from "../util/base64";

// The browser bundle of pdfmake runs in Node as well, so tests serialise the same way as the app.
const pdfMake = (pdfMakeModule as unknown as { default?: typeof pdfMakeModule }).default ?? pdfMakeModule;
let fontsAdded = false;

/** Serialises a document with pdfmake's bundled Roboto. */
export async function pdfBytes(document: TDocumentDefinitions): Promise<Uint8Array> {
  if (!fontsAdded) {
    pdfMake.addVirtualFileSystem(vfs);
    fontsAdded = true;
  }
  const buffer = await pdfMake.createPdf(document).getBuffer();
  return new Uint8Array(buffer.buffer, buffer.byteOffset, buffer.byteLength);
}

/** Bytes of a file shipped with the app, by its asset path ("assets/image/ori.jpeg"). */
export type AssetLoader = (path: string) => Promise<Uint8Array>;

export const fetchAsset: AssetLoader = async (path) => {
  const response = await fetch(`/${path}`);
  if (!response.ok) throw new Error(`Aset tidak ditemukan: ${path}`);
  return new Uint8Array(await response.arrayBuffer());
};

const IMAGE_TYPES: Record<string, string> = { png: "image/png", jpg: "image/jpeg", jpeg: "image/jpeg" };

export async function assetDataUrl(load: AssetLoader, path: string): Promise<string> {
  const type = IMAGE_TYPES[path.split(".").pop()?.toLowerCase() ?? ""] ?? "application/octet-stream";
  return `data:${type};base64,${bytesToBase64(await load(path))}`;
}
