import { platform } from "../../../../platform/platform";
import type { ApiResponse } from "../../model/api/api_response";
import { Session } from "../../session/session_port";
import type { ListAt } from "../../sync/syncronize_answers";
import { database } from "./connection";
import {
  type DownloadArgs,
  type DownloadRows,
  type DownloadTable,
  READ_TASK,
  readBuffers,
} from "./download_rows";
import { type DownloadOutcome, WRITE_TASK } from "./download_writes";

/** One download as its table is replaced: where its list stands and what null elements mean. */
export interface DownloadTarget {
  path: string;
  table: DownloadTable;
  at: ListAt;
  empty: "fail" | "skip";
}

/** A download read into its rows off the page's thread, waiting for its turn to be written. */
export interface DownloadRead extends DownloadRows {
  /** This thread's own work on the answer before it was handed over. */
  mainMs: number;
}

/** What one stored download took: on this thread, where it was read, and where the database runs. */
export interface DownloadFigure extends Omit<DownloadOutcome, "rows" | "notices"> {
  path: string;
  rows: number | null;
  mainMs: number;
  read: DownloadRead["figures"];
}

/** Where the benchmark (?bench-hook) collects the figures of each stored download; none without it. */
export const downloadFigures: { sink: ((figure: DownloadFigure) => void) | null } = { sink: null };

/**
 * Reads the download's answer into the rows of its table, off this thread: the answer's text goes
 * there undecoded. An element that cannot be read fails it. It may run ahead of the writes of the
 * downloads before it: it reads nothing of the database.
 */
async function readDownload(target: DownloadTarget, answer: ApiResponse): Promise<DownloadRead> {
  const salesId = await Session.salesId();
  const start = performance.now();
  // An answer built from values (a stand-in back-end of the tests) travels as their JSON text.
  const text = answer.unreadText ?? JSON.stringify(answer.toJson());
  const args: DownloadArgs = { ...target, text, salesId };
  const mainMs = performance.now() - start;
  const read = await platform().threads.run<DownloadRows>(READ_TASK, args);
  return { ...read, mainMs };
}

/**
 * Replaces the read download's table by its rows where the database runs. Gives the rows written, or
 * null when a history answer without `data` left the table as it was. A store failure leaves the
 * table unchanged. `tell` hears what the salesperson should be told of the stored rows.
 */
async function storeRead(
  read: DownloadRead,
  tell: (notice: string) => void = () => {},
): Promise<number | null> {
  if (read.rows === null) {
    downloadFigures.sink?.({
      ...UNWRITTEN,
      path: read.path,
      rows: null,
      mainMs: read.mainMs,
      read: read.figures,
    });
    return null;
  }
  const db = await database();
  const { mainMs, ...written } = read;
  const outcome = await db.task<DownloadOutcome>(WRITE_TASK, written, readBuffers(written));
  const { rows, notices, ...figures } = outcome;
  downloadFigures.sink?.({ ...figures, path: read.path, rows, mainMs, read: read.figures });
  notices.forEach(tell);
  return rows;
}

const UNWRITTEN = { begunAt: 0, writeMs: 0, replaceMs: 0, insertMs: 0, afterMs: 0, commitMs: 0 };

/** Reads and stores one download: `readDownload`, then `storeRead`. */
async function storeDownload(
  target: DownloadTarget,
  answer: ApiResponse,
  tell?: (notice: string) => void,
): Promise<number | null> {
  return storeRead(await readDownload(target, answer), tell);
}

export const downloadStore = { readDownload, storeRead, storeDownload };
