/** A value as SQLite gives it back. Integers beyond 2^53 come back as bigint. */
export type SqlValue = string | number | bigint | Uint8Array | null;

/** A value that can be bound to a `?`: booleans are stored as 1 and 0, undefined as NULL. */
export type BindValue = SqlValue | boolean | undefined;

/** A result row: column name to value, in the order of the query's columns. */
export type Row = Record<string, SqlValue>;

/**
 * A row to write: column name to value, as a record's row form gives it. Each value must be a
 * `BindValue` (checked when the statement is built): lists and objects must be JSON text already
 * (`writeJson`). An undefined value leaves the column out.
 */
export type RowValues = Readonly<Record<string, unknown>>;

/**
 * What an insert does when the row breaks a uniqueness constraint of the table:
 * "plain" fails the statement, "replace" replaces the old row, "ignore" drops the new one.
 */
export type ConflictPolicy = "plain" | "replace" | "ignore";

export interface RunResult {
  /** Rows inserted, changed or deleted by the statement. */
  changes: number;
  lastInsertRowid: number;
}

export interface Where {
  /** SQL condition text with `?` placeholders, e.g. "id = ? AND lot = ?". Fixed text, never input. */
  where?: string;
  whereArgs?: readonly BindValue[];
}

export interface UpdateOptions extends Where {
  policy?: ConflictPolicy;
}

/** The statements every connection, and every transaction on it, offers. */
export interface SqlExecutor {
  /** Runs one statement (any kind) with its values bound to the `?` placeholders. */
  run(sql: string, args?: readonly BindValue[]): Promise<RunResult>;
  /** Runs a query. A column declared TEXT comes back as a string, INTEGER and REAL as numbers. */
  query(sql: string, args?: readonly BindValue[]): Promise<Row[]>;
  /** Inserts one row; gives its row id, or -1 when no row was inserted (dropped by "ignore"). */
  insert(table: string, values: RowValues, policy?: ConflictPolicy): Promise<number>;
  /** Sets the given columns on the rows matching `where` (all rows without one); gives the rows changed. */
  update(table: string, values: RowValues, options?: UpdateOptions): Promise<number>;
  /** Deletes the rows matching `where` (all rows without one); gives the rows deleted. */
  delete(table: string, options?: Where): Promise<number>;
  /** Applies the statements that `build` adds, all or none; see `Batch`. */
  batch(build: (batch: Batch) => void): Promise<BatchResult[]>;
}

/**
 * Statements collected first and applied together in one step: every one of them or, when one fails,
 * none. The fast way to write many rows.
 */
export interface Batch {
  run(sql: string, args?: readonly BindValue[]): void;
  insert(table: string, values: RowValues, policy?: ConflictPolicy): void;
  update(table: string, values: RowValues, options?: UpdateOptions): void;
  delete(table: string, options?: Where): void;
}

/** Per batch statement, in order: the row id (or -1) of an insert, the rows changed by anything else. */
export type BatchResult = number;

/** One open database. Statements run one at a time, in the order in which they were issued. */
export interface Database extends SqlExecutor {
  /**
   * Runs `action` as one transaction: it commits when `action` completes and rolls back whole when it
   * fails. Other statements issued meanwhile wait for it to end, so the action must use `tx` only;
   * awaiting a statement on the database itself inside the action would wait for ever.
   */
  transaction<T>(action: (tx: SqlExecutor) => Promise<T>): Promise<T>;
  /**
   * Runs a task made known with `defineEngineTask` where the engine runs (the database worker in the
   * browser), holding the connection as a transaction does. Its arguments and answer are posted as
   * messages are: plain values only; the buffers in `transfer` move there instead of being copied
   * (they are unusable here afterwards).
   */
  task<T>(name: string, args: unknown, transfer?: readonly Transferable[]): Promise<T>;
  /**
   * How many statements, batches, transactions and tasks that may write were issued so far: it moves
   * at the call, before the work runs, so what was read before an unchanged count still holds. Only a
   * plain `SELECT` through `query` counts as a read.
   */
  readonly writesIssued: number;
  /** Ends the connection (tests and tools; the app keeps its connection for the whole run). */
  close(): Promise<void>;
}
