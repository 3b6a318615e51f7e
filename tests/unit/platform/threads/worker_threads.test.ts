// Off-thread tasks in the browser: one worker answers each task by its id; a worker that dies fails
// what it holds and the next task starts another.
import { describe, expect, it } from "vitest";
import type { ThreadReply, ThreadRequest } from "../../../../src/platform/threads/thread_protocol";
import { defineThreadTask, runThreadTask } from "../../../../src/platform/threads/threads";
import { WorkerThreads } from "../../../../src/platform/threads/worker_threads";

defineThreadTask(
  "double",
  async ({ n, wait }: { n: number; wait: number }) => {
    await new Promise((resolve) => setTimeout(resolve, wait));
    return { n: n * 2, bytes: new Uint8Array([n]) };
  },
  (value) => [value.bytes.buffer],
);
defineThreadTask("refuse", () => {
  throw Object.assign(new Error("tidak bisa"), { name: "UnreadableDownloadError" });
});

/** A worker in the same process: what the worker's entry does with each message, answered later. */
class SameProcessWorker {
  onmessage: ((event: MessageEvent<ThreadReply>) => void) | null = null;
  onerror: ((event: ErrorEvent) => void) | null = null;
  readonly transfers: Transferable[][] = [];
  terminated = false;

  postMessage({ id, task, args }: ThreadRequest): void {
    runThreadTask(task, args).then(
      ({ value, transfer }) => {
        this.transfers.push(transfer);
        this.onmessage?.({ data: { id, ok: true, value } } as MessageEvent<ThreadReply>);
      },
      (e: Error) =>
        this.onmessage?.({
          data: { id, ok: false, error: { name: e.name, message: e.message } },
        } as MessageEvent<ThreadReply>),
    );
  }

  die(message: string): void {
    this.onerror?.({ message, preventDefault: () => {} } as ErrorEvent);
  }

  terminate(): void {
    this.terminated = true;
  }
}

function threads(size = 1) {
  const started: SameProcessWorker[] = [];
  const pool = new WorkerThreads(() => {
    const worker = new SameProcessWorker();
    started.push(worker);
    return worker as unknown as Worker;
  }, size);
  return { pool, started };
}

describe("worker threads", () => {
  it("answer each task by its own id, whatever order they finish in, the buffers moved", async () => {
    const { pool, started } = threads();
    const slow = pool.run<{ n: number }>("double", { n: 1, wait: 30 });
    const fast = pool.run<{ n: number }>("double", { n: 2, wait: 0 });
    expect((await fast).n).toBe(4);
    expect((await slow).n).toBe(2);
    expect(started).toHaveLength(1);
    expect(started[0].transfers.map((t) => t.length)).toEqual([1, 1]);
  });

  it("keep a worker loaded and idle for the next task while there is room, up to their number", async () => {
    const { pool, started } = threads(3);
    const first = pool.run("double", { n: 1, wait: 30 });
    // the first is busy: a second is started at once, before any task needs it
    expect(started).toHaveLength(2);
    const second = pool.run("double", { n: 2, wait: 30 });
    expect(started).toHaveLength(3);
    // all busy and no more allowed: the next waits at one of them
    const third = pool.run("double", { n: 3, wait: 0 });
    const fourth = pool.run("double", { n: 4, wait: 0 });
    expect(started).toHaveLength(3);
    await Promise.all([first, second, third, fourth]);
    // idle workers are used again rather than new ones started
    await pool.run("double", { n: 5, wait: 0 });
    expect(started).toHaveLength(3);
  });

  it("carry a task's failure with its name and message", async () => {
    const { pool } = threads();
    const failed = pool.run("refuse", {});
    await expect(failed).rejects.toThrow("tidak bisa");
    await expect(failed).rejects.toMatchObject({ name: "UnreadableDownloadError" });
    await expect(pool.run("unknown", {})).rejects.toThrow(/tidak dikenal: unknown/);
  });

  it("fail the tasks a dead worker held, and start a new one for the next", async () => {
    const { pool, started } = threads();
    const held = pool.run("double", { n: 1, wait: 50 });
    started[0].die("out of memory");
    await expect(held).rejects.toThrow(/out of memory/);
    expect(started[0].terminated).toBe(true);
    expect(await pool.run<{ n: number }>("double", { n: 3, wait: 0 })).toMatchObject({ n: 6 });
    expect(started).toHaveLength(2);
  });
});
