/*
 * Carries database calls from the page to a worker and matches each reply to its caller by id. A
 * call first waits for the tab's claim on the lock, then starts the worker if none is running,
 * records its promise and posts the request; the reply handler removes that record and settles it.
 * Opening a file yields a numeric handle, which later statements, tasks and the close send along
 * so the worker finds the right engine. A worker error rejects whatever is still waiting and drops
 * the worker, and the next request starts another.
 */
import { debugLog } from "../../core/debug_log";
import type { Database } from "./database";
import { QueuedDatabase, type StatementChannel } from "./queued_database";
import { DatabaseInOtherTabError, type SqliteHost } from "./sqlite_host";
import type { WorkerReply, WorkerRequests } from "./worker_protocol";

const LOCK_NAME = "tolvo-database";
// A reload starts the new page while the old one is still letting go of the lock.
const LOCK_WAIT_MS = 2500;

/** The browser's database host: SQLite in a dedicated worker, the file in the origin's private storage. */
export class WorkerSqliteHost implements SqliteHost {
  private worker: Worker | null = null;

  /**
   * `newWorker` starts the worker: the app's entry, which loads `sqlite_worker.ts` and adds the app's
   * own engine tasks to it.
   */
  constructor(private readonly newWorker: () => Worker) {}

  private nextId = 1;
  private readonly pending = new Map<number, { resolve(value: unknown): void; reject(error: Error): void }>();
  /**
   * Kept as a promise, so calls made while the lock is still being asked for share one request. A
   * refusal is kept too: this tab stays refused until it is loaded again.
   */
  private claim: Promise<boolean> | null = null;

  claimTab(): Promise<boolean> {
    this.claim ??= this.requestLock().then((held) => {
      if (held) this.askPersistentStorage();
      return held;
    });
    return this.claim;
  }

  async documentsDirectory(): Promise<string> {
    return "/";
  }

  exists(path: string): Promise<boolean> {
    return this.request("exists", { path });
  }

  async importDb(path: string, bytes: Uint8Array): Promise<void> {
    // The request transfers the buffer, which detaches it on this side; the copy leaves the
    // caller's bytes usable.
    await this.request("import", { path, bytes: bytes.slice() });
  }

  async open(path: string): Promise<Database> {
    const handle = await this.request("open", { path });
    const channel: StatementChannel = {
      run: (statement) => this.request("run", { handle, statement }),
      batch: (statements) => this.request("batch", { handle, statements }),
      task: (name, args, transfer = []) => this.request("task", { handle, name, args }, transfer),
      close: async () => void (await this.request("close", { handle })),
    };
    return new QueuedDatabase(channel);
  }

  async loadAsset(key: string): Promise<Uint8Array> {
    const response = await fetch(`${import.meta.env.BASE_URL}${key}`);
    if (!response.ok) throw new Error(`Gagal memuat ${key}: HTTP ${response.status}`);
    return new Uint8Array(await response.arrayBuffer());
  }

  private requestLock(): Promise<boolean> {
    const locks = navigator.locks;
    if (!locks) return Promise.resolve(true);
    return new Promise((resolve) => {
      // The signal ends only the wait, not a lock already granted. A lock freed after 400 ms gives
      // true; one still held after 2,500 ms makes the request reject, which gives false.
      locks
        .request(LOCK_NAME, { signal: AbortSignal.timeout(LOCK_WAIT_MS) }, () => {
          resolve(true);
          // held until the tab closes
          return new Promise<never>(() => {});
        })
        .catch(() => resolve(false));
    });
  }

  private askPersistentStorage(): void {
    navigator.storage
      ?.persist?.()
      .then((granted) => debugLog("persistent storage", granted ? "granted" : "not granted"))
      .catch((error) => debugLog("persistent storage request failed", error));
  }

  private async request<Op extends keyof WorkerRequests>(
    op: Op,
    args: WorkerRequests[Op]["args"],
    transfer: readonly Transferable[] = op === "import" ? [(args as { bytes: Uint8Array }).bytes.buffer] : [],
  ): Promise<WorkerRequests[Op]["answer"]> {
    // Checked before the worker starts, so a tab without the claim never gets as far as opening
    // the storage.
    if (!(await this.claimTab())) throw new DatabaseInOtherTabError();
    const worker = this.startWorker();
    const id = this.nextId++;
    return new Promise((resolve, reject) => {
      this.pending.set(id, { resolve: resolve as (value: unknown) => void, reject });
      worker.postMessage({ id, op, args }, [...transfer]);
    });
  }

  private startWorker(): Worker {
    if (this.worker) return this.worker;
    const worker = this.newWorker();
    worker.onmessage = (event: MessageEvent<WorkerReply>) => {
      const reply = event.data;
      const waiting = this.pending.get(reply.id);
      if (!waiting) return;
      this.pending.delete(reply.id);
      // Only name and message cross from the worker, so callers must tell errors apart by `name`:
      // a StorageUnavailableError arrives as a plain Error, and `instanceof` fails on it.
      if (reply.ok) waiting.resolve(reply.value);
      else waiting.reject(Object.assign(new Error(reply.error.message), { name: reply.error.name }));
    };
    worker.onerror = (event) => {
      event.preventDefault();
      debugLog("database worker failed", event.message);
      const error = new Error(`Database tidak dapat dijalankan: ${event.message || "worker gagal dimuat"}`);
      for (const waiting of this.pending.values()) waiting.reject(error);
      this.pending.clear();
      worker.terminate();
      this.worker = null;
    };
    this.worker = worker;
    return worker;
  }
}
