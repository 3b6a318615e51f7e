import type {
  Content,
  ContentColumns,
  ContentTable,
  TableCell,
  TDocumentDefinitions,
} from "pdfmake/interfaces";
import type { Helper } from "../util/helper";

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
  return {
    canvas: [
      { type: "line", x1: 0, y1: 0, x2: mm(PRINTABLE), y2: 0, lineWidth: mm(thickness), lineColor: "black" },
    ],
  };
}

/** One label-and-value row: the label upper-cased at the left, the value at the right. */
export function buildText(label: string, value: string, fontMm: number): Content {
  return {
    columns: [
      { width: "50%", text: label.toUpperCase(), alignment: "left", preserveLeadingSpaces: true },
      { width: "50%", text: value, alignment: "right" },
    ],
    fontSize: mm(fontMm),
    bold: false,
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
    const cells: TableCell[] = [{ text: label, noWrap: true }, ": "];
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

/** The three cell texts of the item table, in print order: products, bonus items, returns. */
export function itemRows(source: ReceiptSource, helper: Helper): [string, string, string][] {
  const print = (amount: number) => helper.formatIDRToPrint(amount);
  const withLot = source.kind === "saleOrder";
  const rows: [string, string, string][] = source.products.map((line) => [
    `${cut(line.name, 14)} \n   ${line.qty} ${line.uom} ${lotPart(line.lot)}`.toUpperCase(),
    `\nx ${print(line.price)}`,
    `\n${print(line.total)}`,
  ]);
  const quantity = (item: ReceiptItem) => `${item.qty} ${item.uom}${withLot ? ` ${lotPart(item.lot)}` : ""}`;
  for (const item of source.bonus) {
    rows.push([
      `PRM ${cut(item.name, 11)} \n   ${quantity(item)}`.toUpperCase(),
      `\nx ${print(0)}`,
      `\n${print(0)}`,
    ]);
  }
  for (const line of source.returns) {
    rows.push([
      `RTR ${cut(line.name, 11)} \n   ${quantity(line)}`.toUpperCase(),
      `\nx - ${print(line.price)}`,
      `\n- ${print(line.total)}`,
    ]);
  }
  return rows;
}

// Advance widths, in ems, of the characters amounts are printed with, in the writer's font (Roboto):
// the amount columns are sized to what this receipt's amounts need, and the quantity column gets
// the rest, rather than leaving the sizing to the headers (which may wrap) and to the names.
const AMOUNT_EM: Record<string, number> = {
  ...Object.fromEntries([..."0123456789"].map((digit) => [digit, 1151 / 2048])),
  ".": 540 / 2048,
  ",": 403 / 2048,
  x: 1016 / 2048,
  "-": 566 / 2048,
  " ": 508 / 2048,
};
/** "HARGA", the widest word of the amount headers. */
const HEADER_WORD_EM = 3.33;
const CELL_INSET = 1;
/** Each amount column leaves the quantity at least 28 % of the row. */
const AMOUNT_COLUMN_MAX = PRINTABLE * 0.36 - 2 * CELL_INSET;

/** The content width, in points, an amount column needs for its cells. */
function amountColumnWidth(texts: string[], fontSize: number): number {
  const em = (line: string) => [...line].reduce((sum, char) => sum + (AMOUNT_EM[char] ?? 0.6), 0);
  const widest = Math.max(HEADER_WORD_EM, ...texts.flatMap((text) => text.split("\n").map(em)));
  // 1 mm more keeps the price apart from the total, and rounding from wrapping the widest amount
  return Math.min(widest * fontSize + mm(1), mm(AMOUNT_COLUMN_MAX));
}

export function buildBody(source: ReceiptSource, helper: Helper): Content {
  const fontSize = mm(bodyFontMm(source.kind));
  const rows = itemRows(source, helper);
  const priceWidth = amountColumnWidth(
    rows.map((row) => row[1]),
    fontSize,
  );
  const totalWidth = amountColumnWidth(
    rows.map((row) => row[2]),
    fontSize,
  );
  const quantityWidth = mm(PRINTABLE - 6 * CELL_INSET) - priceWidth - totalWidth;
  const cell = (text: string, alignment: "left" | "right"): TableCell => ({
    text,
    alignment,
    verticalAlignment: "middle",
    preserveLeadingSpaces: true,
  });
  // The amount cells leave their first line empty, so the name's line has the whole row: the
  // negative margin lets it run over the two amount columns (a name is cut to 14 characters, which
  // fit there) instead of wrapping within the first column and pushing the quantity down.
  const overAmounts = priceWidth + totalWidth + mm(4 * CELL_INSET);
  const first = (text: string): TableCell => {
    const [name, ...rest] = text.split("\n");
    return {
      stack: [
        { text: name, margin: [0, 0, -overAmounts, 0] },
        { text: rest.join("\n"), preserveLeadingSpaces: true },
      ],
      alignment: "left",
      verticalAlignment: "middle",
    };
  };
  const header = [cell("MERK\n  SATUAN", "left"), cell("HARGA (Rp)", "right"), cell("TOTAL (Rp)", "right")];
  const body = rows.map(([a, b, c]) => [first(a), cell(b, "right"), cell(c, "right")]);
  return {
    table: {
      headerRows: 1,
      // A row split over two pages leaves its page's drawing state unbalanced, which some readers
      // and printers stop at; a row is small enough to move whole to the next page.
      dontBreakRows: true,
      // every width fixed: a long unbreakable word (a lot) is split rather than pushing the table
      // past the roll's edge
      widths: [quantityWidth, priceWidth, totalWidth],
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
    fontSize,
  };
}

export function buildPaymentMethodWidgets(
  payments: ReceiptPayment[],
  fontMm: number,
  helper: Helper,
): Content[] {
  return payments.flatMap((payment, i) => [
    gap(1),
    buildText(`JEN. PEMBAYARAN ${payments.length >= 2 ? i + 1 : ""}`, payment.method, fontMm),
    buildText("", helper.formatIDR(payment.amount), fontMm),
  ]);
}

function noteBlock(note: string | null | undefined): Content[] {
  if (note === null || note === undefined || note === "") return [];
  return [
    { text: "Catatan pemesanan :".toUpperCase(), fontSize: mm(2.8) },
    { text: note, fontSize: mm(2.8), alignment: "justify" },
  ];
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
          { text: `(${seller.toUpperCase()})`, ...bottom },
          { text: `(${source.customer.toUpperCase()})`, ...bottom },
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
  const rows: Content[] = [
    gap(4),
    rule(),
    ...source.amounts
      .filter((row) => !(row.ifNotZero && row.amount === 0))
      .map((row) => buildText(row.label, money(row.amount, row.minus), fontMm)),
    rule(),
    buildText("Total", money(source.total), fontMm),
    ...(invoice ? [gap(4), ...paid, gap(4)] : paid),
    ...buildPaymentMethodWidgets(source.payments, fontMm, helper),
    // the signature box is signed on paper: it moves whole to the next page with what leads to it
    {
      stack: [
        ...(invoice ? [gap(4), gap(4)] : [gap(4), rule(), ...noteBlock(source.note), rule(), gap(4)]),
        signatureBox(source, seller, fontMm),
      ],
      unbreakable: true,
    },
    gap(4),
    rule(),
    { text: "-- TERIMA KASIH --", alignment: "center", fontSize: mm(fontMm) },
    rule(),
  ];
  return { stack: [gap(2), { stack: rows, alignment: "right" }] };
}

/** The whole receipt: a 68 x 200 mm roll page (more pages of that size when it runs longer). */
export function receiptDocument(source: ReceiptSource, context: ReceiptContext): TDocumentDefinitions {
  return {
    pageSize: { width: mm(PAGE_WIDTH), height: mm(PAGE_HEIGHT) },
    pageMargins: mm(MARGIN),
    defaultStyle: { color: "black" },
    content: [
      ...buildHeader(source, context.images, context.helper),
      buildBody(source, context.helper),
      buildTotal(source, context.seller, context.helper),
    ],
  };
}
