import { createElement } from "react";
import { Nav } from "../../core/navigator";
import type {
  OfflineReceiptPdfService,
  ReceiptFile,
  ReceiptPdfService,
} from "../data/services/receipt_pdf_service";
import { PdfPreviewWidget } from "./pdf_preview_widget";

/** Shows PDF bytes in the preview; completes when the preview closes. */
export async function showReceipt(bytes: Uint8Array): Promise<void> {
  await Nav.to(() => createElement(PdfPreviewWidget, { bytes }));
}

/** A record's receipt in the preview, built by its service. */
export class ReceiptPreview<R> {
  constructor(readonly service: ReceiptPdfService<R>) {}

  /** Completes when the preview closes. */
  async view(record: R): Promise<void> {
    await showReceipt(await this.service.build(record, "view"));
  }
}

/** A pending record's receipt: written to a file by checkout, and shown from it. */
export class OfflineReceiptPreview<R> extends ReceiptPreview<R> {
  constructor(override readonly service: OfflineReceiptPdfService<R>) {
    super(service);
  }

  generate(record: R): Promise<ReceiptFile> {
    return this.service.generate(record);
  }

  /** Completes when the preview closes. */
  async openFile(file: ReceiptFile): Promise<void> {
    await showReceipt(await this.service.readFile(file));
  }
}
