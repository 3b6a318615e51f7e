import type { ApiResponse } from "../../model/api/api_response";
import { Session } from "../../session/session_port";
import type { ListAt } from "../../sync/syncronize_answers";
import { database } from "./connection";
import { DOWNLOAD_TASK, type DownloadArgs, type DownloadOutcome, type DownloadTable } from "./download_rows";

/** One download as its table is replaced: where its list stands and what null elements mean. */
export interface DownloadTarget {
  path: string;
  table: DownloadTable;
  at: ListAt;
  empty: "fail" | "skip";
}

/** What one stored download took: on this thread, and where the database runs. */
export interface DownloadFigure extends DownloadOutcome {
  path: string;
  /** This thread's own work on the answer before it is handed over. */
  mainMs: number;
}

/** Where the benchmark (?bench-hook) collects the figures of each stored download; none without it. */
export const downloadFigures: { sink: ((figure: DownloadFigure) => void) | null } = { sink: null };

/**
 * Replaces the download's table by the records of its answer, read and written where the database
 * runs; the answer's text goes there undecoded. Gives the rows written, or null when a history answer
 * without `data` left the table as it was. An element that cannot be read, or a store failure, fails
 * it with the table unchanged. `tell` hears what the salesperson should be told of the stored rows.
 */
async function storeDownload(
  target: DownloadTarget,
  answer: ApiResponse,
  tell: (notice: string) => void = () => {},
): Promise<number | null> {
  const salesId = await Session.salesId();
  const db = await database();
  const start = performance.now();
  // An answer built from values (a stand-in back-end of the tests) travels as their JSON text.
  const text = answer.unreadText ?? JSON.stringify(answer.toJson());
  const args: DownloadArgs = { ...target, text, salesId };
  const mainMs = performance.now() - start;
  const outcome = await db.task<DownloadOutcome>(DOWNLOAD_TASK, args);
  downloadFigures.sink?.({ ...outcome, path: target.path, mainMs });
  outcome.notices.forEach(tell);
  return outcome.rows;
}

export const downloadStore = { storeDownload };
