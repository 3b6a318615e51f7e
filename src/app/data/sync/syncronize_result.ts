import { format } from "date-fns";
import type { StoreGroups } from "../repository/store_groups";

/**
 * `last_sync`: local time without zone, with milliseconds. A JavaScript clock has no microseconds,
 * so the optional microsecond digits never appear.
 */
export function lastSyncText(now: Date): string {
  return format(now, "yyyy-MM-dd'T'HH:mm:ss.SSS");
}

/** What became of one kind's pending records in a run. */
export interface UploadTally {
  label: string;
  uploaded: number;
  refused: number;
  /** Records not offered, or whose answer could not be judged, for their own fault. */
  skipped: number;
}

/** How a run ended. Refused and skipped records stay pending for the next run. */
export type SyncResult =
  /** No connection: nothing was exchanged. */
  | { status: "offline" }
  /**
   * Every step ran; `pending` records of every kind still wait; `notices` are what the stored data
   * gave the salesperson to know (a van stock below its pending sales).
   */
  | { status: "completed"; uploads: readonly UploadTally[]; pending: number; notices: readonly string[] }
  /** The run ended at `error`; the steps before it are kept. */
  | { status: "failed"; uploads: readonly UploadTally[]; error: unknown };

/** What a run tells its caller while it goes on. */
export interface SyncProgress {
  /** The device is online and the exchange begins. */
  started?(): void;
}

/** How many records still wait for upload, of every kind. */
export async function pendingCount(
  session: Pick<StoreGroups["session"], "countPendingRecords">,
): Promise<number> {
  return (await session.countPendingRecords()).reduce((sum, kind) => sum + kind.count, 0);
}
