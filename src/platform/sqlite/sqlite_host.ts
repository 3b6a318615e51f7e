import type { Database } from "./database";

/**
 * Where the database lives and how it is opened. The browser keeps the file in the origin's private
 * storage and runs SQLite in a worker; Node (tests, tools) keeps it in memory. `DatabaseService` uses
 * only this interface, so the store code runs the same on both.
 */
export interface SqliteHost {
  /** The folder in which the app keeps its database file. */
  documentsDirectory(): Promise<string>;
  /** Whether a database file exists at `path`. */
  exists(path: string): Promise<boolean>;
  /** Writes a whole database file at `path`, replacing any there; resolves once it is on storage. */
  importDb(path: string, bytes: Uint8Array): Promise<void>;
  /** Opens the database file at `path`; it must exist. */
  open(path: string): Promise<Database>;
  /** The bytes of a file shipped with the app, by its asset key ("assets/test.db"). */
  loadAsset(key: string): Promise<Uint8Array>;
  /**
   * Claims the database for this tab for the tab's whole life. False when another tab of the app
   * holds it: the storage serves one tab at a time, and a second one must not touch it.
   */
  claimTab(): Promise<boolean>;
}

/** Raised when the database is asked for in a tab that could not claim it. */
export class DatabaseInOtherTabError extends Error {
  override readonly name = "DatabaseInOtherTabError";
  constructor() {
    super("Aplikasi sedang terbuka di tab lain. Tutup tab ini dan lanjutkan di tab tersebut.");
  }
}

/**
 * The browser gives the app no lasting storage for its database: no private file system (a private
 * window, a browser without it) or no room for it (a quota refused). Its message tells the salesperson
 * what to do.
 */
export class StorageUnavailableError extends Error {
  override readonly name = "StorageUnavailableError";
  constructor(options?: { cause?: unknown }) {
    super(
      "Penyimpanan browser tidak tersedia, sehingga data tidak dapat disimpan di perangkat ini. Jangan gunakan jendela penyamaran (private), izinkan penyimpanan data situs di pengaturan browser, pastikan ruang penyimpanan perangkat cukup, lalu muat ulang aplikasi.",
      options,
    );
  }
}

/** Whether a failure of the storage itself is a refused quota (no room left for the app). */
export function isQuotaError(error: unknown): boolean {
  return (
    error instanceof Error &&
    (error.name === "QuotaExceededError" || /quota|SQLITE_FULL/i.test(error.message))
  );
}
