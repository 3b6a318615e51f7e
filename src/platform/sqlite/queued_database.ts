import type {
  Batch,
  BatchResult,
  BindValue,
  ConflictPolicy,
  Database,
  Row,
  RowValues,
  RunResult,
  SqlExecutor,
  UpdateOptions,
  Where,
} from "./database";
import type { StatementAnswer } from "./sqlite_engine";
import {
  deleteStatement,
  insertStatement,
  runStatement,
  type Statement,
  updateStatement,
} from "./statements";

/** Carries statements to the engine: directly in Node, by messages to the worker in the browser. */
export interface StatementChannel {
  run(statement: Statement): Promise<StatementAnswer>;
  batch(statements: Statement[]): Promise<BatchResult[]>;
  task(name: string, args: unknown): Promise<unknown>;
  close(): Promise<void>;
}

class ChannelExecutor implements SqlExecutor {
  constructor(private readonly send: <T>(work: (channel: StatementChannel) => Promise<T>) => Promise<T>) {}

  async run(sql: string, args?: readonly BindValue[]): Promise<RunResult> {
    const { changes, lastInsertRowid } = await this.send((c) => c.run(runStatement(sql, args)));
    return { changes, lastInsertRowid };
  }

  async query(sql: string, args?: readonly BindValue[]): Promise<Row[]> {
    const answer = await this.send((c) => c.run(runStatement(sql, args, "rows")));
    return answer.rows ?? [];
  }

  async insert(table: string, values: RowValues, policy?: ConflictPolicy): Promise<number> {
    const statement = insertStatement(table, values, policy);
    const answer = await this.send((c) => c.run(statement));
    return answer.changes > 0 ? answer.lastInsertRowid : -1;
  }

  async update(table: string, values: RowValues, options?: UpdateOptions): Promise<number> {
    const statement = updateStatement(table, values, options);
    return (await this.send((c) => c.run(statement))).changes;
  }

  async delete(table: string, options?: Where): Promise<number> {
    const statement = deleteStatement(table, options);
    return (await this.send((c) => c.run(statement))).changes;
  }

  async batch(build: (batch: Batch) => void): Promise<BatchResult[]> {
    const statements: Statement[] = [];
    build({
      run: (sql, args) => void statements.push(runStatement(sql, args)),
      insert: (table, values, policy) => void statements.push(insertStatement(table, values, policy)),
      update: (table, values, options) => void statements.push(updateStatement(table, values, options)),
      delete: (table, options) => void statements.push(deleteStatement(table, options)),
    });
    if (statements.length === 0) return [];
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

  constructor(private readonly channel: StatementChannel) {
    super((work) => this.enqueue(() => work(channel)));
  }

  private enqueue<T>(work: () => Promise<T>): Promise<T> {
    if (this.closed) return Promise.reject(new Error("Koneksi database sudah ditutup"));
    const result = this.tail.then(work);
    this.tail = result.catch(() => undefined);
    return result;
  }

  transaction<T>(action: (tx: SqlExecutor) => Promise<T>): Promise<T> {
    return this.enqueue(async () => {
      const channel = this.channel;
      await channel.run(runStatement("BEGIN IMMEDIATE"));
      let open = true;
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
        await channel.run(runStatement("ROLLBACK")).catch(() => undefined);
        throw error;
      }
      return result;
    });
  }

  task<T>(name: string, args: unknown): Promise<T> {
    return this.enqueue(() => this.channel.task(name, args) as Promise<T>);
  }

  async close(): Promise<void> {
    const last = this.enqueue(() => this.channel.close());
    this.closed = true;
    await last;
  }
}
