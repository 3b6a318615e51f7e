import type { Content, ContentColumns } from "pdfmake/interfaces";
import type { ReceiptKind } from "./receipt_source";
import { textWidth } from "./receipt_text_width";

/** Lengths and font sizes of the receipts are in millimetres; pdfmake works in points. */
export const mm = (length: number): number => (length * 72) / 25.4;

export const PAGE_WIDTH = 68;
export const PAGE_HEIGHT = 200;
export const MARGIN = 5;
export const PRINTABLE = PAGE_WIDTH - 2 * MARGIN;

export const bodyFontMm = (kind: ReceiptKind): number => (kind === "invoice" ? 3.2 : 2.8);

export function gap(length: number): Content {
  return { canvas: [], margin: [0, mm(length), 0, 0] };
}

export function rule(thickness = 0.4): Content {
  // drawn below its own top, with a little room on each side, so that it never touches the
  // descenders of the row above nor the capitals of the row below
  const y = mm(thickness / 2);
  return {
    canvas: [
      { type: "line", x1: 0, y1: y, x2: mm(PRINTABLE), y2: y, lineWidth: mm(thickness), lineColor: "black" },
    ],
    margin: [0, mm(0.8), 0, mm(0.6)],
  };
}

/** Room between a label and its value, and against rounding in the writer's own measure. */
const LABEL_GAP = 1.5;

/**
 * One label-and-value row: the label upper-cased at the left, the value at the right, halves as
 * wide when both fit them. A label wider than its half widens its column; when label and value
 * together are wider than the roll, the label takes the line above its value. Either way a row is
 * never parted by a page break and no label or amount wraps.
 */
export function buildText(label: string, value: string, fontMm: number): Content {
  const upper = label.toUpperCase();
  const labelMm = textWidth(upper, fontMm);
  const valueMm = textWidth(value, fontMm);
  const half = PRINTABLE / 2;
  const style = { fontSize: mm(fontMm), bold: false };
  if (labelMm + valueMm + LABEL_GAP > PRINTABLE) {
    return {
      stack: [
        { text: upper, alignment: "left", preserveLeadingSpaces: true },
        { text: value, alignment: "right" },
      ],
      unbreakable: true,
      ...style,
    };
  }
  const labelWidth =
    labelMm + LABEL_GAP / 2 <= half && valueMm + LABEL_GAP / 2 <= half ? "50%" : mm(labelMm + 0.5);
  return {
    columns: [
      { width: labelWidth, text: upper, alignment: "left", preserveLeadingSpaces: true },
      { width: "*", text: value, alignment: "right" },
    ],
    unbreakable: true,
    ...style,
  } as ContentColumns;
}
