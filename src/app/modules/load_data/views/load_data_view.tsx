/*
 * Draws the logo, a progress bar and the current message from the controller's state, and starts
 * nothing itself. Sizes go through the screen scale.
 */
import { useController } from "../../../../core/react_bindings";
import { useScreenScale } from "../../../../core/screen_scale_frame";
import { LoadDataController } from "../controllers/load_data_controller";
import "./load_data_view.css";

export function LoadDataView() {
  const c = useController(LoadDataController);
  const s = useScreenScale();
  // Progress runs from 0 to 1, matching the aria limits, and is multiplied by 100 for the fill:
  // 0.2 gives a width of 20%.
  return (
    <div className="load-data">
      <img
        className="load-data-logo"
        src="/assets/image/logomain_2.png"
        alt="Q9"
        style={{ width: s.w(180), marginTop: s.h(260) }}
      />
      <div
        className="load-data-bar"
        role="progressbar"
        aria-valuemin={0}
        aria-valuemax={1}
        aria-valuenow={c.progress}
        style={{ width: s.w(350), height: s.h(30), borderRadius: s.r(15), marginTop: s.h(80) }}
      >
        <div className="load-data-fill" style={{ width: `${c.progress * 100}%` }} />
      </div>
      <p className="load-data-message" style={{ marginTop: s.h(14) }}>
        {c.message}
      </p>
    </div>
  );
}
