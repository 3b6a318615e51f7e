export interface Notch {
  cx: number;
  cy: number;
  r: number;
}

/** The ticket shape of the promotion cards: a rectangle with four round notches on each side edge. */
export class WaveClipper {
  static notches(width: number, height: number): Notch[] {
    const r = 0.065 * height;
    return [0, width].flatMap((cx) => [0.2, 0.4, 0.6, 0.8].map((f) => ({ cx, cy: f * height, r })));
  }

  /** SVG path data of the shape, for `clip-path: path("...")`. */
  static getClip(width: number, height: number): string {
    const r = 0.065 * height;
    const heights = [0.2, 0.4, 0.6, 0.8].map((f) => f * height);
    const n = (v: number) => Number(v.toFixed(3));
    const parts = [`M0 0`, `L${n(width)} 0`];
    for (const c of heights) {
      parts.push(`L${n(width)} ${n(c - r)}`, `A${n(r)} ${n(r)} 0 0 0 ${n(width)} ${n(c + r)}`);
    }
    parts.push(`L${n(width)} ${n(height)}`, `L0 ${n(height)}`);
    for (const c of [...heights].reverse()) {
      parts.push(`L0 ${n(c + r)}`, `A${n(r)} ${n(r)} 0 0 0 0 ${n(c - r)}`);
    }
    parts.push("Z");
    return parts.join(" ");
  }
}
