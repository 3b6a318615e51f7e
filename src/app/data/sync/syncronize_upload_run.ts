import { debugLog } from "../../../core/debug_log";
import type { ApiResponse } from "../model/api/api_response";
import { writeJson } from "../model/json_kinds";
import { DioException } from "../services/dio_client";
import type { UploadTally } from "./syncronize_result";

/**
 * One kind of pending record and how it goes up. `S` is the record as stored, `B` what is sent.
 * A failure while building `B` or judging the answer is the record's own: it stays pending.
 */
export interface UploadKind<S, B> {
  /** Names the kind in the debug log. */
  label: string;
  read(): Promise<readonly S[]>;
  body(record: S): Promise<B> | B;
  send(body: B): Promise<ApiResponse>;
  /** The success test; throws a `SyncronizeError` when the answer cannot be judged. */
  success(response: ApiResponse): boolean;
  /** What the back-end's acceptance does here: the record leaves its pending table. */
  accepted(record: S, body: B, response: ApiResponse): Promise<void>;
  /** How the record is named in the debug log. */
  name(record: S): string;
  logRefusal: boolean;
}

/** The outcome of offering one record: taken or refused by the back-end, or skipped for its own fault. */
type Offer<B> = { kind: "answered"; body: B; response: ApiResponse; took: boolean } | { kind: "skipped" };

/**
 * Offers every pending record of a kind, one at a time, counting them in a tally added to `tallies`
 * before the first goes. A record the back-end refuses, or that fails on its own, stays pending and
 * the next one goes; a failure that would meet every later record as well (the connection, the
 * server, the store) ends the run.
 */
export async function uploadRecords<S, B>(
  kind: UploadKind<S, B>,
  tallies: UploadTally[] | null,
): Promise<void> {
  const records = await kind.read();
  const tally: UploadTally = { label: kind.label, uploaded: 0, refused: 0, skipped: 0 };
  tallies?.push(tally);
  for (const record of records) {
    const offer = await offerRecord(kind, record);
    if (offer.kind === "skipped") {
      tally.skipped++;
      continue;
    }
    if (offer.took) {
      await kind.accepted(record, offer.body, offer.response);
      tally.uploaded++;
      debugLog(`${kind.label} terkirim:`, kind.name(record));
    } else {
      tally.refused++;
      if (kind.logRefusal) {
        debugLog(`${kind.label} ditolak:`, kind.name(record), writeJson(offer.response.result));
      }
    }
  }
}

async function offerRecord<S, B>(kind: UploadKind<S, B>, record: S): Promise<Offer<B>> {
  try {
    const body = await kind.body(record);
    const response = await kind.send(body);
    return { kind: "answered", body, response, took: kind.success(response) };
  } catch (error) {
    if (endsTheRun(error)) throw error;
    debugLog(`${kind.label} dilewati, tetap menunggu:`, kind.name(record), describeError(error));
    return { kind: "skipped" };
  }
}

/**
 * Whether an upload error would meet every later record as well: no connection or answer, a time-out,
 * a server fault or a refused session. The back-end's 400 and 422 refuse the one record; errors that
 * are not the client's (the body could not be written, the answer could not be read) are the
 * record's own too.
 */
function endsTheRun(error: unknown): boolean {
  if (!(error instanceof DioException)) return false;
  const status = error.response?.statusCode;
  return !(error.type === "badResponse" && (status === 400 || status === 422));
}

const describeError = (error: unknown) =>
  error instanceof Error
    ? `${error.name}: ${error.message}${error.cause instanceof Error ? ` (${error.cause.message})` : ""}`
    : String(error);
