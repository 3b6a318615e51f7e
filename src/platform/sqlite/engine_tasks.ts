import type { BatchResult } from "./database";
import type { PackedRows } from "./packed_rows";
import type { SqliteEngine, StatementAnswer } from "./sqlite_engine";
import { StatementExecutor } from "./statement_executor";
import { insertText, runStatement, type Statement } from "./statements";

/**
 * Work that runs beside the engine, where the database lives: in the database worker in the browser,
 * in the same process in Node. It gets the engine's statements directly, with no message per statement,
 * and gives back a value that can be posted.
 */
export type EngineTask = (db: EngineExecutor, args: never) => Promise<unknown>;

const tasks = new Map<string, EngineTask>();

/** Makes a task known by its name; the module defining it must be loaded where the engine runs. */
export function defineEngineTask<A>(
  name: string,
  task: (db: EngineExecutor, args: A) => Promise<unknown>,
): void {
  tasks.set(name, task as EngineTask);
}

export function runEngineTask(engine: SqliteEngine, name: string, args: unknown): Promise<unknown> {
  const task = tasks.get(name);
  if (task === undefined) return Promise.reject(new Error(`Tugas database tidak dikenal: ${name}`));
  return task(new EngineExecutor(engine), args as never);
}

/** The statements of `SqlExecutor` on the engine itself, plus the synchronous ones a task loops with. */
export class EngineExecutor extends StatementExecutor {
  constructor(private readonly engine: SqliteEngine) {
    super();
  }

  /** Runs `action` in one transaction: committed when it completes, rolled back whole when it fails. */
  async transaction<T>(action: () => Promise<T>): Promise<T> {
    this.engine.run(runStatement("BEGIN IMMEDIATE"));
    try {
      const result = await action();
      this.engine.run(runStatement("COMMIT"));
      return result;
    } catch (error) {
      try {
        this.engine.run(runStatement("ROLLBACK"));
      } catch {
        // SQLite already rolled back on its own; the first error is the one to report
      }
      throw error;
    }
  }

  /**
   * Inserts packed rows, in order, into `columns` of `table` through one prepared statement, bound
   * through the engine's own exports: the fastest way the engine has.
   */
  insertPacked(table: string, columns: readonly string[], rows: PackedRows): void {
    this.engine.insertPacked(insertText(table, columns, "plain"), rows);
  }

  protected execute(statement: Statement): StatementAnswer {
    return this.engine.run(statement);
  }

  protected executeBatch(statements: Statement[]): BatchResult[] {
    return this.engine.batch(statements);
  }
}
