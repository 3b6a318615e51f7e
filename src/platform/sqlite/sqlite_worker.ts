/// <reference lib="webworker" />
import sqlite3InitModule, { type SAHPoolUtil, type Sqlite3Static } from "@sqlite.org/sqlite-wasm";
import { runEngineTask } from "./engine_tasks";
import { SqliteEngine } from "./sqlite_engine";
import { isQuotaError, StorageUnavailableError } from "./sqlite_host";
import type { WorkerReply, WorkerRequest, WorkerRequests } from "./worker_protocol";

// The database worker: SQLite on the "opfs-sahpool" file system, which keeps the files in the
// origin's private storage and needs no cross-origin isolation.

const INSTALL_ATTEMPTS = 8;
/**
 * Eight attempts leave at most seven waits between them, so about 1.75 seconds of waiting before
 * the last error is passed on.
 */
const INSTALL_RETRY_MS = 250;

/**
 * Shared by the requests so that the module and its file pool are set up once; null until first
 * needed, and again after a failed install.
 */
let pool: Promise<{ sqlite3: Sqlite3Static; util: SAHPoolUtil }> | null = null;
/**
 * Open connections by handle. An engine cannot be posted to the page, so the number stands for it
 * there.
 */
const engines = new Map<number, SqliteEngine>();
let nextHandle = 1;

const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

async function installPool(): Promise<{ sqlite3: Sqlite3Static; util: SAHPoolUtil }> {
  const sqlite3 = await sqlite3InitModule();
  for (let attempt = 1; ; attempt++) {
    try {
      const util = await sqlite3.installOpfsSAHPoolVfs({
        forceReinitIfPreviouslyFailed: true,
      } as Parameters<Sqlite3Static["installOpfsSAHPoolVfs"]>[0]);
      return { sqlite3, util };
    } catch (error) {
      // Without a private file system, or with no room in it, waiting changes nothing.
      if (!hasPrivateFileSystem() || isQuotaError(error)) throw new StorageUnavailableError({ cause: error });
      // Right after a reload the previous page may still hold the files for a moment.
      if (attempt >= INSTALL_ATTEMPTS) throw new StorageUnavailableError({ cause: error });
      await wait(INSTALL_RETRY_MS);
    }
  }
}

function hasPrivateFileSystem(): boolean {
  return typeof navigator.storage?.getDirectory === "function";
}

function getPool() {
  pool ??= installPool().catch((error) => {
    // Forgets the rejected promise; if it were kept, later requests would get the same old failure
    // instead of starting a new install.
    pool = null;
    throw error;
  });
  return pool;
}

function engine(handle: number): SqliteEngine {
  const found = engines.get(handle);
  if (!found) throw new Error("Koneksi database sudah ditutup");
  return found;
}

/**
 * Ties each handler to the argument and answer types of its operation, so an operation added to
 * `WorkerRequests` without a handler does not compile.
 */
type Handlers = {
  [Op in keyof WorkerRequests]: (args: WorkerRequests[Op]["args"]) => Promise<WorkerRequests[Op]["answer"]>;
};

const handlers: Handlers = {
  async exists({ path }) {
    const { util } = await getPool();
    return util.getFileNames().includes(path);
  },
  async import({ path, bytes }) {
    const { util } = await getPool();
    // an import over a longer file would keep that file's tail
    util.unlink(path);
    try {
      await util.importDb(path, bytes);
    } catch (error) {
      if (isQuotaError(error)) throw new StorageUnavailableError({ cause: error });
      throw error;
    }
    return null;
  },
  async open({ path }) {
    const { sqlite3, util } = await getPool();
    if (!util.getFileNames().includes(path)) throw new Error(`No database file at ${path}`);
    const handle = nextHandle++;
    engines.set(handle, new SqliteEngine(sqlite3, new util.OpfsSAHPoolDb(path)));
    return handle;
  },
  async run({ handle, statement }) {
    return engine(handle).run(statement);
  },
  async batch({ handle, statements }) {
    return engine(handle).batch(statements);
  },
  async task({ handle, name, args }) {
    return runEngineTask(engine(handle), name, args);
  },
  async close({ handle }) {
    engine(handle).close();
    engines.delete(handle);
    return null;
  },
};

// Requests are handled strictly one after another, in the order they arrive.
let queue: Promise<void> = Promise.resolve();

self.onmessage = (event: MessageEvent<WorkerRequest>) => {
  const request = event.data;
  // Handler failures are caught inside this callback and become replies, so a failed request does
  // not stop the ones behind it.
  queue = queue.then(async () => {
    let reply: WorkerReply;
    try {
      const handler = handlers[request.op] as (args: unknown) => Promise<unknown>;
      reply = { id: request.id, ok: true, value: await handler(request.args) };
    } catch (error) {
      // Only the name and message cross to the page. The error's class is lost on the way, so code
      // there has to tell errors apart by name, not with instanceof.
      const e = error instanceof Error ? error : new Error(String(error));
      reply = { id: request.id, ok: false, error: { name: e.name, message: e.message } };
    }
    self.postMessage(reply);
  });
};
