import { createContext, type ReactNode, useContext, useEffect, useState } from "react";
import { type ScreenScale, screenScale, setScreenSize } from "./screen_scale";

const ScaleContext = createContext<ScreenScale>(screenScale());

/** The scale of the 430 x 932 design in force; views redraw when the screen size changes. */
export function useScreenScale(): ScreenScale {
  return useContext(ScaleContext);
}

function measure(): ScreenScale {
  const scale = setScreenSize(window.innerWidth, window.innerHeight);
  const root = document.documentElement.style;
  root.setProperty("--sw", String(scale.widthRatio));
  root.setProperty("--sh", String(scale.heightRatio));
  root.setProperty("--sr", String(scale.radiusRatio));
  return scale;
}

/**
 * Scales everything inside it from the window size, and rebuilds on every resize. CSS reads the
 * ratios as --sw (widths, fonts), --sh (heights) and --sr (radii): `calc(16px * var(--sw))`.
 */
export function ScreenScaleFrame({ children }: { children: ReactNode }) {
  const [scale, setScale] = useState(measure);
  useEffect(() => {
    const onResize = () => setScale(measure());
    window.addEventListener("resize", onResize);
    return () => window.removeEventListener("resize", onResize);
  }, []);
  return <ScaleContext.Provider value={scale}>{children}</ScaleContext.Provider>;
}
