import { debugLog } from "../../../core/debug_log";
import { platform } from "../../../platform/platform";
import type { Database } from "../../../platform/sqlite/database";
import { MIGRATIONS, type Migration } from "../schema/migrations";

/** The shipped, empty database: the asset folder "assets" joined with "test.db". */
export const SHIPPED_DATABASE_ASSET = "assets/test.db";
/** Preference: true once the database file was put in place. */
export const HAS_DATABASE = "hasDatabase";

/** The phone holds a database of a newer build than this one: nothing is changed, nothing is opened. */
export class DatabaseTooNewError extends Error {
  override readonly name = "DatabaseTooNewError";
  constructor(
    readonly stored: number,
    readonly known: number,
  ) {
    super(
      "Data di perangkat ini dibuat oleh versi aplikasi yang lebih baru. Muat ulang atau perbarui aplikasi untuk melanjutkan; data Anda tidak diubah.",
    );
  }
}

/**
 * The message for the salesperson of a failure to reach the database that only they can mend (the
 * browser's storage, a newer build's database, another tab); null for any other failure.
 */
export function databaseFailureMessage(error: unknown): string | null {
  if (!(error instanceof Error)) return null;
  // Failures from the database worker arrive as their name and message only.
  const told = ["StorageUnavailableError", "DatabaseTooNewError", "DatabaseInOtherTabError"];
  return told.includes(error.name) ? error.message : null;
}

function joinPath(folder: string, name: string): string {
  return `${folder.replace(/\/+$/, "")}/${name}`;
}

function isNotADatabase(error: unknown): boolean {
  return error instanceof Error && /SQLITE_NOTADB|not a database/i.test(error.message);
}

/**
 * Puts the database file in place on first use and opens it once per run of the app. The
 * connection is kept in a static field: every instance, and every store operation, shares it.
 */
export class DatabaseService {
  private static connection: Database | null = null;
  private static opening: Promise<Database> | null = null;

  /** `migrations`: the steps that bring an older database forward; tests plan further ones. */
  constructor(
    readonly databaseName: string,
    private readonly migrations: readonly Migration[] = MIGRATIONS,
  ) {}

  /** The connection when it is already open; null before the first opening and after a close. */
  static get openConnection(): Database | null {
    return DatabaseService.connection;
  }

  /** The open connection; the first request opens it, and requests meanwhile share that opening. */
  get db(): Promise<Database> {
    if (DatabaseService.connection) return Promise.resolve(DatabaseService.connection);
    DatabaseService.opening ??= this.initDb().then(
      (database) => {
        DatabaseService.connection = database;
        DatabaseService.opening = null;
        return database;
      },
      (error: unknown) => {
        // nothing is kept, so the next store operation tries the opening again
        DatabaseService.opening = null;
        throw error;
      },
    );
    return DatabaseService.opening;
  }

  async initDb(): Promise<Database> {
    const host = platform().sqlite;
    const path = joinPath(await host.documentsDirectory(), this.databaseName);
    if ((await platform().preferences.getBool(HAS_DATABASE)) !== true) {
      if (await this.holdsTables(path)) {
        // The preferences were lost but the file was not: copying over it would erase every
        // pending sale, so the file stays and the flag is set again.
        debugLog("hasDatabase missing while the database file exists; keeping the file");
        await platform().preferences.setBool(HAS_DATABASE, true);
      } else {
        await this.copyDb(path);
      }
    }
    const database = await host.open(path);
    try {
      await this.onConfigure(database);
      await this.migrate(database);
    } catch (error) {
      await database.close().catch(() => undefined);
      throw error;
    }
    return database;
  }

  /** Writes the shipped database at `path`, replacing any file there, then sets `hasDatabase`. */
  async copyDb(path: string): Promise<void> {
    const host = platform().sqlite;
    const bytes = await host.loadAsset(SHIPPED_DATABASE_ASSET);
    await host.importDb(path, bytes);
    await platform().preferences.setBool(HAS_DATABASE, true);
  }

  async onConfigure(database: Database): Promise<void> {
    await database.run("PRAGMA foreign_keys = ON");
    // A search snapshot reads and sorts a whole product table (80,000 rows, over 32 MB, in the largest
    // territories): over a page cache that holds the whole file (the default holds 2 MB) and in memory,
    // not in temporary files on the origin's storage. A page read again from that storage costs
    // about 0.2 ms: a cache smaller than one table reads all of it again at every scan, and the scan
    // pushes every other screen's pages out. The cache takes memory only for the pages read.
    await database.run("PRAGMA cache_size = -131072");
    await database.run("PRAGMA temp_store = MEMORY");
  }

  /**
   * Brings a database of an earlier version forward, every step and the new version in one
   * transaction: a step that fails leaves the file as it was, pending records and all. A database of
   * a later version than this build knows is refused.
   */
  async migrate(database: Database): Promise<void> {
    const [row] = await database.query("PRAGMA user_version");
    const stored = Number(row?.user_version ?? 0);
    const known = this.migrations.length;
    if (stored > known) throw new DatabaseTooNewError(stored, known);
    if (stored === known) return;
    await database.transaction(async (tx) => {
      for (const step of this.migrations.slice(stored)) {
        for (const statement of step) await tx.run(statement);
      }
      await tx.run(`PRAGMA user_version = ${known}`);
    });
    debugLog(`database brought from version ${stored} to ${known}`);
  }

  /**
   * Whether a database with tables is at `path`. A file that is no database, or one without tables,
   * holds nothing to keep; any other failure is let through rather than taken as "nothing there".
   */
  private async holdsTables(path: string): Promise<boolean> {
    const host = platform().sqlite;
    if (!(await host.exists(path))) return false;
    const database = await host.open(path);
    try {
      const rows = await database.query("SELECT count(*) AS tables FROM sqlite_master WHERE type = 'table'");
      return Number(rows[0]?.tables ?? 0) > 0;
    } catch (error) {
      if (isNotADatabase(error)) return false;
      throw error;
    } finally {
      await database.close();
    }
  }

  /** Ends the kept connection, so the next request opens the database again (tests and tools). */
  static async close(): Promise<void> {
    const open = DatabaseService.connection ?? (await DatabaseService.opening?.catch(() => null)) ?? null;
    DatabaseService.connection = null;
    DatabaseService.opening = null;
    await open?.close();
  }
}
