import { connectionStore } from "./store/connection";
import { downloadStore } from "./store/download_store";
import { masterDataStore } from "./store/master_data_store";
import { pendingStore } from "./store/pending_store";
import { sessionStore } from "./store/session_store";

/**
 * The local store: every query and write on the database, and nothing else issues SQL. Each store
 * module (store/*.ts, reaching the connection through `database()` of store/connection.ts) adds its
 * operations here with one import and one spread line.
 */
export const DatabaseRepo = {
  ...connectionStore,
  ...downloadStore,
  ...masterDataStore,
  ...pendingStore,
  ...sessionStore,
};
