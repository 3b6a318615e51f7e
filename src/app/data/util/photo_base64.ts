import { isPhotoPath } from "../../../platform/files/file_store";
import { platform } from "../../../platform/platform";
import { bytesToBase64 } from "./base64";

/**
 * The app's photo at `path` as base64 text. Only the app's own photo folder is read, so a picture
 * address or any other stored file never goes up as a photo.
 */
export async function imageFileToBase64(path: string): Promise<string> {
  if (!isPhotoPath(path)) throw new TypeError(`Bukan foto aplikasi: "${path}"`);
  return bytesToBase64(await platform().files.read(path));
}
