import type { Database as Oo1Database, PreparedStatement, Sqlite3Static } from "@sqlite.org/sqlite-wasm";
import type { BindValue, Row, SqlValue } from "./database";
import type { PackedRows } from "./packed_rows";
import { RowBinder } from "./row_binder";
import type { Statement } from "./statements";

/** What one statement gives back to the connection. */
export interface StatementAnswer {
  rows: Row[] | null;
  changes: number;
  lastInsertRowid: number;
}

interface Prepared {
  stmt: PreparedStatement;
  names: string[];
  /** Per result column: declared with text affinity, so a number stored there is read as its text. */
  text: boolean[];
}

/** The engine's column readers as the module exports them: pointers and numbers in, numbers out. */
interface RawColumnReaders {
  sqlite3_column_type(stmt: number, column: number): number;
  sqlite3_column_text(stmt: number, column: number): number;
  sqlite3_column_double(stmt: number, column: number): number;
}

const CACHE_SIZE = 64;
const INT64_LIMIT = 2 ** 63;

/** SQLite's affinity rule for a declared type: what the column's values are meant to be. */
function hasTextAffinity(declared: string | null): boolean {
  if (declared === null) return false;
  const type = declared.toUpperCase();
  return !type.includes("INT") && (type.includes("CHAR") || type.includes("CLOB") || type.includes("TEXT"));
}

/**
 * Runs statements on one open database, synchronously, with prepared statements kept for reuse.
 * The same code serves the browser's worker and Node, so both read and write alike.
 */
export class SqliteEngine {
  private readonly cache = new Map<string, Prepared>();
  private binder: RowBinder | null = null;
  private closed = false;

  constructor(
    private readonly sqlite3: Sqlite3Static,
    readonly db: Oo1Database,
  ) {}

  run(statement: Statement): StatementAnswer {
    const prepared = this.prepare(statement.sql);
    const { stmt } = prepared;
    try {
      if (statement.args.length !== stmt.parameterCount) {
        throw new RangeError(
          `The statement takes ${stmt.parameterCount} values, ${statement.args.length} given: ${statement.sql}`,
        );
      }
      if (statement.args.length > 0) this.bind(stmt, statement.args as SqlValue[]);
      let rows: Row[] | null = null;
      if (statement.answer === "rows") {
        rows = [];
        while (stmt.step()) rows.push(this.readRow(prepared));
      } else {
        while (stmt.step()) {
          // a statement with a RETURNING clause or a pragma may give rows; they are not wanted here
        }
      }
      const { capi } = this.sqlite3;
      return {
        rows,
        changes: capi.sqlite3_changes(this.db.pointer!),
        lastInsertRowid: Number(capi.sqlite3_last_insert_rowid(this.db.pointer!)),
      };
    } finally {
      stmt.reset(true);
    }
  }

  /**
   * Applies the statements as one unit: all of them, or none when one fails. A savepoint serves both
   * on its own and inside a transaction the caller began.
   */
  batch(statements: readonly Statement[]): number[] {
    this.db.exec("SAVEPOINT batch");
    try {
      const results = statements.map((s) => {
        const answer = this.run(s);
        if (s.answer === "rowid") return answer.changes > 0 ? answer.lastInsertRowid : -1;
        return answer.changes;
      });
      this.db.exec("RELEASE batch");
      return results;
    } catch (error) {
      try {
        this.db.exec("ROLLBACK TO batch");
        this.db.exec("RELEASE batch");
      } catch {
        // SQLite already rolled back on its own (a full disk, for one); the first error is the one to report
      }
      throw error;
    }
  }

  /**
   * The binding takes every whole number as a 64-bit integer, which wraps one beyond that range (1e300
   * would be stored as 0); such a number is bound as the real it is.
   */
  private bind(stmt: PreparedStatement, args: readonly SqlValue[]): void {
    stmt.bind(args as SqlValue[]);
    const { capi } = this.sqlite3;
    args.forEach((value, i) => {
      if (typeof value !== "number" || !Number.isInteger(value) || Math.abs(value) < INT64_LIMIT) return;
      const rc = capi.sqlite3_bind_double(stmt.pointer!, i + 1, value);
      if (rc !== capi.SQLITE_OK) throw new Error(`Nilai ?${i + 1} tidak dapat diikat (kode ${rc})`);
    });
  }

  /**
   * Steps the prepared insert `sql` once per row of values, in order, bound through the engine's own
   * exports (the fastest of its ways): the many rows of a download, inside a transaction the caller
   * holds. Stores what `run` stores for the same values.
   */
  insertRows(sql: string, rows: readonly (readonly BindValue[])[]): void {
    const { stmt } = this.prepare(sql);
    for (const row of rows) {
      if (row.length !== stmt.parameterCount) {
        throw new RangeError(
          `The statement takes ${stmt.parameterCount} values, ${row.length} given: ${sql}`,
        );
      }
    }
    this.binder ??= new RowBinder(this.sqlite3);
    this.binder.insertRows(this.db.pointer!, stmt.pointer!, rows);
  }

  /** Steps the prepared insert `sql` once per packed row, as `insertRows` does for the rows themselves. */
  insertPacked(sql: string, rows: PackedRows): void {
    const { stmt } = this.prepare(sql);
    if (rows.count > 0 && rows.columns !== stmt.parameterCount) {
      throw new RangeError(
        `The statement takes ${stmt.parameterCount} values, ${rows.columns} given: ${sql}`,
      );
    }
    this.binder ??= new RowBinder(this.sqlite3);
    this.binder.insertPacked(this.db.pointer!, stmt.pointer!, rows);
  }

  /** The database file's bytes, as it now stands. */
  export(): Uint8Array {
    return this.sqlite3.capi.sqlite3_js_db_export(this.db.pointer!);
  }

  close(): void {
    if (this.closed) return;
    this.closed = true;
    for (const { stmt } of this.cache.values()) stmt.finalize();
    this.cache.clear();
    this.binder?.close();
    this.db.close();
  }

  private prepare(sql: string): Prepared {
    const cached = this.cache.get(sql);
    if (cached) {
      this.cache.delete(sql);
      this.cache.set(sql, cached);
      return cached;
    }
    const stmt = this.db.prepare(sql);
    const names: string[] = [];
    const text: boolean[] = [];
    for (let i = 0; i < stmt.columnCount; i++) {
      names.push(stmt.getColumnName(i));
      text.push(hasTextAffinity(this.sqlite3.capi.sqlite3_column_decltype(stmt.pointer!, i)));
    }
    const prepared = { stmt, names, text };
    this.cache.set(sql, prepared);
    if (this.cache.size > CACHE_SIZE) {
      const [oldest, evicted] = this.cache.entries().next().value!;
      this.cache.delete(oldest);
      evicted.stmt.finalize();
    }
    return prepared;
  }

  // Reads the columns through the C API directly: the checked accessors cost more than the read itself
  // on long lists (20,000 products).
  private readRow({ stmt, names, text }: Prepared): Row {
    const { capi, wasm } = this.sqlite3;
    // The module's own exports, without the argument and result wrappers: a text value is read as the
    // wrapper reads it (up to its first NUL), for a fraction of the cost.
    const raw = wasm.exports as unknown as RawColumnReaders;
    const pointer = stmt.pointer!;
    const row: Row = {};
    for (let i = 0; i < names.length; i++) {
      const type = raw.sqlite3_column_type(pointer, i);
      let value: SqlValue;
      if (type === capi.SQLITE_NULL) value = null;
      else if (type === capi.SQLITE_TEXT || (text[i] && type !== capi.SQLITE_BLOB)) {
        value = wasm.cstrToJs(raw.sqlite3_column_text(pointer, i));
      } else if (type === capi.SQLITE_FLOAT) value = raw.sqlite3_column_double(pointer, i);
      else if (type === capi.SQLITE_INTEGER) {
        const n = raw.sqlite3_column_double(pointer, i);
        // Beyond 2^53 a double loses digits: take the exact value the checked accessor gives.
        value = Number.isSafeInteger(n) ? n : (stmt.get(i) as SqlValue);
      } else value = stmt.get(i) as SqlValue;
      row[names[i]] = value;
    }
    return row;
  }
}
