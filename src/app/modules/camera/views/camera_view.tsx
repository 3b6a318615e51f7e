/*
 * Draws the camera screen from CamController's state: a spinner while camera and error are both
 * null, the error text once opening has failed, otherwise the live preview with its shutter
 * button. Mounting the view asks the controller to open the camera. A shutter tap goes to the
 * controller too, which saves the photo and closes the screen with its path.
 */
import { useEffect, useRef } from "react";
import { useController } from "../../../../core/react_bindings";
import { useScreenScale } from "../../../../core/screen_scale_frame";
import { CamController } from "../controllers/cam_controller";
import "./camera_view.css";

const ICON = "/assets/icon/camera.svg";

export function CameraView() {
  const c = useController(CamController);
  const s = useScreenScale();

  useEffect(() => {
    // A repeated effect run opens no second camera, since the controller keeps the first call's
    // promise.
    void c.initializeCamera();
  }, [c]);

  if (c.cameraController === null) {
    return (
      <div className="camera camera-centre">
        {c.cameraError === null ? (
          <div
            className="camera-spinner"
            role="progressbar"
            aria-label="Membuka kamera"
            style={{ width: s.w(200), height: s.w(200), borderWidth: s.w(4) }}
          />
        ) : (
          <p className="camera-error" role="alert" style={{ padding: `0 ${s.w(32)}px` }}>
            {c.cameraError}
          </p>
        )}
      </div>
    );
  }

  const mask = `url("${ICON}") center / contain no-repeat`;
  return (
    <div className="camera">
      <CameraPreview controller={c} />
      <div className="camera-controls">
        <button
          type="button"
          className="camera-shutter"
          aria-label="Ambil foto"
          aria-busy={c.isTakingPicture}
          style={{ width: s.w(70), height: s.w(70) }}
          onClick={() => void c.onCapturePressed()}
        >
          <span
            aria-hidden="true"
            data-icon={ICON}
            className="camera-shutter-icon"
            style={{ width: s.w(32), height: s.w(32), mask, WebkitMask: mask }}
          />
        </button>
      </div>
    </div>
  );
}

function CameraPreview({ controller }: { controller: CamController }) {
  const host = useRef<HTMLDivElement>(null);
  const camera = controller.cameraController;
  useEffect(() => {
    if (host.current === null || camera === null) return;
    // The returned function becomes the effect's cleanup, so React takes the picture out on
    // unmount or before attaching another camera.
    return controller.attachPreview(host.current);
  }, [controller, camera]);
  return <div ref={host} className="camera-preview" data-testid="camera-preview" />;
}
