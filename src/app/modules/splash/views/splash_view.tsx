/*
 * Draws the static splash, a logo and a panel with rounded top corners, sized through the screen
 * scale; it holds no state and starts no navigation.
 */
import { useScreenScale } from "../../../../core/screen_scale_frame";
import "./splash_view.css";

export function SplashView() {
  const s = useScreenScale();
  return (
    <div className="splash">
      <img className="splash-logo" src="/assets/image/logomain_2.png" alt="Q9" style={{ height: s.h(200) }} />
      <div
        className="splash-panel"
        style={{ height: s.h(32), borderTopLeftRadius: s.r(30), borderTopRightRadius: s.r(30) }}
      />
    </div>
  );
}
