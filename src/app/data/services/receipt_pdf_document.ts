import type {
  Content,
  ContentColumns,
  ContentTable,
  TableCell,
  TDocumentDefinitions,
} from "pdfmake/interfaces";
import type { Helper } from "../util/helper";
import { textWidth } from "./receipt_text_width";

/** Lengths and font sizes of the receipts are in millimetres; pdfmake works in points. */
export const mm = (length: number): number => (length * 72) / 25.4;

const PAGE_WIDTH = 68;
const PAGE_HEIGHT = 200;
const MARGIN = 5;
const PRINTABLE = PAGE_WIDTH - 2 * MARGIN;

export type ReceiptKind = "invoice" | "saleOrder";

export interface ReceiptItem {
  name: string;
  /** The quantity as printed. */
  qty: string;
  uom: string;
  lot: string | null;
}

export interface ReceiptProductLine extends ReceiptItem {
  price: number;
  total: number;
}

export interface ReceiptReturnLine extends ReceiptItem {
  price: number;
  total: number;
}

export interface ReceiptAmount {
  label: string;
  amount: number;
  /** Printed with "- " before the amount. */
  minus?: boolean;
  /** Left out when the amount is exactly 0. */
  ifNotZero?: boolean;
}

export type ReceiptPaidRow = { label: "Dibayar"; amount: number } | { label: "Tanggal"; date: string };

export interface ReceiptPayment {
  method: string;
  amount: number;
}

/** What a receipt prints, read from one of the four records. */
export interface ReceiptSource {
  kind: ReceiptKind;
  ref: string;
  date: string;
  /** Null leaves the "J. Tempo" row out. */
  dueDate: string | null;
  customer: string;
  products: ReceiptProductLine[];
  bonus: ReceiptItem[];
  returns: ReceiptReturnLine[];
  /** The rows between the rule and the total's rule. */
  amounts: ReceiptAmount[];
  total: number;
  paid: ReceiptPaidRow[];
  payments: ReceiptPayment[];
  /** Sale orders only. */
  note?: string | null;
}

/** Images as data URLs, loaded from the app's assets. */
export interface ReceiptImages {
  logo: string;
  /** The mark image of an invoice; sale orders print "ASLI" instead. */
  mark?: string;
}

export interface ReceiptContext {
  helper: Helper;
  images: ReceiptImages;
  seller: string;
}

/** A record lacks a value that its receipt prints. */
export class ReceiptDataError extends Error {
  override readonly name = "ReceiptDataError";
  constructor(readonly field: string) {
    super(`Data struk tidak lengkap: ${field}`);
  }
}

export function required<T>(value: T | null | undefined, field: string): T {
  if (value === null || value === undefined) throw new ReceiptDataError(field);
  return value;
}

export const bodyFontMm = (kind: ReceiptKind): number => (kind === "invoice" ? 3.2 : 2.8);

const cut = (text: string, length: number): string => (text.length > length ? text.slice(0, length) : text);

const lotPart = (lot: string | null | undefined): string => (lot ? `(${lot})` : "");

function gap(length: number): Content {
  return { canvas: [], margin: [0, mm(length), 0, 0] };
}

function rule(thickness = 0.4): Content {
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
      paddingRight: () => 0,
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

/** One row of the item table: its name line, its quantity line and the lot printed after it. */
interface ItemCells {
  name: string;
  quantity: string;
  /** "(lot)", empty for a line without one, null where the row prints no lot part at all. */
  lot: string | null;
  price: string;
  total: string;
}

function itemCells(source: ReceiptSource, helper: Helper): ItemCells[] {
  const print = (amount: number) => helper.formatIDRToPrint(amount);
  const withLot = source.kind === "saleOrder";
  const cells = (
    name: string,
    item: ReceiptItem,
    lot: string | null,
    price: string,
    total: string,
  ): ItemCells => ({
    name: `${name} `.toUpperCase(),
    quantity: `   ${item.qty} ${item.uom}`.toUpperCase(),
    lot: lot?.toUpperCase() ?? null,
    price,
    total,
  });
  return [
    ...source.products.map((line) =>
      cells(
        cut(line.name, 14),
        line,
        lotPart(line.lot),
        `\nx ${print(line.price)}`,
        `\n${print(line.total)}`,
      ),
    ),
    ...source.bonus.map((item) =>
      cells(
        `PRM ${cut(item.name, 11)}`,
        item,
        withLot ? lotPart(item.lot) : null,
        `\nx ${print(0)}`,
        `\n${print(0)}`,
      ),
    ),
    ...source.returns.map((line) =>
      cells(
        `RTR ${cut(line.name, 11)}`,
        line,
        withLot ? lotPart(line.lot) : null,
        `\nx - ${print(line.price)}`,
        `\n- ${print(line.total)}`,
      ),
    ),
  ];
}

/** The three cell texts of the item table, in print order: products, bonus items, returns. */
export function itemRows(source: ReceiptSource, helper: Helper): [string, string, string][] {
  return itemCells(source, helper).map((row) => [`${row.name}\n${quantityLine(row)}`, row.price, row.total]);
}

const quantityLine = (row: ItemCells) => (row.lot === null ? row.quantity : `${row.quantity} ${row.lot}`);

const CELL_INSET = 1;
/** "HARGA", the widest word of the amount headers, in ems. */
const HEADER_WORD_EM = 3.33;
/** The table's type never shrinks below half the body font; past that a lot or unit may wrap. */
const SMALLEST_SHARE = 0.5;

/**
 * The item table's type and column widths, in millimetres. Each amount column is as wide as its
 * widest amount, the quantity column as wide as the widest quantity with its unit (or lot on its
 * own line), all at the body font; when the three do not fit the roll the whole table is set
 * smaller in proportion, so that no amount, quantity or lot is ever split and the columns still
 * line up from row to row.
 */
function itemTableMeasure(rows: ItemCells[], fontMm: number) {
  const widest = (texts: string[]) => Math.max(0, ...texts.map((text) => textWidth(text, fontMm)));
  const header = HEADER_WORD_EM * fontMm;
  // 1 mm more keeps the price apart from the total
  const price = Math.max(header, widest(rows.map((row) => row.price.trim()))) + 1;
  const total = Math.max(header, widest(rows.map((row) => row.total.trim()))) + 1;
  const quantity =
    Math.max(
      widest(["  SATUAN"]),
      widest(rows.map((row) => row.quantity)),
      widest(rows.map((row) => `   ${row.lot ?? ""}`)),
    ) + 0.5;
  const room = PRINTABLE - 6 * CELL_INSET;
  const share = Math.max(SMALLEST_SHARE, Math.min(1, room / (quantity + price + total)));
  return {
    fontMm: fontMm * share,
    price: price * share,
    total: total * share,
    quantity: room - (price + total) * share,
  };
}

export function buildBody(source: ReceiptSource, helper: Helper): Content {
  const rows = itemCells(source, helper);
  const measure = itemTableMeasure(rows, bodyFontMm(source.kind));
  const fontMm = measure.fontMm;
  // Whole points: widths adding up to the printable width to the last fraction make the writer
  // lay every row out several times over.
  const widths = [measure.quantity, measure.price, measure.total].map((w) => Math.floor(mm(w)));
  // Every cell of a row is aligned to its top: the amount cells leave their first line empty, so
  // the amounts stand level with the quantity on the second line, above a lot printed below it.
  const cell = (
    text: string,
    alignment: "left" | "right",
    verticalAlignment: "top" | "middle" = "top",
  ): TableCell => ({ text, alignment, verticalAlignment, preserveLeadingSpaces: true });
  // The name's line has the whole row: the negative margin lets it run over the two amount
  // columns (a name is cut to 14 characters, which fit there) instead of wrapping within the first
  // column and pushing the quantity down.
  const overAmounts = widths[1] + widths[2] + mm(4 * CELL_INSET);
  const first = (row: ItemCells): TableCell => {
    const together = quantityLine(row);
    const lines =
      !row.lot || mm(textWidth(together, fontMm)) <= widths[0] ? [together] : [row.quantity, `   ${row.lot}`];
    return {
      stack: [
        { text: row.name, margin: [0, 0, -overAmounts, 0] },
        ...lines.map((line) => ({ text: line, preserveLeadingSpaces: true })),
      ],
      alignment: "left",
      verticalAlignment: "top",
    };
  };
  const head = (text: string, alignment: "left" | "right") => cell(text, alignment, "middle");
  const header = [head("MERK\n  SATUAN", "left"), head("HARGA (Rp)", "right"), head("TOTAL (Rp)", "right")];
  const body = rows.map((row) => [first(row), cell(row.price, "right"), cell(row.total, "right")]);
  return {
    table: {
      headerRows: 1,
      // A row split over two pages leaves its page's drawing state unbalanced, which some readers
      // and printers stop at; a row is small enough to move whole to the next page.
      dontBreakRows: true,
      widths,
      body: [header, ...body],
    },
    layout: {
      hLineWidth: () => 0,
      vLineWidth: () => 0,
      paddingLeft: () => mm(CELL_INSET),
      paddingRight: () => mm(CELL_INSET),
      paddingTop: (row) => (row === 0 ? mm(3) : mm(CELL_INSET)),
      paddingBottom: (row) => (row === 0 ? mm(3) : mm(CELL_INSET)),
    },
    fontSize: mm(fontMm),
  };
}

export function buildPaymentMethodWidgets(
  payments: ReceiptPayment[],
  fontMm: number,
  helper: Helper,
): Content[] {
  // a payment's method and its amount never part across a page break
  return payments.map((payment, i) => ({
    stack: [
      gap(1),
      buildText(`JEN. PEMBAYARAN ${payments.length >= 2 ? i + 1 : ""}`, payment.method, fontMm),
      buildText("", helper.formatIDR(payment.amount), fontMm),
    ],
    unbreakable: true,
  }));
}

const NOTE_HEADING = "note-heading";
const NOTE_TEXT = "note-text";

function noteBlock(note: string | null | undefined): Content[] {
  if (note === null || note === undefined || note === "") return [];
  // The note runs over as many pages as it needs; only its heading moves on with its first line
  // (see keepNoteHeading).
  return [
    { text: "Catatan pemesanan :".toUpperCase(), fontSize: mm(2.8), id: NOTE_HEADING },
    { text: note, fontSize: mm(2.8), alignment: "justify", id: NOTE_TEXT },
  ];
}

/** A page break before the note's heading when the note itself would only start on the next page. */
const keepNoteHeading: NonNullable<TDocumentDefinitions["pageBreakBefore"]> = (node, queries) =>
  node.id === NOTE_HEADING && !queries.getFollowingNodesOnPage().some((next) => next.id === NOTE_TEXT);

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

function signatureBox(source: ReceiptSource, seller: string, fontMm: number): Content {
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

export function buildTotal(source: ReceiptSource, seller: string, helper: Helper): Content {
  const fontMm = bodyFontMm(source.kind);
  const money = (amount: number, minus = false) => `${minus ? "- " : ""}${helper.formatIDR(amount)}`;
  const invoice = source.kind === "invoice";
  const paid = source.paid.map((row) =>
    row.label === "Dibayar"
      ? buildText("Dibayar", money(row.amount), fontMm)
      : buildText("Tanggal", helper.convertDateTimeFormat(row.date.trim()), fontMm),
  );
  const amounts = source.amounts
    .filter((row) => !(row.ifNotZero && row.amount === 0))
    .map((row) => buildText(row.label, money(row.amount, row.minus), fontMm));
  const rows: Content[] = [
    gap(4),
    // each rule moves on with the row it stands above
    { stack: [rule(), amounts[0] ?? gap(0)], unbreakable: true },
    ...amounts.slice(1),
    { stack: [rule(), buildText("Total", money(source.total), fontMm)], unbreakable: true },
    ...(invoice ? [gap(4), ...paid, gap(4)] : paid),
    ...buildPaymentMethodWidgets(source.payments, fontMm, helper),
    ...(invoice ? [] : [gap(4), rule(), ...noteBlock(source.note)]),
    // the signature box is signed on paper: it moves whole to the next page with what leads to it
    {
      stack: [...(invoice ? [gap(4), gap(4)] : [rule(), gap(4)]), signatureBox(source, seller, fontMm)],
      unbreakable: true,
    },
    {
      stack: [
        gap(4),
        rule(),
        { text: "-- TERIMA KASIH --", alignment: "center", fontSize: mm(fontMm) },
        rule(),
      ],
      unbreakable: true,
    },
  ];
  return { stack: [gap(2), { stack: rows, alignment: "right" }] };
}

/** The whole receipt: a 68 x 200 mm roll page (more pages of that size when it runs longer). */
export function receiptDocument(source: ReceiptSource, context: ReceiptContext): TDocumentDefinitions {
  return {
    pageSize: { width: mm(PAGE_WIDTH), height: mm(PAGE_HEIGHT) },
    pageMargins: mm(MARGIN),
    defaultStyle: { color: "black" },
    ...(source.note ? { pageBreakBefore: keepNoteHeading } : {}),
    content: [
      ...buildHeader(source, context.images, context.helper),
      buildBody(source, context.helper),
      buildTotal(source, context.seller, context.helper),
    ],
  };
}
