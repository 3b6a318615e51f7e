import sqlite3InitModule, { type Sqlite3Static } from "@sqlite.org/sqlite-wasm";
import type { Database } from "./database";
import { runEngineTask } from "./engine_tasks";
import { QueuedDatabase, type StatementChannel } from "./queued_database";
import { SqliteEngine } from "./sqlite_engine";
import type { SqliteHost } from "./sqlite_host";

let engineModule: Promise<Sqlite3Static> | null = null;

/** The SQLite module, loaded once per process. */
export function loadSqlite(): Promise<Sqlite3Static> {
  engineModule ??= sqlite3InitModule();
  return engineModule;
}

/** Opens a database in memory from a database file's bytes (the file itself is left as it is). */
export async function openInMemory(bytes: Uint8Array): Promise<SqliteEngine> {
  const sqlite3 = await loadSqlite();
  const { capi, wasm } = sqlite3;
  const db = new sqlite3.oo1.DB(":memory:", "c");
  const data = wasm.allocFromTypedArray(bytes);
  const rc = capi.sqlite3_deserialize(
    db.pointer!,
    "main",
    data,
    bytes.byteLength,
    bytes.byteLength,
    capi.SQLITE_DESERIALIZE_FREEONCLOSE | capi.SQLITE_DESERIALIZE_RESIZEABLE,
  );
  if (rc !== capi.SQLITE_OK) {
    db.close();
    throw new Error(`Database file could not be opened: ${capi.sqlite3_js_rc_str(rc)}`);
  }
  return new SqliteEngine(sqlite3, db);
}

export function engineChannel(engine: SqliteEngine, onClose: () => void = () => {}): StatementChannel {
  return {
    run: async (statement) => engine.run(statement),
    batch: async (statements) => engine.batch(statements),
    task: (name, args) => runEngineTask(engine, name, args),
    close: async () => {
      engine.close();
      onClose();
    },
  };
}

export interface MemorySqliteHostOptions {
  /** Shipped files by asset key, e.g. { "assets/test.db": bytes }. */
  assets?: Record<string, Uint8Array>;
  /** Files already in the documents folder, by path. */
  files?: Record<string, Uint8Array>;
  /** Whether this "tab" can claim the database (default true). */
  tabFree?: boolean;
}

/**
 * The database host for Node: SQLite in memory, with the documents folder as a map of file bytes.
 * An opened database works on its own copy; `closeAll` writes each back to its file, as the end of a
 * run of the app leaves the file on the phone. Serves tests and tools; records what it was asked.
 */
export class MemorySqliteHost implements SqliteHost {
  readonly files: Map<string, Uint8Array>;
  /** Paths written by `importDb`, in order. */
  readonly imports: string[] = [];
  /** Paths opened, in order. */
  readonly opens: string[] = [];
  private readonly assets: Record<string, Uint8Array>;
  private readonly live = new Map<SqliteEngine, string>();
  private readonly tabFree: boolean;

  constructor(options: MemorySqliteHostOptions = {}) {
    this.assets = options.assets ?? {};
    this.files = new Map(Object.entries(options.files ?? {}));
    this.tabFree = options.tabFree ?? true;
  }

  async documentsDirectory(): Promise<string> {
    return "/documents";
  }

  async exists(path: string): Promise<boolean> {
    return this.files.has(path);
  }

  async importDb(path: string, bytes: Uint8Array): Promise<void> {
    this.imports.push(path);
    this.files.set(path, bytes.slice());
  }

  async open(path: string): Promise<Database> {
    const bytes = this.files.get(path);
    if (bytes === undefined) throw new Error(`No database file at ${path}`);
    this.opens.push(path);
    const engine = await openInMemory(bytes);
    this.live.set(engine, path);
    return new QueuedDatabase(engineChannel(engine, () => this.live.delete(engine)));
  }

  async loadAsset(key: string): Promise<Uint8Array> {
    const bytes = this.assets[key];
    if (bytes === undefined) throw new Error(`Aset tidak ditemukan: ${key}`);
    return bytes.slice();
  }

  async claimTab(): Promise<boolean> {
    return this.tabFree;
  }

  /** Ends the run: every open database is written back to its file and closed. */
  async closeAll(): Promise<void> {
    for (const [engine, path] of this.live) {
      this.files.set(path, engine.export());
      engine.close();
    }
    this.live.clear();
  }
}
