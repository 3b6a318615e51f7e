import { accountStore } from "./store/account_store";
import { downloadStore } from "./store/download_store";
import { historyStore } from "./store/history_store";
import { masterDataStore } from "./store/master_data_store";
import { pendingStore } from "./store/pending_store";
import { sessionStore } from "./store/session_store";
import { stockStore } from "./store/stock_store";

/**
 * The store's operations by what they keep. A controller is handed the groups it uses, so a test
 * gives it stand-ins without reaching into the one store every screen shares.
 */
export interface StoreGroups {
  /** What the sync downloads (outlets, routes, products, promotions, payment kinds, surveys) and the searches over it. */
  readonly masterData: typeof masterDataStore & typeof downloadStore;
  /** What is recorded on the device and waits for upload: check-ins, outlets, surveys, installments, queued sales. */
  readonly pending: typeof pendingStore;
  /** The invoices and sale orders already uploaded, and the dashboard's figures. */
  readonly history: typeof historyStore;
  /** Sales queued with their van-stock change, and their cancellation. */
  readonly stock: typeof stockStore;
  /** The signed-in accounts and what a sign-in as someone else clears. */
  readonly session: typeof sessionStore & typeof accountStore;
}

export const Stores: StoreGroups = {
  masterData: { ...masterDataStore, ...downloadStore },
  pending: pendingStore,
  history: historyStore,
  stock: stockStore,
  session: { ...sessionStore, ...accountStore },
};
