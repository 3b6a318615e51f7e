import type { Content } from "pdfmake/interfaces";
import { mm, PRINTABLE } from "./receipt_layout";
import type { ReceiptSource } from "./receipt_source";
import { textWidth } from "./receipt_text_width";

/** The blank each side keeps between its heading and its name, in millimetres. */
export const ROOM_TO_SIGN = 15;

// The box's rows in points, and the writer's own measures: cell insets, the one-point lines and
// the height of a line of its font, in ems.
const HEADER_HEIGHT = 20;
const BODY_HEIGHT = 60;
const INSET_X = 4;
const INSET_Y = 2;
const LINE_WIDTH = 1;
const LINE_EM = 1.172;
/** Against rounding and the guess made for characters the measure does not know. */
const WIDTH_SLACK = 1;

/** Greedy word wrap within `width` mm; a word wider than a line is broken between its letters. */
function wrap(text: string, width: number, fontMm: number): string[] {
  const fits = (line: string) => textWidth(line, fontMm) <= width;
  const lines: string[] = [];
  let line = "";
  for (const word of text.split(" ")) {
    const joined = line === "" ? word : `${line} ${word}`;
    if (fits(joined)) {
      line = joined;
      continue;
    }
    if (line !== "") lines.push(line);
    line = "";
    for (const char of word) {
      if (line !== "" && !fits(line + char)) {
        lines.push(line);
        line = "";
      }
      line += char;
    }
  }
  lines.push(line);
  return lines;
}

/**
 * A name as the signature box prints it, in brackets, broken into lines of the box's width: a
 * name of more lines than fit below the room to sign is cut, its last line ending in "…". The
 * header prints the name whole.
 */
export function signatureName(name: string, fontMm: number, most: number): string {
  const width = (PRINTABLE - (4 * INSET_X + 3 * LINE_WIDTH) / mm(1)) / 2 - WIDTH_SLACK;
  const lines = wrap(`(${name.replace(/\s+/g, " ").trim().toUpperCase()})`, width, fontMm);
  if (lines.length <= most) return lines.join("\n");
  const kept = lines.slice(0, most);
  let last = kept[most - 1].trimEnd();
  while (last !== "" && textWidth(`${last}…)`, fontMm) > width) last = last.slice(0, -1).trimEnd();
  kept[most - 1] = `${last}…)`;
  return kept.join("\n");
}

/**
 * How many lines of a name fit below the room to sign, the box keeping its height. The row heights
 * are those of the cells' content, between the insets; the heading stands at the top of its row
 * and the names at the foot of theirs.
 */
function nameLines(fontMm: number): number {
  const blank = HEADER_HEIGHT + BODY_HEIGHT + 2 * INSET_Y - LINE_EM * mm(fontMm) - mm(ROOM_TO_SIGN);
  return Math.max(1, Math.floor(blank / (LINE_EM * mm(fontMm * 0.8))));
}

export function signatureBox(source: ReceiptSource, seller: string, fontMm: number): Content {
  const nameMm = fontMm * 0.8;
  const most = nameLines(fontMm);
  const bottom = {
    alignment: "center" as const,
    verticalAlignment: "bottom" as const,
    fontSize: mm(nameMm),
  };
  return {
    table: {
      dontBreakRows: true,
      widths: ["*", "*"],
      heights: (row: number) => (row === 0 ? HEADER_HEIGHT : BODY_HEIGHT),
      body: [
        [
          { text: " Penjual ", preserveLeadingSpaces: true, alignment: "center", fontSize: mm(fontMm) },
          { text: "Penerima", alignment: "center", fontSize: mm(fontMm) },
        ],
        [
          { text: signatureName(seller, nameMm, most), ...bottom },
          { text: signatureName(source.customer, nameMm, most), ...bottom },
        ],
      ],
    },
    layout: {
      // the outer box and the line between the columns, none between header and body
      hLineWidth: (i, node) => (i === 0 || i === node.table.body.length ? LINE_WIDTH : 0),
      vLineWidth: () => LINE_WIDTH,
      hLineColor: () => "black",
      vLineColor: () => "black",
      paddingLeft: () => INSET_X,
      paddingRight: () => INSET_X,
      paddingTop: () => INSET_Y,
      paddingBottom: () => INSET_Y,
    },
  };
}
