/*
 * Checks the geometry behind two drawn shapes as plain numbers, without rendering: the number of
 * dashes in a vertical divider, and the notches cut into both side edges of a clip path.
 */
import { describe, expect, it } from "vitest";
import { dashCount } from "../../../src/app/widget/dotted_divider_geometry";
import { WaveClipper } from "../../../src/app/widget/wave_clipper";

describe("DottedDividerVertical dash count", () => {
  // A dash and its gap take twice the dash height, and only whole pairs count: 95 / 20 is 4.75, so
  // 4. A dash height of 0 must give 0, not a division by zero.
  it.each([
    [95, 10, 4],
    [100, 10, 5],
    [19.9, 10, 0],
    [0, 10, 0],
    [40, 0, 0],
  ])("height %d, dash height %d: %i dashes", (height, dashHeight, count) => {
    expect(dashCount(height, dashHeight)).toBe(count);
  });
});

describe("WaveClipper", () => {
  it("notches each side edge four times at a fifth of the height apart, radius 0.065 h", () => {
    const notches = WaveClipper.notches(300, 100);
    expect(notches.map((n) => [n.cx, n.cy])).toEqual([
      [0, 20],
      [0, 40],
      [0, 60],
      [0, 80],
      [300, 20],
      [300, 40],
      [300, 60],
      [300, 80],
    ]);
    expect(new Set(notches.map((n) => n.r))).toEqual(new Set([6.5]));
  });

  it("cuts each notch inward: every arc joins the two points where its circle meets the edge", () => {
    const path = WaveClipper.getClip(300, 100);
    // Each match takes the point where a notch starts and the point where its arc ends. An arc
    // with another radius or sweep flag would not match and would shorten the list.
    const arcs = [...path.matchAll(/L(\S+) (\S+) A6\.5 6\.5 0 0 0 (\S+) (\S+)/g)].map((m) =>
      m.slice(1).map(Number),
    );
    // Around the centre at 20, radius 6.5 gives 13.5 and 26.5. The outline runs down the right
    // edge and back up the left, so the left pairs are reversed; with sweep 0 this direction bends
    // the arcs inward.
    expect(arcs).toEqual([
      [300, 13.5, 300, 26.5],
      [300, 33.5, 300, 46.5],
      [300, 53.5, 300, 66.5],
      [300, 73.5, 300, 86.5],
      [0, 86.5, 0, 73.5],
      [0, 66.5, 0, 53.5],
      [0, 46.5, 0, 33.5],
      [0, 26.5, 0, 13.5],
    ]);
    expect(path.startsWith("M0 0 L300 0")).toBe(true);
    expect(path.endsWith("Z")).toBe(true);
  });
});
