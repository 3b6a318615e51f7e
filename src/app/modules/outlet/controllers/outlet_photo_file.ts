import { debugLog } from "../../../../core/debug_log";
import { platform } from "../../../../platform/platform";

/** A photo chosen in a form: its file in the app's store and an address the screen can draw it from. */
export interface OutletImage {
  path: string;
  url: string;
}

export const MAX_IMAGE_BYTES = 5_242_880;
const PHOTO_FOLDER = "Tolvo";

/** Copies a picked photo into the app's photo folder, named by the time; its path there. */
export async function storePhoto(file: Blob, now: Date): Promise<string> {
  const path = `${PHOTO_FOLDER}/${now.getTime()}.jpg`;
  await platform().files.write(path, new Uint8Array(await file.arrayBuffer()));
  return path;
}

/** An address to draw a photo file of the app's store from; null when the file is gone. */
export async function photoUrl(path: string, bytes?: Uint8Array): Promise<string | null> {
  try {
    const data = bytes ?? (await platform().files.read(path));
    return URL.createObjectURL(new Blob([data as BlobPart], { type: "image/jpeg" }));
  } catch (error) {
    debugLog("outlet photo:", error);
    return null;
  }
}
