/*
 * Measures finished receipts through the positions and lines poppler reports, rather than through
 * the layout code's own numbers. The builders turn a customer name into PDF bytes, while the
 * seller's name reaches them through the shared preferences, so it has to be set before a build.
 * signatureSides reduces the signature box to two measured halves, which are checked for room to
 * sign and for names cut to fit. The remaining tests move page breaks by varying line counts or
 * name lengths, and look for rows parted from what belongs to them.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { OrderInvoiceDetailPdfService } from "../../../../../src/app/data/services/order_invoice_detail_pdf_service";
import { OrderInvoicePdfOfflineService } from "../../../../../src/app/data/services/order_invoice_pdf_offline_service";
import { mm } from "../../../../../src/app/data/services/receipt_layout";
import { SaleOrderInvoicePdfOfflineService } from "../../../../../src/app/data/services/sale_order_invoice_pdf_offline_service";
import { Helper } from "../../../../../src/app/data/util/helper";
import { installPlatform, resetPlatform } from "../../../../../src/platform/platform";
import { FakePreferences } from "../../../../../src/platform/preferences/fake_preferences";
import { type PopplerWord, pageLines, popplerWords } from "./pdf_readers";
import {
  shippedAssets as assets,
  downloadedInvoice,
  downloadedInvoiceJson,
  pendingInvoice,
  pendingInvoiceJson,
  pendingSaleOrder,
} from "./receipt_fixtures";

/**
 * Shared by every build in these tests: a userName set by one test stays in force until another
 * replaces it.
 */
const preferences = new FakePreferences();
beforeAll(() => installPlatform({ preferences }));
afterAll(() => resetPlatform());

const SELLER = "Budi Santoso";
/**
 * Only the name and the payment kind differ from the fixture's customer; the other fields stay as
 * they are.
 */
const customer = (name: string, jenis = "Kredit") => ({
  customer: { ...pendingInvoiceJson().customer, name, jenis_pembayaran: jenis },
});
const builders = {
  invoice: (name: string) =>
    new OrderInvoicePdfOfflineService(new Helper(), assets).build(pendingInvoice(customer(name)), "generate"),
  "sale order": (name: string) =>
    new SaleOrderInvoicePdfOfflineService(new Helper(), assets).build(pendingSaleOrder(customer(name))),
};

interface SignatureSide {
  /** From the foot of the heading to the top of the name, in mm. */
  blank: number;
  name: string;
  /** Whether every word of the name stands within its half of the box. */
  inside: boolean;
}

/** Each side of the signature box, left then right, measured on the page that holds it. */
function signatureSides(bytes: Uint8Array): SignatureSide[] {
  // The box may stand on any page, so its page is found by the left heading. Word positions are in
  // points, with y growing downwards.
  const page = popplerWords(bytes).find((words) => words.some((w) => w.text === "Penjual"));
  if (page === undefined) throw new Error("no signature box");
  const heading = page.find((w) => w.text === "Penjual") as PopplerWord;
  // the thanks below the box may have moved on to the next page
  const thanks = page.find((w) => w.text === "TERIMA" && w.yMin > heading.yMax)?.yMin ?? Infinity;
  // Halfway between the edges used below: (5 + 63) / 2 = 34 mm.
  const middle = mm(34);
  // Everything between the headings and the thanks counts as a name. When the thanks are on
  // another page the limit is Infinity, and all words below the heading are taken.
  const names = page.filter((w) => w.yMin > heading.yMax && w.yMax < thanks);
  // A word that crosses the middle falls into neither half, so inside also checks the names as a
  // whole. For a half without words the smallest yMin is Infinity and blank would pass as huge;
  // the length check makes inside false then.
  return [
    { words: names.filter((w) => w.xMax <= middle), from: mm(5), to: middle },
    { words: names.filter((w) => w.xMin >= middle), from: middle, to: mm(63) },
  ].map(({ words, from, to }) => ({
    blank: (Math.min(...words.map((w) => w.yMin)) - heading.yMax) / mm(1),
    name: words.map((w) => w.text).join(" "),
    inside:
      words.length > 0 &&
      names.every((w) => w.xMax <= middle || w.xMin >= middle) &&
      words.every((w) => w.xMin >= from && w.xMax <= to),
  }));
}

describe("the signature box measured by poppler", () => {
  // The repeated text is 22 characters long, so 80 repeats give 1760, enough for the longest slice
  // of 1700.
  const long = (length: number) => "Toko Sinar Jaya Abadi ".repeat(80).slice(0, length).trim();
  const cases = [
    { seller: SELLER, customer: "Toko Sinar Jaya", cut: [false, false] },
    { seller: SELLER, customer: long(100), cut: [false, true] },
    { seller: SELLER, customer: long(1700), cut: [false, true] },
    { seller: SELLER, customer: "W".repeat(200), cut: [false, true] },
    { seller: long(300), customer: "Toko Sinar Jaya", cut: [true, false] },
  ];
  const kinds = Object.entries(builders).flatMap(([kind, build]) =>
    cases.map((c) => ({
      kind,
      build,
      ...c,
      sellerLength: c.seller.length,
      customerLength: c.customer.length,
    })),
  );

  it.each(kinds)(
    "$kind, names of $sellerLength and $customerLength characters: at least 15 mm to sign above each, a long name cut with …",
    async ({ build, seller, customer: name, cut }) => {
      // The seller is read from the preferences during the build, so this must come first.
      await preferences.setString("userName", seller);
      const sides = signatureSides(await build(name));
      for (const [i, side] of sides.entries()) {
        expect(side.blank, side.name).toBeGreaterThanOrEqual(15);
        expect(side.inside, side.name).toBe(true);
        // Index 0 is the left half with the seller, index 1 the right half with the customer, the
        // same order as in cut.
        const whole = `(${[seller, name][i].toUpperCase()})`;
        if (cut[i]) expect(side.name.endsWith("…)"), side.name).toBe(true);
        else expect(side.name).toBe(whole);
      }
    },
  );
});

describe("page breaks read back by poppler", () => {
  // The signature cases end with a 300-character seller in the shared preferences; this puts the
  // short one back.
  beforeAll(() => preferences.setString("userName", SELLER));
  const payments = Array.from({ length: 4 }, (_, i) => ({
    payment_method: "Tunai",
    date_paid: `2025-12-0${i + 1}`,
    amount_total: 10000,
  }));
  const line = downloadedInvoiceJson().product[0];
  // Three runs of four neighbouring counts, each run starting 23 lines after the one before.
  const counts = [11, 12, 13, 14, 34, 35, 36, 37, 57, 58, 59, 60];

  // with and without a discount row, the break falls at other places of the totals
  it.each([0, 1000])(
    "a downloaded invoice of 4 payments at 11-14, 34-37 and 57-60 lines, discount %i: each DIBAYAR with its TANGGAL",
    async (discount) => {
      const parted: string[] = [];
      for (const count of counts) {
        const bytes = await new OrderInvoiceDetailPdfService(new Helper(), assets).build(
          downloadedInvoice({
            product: Array.from({ length: count }, (_, i) => ({ ...line, name: `Minyak ${i + 1}` })),
            payment: payments,
            summary: { ...downloadedInvoiceJson().summary, discount },
          }),
        );
        const pages = pageLines(bytes);
        // The line after each DIBAYAR is looked up on the same page only. If the page ends there
        // the result is an empty string, which does not start with TANGGAL and so counts as
        // parted.
        const paid = pages.flatMap((page) =>
          page.flatMap((text, i) => (text.startsWith("DIBAYAR") ? [page[i + 1] ?? ""] : [])),
        );
        // One entry for each payment; without this, a receipt that printed no DIBAYAR at all would
        // pass the check below.
        expect(paid, `${count} lines`).toHaveLength(4);
        if (!paid.every((next) => next.startsWith("TANGGAL"))) parted.push(`${count} lines`);
      }
      // The counts are collected first, so a failure names every length that breaks badly and not
      // just the first.
      expect(parted).toEqual([]);
    },
    30000,
  );

  it("a header long enough to bring the item table to a page's foot takes the table's header on with its first row", async () => {
    const alone: number[] = [];
    // names of these lengths fill the first page to just above where the item table starts
    for (let length = 560; length <= 630; length += 10) {
      const pages = pageLines(await builders.invoice("Toko Sinar Jaya Abadi ".repeat(40).slice(0, length)));
      const first = pages.findIndex((page) => page.some((text) => text.startsWith("MERK")));
      const at = pages[first].findIndex((text) => text.startsWith("MERK"));
      // The first product row is expected two lines below MERK, with one line between. Were the
      // page to end before it, the lookup would give undefined and the length would be recorded.
      if (!pages[first][at + 2]?.startsWith("KOPI BUBUK")) alone.push(length);
    }
    expect(alone).toEqual([]);
  });

  it.each([
    ["a cash invoice, without J. Tempo", "Tunai", ["Ref : ", "Tanggal : ", "Nama : "]],
    ["a credit invoice, with J. Tempo", "Kredit", ["Ref : ", "Tanggal : ", "J. Tempo : ", "Nama : "]],
  ])("%s: every information label has its blank before the colon", async (_, jenis, labels) => {
    const bytes = await new OrderInvoicePdfOfflineService(new Helper(), assets).build(
      pendingInvoice(customer("Toko Sinar Jaya", jenis)),
      "generate",
    );
    const [page] = pageLines(bytes);
    // The blank before the colon is optional here, so a label that lost it still reaches the
    // comparison and fails there.
    const info = page.filter((text) => /^(Ref|Tanggal|J\. Tempo|Nama)\s*:/.test(text));
    // Layout padding is shrunk to one space and the text kept up to the first colon and its space:
    // "Ref  : Q9" gives "Ref : ", but "Ref: Q9" gives "Ref: " and fails.
    expect(info.map((text) => text.replace(/ {2,}/g, " ").match(/^[^:]*: /)?.[0])).toEqual(labels);
    expect(page).toContain("Tanggal : 16-12-2025 10:05");
  });
});
