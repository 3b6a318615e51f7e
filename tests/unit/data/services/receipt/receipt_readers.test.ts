/*
 * Reads built receipts back with poppler and pdf.js and checks that nothing is lost, cut, covered
 * or torn apart by a page break. Small builders vary the number of lines, and the expected names,
 * totals and signatures are then searched for in printing order. Poppler's lines serve for
 * questions of wording and neighbouring rows, pdf.js's boxes for questions of position and
 * overlap. The later tests push notes, names and amounts to extreme sizes. All builds take the
 * seller from the preferences installed before the first test, which is why the signature is the
 * same throughout.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { OrderInvoiceDetailPdfService } from "../../../../../src/app/data/services/order_invoice_detail_pdf_service";
import { OrderInvoicePdfOfflineService } from "../../../../../src/app/data/services/order_invoice_pdf_offline_service";
import { mm } from "../../../../../src/app/data/services/receipt_layout";
import { SaleOrderInvoiceDetailPdfService } from "../../../../../src/app/data/services/sale_order_invoice_detail_pdf_service";
import { SaleOrderInvoicePdfOfflineService } from "../../../../../src/app/data/services/sale_order_invoice_pdf_offline_service";
import { Helper } from "../../../../../src/app/data/util/helper";
import { installPlatform, resetPlatform } from "../../../../../src/platform/platform";
import { FakePreferences } from "../../../../../src/platform/preferences/fake_preferences";
import { intersects, missingInOrder, pageLines, pdfjsPages, popplerPages, squeeze } from "./pdf_readers";
import {
  shippedAssets as assets,
  downloadedInvoice,
  downloadedInvoiceJson,
  downloadedSaleOrder,
  pendingInvoice,
  pendingInvoiceJson,
  pendingSaleOrder,
  productLines,
} from "./receipt_fixtures";

// The name is stored before the platform is installed, so no build can see preferences without a
// seller. It is printed in capitals as (BUDI SANTOSO).
beforeAll(async () => {
  const preferences = new FakePreferences();
  await preferences.setString("userName", "Budi Santoso");
  installPlatform({ preferences });
});
afterAll(() => resetPlatform());

/** What each line prints on its name line, in order: the products, the order's bonus item, the return. */
const printedNames = (count: number) => [
  ...Array.from({ length: count }, (_, i) => `KOPI BUBUK ${String(i + 1).padStart(3, "0")}`),
  "PRM PAYUNG",
  "RTR GULA PASIR",
];

const invoice = (count: number) =>
  new OrderInvoicePdfOfflineService(new Helper(), assets).build(
    pendingInvoice({ products: productLines(count) }),
    "generate",
  );
const saleOrder = (count: number) =>
  new SaleOrderInvoicePdfOfflineService(new Helper(), assets).build(
    pendingSaleOrder({ products: productLines(count) }),
  );

/**
 * The lengths range from a single line to 60, so the same checks run on short and long receipts of
 * both kinds.
 */
const documents = [
  { name: "invoice of 1 line", lines: 1, build: () => invoice(1) },
  { name: "invoice of 11 lines", lines: 11, build: () => invoice(11) },
  { name: "invoice of 60 lines", lines: 60, build: () => invoice(60) },
  { name: "sale order of 12 lines", lines: 12, build: () => saleOrder(12) },
];

describe.each(documents)("the $name read back", ({ lines, build }) => {
  let bytes: Uint8Array;
  beforeAll(async () => {
    bytes = await build();
  });

  // The total is the same for 1 line and for 60, so it comes from the record's summary and is not
  // added up from the lines.
  const closing = ["TOTAL Rp. 284.750", "(BUDI SANTOSO) (TOKO SINAR JAYA)", "-- TERIMA KASIH --"];

  it("by poppler: every page well-formed, every line, the total, the signatures and the thanks in order", () => {
    const { pages, complaints } = popplerPages(bytes);
    // A run with a non-zero exit has already thrown; this catches what poppler wrote to its error
    // output while still finishing normally.
    expect(complaints).toBe("");
    // With runs of blanks reduced to one, the two signatures standing side by side read as one
    // text, whatever the gap between them.
    const text = squeeze(pages.join(" "));
    expect(missingInOrder(text, [...printedNames(lines), ...closing])).toEqual([]);
    // a cut name keeps its own line and the quantity with its lot the next one
    const rows = pages.join("\n").split("\n");
    // The slice leaves out the bonus item and the return, the last two names, whose quantities
    // differ from the products' 3 PCS.
    for (const name of printedNames(lines).slice(0, lines)) {
      const at = rows.findIndex((row) => row.trim() === name);
      expect(at, name).toBeGreaterThanOrEqual(0);
      expect(rows[at + 1]?.trim().startsWith("3 PCS (L-01)"), name).toBe(true);
    }
  });

  it("by pdf.js: the same texts in order, each page's drawing state balanced", async () => {
    const pages = await pdfjsPages(bytes);
    // Comparing whole arrays makes a failure show which page is unbalanced.
    expect(pages.map((page) => page.balanced)).toEqual(pages.map(() => true));
    const text = pages.map((page) => page.text).join(" ");
    expect(missingInOrder(text, [...printedNames(lines), ...closing])).toEqual([]);
    // Both readers must find the same number of pages.
    expect(pages.length).toBe(popplerPages(bytes).pages.length);
  });
});

describe("the item table", () => {
  it("stays within the roll with large amounts, each amount whole on its quantity's line", async () => {
    const line = downloadedInvoiceJson().product[0];
    const product = [
      { ...line, name: "WWWWWWWWWWWWWW", qty: 10, price: 1250000, lot: "LOT-2025-01" },
      { ...line, name: "Minyak Goreng", qty: 120, uom: "KARTON", price: 985000 },
    ];
    const bytes = await new OrderInvoiceDetailPdfService(new Helper(), assets).build(
      downloadedInvoice({ product }),
    );
    const [page] = await pdfjsPages(bytes);
    // The printable width runs from 5 to 63 mm; half a point of tolerance absorbs rounding in the
    // measured text widths.
    const edge = { left: mm(5) - 0.5, right: mm(63) + 0.5 };
    const outside = page.items.filter((item) => item.box.x0 < edge.left || item.box.x1 > edge.right);
    expect(outside.map((item) => item.str)).toEqual([]);
    // The lower edge of a text box lies a fixed share of the text height below its baseline, so
    // texts of equal size on one line give the same number.
    const baseline = (str: string) => page.items.find((item) => item.str === str)?.box.y0;
    // Two absent texts would compare equal, undefined with undefined, so this one is shown to
    // exist first.
    expect(baseline("x 1.250.000")).toBeDefined();
    // 10 x 1.250.000 gives 12.500.000, and in the next check 120 x 985.000 gives 118.200.000.
    expect(baseline("12.500.000")).toBe(baseline("x 1.250.000"));
    expect(baseline("118.200.000")).toBe(baseline("x 985.000"));
    expect(page.items.some((item) => item.str === "WWWWWWWWWWWWWW")).toBe(true);
  });
});

describe("the signature box", () => {
  // whatever the length, the page break never falls inside the box
  it.each([
    ["invoices", invoice],
    ["sale orders", saleOrder],
  ])(
    "of %s of 1 to 30 lines stays whole on one page",
    async (_, build) => {
      const split: number[] = [];
      // Each added line pushes the box further down, so the run of 30 lengths tries many positions
      // of the page break.
      for (let lines = 1; lines <= 30; lines++) {
        const pages = await pdfjsPages(await build(lines));
        const pageOf = (text: string) => pages.findIndex((page) => page.text.includes(text));
        // findIndex gives -1 for a text that is on no page. A missing heading is tested for by
        // itself, since two results of -1 would otherwise look like one shared page.
        if (pageOf("Penjual Penerima") < 0 || pageOf("(BUDI SANTOSO)") !== pageOf("Penjual Penerima")) {
          split.push(lines);
        }
      }
      expect(split).toEqual([]);
    },
    60000,
  );
});

describe("the mark beside the information", () => {
  const longName = "Toko Sinar Jaya Abadi Sentosa Makmur Sejahtera";
  it.each([
    [
      "an invoice's image",
      () => invoice(1),
      (page: Awaited<ReturnType<typeof pdfjsPages>>[number]) => page.images.at(-1),
    ],
    [
      "a sale order's ASLI",
      () =>
        new SaleOrderInvoiceDetailPdfService(new Helper(), assets).build(
          downloadedSaleOrder({ sale_partner_display_name: longName }),
        ),
      (page: Awaited<ReturnType<typeof pdfjsPages>>[number]) =>
        page.items.find((item) => item.str === "ASLI")?.box,
    ],
  ])("%s covers no text of a header with a J. Tempo row", async (_, build, markOf) => {
    const [page] = await pdfjsPages(await build());
    // The due date adds a row to the header; without it the overlap check would run on a shorter
    // block than intended.
    expect(page.text).toContain("J. Tempo");
    const mark = markOf(page);
    expect(mark).toBeDefined();
    // The reference may come as a text run of its own or together with its colon, so both "Q9"
    // with digits and ": Q9" with digits are accepted.
    const ref = page.items.find((item) => /^(: ?)?Q9\d+$/.test(item.str));
    expect(ref).toBeDefined();
    // ASLI is left out because the mark would always overlap itself. Boxes that merely touch do
    // not count as overlapping.
    const covered = page.items.filter((item) => item.str !== "ASLI" && intersects(item.box, mark!));
    expect(covered.map((item) => item.str)).toEqual([]);
  });
});

/**
 * Twelve digits, printed as 999.999.999.999.
 */
const BIG = 999_999_999_999;
/**
 * The figures do not add up and need not: each row simply has to carry the widest amount.
 */
const bigSummary = {
  subtotal: BIG,
  return_subtotal: BIG,
  disc_products: BIG,
  disc: BIG,
  tax: BIG,
  bonus: BIG,
  grandtotal: BIG,
};
/**
 * Amounts and methods are matched by position, so both lists need the same length.
 */
const threeMethods = {
  pay: [BIG, BIG, BIG],
  payment_method: [
    { id: 1, name: "Tunai" },
    { id: 2, name: "Transfer Bank" },
    { id: 3, name: "Giro" },
  ],
};

describe("long notes, long lines and large amounts read back by poppler", () => {
  it("a sale order's 60-line note runs over pages, with the signatures and the thanks each printed once", async () => {
    const note = Array.from({ length: 60 }, (_, i) => `Baris catatan ${i + 1}`).join("\n");
    const bytes = await new SaleOrderInvoicePdfOfflineService(new Helper(), assets).build(
      pendingSaleOrder({ note }),
    );
    const pages = pageLines(bytes);
    expect(pages.length).toBeGreaterThan(1);
    const lines = pages.flat();
    // Counts lines that contain the text, not occurrences within a line.
    const once = (text: string) => lines.filter((line) => line.includes(text)).length;
    const expected = [
      "CATATAN PEMESANAN :",
      ...Array.from({ length: 60 }, (_, i) => `Baris catatan ${i + 1}`),
      "(BUDI SANTOSO)",
      "-- TERIMA KASIH --",
    ];
    expect(missingInOrder(lines.join("\n"), expected)).toEqual([]);
    for (const text of ["CATATAN PEMESANAN :", "Penjual", "(BUDI SANTOSO)", "-- TERIMA KASIH --"])
      expect(once(text), text).toBe(1);
    // the heading never ends a page without the note's first line
    const headingPage = pages.findIndex((page) => page.includes("CATATAN PEMESANAN :"));
    // On an array toContain wants a whole line, so "Baris catatan 10" does not pass for "Baris
    // catatan 1".
    expect(pages[headingPage]).toContain("Baris catatan 1");
    // the signature box stays on one page
    const box = pages.find((page) => page.some((line) => line.includes("Penjual")));
    expect(box?.some((line) => line.includes("(BUDI SANTOSO)"))).toBe(true);
  });

  it("a note of 2,700 characters in one paragraph is printed whole above the signatures", async () => {
    const note = "kirim barang pagi hari ".repeat(120).trim();
    const bytes = await new SaleOrderInvoicePdfOfflineService(new Helper(), assets).build(
      pendingSaleOrder({ note }),
    );
    // Wrapping can split the phrase between two lines; joining them with single spaces makes it
    // whole again before counting.
    const text = squeeze(pageLines(bytes).flat().join(" "));
    // Splitting at a phrase that occurs 120 times leaves 121 pieces, hence the one taken off.
    expect(text.split("kirim barang pagi hari").length - 1).toBe(120);
    expect(
      missingInOrder(text, ["CATATAN PEMESANAN :", "kirim", "(BUDI SANTOSO)", "-- TERIMA KASIH --"]),
    ).toEqual([]);
  });

  it("an invoice for a customer of a 1,700-character name still prints its signature box and thanks", async () => {
    const name = "Toko Sinar Jaya Abadi ".repeat(80).trim();
    const bytes = await new OrderInvoicePdfOfflineService(new Helper(), assets).build(
      pendingInvoice({ customer: { ...pendingInvoiceJson().customer, name } }),
    );
    const pages = pageLines(bytes);
    const box = pages.filter((page) => page.some((line) => line.includes("Penjual")));
    // Exactly one page may show the heading: none would mean the long name pushed the box out, two
    // that it was printed again.
    expect(box).toHaveLength(1);
    expect(box[0].some((line) => line.includes("(BUDI SANTOSO)"))).toBe(true);
    expect(pages.flat().filter((line) => line.includes("-- TERIMA KASIH --"))).toHaveLength(1);
  });

  it("12 KARTON BESAR stands level with its amounts, its lot whole on the line below", async () => {
    const line = pendingInvoiceJson().products[1];
    const product = {
      ...line,
      name: "Air Mineral",
      qty: 12,
      uom: "KARTON BESAR",
      lot: "LOT-0001A",
      price_unit: 185000,
    };
    const bytes = await new OrderInvoicePdfOfflineService(new Helper(), assets).build(
      pendingInvoice({ products: [product] }),
    );
    const lines = pageLines(bytes).flat();
    const at = lines.indexOf("AIR MINERAL");
    // 12 x 185.000 = 2.220.000. The gaps are matched loosely because poppler pads columns with a
    // varying number of blanks.
    expect(lines[at + 1]).toMatch(/^12 KARTON BESAR\s+x 185\.000\s+2\.220\.000$/);
    expect(lines[at + 2]).toBe("(LOT-0001A)");
  });

  it("amounts of 999.999.999.999 print whole, Rp. with them, in the item table and every totals row", async () => {
    const line = pendingInvoiceJson().products[1];
    const bytes = await new OrderInvoicePdfOfflineService(new Helper(), assets).build(
      pendingInvoice({
        products: [{ ...line, qty: 1, price_unit: BIG }],
        return_products: [{ id: 3, name: "Gula", lot: "R9", qty: 1, uom: "KG", price_unit: BIG }],
        summary: bigSummary,
        ...threeMethods,
      }),
    );
    const lines = pageLines(bytes).flat();
    expect(lines).toContainEqual(
      expect.stringMatching(/^1 BOX\s+x 999\.999\.999\.999\s+999\.999\.999\.999$/),
    );
    // A return prints both its unit price and its amount with a minus sign.
    expect(lines).toContainEqual(
      expect.stringMatching(/^1 KG\s+x - 999\.999\.999\.999\s+- 999\.999\.999\.999$/),
    );
    const rows = [
      "SUB.",
      "SUB. PENGEMBALIAN",
      "DIS. PRODUK",
      "DIS. TAMBAHAN",
      "PAJAK",
      "BONUS TERPAKAI",
      "TOTAL",
    ];
    for (const label of rows) {
      // The first match counts. "SUB. PENGEMBALIAN" also starts with "SUB. ", so the plain SUB.
      // row has to come before it; otherwise the value read below would begin with PENGEMBALIAN
      // and fail.
      const at = lines.findIndex(
        (l) => l === label || (l.startsWith(`${label} `) && !l.startsWith(`${label}.`)),
      );
      expect(at, label).toBeGreaterThanOrEqual(0);
      // beside its label, or alone on the next line
      const value = lines[at] === label ? lines[at + 1] : lines[at].slice(label.length).trim();
      // The optional minus covers the rows that are deducted.
      expect(value, label).toMatch(/^(- )?Rp\. 999\.999\.999\.999$/);
    }
    expect(lines).toContain(lines.find((l) => /^DIBAYAR\s+Rp\. 2\.999\.999\.999\.997$/.test(l)));
    const methodAmounts = lines.filter((l) => l === "Rp. 999.999.999.999");
    // At least three, not exactly: a totals row too wide for its label also puts its amount on a
    // line of its own.
    expect(methodAmounts.length).toBeGreaterThanOrEqual(3);
    // no number anywhere is cut: every run of digit groups is one of the printed amounts
    const groups = lines.join("\n").match(/\d{1,3}(\.\d{3})+\.?/g) ?? [];
    // A shortened amount such as 999.999 or one ending in a stray point is caught here. The sum
    // paid starts with 2 and is left out by the first condition.
    expect(groups.filter((g) => g.startsWith("999") && g !== "999.999.999.999")).toEqual([]);
  });

  // The inner array is one row, so a single test receives all three labels.
  it.each([["JEN. PEMBAYARAN 1", "SUB. PENGEMBALIAN", "BONUS TERPAKAI"]])(
    "labels such as %s and %s print on one line",
    async (...labels) => {
      const bytes = await new OrderInvoicePdfOfflineService(new Helper(), assets).build(
        pendingInvoice({ summary: bigSummary, ...threeMethods }),
      );
      const lines = pageLines(bytes).flat();
      for (const label of labels)
        expect(
          lines.some((l) => l.startsWith(label)),
          label,
        ).toBe(true);
    },
  );

  // A page's last line is never a label waiting for its value, and no page starts with a value.
  const partedOnPage = (pages: string[][]) =>
    pages.flatMap((page, n) => {
      const last = page.at(-1) ?? "";
      const first = page[0] ?? "";
      // A last line is suspect when another page follows and it holds only capitals, points and
      // blanks, or starts as a payment or note label. "JEN. PEMBAYARAN 1" is named separately
      // because of its digit, and "KOPI BUBUK 012" is not taken for a label.
      const out: string[] = [];
      if (
        n < pages.length - 1 &&
        /^(JEN\. PEMBAYARAN|CATATAN|[A-Z. ]+$)/.test(last) &&
        !/TERIMA KASIH/.test(last)
      )
        out.push(`page ${n + 1} ends with ${last}`);
      // The first page is exempt, since nothing before it could have been parted from its value.
      if (n > 0 && /^(- )?Rp\. /.test(first)) out.push(`page ${n + 1} starts with ${first}`);
      return out;
    });

  it("a 150-line invoice paid by three methods parts no label from its value", async () => {
    const bytes = await new OrderInvoicePdfOfflineService(new Helper(), assets).build(
      pendingInvoice({ products: productLines(150), summary: bigSummary, ...threeMethods }),
    );
    const pages = pageLines(bytes);
    // The pages are joined before the search, so names are followed in order across every break.
    expect(missingInOrder(squeeze(pages.flat().join(" ")), printedNames(150))).toEqual([]);
    expect(partedOnPage(pages)).toEqual([]);
  });

  it("wherever the page break falls in the totals (1 to 30 lines, three methods), no label is parted", async () => {
    const parted: string[] = [];
    for (let count = 1; count <= 30; count++) {
      const bytes = await new OrderInvoicePdfOfflineService(new Helper(), assets).build(
        pendingInvoice({ products: productLines(count), summary: bigSummary, ...threeMethods }),
      );
      // Each finding carries its line count, so one failure lists all the lengths concerned.
      parted.push(...partedOnPage(pageLines(bytes)).map((p) => `${count} lines: ${p}`));
    }
    expect(parted).toEqual([]);
  }, 60000);
});
