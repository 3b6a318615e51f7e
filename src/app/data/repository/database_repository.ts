import { connectionStore } from "./store/connection";
import { Stores } from "./store_groups";

/**
 * The local store: every query and write on the database, and nothing else issues SQL. Each store
 * module (store/*.ts, reaching the connection through `database()` of store/connection.ts) joins a
 * group of store_groups.ts; this is all of them in one object, for the data layer's own callers.
 */
export const DatabaseRepo = {
  ...connectionStore,
  ...Stores.masterData,
  ...Stores.pending,
  ...Stores.history,
  ...Stores.stock,
  ...Stores.session,
};
