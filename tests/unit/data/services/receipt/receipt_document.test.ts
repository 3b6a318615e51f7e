/*
 * Checks the pdfmake definition built for a receipt, without rendering a PDF. A fixture record
 * goes through its source function into a ReceiptSource, doc() turns that into a definition, and
 * the helpers flatten the content tree into plain strings that can be compared. The first group
 * pins the full output for pending and downloaded invoices and sale orders; the second varies one
 * part of a record at a time to show which rows appear, how names are cut and which input is
 * refused. The helpers depend on the print order of the tables.
 */
import type { Content, TDocumentDefinitions } from "pdfmake/interfaces";
import { describe, expect, it } from "vitest";
import { receiptDocument } from "../../../../../src/app/data/services/receipt_pdf_document";
import {
  downloadedInvoiceSource,
  downloadedSaleOrderSource,
  pendingInvoiceSource,
  pendingSaleOrderSource,
} from "../../../../../src/app/data/services/receipt_pdf_sources";
import type { ReceiptSource } from "../../../../../src/app/data/services/receipt_source";
import { Helper } from "../../../../../src/app/data/util/helper";
import {
  downloadedInvoice,
  downloadedSaleOrder,
  pendingInvoice,
  pendingInvoiceJson,
  pendingSaleOrder,
} from "./receipt_fixtures";

const helper = new Helper();
/**
 * Two different strings, so a test can tell which image was placed where.
 */
const images = { logo: "data:image/png;base64,TE9HTw==", mark: "data:image/jpeg;base64,TUFSSw==" };

function doc(source: ReceiptSource): TDocumentDefinitions {
  return receiptDocument(source, { helper, images, seller: "Budi Santoso" });
}

type Node = Record<string, unknown>;

/** Every node of the content tree, depth first, in print order. */
function nodes(content: unknown): Node[] {
  // A bare string or a missing stack, columns or table yields an empty list, so callers can
  // recurse without checking first. Text given as a plain string in a stack or column is therefore
  // not a node and does not reach texts().
  if (Array.isArray(content)) return content.flatMap(nodes);
  if (typeof content !== "object" || content === null) return [];
  const node = content as Node;
  const table = node.table as { body?: unknown[][] } | undefined;
  return [
    node,
    ...nodes(node.stack),
    ...nodes(node.columns),
    ...(table?.body ?? []).flatMap((row) => row.flatMap(nodes)),
  ];
}

/** A cell's text; a cell stacked from lines reads as those lines joined. */
const textOf = (cell: unknown): string => {
  if (typeof cell === "string") return cell;
  const node = cell as Node;
  return Array.isArray(node.stack) ? node.stack.map(textOf).join("\n") : String(node.text);
};

/** The label-and-value rows, in order. */
function labelRows(d: TDocumentDefinitions): [string, string][] {
  // A label row is recognised by shape: exactly two columns, the first of them holding text. Any
  // other two-column block of that shape in the layout would be picked up too.
  return nodes(d.content)
    .filter(
      (n) =>
        Array.isArray(n.columns) && (n.columns as Node[]).length === 2 && "text" in (n.columns as Node[])[0],
    )
    .map((n) => [textOf((n.columns as Node[])[0]), textOf((n.columns as Node[])[1])]);
}

function tables(d: TDocumentDefinitions): string[][][] {
  // The position in this list is what infoRows, itemTable and signatures rely on: 0, 1 and 2. A
  // table added ahead of one of them shifts the indexes.
  return nodes(d.content)
    .filter((n) => n.table !== undefined)
    .map((n) => (n.table as { body: unknown[][] }).body.map((row) => row.map(textOf)));
}

/** Label, ": " and value of each information row (the mark has the fourth column). */
const infoRows = (d: TDocumentDefinitions) => tables(d)[0].map((row) => row.slice(0, 3));
const itemTable = (d: TDocumentDefinitions) => tables(d)[1];
const signatures = (d: TDocumentDefinitions) => tables(d)[2];
const texts = (d: TDocumentDefinitions) =>
  nodes(d.content).flatMap((n) => (typeof n.text === "string" ? [n.text] : []));

const ITEM_HEADER = ["MERK\n  SATUAN", "HARGA (Rp)", "TOTAL (Rp)"];

describe("receipt documents of the four records", () => {
  // Sources are functions, so each record is built inside its own test. Invoices expect a body
  // font of 3.2 mm, about 9.07 points, and sale orders 2.8 mm, about 7.94.
  const cases = [
    {
      name: "pending invoice",
      // The rows add up: 275.000 - 12.000 - 5.000 - 2.500 + 30.250 - 1.000 = 284.750, paid as
      // 200.000 + 84.750. The double space after GELAS KACA is the cut at 11 characters keeping
      // the name's own trailing space, followed by the separator.
      source: () => pendingInvoiceSource(pendingInvoice()),
      title: "INVOICE",
      fontMm: 3.2,
      info: [
        ["Ref", ": ", "Q9123251216100500"],
        ["Tanggal", ": ", "16-12-2025 10:05"],
        ["J. Tempo", ": ", "30-12-2025 00:00"],
        ["Nama", ": ", "Toko Sinar Jaya"],
      ],
      items: [
        ["KOPI BUBUK SPE \n   3 PCS (L-01)", "\nx 25.000", "\n75.000"],
        ["TEH CELUP ASLI \n   10 BOX ", "\nx 20.000", "\n200.000"],
        ["PRM GELAS KACA  \n   2 PCS", "\nx 0", "\n0"],
        ["PRM PAYUNG \n   1 PCS", "\nx 0", "\n0"],
        ["RTR GULA PASIR  \n   2 KG", "\nx - 6.000", "\n- 12.000"],
      ],
      rows: [
        ["SUB.", "Rp. 275.000"],
        ["SUB. PENGEMBALIAN", "- Rp. 12.000"],
        ["DIS. PRODUK", "- Rp. 5.000"],
        ["DIS. TAMBAHAN", "- Rp. 2.500"],
        ["PAJAK", "Rp. 30.250"],
        ["BONUS TERPAKAI", "- Rp. 1.000"],
        ["TOTAL", "Rp. 284.750"],
        ["DIBAYAR", "Rp. 284.750"],
        ["TANGGAL", "16-12-2025 00:00"],
        ["JEN. PEMBAYARAN 1", "Tunai"],
        ["", "Rp. 200.000"],
        ["JEN. PEMBAYARAN 2", "Transfer"],
        ["", "Rp. 84.750"],
      ],
      customer: "(TOKO SINAR JAYA)",
    },
    {
      name: "pending sale order",
      // Differs from the pending invoice in more than the title: bonus and return items show their
      // lot, the payment has no TANGGAL row, and the method label carries no number. The 50.000
      // paid is a part payment, yet no remainder is printed.
      source: () => pendingSaleOrderSource(pendingSaleOrder()),
      title: "PEMESANAN",
      fontMm: 2.8,
      info: [
        ["Ref", ": ", "Q9555251216100500"],
        ["Tanggal", ": ", "16-12-2025 10:05"],
        ["J. Tempo", ": ", "23-12-2025 00:00"],
        ["Nama", ": ", "Toko Sinar Jaya"],
      ],
      items: [
        ["KOPI BUBUK SPE \n   3 PCS (L-01)", "\nx 25.000", "\n75.000"],
        ["TEH CELUP ASLI \n   10 BOX ", "\nx 20.000", "\n200.000"],
        ["PRM GELAS KACA  \n   2 PCS (B1)", "\nx 0", "\n0"],
        ["PRM PAYUNG \n   1 PCS (B1)", "\nx 0", "\n0"],
        ["RTR GULA PASIR  \n   2 KG (R9)", "\nx - 6.000", "\n- 12.000"],
      ],
      rows: [
        ["SUB.", "Rp. 275.000"],
        ["SUB. PENGEMBALIAN", "- Rp. 12.000"],
        ["DIS. PRODUK", "- Rp. 5.000"],
        ["DIS. TAMBAHAN", "- Rp. 2.500"],
        ["PAJAK", "Rp. 30.250"],
        ["BONUS TERPAKAI", "- Rp. 1.000"],
        ["TOTAL", "Rp. 284.750"],
        ["DIBAYAR", "Rp. 50.000"],
        ["JEN. PEMBAYARAN ", "Tunai"],
        ["", "Rp. 50.000"],
      ],
      customer: "(TOKO SINAR JAYA)",
    },
    {
      name: "downloaded invoice",
      // Each payment prints its own DIBAYAR and TANGGAL pair first, and the numbered methods
      // follow as a separate block. The total is 4 x 18.500 = 74.000 plus 8.140 tax.
      source: () => downloadedInvoiceSource(downloadedInvoice()),
      title: "INVOICE",
      fontMm: 3.2,
      info: [
        ["Ref", ": ", "Q9777251201090000"],
        ["Tanggal", ": ", "01-12-2025 00:00"],
        ["J. Tempo", ": ", "15-12-2025 00:00"],
        ["Nama", ": ", "Warung Bu Ani"],
      ],
      items: [["MINYAK GORENG  \n   4 BTL (M7)", "\nx 18.500", "\n74.000"]],
      rows: [
        ["SUB.", "Rp. 74.000"],
        ["PAJAK", "Rp. 8.140"],
        ["TOTAL", "Rp. 82.140"],
        ["DIBAYAR", "Rp. 30.000"],
        ["TANGGAL", "01-12-2025 00:00"],
        ["DIBAYAR", "Rp. 20.000"],
        ["TANGGAL", "05-12-2025 00:00"],
        ["JEN. PEMBAYARAN 1", "Tunai"],
        ["", "Rp. 30.000"],
        // an installment recorded on the device has no method name
        ["JEN. PEMBAYARAN 2", "-"],
        ["", "Rp. 20.000"],
      ],
      customer: "(WARUNG BU ANI)",
    },
    {
      name: "downloaded sale order",
      // 2,5 x 12.000 = 30.000, less 1.000 gives 29.000. No payment method rows are expected here,
      // just the amount paid.
      source: () => downloadedSaleOrderSource(downloadedSaleOrder()),
      title: "PEMESANAN",
      fontMm: 2.8,
      info: [
        ["Ref", ": ", "Q9888251202080000"],
        ["Tanggal", ": ", "02-12-2025 08:00"],
        ["J. Tempo", ": ", "09-12-2025 00:00"],
        ["Nama", ": ", "Grosir Makmur"],
      ],
      // the decimal quantity is printed as it is, so it matches the line total
      items: [["BERAS PANDAN \n   2,5 KG ", "\nx 12.000", "\n30.000"]],
      rows: [
        ["SUB.", "Rp. 30.000"],
        ["DIS. TAMBAHAN", "- Rp. 1.000"],
        ["TOTAL", "Rp. 29.000"],
        ["DIBAYAR", "Rp. 10.000"],
      ],
      customer: "(GROSIR MAKMUR)",
    },
  ];

  it.each(cases)("$name: header, item table, totals and signatures", (c) => {
    const d = doc(c.source());
    const content = d.content as Content[];
    expect(texts(d)).toContain(c.title);
    expect(infoRows(d)).toEqual(c.info);
    expect(itemTable(d)).toEqual([ITEM_HEADER, ...c.items]);
    expect(labelRows(d)).toEqual(c.rows);
    expect(signatures(d)).toEqual([
      [" Penjual ", "Penerima"],
      ["(BUDI SANTOSO)", c.customer],
    ]);
    // The closing line has to be the last text node, so anything printed after it fails here.
    expect(texts(d).at(-1)).toBe("-- TERIMA KASIH --");
    // the body font of the item table, in points
    expect((content.find((n) => "table" in (n as unknown as Node)) as unknown as Node).fontSize).toBeCloseTo(
      (c.fontMm * 72) / 25.4,
      4,
    );
    // Millimetres become points by 72 / 25.4, which makes the page about 192.76 by 566.93 points.
    // The comparison is exact, unlike the one for the font size.
    expect(d.pageSize).toEqual({ width: (68 * 72) / 25.4, height: (200 * 72) / 25.4 });
  });

  it("marks invoices with an image and sale orders with ASLI", () => {
    const invoice = doc(pendingInvoiceSource(pendingInvoice()));
    const order = doc(pendingSaleOrderSource(pendingSaleOrder()));
    const imageNodes = (d: TDocumentDefinitions) =>
      nodes(d.content).flatMap((n) => (n.image ? [n.image] : []));
    // Order counts: the logo prints before the mark. A sale order has the logo alone and carries
    // its mark as text.
    expect(imageNodes(invoice)).toEqual([images.logo, images.mark]);
    expect(imageNodes(order)).toEqual([images.logo]);
    expect(texts(order)).toContain("ASLI");
    expect(texts(invoice)).not.toContain("ASLI");
  });
});

describe("rows that depend on the record", () => {
  // The due date is dropped for the cash type in whatever letter case, and the other listed values
  // keep it.
  it.each([
    ["tunai", false],
    ["TUNAI", false],
    ["Tunai", false],
    ["kredit", true],
    ["", true],
  ])("pending invoice of a %j customer: J. Tempo printed %s", (jenis, printed) => {
    const json = pendingInvoiceJson();
    const record = pendingInvoice({ customer: { ...json.customer, jenis_pembayaran: jenis } });
    const labels = infoRows(doc(pendingInvoiceSource(record))).map((r) => r[0]);
    expect(labels.includes("J. Tempo")).toBe(printed);
  });

  it("a summary whose optional amounts are all 0 prints only the subtotal and the total", () => {
    // Only the summary is replaced, so DIBAYAR still shows the fixture's 284.750 against a total
    // of 100.000: the paid amount comes from the payment data, not from the summary.
    const record = pendingInvoice({
      summary: {
        subtotal: 100000,
        return_subtotal: 0,
        disc_products: 0,
        disc: 0,
        tax: 0,
        bonus: 0,
        grandtotal: 100000,
      },
    });
    const rows = labelRows(doc(pendingInvoiceSource(record)));
    expect(rows.slice(0, 3)).toEqual([
      ["SUB.", "Rp. 100.000"],
      ["TOTAL", "Rp. 100.000"],
      ["DIBAYAR", "Rp. 284.750"],
    ]);
  });

  // The first row sits exactly on both limits and is printed whole; the second is one character
  // longer and loses its last letter. Bonus names get less room, as PRM and a space precede them.
  it.each([
    ["Abcdefghijklmn", "Abcdefghijk", "ABCDEFGHIJKLMN", "PRM ABCDEFGHIJK"],
    ["Abcdefghijklmno", "Abcdefghijkl", "ABCDEFGHIJKLMN", "PRM ABCDEFGHIJK"],
  ])("names %j and %j are cut at 14 and 11 characters", (product, bonusName, printed, printedBonus) => {
    const json = pendingInvoiceJson();
    const line = {
      ...json.products[0],
      name: product,
      bonus_product: [{ ...json.products[0].bonus_product?.[0], name: bonusName }],
    };
    // Order promotions and returns are emptied so the table holds just the header, the product and
    // its bonus item.
    const record = pendingInvoice({ products: [line], global_promo: [], return_products: [] });
    // Cuts each cell at the separator between name and quantity. The header has no space before
    // its line break, so it comes through whole.
    const first = itemTable(doc(pendingInvoiceSource(record))).map((r) => r[0].split(" \n")[0]);
    expect(first).toEqual(["MERK\n  SATUAN", printed, printedBonus]);
  });

  it("a downloaded invoice without payments prints what was paid from the amount due", () => {
    // The result equals the 30.000 + 20.000 of the two payments in the unmodified fixture.
    // Skipping SUB. and PAJAK and comparing all the rest also shows that no date or method rows
    // are left.
    const rows = labelRows(doc(downloadedInvoiceSource(downloadedInvoice({ payment: [] }))));
    expect(rows.slice(2)).toEqual([
      ["TOTAL", "Rp. 82.140"],
      ["DIBAYAR", "Rp. 50.000"],
    ]);
  });

  it("a downloaded sale order without a due date is still printed, without the row", () => {
    const info = infoRows(doc(downloadedSaleOrderSource(downloadedSaleOrder({ sale_date_due: undefined }))));
    expect(info.map((r) => r[0])).toEqual(["Ref", "Tanggal", "Nama"]);
  });

  it("the note block of a sale order stands between two rules, and only the rules stay without a note", () => {
    const withNote = doc(pendingSaleOrderSource(pendingSaleOrder()));
    const without = doc(pendingSaleOrderSource(pendingSaleOrder({ note: "" })));
    // Rules are counted as nodes with a non-empty canvas, wherever they sit in the tree.
    const rules = (d: TDocumentDefinitions) =>
      nodes(d.content).filter((n) => Array.isArray(n.canvas) && n.canvas.length > 0);
    expect(texts(withNote)).toEqual(
      expect.arrayContaining(["CATATAN PEMESANAN :", "Kirim sebelum jam 9 pagi"]),
    );
    expect(texts(without).some((t) => t.startsWith("CATATAN"))).toBe(false);
    expect(rules(without)).toHaveLength(rules(withNote).length);
    // The equal counts above would also hold if both receipts lost the same rule, so the number
    // itself is pinned.
    expect(rules(without)).toHaveLength(6);
  });

  // These fail while the source is being built, before any document exists, and the message names
  // the field. An empty payment list is refused for a pending invoice, although a downloaded one
  // prints without payments.
  it.each([
    ["a missing reference", () => pendingInvoiceSource(pendingInvoice({ ref: null })), "ref"],
    ["no payment entry", () => pendingInvoiceSource(pendingInvoice({ payment: [] })), "payment"],
    [
      "a missing customer name",
      () => downloadedInvoiceSource(downloadedInvoice({ invoice_partner_display_name: null })),
      "invoice_partner_display_name",
    ],
  ])("%s fails with a clear error", (_, build, field) => {
    expect(build).toThrow(`Data struk tidak lengkap: ${field}`);
  });

  it("a date that does not parse fails the build", () => {
    // The day-first form with slashes must raise an error rather than reach the receipt as an
    // unusable date.
    expect(() => doc(pendingInvoiceSource(pendingInvoice({ invoice_date: "16/12/2025" })))).toThrow();
  });
});
