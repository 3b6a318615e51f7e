import type { Content, TDocumentDefinitions } from "pdfmake/interfaces";
import { mm } from "./receipt_layout";

const NOTE_HEADING = "note-heading";
const NOTE_TEXT = "note-text";

export function noteBlock(note: string | null | undefined): Content[] {
  if (note === null || note === undefined || note === "") return [];
  // The note runs over as many pages as it needs; only its heading moves on with its first line
  // (see keepNoteHeading).
  return [
    { text: "Catatan pemesanan :".toUpperCase(), fontSize: mm(2.8), id: NOTE_HEADING },
    { text: note, fontSize: mm(2.8), alignment: "justify", id: NOTE_TEXT },
  ];
}

/** A page break before the note's heading when the note itself would only start on the next page. */
export const keepNoteHeading: NonNullable<TDocumentDefinitions["pageBreakBefore"]> = (node, queries) =>
  node.id === NOTE_HEADING && !queries.getFollowingNodesOnPage().some((next) => next.id === NOTE_TEXT);
