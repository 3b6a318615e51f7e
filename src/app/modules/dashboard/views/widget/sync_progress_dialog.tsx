import { createElement } from "react";
import { Nav } from "../../../../../core/navigator";
import { LottieAnimation } from "../../../../widget/lottie_animation";
import type { DashboardController } from "../../controllers/dashboard_controller";
import "./sync_progress_dialog.css";

export const UPLOAD_ANIMATION = "/assets/image/upload-a.json";

/**
 * Opens the progress dialog each time the dashboard starts a run; the run closes it. Follows the
 * controller's own updates, not the redraw, so the dialog stands before the run's first step, as it
 * did when the controller opened it. Answers the unsubscribe.
 */
export function followSyncProgress(c: Pick<DashboardController, "isSyncing" | "addListener">): () => void {
  let syncing = c.isSyncing;
  return c.addListener(() => {
    if (c.isSyncing && !syncing) void openSyncProgressDialog();
    syncing = c.isSyncing;
  });
}

/** Opens the modal progress dialog of a sync run; the run closes it. */
function openSyncProgressDialog(): Promise<unknown> {
  return Nav.dialog(() => createElement(SyncProgressDialog), {
    barrierDismissible: false,
    closeOnBack: false,
  });
}

function SyncProgressDialog() {
  return (
    <div className="sync-dialog" data-dialog="sync-progress">
      <LottieAnimation path={UPLOAD_ANIMATION} className="sync-dialog-animation" />
      <p className="sync-dialog-text">Sedang melakukan sinkronisasi, mohon tunggu !</p>
    </div>
  );
}
