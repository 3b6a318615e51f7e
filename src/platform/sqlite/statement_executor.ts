/*
 * Builds the table operations on two abstract methods, one for a single statement and one for a
 * batch. Each call makes a `Statement`, hands it to the carrier and picks from the answer the part
 * its caller wants: rows, a change count or a row id. Subclasses supply only the transport.
 */
import type {
  Batch,
  BatchResult,
  BindValue,
  ConflictPolicy,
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

/**
 * `SqlExecutor` over whatever carries statements to the engine: the engine itself beside the
 * database, or a channel to it. A carrier that answers synchronously may do so; a throw still
 * comes back as a rejected promise, as from a channel.
 */
export abstract class StatementExecutor implements SqlExecutor {
  protected abstract execute(statement: Statement): StatementAnswer | Promise<StatementAnswer>;
  protected abstract executeBatch(statements: Statement[]): BatchResult[] | Promise<BatchResult[]>;

  async run(sql: string, args?: readonly BindValue[]): Promise<RunResult> {
    const { changes, lastInsertRowid } = await this.execute(runStatement(sql, args));
    return { changes, lastInsertRowid };
  }

  async query(sql: string, args?: readonly BindValue[]): Promise<Row[]> {
    // Asking for "rows" makes the engine collect them; with any other answer kind it steps through
    // the result and gives null.
    return (await this.execute(runStatement(sql, args, "rows"))).rows ?? [];
  }

  async insert(table: string, values: RowValues, policy?: ConflictPolicy): Promise<number> {
    const answer = await this.execute(insertStatement(table, values, policy));
    // An insert skipped by the ignore policy changes no row, and the last row id would still be
    // that of an earlier insert, so -1 is returned instead.
    return answer.changes > 0 ? answer.lastInsertRowid : -1;
  }

  async update(table: string, values: RowValues, options?: UpdateOptions): Promise<number> {
    return (await this.execute(updateStatement(table, values, options))).changes;
  }

  async delete(table: string, options?: Where): Promise<number> {
    return (await this.execute(deleteStatement(table, options))).changes;
  }

  async batch(build: (batch: Batch) => void): Promise<BatchResult[]> {
    const statements: Statement[] = [];
    // The callback only records. The list is sent as soon as it returns, so statements must be
    // added synchronously, in the order they should run; if it throws, nothing is sent.
    build({
      run: (sql, args) => void statements.push(runStatement(sql, args)),
      insert: (table, values, policy) => void statements.push(insertStatement(table, values, policy)),
      update: (table, values, options) => void statements.push(updateStatement(table, values, options)),
      delete: (table, options) => void statements.push(deleteStatement(table, options)),
    });
    // An empty batch is answered here, without opening a savepoint in the engine.
    return statements.length === 0 ? [] : this.executeBatch(statements);
  }
}
