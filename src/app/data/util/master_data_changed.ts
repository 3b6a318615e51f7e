import { debugLog } from "../../../core/debug_log";

/** Told that the stored master data changed: a sync replaced it, or a sale changed the van stock. */
export type MasterDataListener = () => unknown;

const listeners = new Set<MasterDataListener>();

/**
 * Subscribes to "master data changed"; answers the unsubscribe. The data layer announces and never
 * learns who listens: the screens that list master data decide for themselves what to read again.
 */
export function onMasterDataChanged(listener: MasterDataListener): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/**
 * Tells every subscriber, one after the other in the order they subscribed, each awaited before the
 * next; done once all of them are. A subscriber's failure is its own: it is logged, the others are
 * still told, and the announcement never fails, so a screen that cannot follow never undoes what the
 * announcer completed (a sync, a sale).
 */
export async function announceMasterDataChanged(): Promise<void> {
  for (const listener of [...listeners]) {
    try {
      await listener();
    } catch (error) {
      debugLog("pemberitahuan data master gagal:", error);
    }
  }
}
