/*
 * Checks the receipt services from the outside: the file name, the stored PDF, the preview they
 * open and the errors that stop them. Each test starts with a fake file store, fake preferences
 * and a navigation stack holding one blank screen, so an opened preview shows up as a second
 * entry. Bytes are read either from the file store after generate or from the props of the preview
 * on top of the stack. The promise of a preview completes when it is closed, so tests wait for the
 * stack to grow before they look, and go back before they await.
 */
import { readFile } from "node:fs/promises";
import { getDocument } from "pdfjs-dist/legacy/build/pdf.mjs";
import { isValidElement, type ReactElement } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { OrderInvoiceDetailPdfService } from "../../../../../src/app/data/services/order_invoice_detail_pdf_service";
import { OrderInvoicePdfOfflineService } from "../../../../../src/app/data/services/order_invoice_pdf_offline_service";
import {
  RECEIPT_MARK_ORIGINAL,
  receiptFileName,
} from "../../../../../src/app/data/services/receipt_pdf_service";
import { type AssetLoader, fetchAsset } from "../../../../../src/app/data/services/receipt_pdf_writer";
import { SaleOrderInvoiceDetailPdfService } from "../../../../../src/app/data/services/sale_order_invoice_detail_pdf_service";
import { SaleOrderInvoicePdfOfflineService } from "../../../../../src/app/data/services/sale_order_invoice_pdf_offline_service";
import { Helper } from "../../../../../src/app/data/util/helper";
import { PdfPreviewWidget } from "../../../../../src/app/widget/pdf_preview_widget";
import { OfflineReceiptPreview, ReceiptPreview } from "../../../../../src/app/widget/receipt_preview";
import { clearDebugLog, debugLines } from "../../../../../src/core/debug_log";
import { Nav } from "../../../../../src/core/navigator";
import { FakeFileStore } from "../../../../../src/platform/files/fake_file_store";
import { installPlatform, resetPlatform } from "../../../../../src/platform/platform";
import { FakePreferences } from "../../../../../src/platform/preferences/fake_preferences";
import {
  downloadedInvoice,
  downloadedSaleOrder,
  pendingInvoice,
  pendingInvoiceJson,
  pendingSaleOrder,
} from "./receipt_fixtures";

/**
 * Paths in the order the services asked for them. The loader below closes over this array, so it
 * is emptied through its length and not replaced.
 */
const loaded: string[] = [];
const assets: AssetLoader = async (path) => {
  loaded.push(path);
  return new Uint8Array(await readFile(new URL(`../../../../../public/${path}`, import.meta.url)));
};

let files: FakeFileStore;
let prefs: FakePreferences;

beforeEach(async () => {
  loaded.length = 0;
  clearDebugLog();
  files = new FakeFileStore();
  prefs = new FakePreferences();
  // Building a receipt is refused without this name, so it is stored before any test runs.
  await prefs.setString("userName", "Budi Santoso");
  installPlatform({ files, preferences: prefs });
  Nav.reset();
  // Puts a base screen on the stack, which is why an open preview means a length of 2 and a
  // refused one leaves it at 1.
  Nav.to(() => null);
});

// Previews left open by a test are dropped here, so they do not count in the next one.
afterEach(() => {
  Nav.reset();
  resetPlatform();
});

/**
 * Latin-1 maps each byte to one character, so a binary header can be compared as text without
 * decoding errors.
 */
const latin1 = (bytes: Uint8Array) => Buffer.from(bytes).toString("latin1");

/** Each page's size in millimetres and its text, read back with pdf.js. */
async function readPdf(bytes: Uint8Array): Promise<{ size: number[]; text: string }[]> {
  // pdf.js may take over the buffer it is handed, so it gets a copy and the caller's bytes stay
  // usable.
  const pdf = await getDocument({ data: bytes.slice() }).promise;
  const pages = [];
  // pdf.js numbers pages from 1.
  for (let n = 1; n <= pdf.numPages; n++) {
    const page = await pdf.getPage(n);
    const content = await page.getTextContent();
    // Marked-content entries have no str and become empty strings; collapsing whitespace
    // afterwards removes the gaps they leave.
    const text = content.items
      .map((item) => ("str" in item ? item.str : ""))
      .join(" ")
      .replace(/\s+/g, " ");
    // Page size is in points, 72 to the inch, and 25.4 / 72 turns it into millimetres. Rounding
    // absorbs the fraction, so a 68 mm roll reads back as 68.
    pages.push({ size: [page.view[2], page.view[3]].map((pt) => Math.round((pt * 25.4) / 72)), text });
  }
  await pdf.destroy();
  return pages;
}

/** The bytes the preview on top of the stack was given. */
function previewBytes(): Uint8Array {
  // Calls the screen's builder directly, which returns a React element without rendering it; the
  // props can then be read as they were passed.
  const element = Nav.top?.build() as ReactElement<{ bytes: Uint8Array }>;
  expect(isValidElement(element) && element.type).toBe(PdfPreviewWidget);
  return element.props.bytes;
}

describe("the receipt file", () => {
  it("is named order_invoice with the minute, and a later receipt of the same minute replaces it", async () => {
    // Months count from 0, so 11 is December, and the 59 seconds are dropped without rounding the
    // minute up.
    expect(receiptFileName(new Date(2025, 11, 16, 10, 5, 59))).toBe("order_invoice16-12-2025 10:05.pdf");
    // A fixed clock gives both services the same minute, which makes the names collide on purpose.
    const now = new Date(2025, 11, 16, 10, 5, 0);
    const invoices = new OrderInvoicePdfOfflineService(new Helper(), assets, () => now);
    const orders = new SaleOrderInvoicePdfOfflineService(new Helper(), assets, () => now);
    const first = await invoices.generate(pendingInvoice());
    const second = await orders.generate(pendingSaleOrder());
    expect(second).toEqual(first);
    expect([...files.files.keys()]).toEqual(["order_invoice16-12-2025 10:05.pdf"]);
    // PEMESANAN comes from the sale order, so finding it shows that the second receipt's content
    // replaced the first's.
    const [page] = await readPdf(await files.read(first.path));
    expect(page.text).toContain("PEMESANAN");
  });

  it("holds a real PDF whose first print carries the original mark and later views a copy", async () => {
    const service = new OrderInvoicePdfOfflineService(new Helper(), assets);
    const file = await service.generate(pendingInvoice());
    const bytes = await files.read(file.path);
    expect(latin1(bytes.slice(0, 5))).toBe("%PDF-");
    const text = (await readPdf(bytes)).map((p) => p.text).join(" ");
    for (const shown of [
      "INVOICE",
      "Q9123251216100500",
      "KOPI BUBUK SPE",
      "TOTAL Rp. 284.750",
      "JEN. PEMBAYARAN 1 Tunai",
    ]) {
      expect(text).toContain(shown);
    }
    // The order matters in this comparison: the logo is requested before the mark.
    expect(loaded).toEqual(["assets/image/logomain_grayscale.png", "assets/image/ori.jpeg"]);
    // Cleared so that the next comparison sees what the view loads and nothing from generate.
    loaded.length = 0;
    // Not awaited, because the promise completes only when the preview closes and this test leaves
    // it open.
    void new ReceiptPreview(service).view(pendingInvoice());
    await expect.poll(() => Nav.stack.length).toBe(2);
    expect(loaded).toEqual(["assets/image/logomain_grayscale.png", "assets/image/copy.jpg"]);
  });

  it("a long order flows onto a second page of the same size", async () => {
    const json = pendingInvoiceJson();
    // Copies of the product without bonus items, so the length of the receipt comes from the
    // number of lines alone.
    const many = Array.from({ length: 40 }, (_, i) => ({ ...json.products[1], id: 100 + i }));
    const service = new OrderInvoicePdfOfflineService(new Helper(), assets);
    // Promos, returns and the second payment are taken out so that the one-line receipt fits a
    // single 200 mm page.
    const small = {
      global_promo: [],
      return_products: [],
      pay: [100],
      payment_method: [{ id: 1, name: "Tunai" }],
    };
    const one = pendingInvoice({ ...small, products: many.slice(0, 1) });
    const short = await readPdf(await files.read((await service.generate(one)).path));
    const long = await readPdf(
      await files.read((await service.generate(pendingInvoice({ ...small, products: many }))).path),
    );
    expect(short.map((p) => p.size)).toEqual([[68, 200]]);
    expect(long.length).toBeGreaterThan(1);
    expect(long.every((p) => p.size[0] === 68 && p.size[1] === 200)).toBe(true);
    // the item table continues on the second page
    expect(long[1].text).toContain("TEH CELUP ASLI");
    expect(long.at(-1)?.text).toContain("-- TERIMA KASIH --");
  });
});

describe("opening the preview", () => {
  it("openFile shows the file's bytes, logs the path and completes when the preview closes", async () => {
    const service = new OrderInvoicePdfOfflineService(new Helper(), assets);
    const file = await service.generate(pendingInvoice());
    let done = false;
    // The flag records when the promise settles, so the test can show that it is still pending
    // while the preview is open.
    const opened = new OfflineReceiptPreview(service).openFile(file).then(() => {
      done = true;
    });
    await expect.poll(() => Nav.stack.length).toBe(2);
    expect(Nav.top?.name).toBeNull();
    expect(previewBytes()).toEqual(await files.read(file.path));
    expect(debugLines()).toContain(`opening file ${file.path}`);
    // Lets already queued callbacks run, so a promise that had completed too early would have set
    // the flag by now.
    await Promise.resolve();
    expect(done).toBe(false);
    Nav.back();
    await opened;
    expect(done).toBe(true);
  });

  // The rows hold functions because the table is evaluated at collection time, before beforeEach
  // has installed the platform.
  it.each([
    [
      "pending invoice",
      () =>
        new ReceiptPreview(new OrderInvoicePdfOfflineService(new Helper(), assets)).view(pendingInvoice()),
    ],
    [
      "pending sale order",
      () =>
        new ReceiptPreview(new SaleOrderInvoicePdfOfflineService(new Helper(), assets)).view(
          pendingSaleOrder(),
        ),
    ],
    [
      "downloaded invoice",
      () =>
        new ReceiptPreview(new OrderInvoiceDetailPdfService(new Helper(), assets)).view(downloadedInvoice()),
    ],
    [
      "downloaded sale order",
      () =>
        new ReceiptPreview(new SaleOrderInvoiceDetailPdfService(new Helper(), assets)).view(
          downloadedSaleOrder(),
        ),
    ],
  ])("view of a %s shows a PDF built in memory, nothing written", async (_, view) => {
    const shown = view();
    await expect.poll(() => Nav.stack.length).toBe(2);
    expect(latin1(previewBytes().slice(0, 5))).toBe("%PDF-");
    // Viewing hands the bytes straight to the preview, unlike generate, which stores a file.
    expect(files.files.size).toBe(0);
    Nav.back();
    await shown;
  });

  // Both routes are tried, generate and view, since the missing name has to stop them before a
  // file or a screen appears.
  it("without a signed-in seller's name nothing opens and nothing is written", async () => {
    await prefs.remove("userName");
    const service = new OrderInvoicePdfOfflineService(new Helper(), assets);
    await expect(service.generate(pendingInvoice())).rejects.toThrow("Nama penjual");
    await expect(new ReceiptPreview(service).view(pendingInvoice())).rejects.toThrow("Nama penjual");
    expect(Nav.stack.length).toBe(1);
    expect(files.files.size).toBe(0);
  });

  // Two different failures: fetch rejects when there is no connection, but resolves normally with
  // a 404, so the second is recognised by its status.
  it.each([
    ["no connection", () => Promise.reject(new TypeError("Failed to fetch")), "Aset tidak dapat dimuat"],
    ["not on the server", () => Promise.resolve(new Response("", { status: 404 })), "Aset tidak ditemukan"],
  ])("an asset that cannot be fetched (%s) is named in the error", async (_case, answer, message) => {
    vi.stubGlobal("fetch", answer);
    try {
      await expect(fetchAsset(RECEIPT_MARK_ORIGINAL)).rejects.toThrow(`${message}: assets/image/ori.jpeg`);
    } finally {
      // In finally, so that the stubbed fetch does not reach later tests even when the expectation
      // fails.
      vi.unstubAllGlobals();
    }
  });

  it("a missing asset ends the operation with its error", async () => {
    // Fails for whichever path is requested, so the error names the first asset needed, the logo.
    const missing: AssetLoader = async (path) => {
      throw new Error(`Aset tidak ditemukan: ${path}`);
    };
    await expect(
      new ReceiptPreview(new SaleOrderInvoiceDetailPdfService(new Helper(), missing)).view(
        downloadedSaleOrder(),
      ),
    ).rejects.toThrow("assets/image/logomain_grayscale.png");
    // The error must arrive before the preview is pushed, leaving just the base screen.
    expect(Nav.stack.length).toBe(1);
  });
});
