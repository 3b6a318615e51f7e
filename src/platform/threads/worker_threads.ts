import { debugLog } from "../../core/debug_log";
import type { ThreadReply, ThreadRequest } from "./thread_protocol";
import type { Threads } from "./threads";

interface Running {
  worker: Worker;
  /** Tasks posted to it and not yet answered. */
  tasks: number;
}

interface Waiting {
  resolve(value: unknown): void;
  reject(error: Error): void;
  on: Running;
}

/**
 * The browser's threads: up to `size` workers, one of them kept idle and loaded while there is room,
 * so that a task is begun on as soon as it is asked for, not after the ones before it nor after a
 * worker's start. With all of them busy a task waits at the one with the fewest. A worker that fails
 * to load or dies fails the tasks it holds; a later task starts another.
 */
export class WorkerThreads implements Threads {
  private readonly running: Running[] = [];
  private nextId = 1;
  private readonly pending = new Map<number, Waiting>();

  /** `newWorker` starts a worker: the app's entry, which loads `thread_worker.ts` and its tasks. */
  constructor(
    private readonly newWorker: () => Worker,
    private readonly size = 1,
  ) {}

  run<T>(task: string, args: unknown): Promise<T> {
    const on = this.leastBusy();
    const id = this.nextId++;
    return new Promise<T>((resolve, reject) => {
      this.pending.set(id, { resolve: resolve as (value: unknown) => void, reject, on });
      on.tasks++;
      on.worker.postMessage({ id, task, args } satisfies ThreadRequest);
      if (this.running.length < this.size && this.running.every((r) => r.tasks > 0)) this.start();
    });
  }

  private leastBusy(): Running {
    let least: Running | null = null;
    for (const each of this.running) if (least === null || each.tasks < least.tasks) least = each;
    if (least !== null && (least.tasks === 0 || this.running.length >= this.size)) return least;
    return this.start();
  }

  private start(): Running {
    const worker = this.newWorker();
    const running: Running = { worker, tasks: 0 };
    worker.onmessage = (event: MessageEvent<ThreadReply>) => {
      const reply = event.data;
      const waiting = this.pending.get(reply.id);
      if (!waiting) return;
      this.pending.delete(reply.id);
      running.tasks--;
      if (reply.ok) waiting.resolve(reply.value);
      else waiting.reject(Object.assign(new Error(reply.error.message), { name: reply.error.name }));
    };
    worker.onerror = (event) => {
      event.preventDefault();
      debugLog("thread worker failed", event.message);
      const error = new Error(
        `Proses latar tidak dapat dijalankan: ${event.message || "worker gagal dimuat"}`,
      );
      for (const [id, waiting] of this.pending) {
        if (waiting.on !== running) continue;
        this.pending.delete(id);
        waiting.reject(error);
      }
      worker.terminate();
      this.running.splice(this.running.indexOf(running), 1);
    };
    this.running.push(running);
    return running;
  }
}
