/// <reference lib="webworker" />
// The app's database worker: the engine of platform/sqlite, with the store's own tasks beside it (a
// download read into rows where it is written).
import "../repository/store/download_rows";
import "../../../platform/sqlite/sqlite_worker";
