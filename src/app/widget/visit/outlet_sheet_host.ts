import { debugLog } from "../../../core/debug_log";
import { platform } from "../../../platform/platform";
import { ErrorSnack } from "../snack";
import { VisitMessages } from "./visit_messages";

/** What an outlet sheet needs of the screen controller that opened it. */
export interface VisitSheetHost {
  readonly isFromCart: boolean;
  /** The sheet's "Check In" button, once the photo is known to exist. */
  sheetCheckIn(note: string, outletId: number, photo: string): Promise<void>;
  /** The sheet's "Isi Survey Pelanggan". */
  sheetSurvey(outletId: number): Promise<void>;
  addListener(listener: () => void): () => void;
  readonly updateCount: number;
}

/** The visit screens whose check-in is running: a press meanwhile is ignored. */
const checkingIn = new WeakSet<VisitSheetHost>();

/** The sheet's "Check In" button: nothing happens without the photo on the device. */
export async function checkInFromSheet(
  host: VisitSheetHost,
  note: string,
  outletId: number,
  photo: string | null,
): Promise<void> {
  if (checkingIn.has(host)) return;
  checkingIn.add(host);
  try {
    if (photo === null || !(await photoExists(photo))) {
      ErrorSnack.show(VisitMessages.noPhoto);
      return;
    }
    await host.sheetCheckIn(note, outletId, photo);
  } finally {
    checkingIn.delete(host);
  }
}

export async function photoExists(path: string | null): Promise<boolean> {
  if (path === null || path === "") return false;
  try {
    return await platform().files.exists(path);
  } catch (error) {
    debugLog("check-in photo:", error);
    return false;
  }
}

/** An address the sheet can show the photo from; null when the file is gone. */
export async function photoUrl(path: string): Promise<string | null> {
  try {
    const bytes = await platform().files.read(path);
    return URL.createObjectURL(new Blob([bytes as BlobPart], { type: "image/jpeg" }));
  } catch (error) {
    debugLog("check-in photo:", error);
    return null;
  }
}
