/// <reference lib="webworker" />
// The app's thread for reading downloads: each answer's text read into the rows of its table while the
// database writes the ones before it.
import "../repository/store/download_rows";
import "../../../platform/threads/thread_worker";
