import { readFile } from "node:fs/promises";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { OrderInvoiceDetailPdfService } from "../../../../../src/app/data/services/order_invoice_detail_pdf_service";
import { OrderInvoicePdfOfflineService } from "../../../../../src/app/data/services/order_invoice_pdf_offline_service";
import { mm } from "../../../../../src/app/data/services/receipt_pdf_document";
import type { AssetLoader } from "../../../../../src/app/data/services/receipt_pdf_writer";
import { SaleOrderInvoiceDetailPdfService } from "../../../../../src/app/data/services/sale_order_invoice_detail_pdf_service";
import { SaleOrderInvoicePdfOfflineService } from "../../../../../src/app/data/services/sale_order_invoice_pdf_offline_service";
import { Helper } from "../../../../../src/app/data/util/helper";
import { installPlatform, resetPlatform } from "../../../../../src/platform/platform";
import { FakePreferences } from "../../../../../src/platform/preferences/fake_preferences";
import { intersects, missingInOrder, pdfjsPages, popplerPages, squeeze } from "./pdf_readers";
import {
  downloadedInvoice,
  downloadedInvoiceJson,
  downloadedSaleOrder,
  pendingInvoice,
  pendingInvoiceJson,
  pendingSaleOrder,
} from "./receipt_fixtures";

const assets: AssetLoader = async (path) =>
  new Uint8Array(await readFile(new URL(`../../../../../public/${path}`, import.meta.url)));

beforeAll(async () => {
  const preferences = new FakePreferences();
  await preferences.setString("userName", "Budi Santoso");
  installPlatform({ preferences });
});
afterAll(() => resetPlatform());

/** `count` product lines with names longer than the cut, each with a lot, and no bonus items. */
function productLines(count: number) {
  const line = pendingInvoiceJson().products[0];
  return Array.from({ length: count }, (_, i) => ({
    ...line,
    id: 100 + i,
    name: `Kopi Bubuk ${String(i + 1).padStart(3, "0")} Spesial`,
    bonus_product: [],
  }));
}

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

  const closing = ["TOTAL Rp. 284.750", "(BUDI SANTOSO) (TOKO SINAR JAYA)", "-- TERIMA KASIH --"];

  it("by poppler: every page well-formed, every line, the total, the signatures and the thanks in order", () => {
    const { pages, complaints } = popplerPages(bytes);
    expect(complaints).toBe("");
    const text = squeeze(pages.join(" "));
    expect(missingInOrder(text, [...printedNames(lines), ...closing])).toEqual([]);
    // a cut name keeps its own line and the quantity with its lot the next one
    const rows = pages.join("\n").split("\n");
    for (const name of printedNames(lines).slice(0, lines)) {
      const at = rows.findIndex((row) => row.trim() === name);
      expect(at, name).toBeGreaterThanOrEqual(0);
      expect(rows[at + 1]?.trim().startsWith("3 PCS (L-01)"), name).toBe(true);
    }
  });

  it("by pdf.js: the same texts in order, each page's drawing state balanced", async () => {
    const pages = await pdfjsPages(bytes);
    expect(pages.map((page) => page.balanced)).toEqual(pages.map(() => true));
    const text = pages.map((page) => page.text).join(" ");
    expect(missingInOrder(text, [...printedNames(lines), ...closing])).toEqual([]);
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
    const edge = { left: mm(5) - 0.5, right: mm(63) + 0.5 };
    const outside = page.items.filter((item) => item.box.x0 < edge.left || item.box.x1 > edge.right);
    expect(outside.map((item) => item.str)).toEqual([]);
    const baseline = (str: string) => page.items.find((item) => item.str === str)?.box.y0;
    expect(baseline("x 1.250.000")).toBeDefined();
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
      for (let lines = 1; lines <= 30; lines++) {
        const pages = await pdfjsPages(await build(lines));
        const pageOf = (text: string) => pages.findIndex((page) => page.text.includes(text));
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
    expect(page.text).toContain("J. Tempo");
    const mark = markOf(page);
    expect(mark).toBeDefined();
    const ref = page.items.find((item) => /^:?Q9\d+$/.test(item.str));
    expect(ref).toBeDefined();
    const covered = page.items.filter((item) => item.str !== "ASLI" && intersects(item.box, mark!));
    expect(covered.map((item) => item.str)).toEqual([]);
  });
});
