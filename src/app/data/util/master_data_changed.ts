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
 * Tells every subscriber, one after the other in the order they subscribed. A subscriber's failure
 * is the announcer's: it ends the announcement and is passed on.
 */
export async function announceMasterDataChanged(): Promise<void> {
  for (const listener of [...listeners]) await listener();
}
