import type { Content, ContentTable, TableCell } from "pdfmake/interfaces";
import type { Helper } from "../util/helper";
import { bodyFontMm, gap, mm, PRINTABLE } from "./receipt_layout";
import { type ReceiptImages, type ReceiptSource, required } from "./receipt_source";
import { textWidth } from "./receipt_text_width";

export function buildHeader(source: ReceiptSource, images: ReceiptImages, helper: Helper): Content[] {
  const fontMm = bodyFontMm(source.kind);
  const date = (text: string) => helper.convertDateTimeFormat(text.trim());
  const info: [string, string][] = [
    ["Ref", source.ref],
    ["Tanggal", date(source.date)],
  ];
  if (source.dueDate !== null) info.push(["J. Tempo", date(source.dueDate)]);
  info.push(["Nama", source.customer]);
  const markWidth = PRINTABLE / 4;
  const mark: Content =
    source.kind === "invoice"
      ? { image: required(images.mark, "mark"), fit: [mm(markWidth), mm(15)], alignment: "center" }
      : { text: "ASLI", fontSize: mm(4.2), color: "black", alignment: "center" };
  // The information and the mark share one table split 3 : 1. The reference is the one value too
  // long for three quarters of the roll (with "J. Tempo" as the widest label), so its row spans
  // the mark's column and the mark stands beside the rows below it: it can never cover text.
  const body = info.map(([label, value], row): TableCell[] => {
    const cells: TableCell[] = [
      { text: label, noWrap: true },
      { text: ": ", preserveTrailingSpaces: true },
    ];
    if (row === 0) return [...cells, { text: value, colSpan: 2 }, ""];
    return [...cells, value, row === 1 ? { stack: [mark], rowSpan: info.length - 1 } : ""];
  });
  const infoTable: ContentTable = {
    table: { widths: ["auto", "auto", "*", mm(markWidth)], body },
    layout: {
      hLineWidth: () => 0,
      vLineWidth: () => 0,
      paddingLeft: () => 0,
      // a blank between the widest label and its colon, as the shorter labels have
      paddingRight: (column) => (column === 0 ? mm(textWidth(" ", fontMm)) : 0),
      paddingTop: () => 0,
      paddingBottom: () => 0,
    },
    fontSize: mm(fontMm),
  };
  return [
    { image: images.logo, fit: [mm(20), mm(20)], alignment: "center" },
    gap(4),
    source.kind === "invoice"
      ? { text: "INVOICE", bold: true, color: "black", fontSize: mm(3.5) }
      : { text: "PEMESANAN", bold: true, color: "black", fontSize: mm(3.0) },
    gap(4),
    infoTable,
    gap(4),
  ];
}
