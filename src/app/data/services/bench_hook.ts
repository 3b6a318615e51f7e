import { AppConfig } from "../../config/app_config";
import { connectionStore } from "../repository/store/connection";
import { type DownloadFigure, downloadFigures } from "../repository/store/download_store";
import { Stores } from "../repository/store_groups";
import { Session } from "../session/session_port";
import type { BareFigures } from "./bench_bare_engine_worker";
import { SHIPPED_DATABASE_ASSET } from "./database_service";
import { DioClient } from "./dio_client";

/** One call of a store operation, timed on the page's clock. */
export interface StoreCall {
  name: string;
  start: number;
  end: number;
}

/** What the territory benchmark reaches on `window.tolvoBench` (?bench-hook only). */
export interface BenchHook {
  /** The bare engine's run of the first sync's downloads, parse and inserts, in a worker of its own. */
  bare(): Promise<BareFigures>;
  /** Every store write (add…, clear…) and read (get…) since the hook was installed, in call order. */
  readonly writes: StoreCall[];
  readonly reads: StoreCall[];
  /** Work the store does ahead of the screens (prepare…), not waited for by anyone. */
  readonly background: StoreCall[];
  /** Every request to the back-end, from its start until its body is read, named by its path. */
  readonly requests: StoreCall[];
  /** Every download stored from its text, with where its time went. */
  readonly downloads: DownloadFigure[];
  /** Every statement, query and task on the connection, named by its first words, in call order. */
  readonly statements: StoreCall[];
  /** Store calls not yet settled. */
  pending(): number;
  /** Resolves once the frame after now has been drawn. */
  nextPaint(): Promise<void>;
  /** Resolves once no store call is pending and the frame after that has been drawn. */
  settled(): Promise<void>;
}

declare global {
  interface Window {
    tolvoBench?: BenchHook;
  }
}

const nextPaint = () =>
  new Promise<void>((resolve) => requestAnimationFrame(() => setTimeout(() => resolve(), 0)));

function runBare(): Promise<BareFigures> {
  return (async () => {
    const response = await fetch(`${import.meta.env.BASE_URL}${SHIPPED_DATABASE_ASSET}`);
    const shipped = new Uint8Array(await response.arrayBuffer());
    const salesId = await Session.salesId();
    const worker = new Worker(new URL("./bench_bare_engine_worker.ts", import.meta.url), { type: "module" });
    try {
      return await new Promise<BareFigures>((resolve, reject) => {
        worker.onmessage = (event: MessageEvent<{ ok: boolean; value: BareFigures; error: string }>) =>
          event.data.ok ? resolve(event.data.value) : reject(new Error(event.data.error));
        worker.onerror = (event) => reject(new Error(event.message));
        worker.postMessage({ baseUrl: AppConfig.baseUrl, salesId, shipped }, [shipped.buffer]);
      });
    } finally {
      worker.terminate();
    }
  })();
}

export function installBenchHook(): void {
  const writes: StoreCall[] = [];
  const reads: StoreCall[] = [];
  const background: StoreCall[] = [];
  let pending = 0;
  const requests: StoreCall[] = [];
  const downloads: DownloadFigure[] = [];
  downloadFigures.sink = (figure) => downloads.push(figure);
  const post = DioClient.prototype.post;
  DioClient.prototype.post = async function (this: DioClient, ...args: Parameters<typeof post>) {
    const call = { name: args[0], start: performance.now(), end: Number.NaN };
    requests.push(call);
    try {
      return await post.apply(this, args);
    } finally {
      call.end = performance.now();
    }
  };
  const statements: StoreCall[] = [];
  void connectionStore.dbClient.db.then((db) => {
    const connection = db as unknown as Record<string, (...a: unknown[]) => Promise<unknown>>;
    for (const method of ["query", "run", "batch", "task", "transaction"]) {
      const call = connection[method].bind(db);
      connection[method] = async (...args: unknown[]) => {
        const name = typeof args[0] === "string" ? `${method} ${args[0].slice(0, 60)}` : method;
        const timed = { name, start: performance.now(), end: Number.NaN };
        statements.push(timed);
        try {
          return await call(...args);
        } finally {
          timed.end = performance.now();
        }
      };
    }
  });
  // the app reaches the store through its groups
  const repos = Object.values(Stores) as unknown as Record<string, unknown>[];
  for (const repo of repos) wrapOperations(repo);
  function wrapOperations(repo: Record<string, unknown>): void {
    for (const [name, operation] of Object.entries(repo)) {
      if (typeof operation !== "function") continue;
      const calls = /^(add|clear)/.test(name)
        ? writes
        : /^get/.test(name)
          ? reads
          : /^prepare/.test(name)
            ? background
            : null;
      if (calls === null) continue;
      repo[name] = async (...args: unknown[]) => {
        const call = { name, start: performance.now(), end: Number.NaN };
        calls.push(call);
        // a screen is settled without waiting for what nobody waits for
        const counted = calls !== background;
        if (counted) pending++;
        try {
          return await (operation as (...a: unknown[]) => Promise<unknown>)(...args);
        } finally {
          if (counted) pending--;
          call.end = performance.now();
        }
      };
    }
  }
  window.tolvoBench = {
    bare: runBare,
    writes,
    reads,
    background,
    requests,
    downloads,
    statements,
    pending: () => pending,
    nextPaint,
    async settled() {
      for (;;) {
        while (pending > 0) await new Promise((resolve) => setTimeout(resolve, 5));
        await nextPaint();
        if (pending === 0) return;
      }
    },
  };
}
