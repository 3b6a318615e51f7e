/// <reference lib="webworker" />
// The app's database worker: the engine of platform/sqlite, with the store's own tasks beside it (a
// read download written into its table).
import "../repository/store/download_writes";
import "../../../platform/sqlite/sqlite_worker";
