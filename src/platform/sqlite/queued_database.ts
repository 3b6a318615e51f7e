/*
 * Puts database work in a single line, so that one connection serves callers who do not wait for
 * each other. Statements and batches reach the queue through the function handed to the base
 * class; transactions, tasks and closing enter it directly. A transaction is one queue entry, and
 * its own statements go straight to the channel. The write count moves when work is issued, not
 * when it runs.
 */
import type { BatchResult, Database, SqlExecutor } from "./database";
import type { StatementAnswer } from "./sqlite_engine";
import { StatementExecutor } from "./statement_executor";
import { runStatement, type Statement } from "./statements";

/** Carries statements to the engine: directly in Node, by messages to the worker in the browser. */
export interface StatementChannel {
  run(statement: Statement): Promise<StatementAnswer>;
  batch(statements: Statement[]): Promise<BatchResult[]>;
  task(name: string, args: unknown, transfer?: readonly Transferable[]): Promise<unknown>;
  close(): Promise<void>;
}

/** A statement that only reads: a plain SELECT whose rows are wanted. */
const READ_ONLY = /^\s*SELECT\b/i;
/**
 * Errs towards a write: a query starting with WITH, or a SELECT with the word RETURNING anywhere
 * in its text, counts as one.
 */
const isRead = (statement: Statement) =>
  statement.answer === "rows" && READ_ONLY.test(statement.sql) && !/\bRETURNING\b/i.test(statement.sql);

class ChannelExecutor extends StatementExecutor {
  constructor(
    private readonly send: <T>(work: (channel: StatementChannel) => Promise<T>) => Promise<T>,
    private readonly wrote: () => void = () => {},
  ) {
    super();
  }

  protected execute(statement: Statement): Promise<StatementAnswer> {
    if (!isRead(statement)) this.wrote();
    return this.send((c) => c.run(statement));
  }

  protected executeBatch(statements: Statement[]): Promise<BatchResult[]> {
    this.wrote();
    return this.send((c) => c.batch(statements));
  }
}

/**
 * A connection over a statement channel. Every statement waits for the one before it, and a
 * transaction holds the connection until it ends, so nothing issued elsewhere lands inside it.
 */
export class QueuedDatabase extends ChannelExecutor implements Database {
  private tail: Promise<unknown> = Promise.resolve();
  private closed = false;
  private writes = 0;

  constructor(private readonly channel: StatementChannel) {
    super(
      (work) => this.enqueue(() => work(channel)),
      () => void this.writes++,
    );
  }

  get writesIssued(): number {
    return this.writes;
  }

  private enqueue<T>(work: () => Promise<T>): Promise<T> {
    if (this.closed) return Promise.reject(new Error("Koneksi database sudah ditutup"));
    // Work starts only once the previous entry has settled. The caller gets `result` with its
    // failure, while the tail swallows it, so one failed statement does not stop those behind it.
    const result = this.tail.then(work);
    this.tail = result.catch(() => undefined);
    return result;
  }

  transaction<T>(action: (tx: SqlExecutor) => Promise<T>): Promise<T> {
    this.writes++;
    return this.enqueue(async () => {
      const channel = this.channel;
      await channel.run(runStatement("BEGIN IMMEDIATE"));
      let open = true;
      // Bypasses the queue, since an entry queued here would wait for the transaction that waits
      // for it. No write callback is passed: a transaction with three inserts raises the count by
      // 1.
      const tx = new ChannelExecutor((work) =>
        open ? work(channel) : Promise.reject(new Error("The transaction has already ended")),
      );
      let result: T;
      try {
        result = await action(tx);
        open = false;
        await channel.run(runStatement("COMMIT"));
      } catch (error) {
        open = false;
        // Also reached when COMMIT fails. A failing ROLLBACK is ignored so that the first error
        // reaches the caller.
        await channel.run(runStatement("ROLLBACK")).catch(() => undefined);
        throw error;
      }
      return result;
    });
  }

  task<T>(name: string, args: unknown, transfer?: readonly Transferable[]): Promise<T> {
    this.writes++;
    return this.enqueue(() => this.channel.task(name, args, transfer) as Promise<T>);
  }

  async close(): Promise<void> {
    // Queued before the flag is set, or `enqueue` would refuse it; work issued earlier still
    // finishes first. A second call rejects.
    const last = this.enqueue(() => this.channel.close());
    this.closed = true;
    await last;
  }
}
