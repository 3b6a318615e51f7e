import type { Content, TableCell } from "pdfmake/interfaces";
import type { Helper } from "../util/helper";
import { bodyFontMm, mm, PRINTABLE } from "./receipt_layout";
import type { ReceiptItem, ReceiptSource } from "./receipt_source";
import { textWidth } from "./receipt_text_width";

const cut = (text: string, length: number): string => (text.length > length ? text.slice(0, length) : text);

const lotPart = (lot: string | null | undefined): string => (lot ? `(${lot})` : "");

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
      // the header moves on with the first row rather than end a page alone
      keepWithHeaderRows: 1,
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
