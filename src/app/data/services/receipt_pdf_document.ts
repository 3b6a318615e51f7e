/*
 * Joins header, item table and totals, in printing order, into one pdfmake definition with its
 * lengths converted to points. The page-break callback is set only for a source with a non-empty
 * note, because pdfmake consults it during layout and lays the document out again after a break.
 */
import type { TDocumentDefinitions } from "pdfmake/interfaces";
import { buildHeader } from "./receipt_header";
import { buildBody } from "./receipt_item_table";
import { MARGIN, mm, PAGE_HEIGHT, PAGE_WIDTH } from "./receipt_layout";
import { keepNoteHeading } from "./receipt_note";
import type { ReceiptContext, ReceiptSource } from "./receipt_source";
import { buildTotal } from "./receipt_totals";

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
