import { type StoreGroups, Stores } from "./data/repository/store_groups";

/**
 * Where the app is put together: the one store's groups, which the start-up and every binding hand
 * to what they build. A controller is given the groups it uses (and those of the controllers it may
 * build in turn); nothing outside the data layer takes the store of its own accord.
 */
export const AppStores: StoreGroups = Stores;
