import { format } from "date-fns";
import { debugLog } from "../../../core/debug_log";
import { platform } from "../../../platform/platform";
import type { Helper } from "../util/helper";
import { receiptDocument } from "./receipt_pdf_document";
import { type AssetLoader, assetDataUrl, fetchAsset, pdfBytes } from "./receipt_pdf_writer";
import type { ReceiptImages, ReceiptSource } from "./receipt_source";

export const RECEIPT_LOGO = "assets/image/logomain_grayscale.png";
export const RECEIPT_MARK_ORIGINAL = "assets/image/ori.jpeg";
export const RECEIPT_MARK_COPY = "assets/image/copy.jpg";

/** A receipt written to the documents folder. */
export interface ReceiptFile {
  path: string;
}

/** "order_invoice16-12-2025 10:05.pdf": receipts of the same minute share a name, the later replacing. */
export function receiptFileName(now: Date): string {
  return `order_invoice${format(now, "dd-MM-yyyy HH:mm")}.pdf`;
}

/** What every receipt service shares: building the bytes from a record; the screens show them. */
export abstract class ReceiptPdfService<R> {
  constructor(
    readonly helper: Helper,
    protected readonly assets: AssetLoader = fetchAsset,
  ) {}

  protected abstract source(record: R): ReceiptSource;

  /** The invoice mark; sale orders have none. */
  protected markFor(_built: "generate" | "view"): string | undefined {
    return undefined;
  }

  /** The receipt's bytes; nothing is written. */
  async build(record: R, built: "generate" | "view" = "view"): Promise<Uint8Array> {
    const source = this.source(record);
    const markPath = this.markFor(built);
    const images: ReceiptImages = { logo: await assetDataUrl(this.assets, RECEIPT_LOGO) };
    if (markPath !== undefined) images.mark = await assetDataUrl(this.assets, markPath);
    const seller = await platform().preferences.getString("userName");
    if (seller === null) throw new Error("Nama penjual tidak ditemukan, silahkan login kembali");
    return pdfBytes(receiptDocument(source, { helper: this.helper, images, seller }));
  }
}

/** The services of pending records, whose receipts checkout also writes to a file. */
export abstract class OfflineReceiptPdfService<R> extends ReceiptPdfService<R> {
  constructor(
    helper: Helper,
    assets?: AssetLoader,
    private readonly now: () => Date = () => new Date(),
  ) {
    super(helper, assets);
  }

  async generate(record: R): Promise<ReceiptFile> {
    const bytes = await this.build(record, "generate");
    const file = { path: receiptFileName(this.now()) };
    await platform().files.write(file.path, bytes);
    return file;
  }

  /** A written receipt's bytes, to be shown again. */
  async readFile(file: ReceiptFile): Promise<Uint8Array> {
    const bytes = await platform().files.read(file.path);
    debugLog("opening file", file.path);
    return bytes;
  }
}
