import type { Content } from "pdfmake/interfaces";
import { mm, PRINTABLE } from "./receipt_layout";
import type { ReceiptSource } from "./receipt_source";
import { textWidth } from "./receipt_text_width";

/**
 * A name as the signature box prints it: a name of more lines than the box has room for is cut
 * (marked with "…"); the header prints it whole.
 */
function signatureName(name: string, fontMm: number): string {
  const upper = name.toUpperCase();
  const perLine = Math.floor((PRINTABLE / 2 - 2) / textWidth("M", fontMm)) * 2;
  const most = perLine * 6;
  return upper.length > most ? `${upper.slice(0, most - 1)}…` : upper;
}

export function signatureBox(source: ReceiptSource, seller: string, fontMm: number): Content {
  const bottom = {
    alignment: "center" as const,
    verticalAlignment: "bottom" as const,
    fontSize: mm(fontMm * 0.8),
  };
  return {
    table: {
      dontBreakRows: true,
      widths: ["*", "*"],
      heights: (row: number) => (row === 0 ? 20 : 60),
      body: [
        [
          { text: " Penjual ", preserveLeadingSpaces: true, alignment: "center", fontSize: mm(fontMm) },
          { text: "Penerima", alignment: "center", fontSize: mm(fontMm) },
        ],
        [
          { text: `(${signatureName(seller, fontMm * 0.8)})`, ...bottom },
          { text: `(${signatureName(source.customer, fontMm * 0.8)})`, ...bottom },
        ],
      ],
    },
    layout: {
      // the outer box and the line between the columns, none between header and body
      hLineWidth: (i, node) => (i === 0 || i === node.table.body.length ? 1 : 0),
      vLineWidth: () => 1,
      hLineColor: () => "black",
      vLineColor: () => "black",
    },
  };
}
