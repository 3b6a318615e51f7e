import { Nav } from "../../../../core/navigator";
import type { Syncronize } from "../../../data/sync/syncronize";
import { showRequestFailure } from "../../../widget/request_failure_snack";
import { ErrorSnack, SuccessSnack, WarningSnack } from "../../../widget/snack";

export const OFFLINE_MESSAGE = "Tidak ada koneksi internet untuk melakukan sinkronisasi";
export const START_MESSAGE = "Memulai sinkronisasi, mohon tunggu ini biasanya memakan waktu 1-5 menit";
export const DONE_MESSAGE = "Berhasil melakukan sinkronisasi";

/** The end of a completed run that left records waiting. */
export function pendingMessage(count: number): string {
  return `Sinkronisasi selesai, ${count} data belum terkirim`;
}

/** What the dashboard needs of a run: whether it completed, its own messages already shown. */
export interface Synchroniser {
  syncronize(): Promise<boolean>;
}

/**
 * A run as the salesperson sees it. False: offline, the progress dialog closed and why told. True:
 * the run completed, the dialog closed and the closing message names any records left waiting, then
 * what the downloaded data gave the salesperson to know. A
 * failure is passed on after the connection's own message, for the caller to close the dialog.
 */
export class SyncRun implements Synchroniser {
  constructor(readonly sync: Pick<Syncronize, "syncronize">) {}

  async syncronize(): Promise<boolean> {
    const result = await this.sync.syncronize({ started: () => SuccessSnack.show(START_MESSAGE) });
    switch (result.status) {
      case "offline":
        Nav.closeAllOverlays();
        ErrorSnack.show(OFFLINE_MESSAGE);
        return false;
      case "failed":
        showRequestFailure(result.error);
        throw result.error;
      case "completed":
        Nav.closeAllOverlays();
        if (result.pending > 0) WarningSnack.show(pendingMessage(result.pending));
        else SuccessSnack.show(DONE_MESSAGE);
        // Each names a product whose stock the salesperson must check.
        if (result.notices.length > 0) WarningSnack.show(result.notices.join(" "));
        return true;
    }
  }
}
