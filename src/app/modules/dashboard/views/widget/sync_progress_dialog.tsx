import { createElement } from "react";
import { Nav } from "../../../../../core/navigator";
import { LottieAnimation } from "../../../../widget/lottie_animation";
import "./sync_progress_dialog.css";

export const UPLOAD_ANIMATION = "/assets/image/upload-a.json";

/** Opens the modal progress dialog of a sync run; the run closes it. */
export function openSyncProgressDialog(): Promise<unknown> {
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
