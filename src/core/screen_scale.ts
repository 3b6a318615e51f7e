/** Screens are designed at 430 x 932 points and scaled to the device. */
export const DESIGN_WIDTH = 430;
export const DESIGN_HEIGHT = 932;
/** Below this height (split-screen) heights scale as if the screen were this high. */
export const MIN_SCALED_HEIGHT = 700;

export interface ScreenScale {
  /** Device pixels per design point: widths and font sizes. */
  readonly widthRatio: number;
  /** Heights. */
  readonly heightRatio: number;
  /** Corner radii. */
  readonly radiusRatio: number;
  w(points: number): number;
  h(points: number): number;
  sp(points: number): number;
  r(points: number): number;
}

export function computeScale(screenWidth: number, screenHeight: number): ScreenScale {
  const widthRatio = screenWidth / DESIGN_WIDTH;
  const heightRatio = Math.max(screenHeight, MIN_SCALED_HEIGHT) / DESIGN_HEIGHT;
  const radiusRatio = Math.min(widthRatio, heightRatio);
  return {
    widthRatio,
    heightRatio,
    radiusRatio,
    w: (p) => p * widthRatio,
    h: (p) => p * heightRatio,
    sp: (p) => p * widthRatio,
    r: (p) => p * radiusRatio,
  };
}

let current = computeScale(DESIGN_WIDTH, DESIGN_HEIGHT);

/** The scale in force; the app frame sets it from the window and on every resize. */
export function screenScale(): ScreenScale {
  return current;
}

export function setScreenSize(width: number, height: number): ScreenScale {
  current = computeScale(width, height);
  return current;
}
