import type { Sqlite3Static } from "@sqlite.org/sqlite-wasm";
import type { BindValue } from "./database";
import { PackedKind, type PackedRows } from "./packed_rows";

/** The engine's binding and stepping functions as the module exports them: pointers and numbers. */
interface RawBinders {
  sqlite3_bind_null(stmt: number, index: number): number;
  sqlite3_bind_int(stmt: number, index: number, value: number): number;
  sqlite3_bind_int64(stmt: number, index: number, value: bigint): number;
  sqlite3_bind_double(stmt: number, index: number, value: number): number;
  sqlite3_bind_text(stmt: number, index: number, text: number, bytes: number, destructor: number): number;
  sqlite3_bind_blob(stmt: number, index: number, blob: number, bytes: number, destructor: number): number;
  sqlite3_step(stmt: number): number;
  sqlite3_reset(stmt: number): number;
  sqlite3_clear_bindings(stmt: number): number;
}

const INT32_LIMIT = 2 ** 31;
const INT64_LIMIT = 2 ** 63;
/** The engine reads a bound text or blob in place until the next binding: the scratch stays put meanwhile. */
const SQLITE_STATIC = 0;
const SQLITE_ROW = 100;
const SQLITE_DONE = 101;
const FIRST_SCRATCH = 1 << 16;

/**
 * Steps one prepared insert once per row of values, each bound straight through the module's own
 * exports: texts are encoded into one scratch buffer of the engine's memory and bound in place, with
 * none of the checked wrappers' conversions and allocations per value. The same values are stored as
 * `PreparedStatement.bind` stores them (a whole number beyond 64 bits as the real it is).
 */
export class RowBinder {
  private readonly raw: RawBinders;
  private readonly encoder = new TextEncoder();
  private readonly decoder = new TextDecoder();
  private scratch = 0;
  private capacity = 0;

  constructor(private readonly sqlite3: Sqlite3Static) {
    this.raw = sqlite3.wasm.exports as unknown as RawBinders;
  }

  /** Binds and steps every row; throws on the first the engine refuses, the rows before it stepped. */
  insertRows(db: number, stmt: number, rows: readonly (readonly BindValue[])[]): void {
    const { raw } = this;
    try {
      for (const row of rows) {
        this.bindRow(stmt, row);
        const rc = raw.sqlite3_step(stmt);
        raw.sqlite3_reset(stmt);
        if (rc !== SQLITE_DONE && rc !== SQLITE_ROW) this.fail(db, rc);
      }
    } finally {
      // no binding may point into the scratch once it is reused or freed
      raw.sqlite3_clear_bindings(stmt);
    }
  }

  /**
   * Binds and steps every packed row: their bytes copied into the engine's memory once, each text
   * bound in place there. Stores what `insertRows` stores for the rows packed. Throws on the first row
   * the engine refuses, the rows before it stepped.
   */
  insertPacked(db: number, stmt: number, rows: PackedRows): void {
    const { raw } = this;
    const { wasm } = this.sqlite3;
    const { columns, count, kinds, numbers, bytes } = rows;
    // never a null pointer: the engine binds an empty text there as NULL
    const base = wasm.alloc(Math.max(1, bytes.byteLength)) as unknown as number;
    try {
      wasm.heap8u().set(bytes, base);
      let at = 0;
      let offset = base;
      for (let r = 0; r < count; r++) {
        for (let index = 1; index <= columns; index++, at++) {
          let rc: number;
          switch (kinds[at]) {
            case PackedKind.NULL:
              rc = raw.sqlite3_bind_null(stmt, index);
              break;
            case PackedKind.INT:
              rc = raw.sqlite3_bind_int(stmt, index, numbers[at]);
              break;
            case PackedKind.INT64:
              rc = raw.sqlite3_bind_int64(stmt, index, BigInt(numbers[at]));
              break;
            case PackedKind.REAL:
              rc = raw.sqlite3_bind_double(stmt, index, numbers[at]);
              break;
            case PackedKind.TEXT:
              rc = raw.sqlite3_bind_text(stmt, index, offset, numbers[at], SQLITE_STATIC);
              offset += numbers[at];
              break;
            case PackedKind.BLOB:
              rc = raw.sqlite3_bind_blob(stmt, index, offset, numbers[at], SQLITE_STATIC);
              offset += numbers[at];
              break;
            default: {
              const digits = offset - base;
              const text = this.decoder.decode(bytes.subarray(digits, digits + numbers[at]));
              rc = raw.sqlite3_bind_int64(stmt, index, BigInt(text));
              offset += numbers[at];
            }
          }
          if (rc !== 0) throw new Error(`Nilai ?${index} tidak dapat diikat (kode ${rc})`);
        }
        const rc = raw.sqlite3_step(stmt);
        raw.sqlite3_reset(stmt);
        if (rc !== SQLITE_DONE && rc !== SQLITE_ROW) this.fail(db, rc);
      }
    } finally {
      raw.sqlite3_clear_bindings(stmt);
      wasm.dealloc(base);
    }
  }

  close(): void {
    if (this.scratch !== 0) this.sqlite3.wasm.dealloc(this.scratch);
    this.scratch = 0;
    this.capacity = 0;
  }

  private bindRow(stmt: number, row: readonly BindValue[]): void {
    const { raw } = this;
    // UTF-8 takes at most three bytes per UTF-16 unit
    let most = 0;
    for (const value of row) {
      if (typeof value === "string") most += value.length * 3;
      else if (value instanceof Uint8Array) most += value.byteLength;
    }
    // never a null pointer: the engine binds an empty text there as NULL
    if (most > this.capacity || this.scratch === 0) this.grow(most);
    const heap = this.sqlite3.wasm.heap8u();
    let at = this.scratch;
    for (let i = 0; i < row.length; i++) {
      const value = row[i];
      const index = i + 1;
      let rc: number;
      if (value === null || value === undefined) rc = raw.sqlite3_bind_null(stmt, index);
      else if (typeof value === "string") {
        const { written } = this.encoder.encodeInto(value, heap.subarray(at, this.scratch + this.capacity));
        rc = raw.sqlite3_bind_text(stmt, index, at, written, SQLITE_STATIC);
        at += written;
      } else if (typeof value === "number") {
        if (!Number.isInteger(value) || Math.abs(value) >= INT64_LIMIT) {
          rc = raw.sqlite3_bind_double(stmt, index, value);
        } else if (Math.abs(value) < INT32_LIMIT) rc = raw.sqlite3_bind_int(stmt, index, value);
        else rc = raw.sqlite3_bind_int64(stmt, index, BigInt(value));
      } else if (typeof value === "boolean") rc = raw.sqlite3_bind_int(stmt, index, value ? 1 : 0);
      else if (typeof value === "bigint") rc = raw.sqlite3_bind_int64(stmt, index, value);
      else {
        heap.set(value, at);
        rc = raw.sqlite3_bind_blob(stmt, index, at, value.byteLength, SQLITE_STATIC);
        at += value.byteLength;
      }
      if (rc !== 0) throw new Error(`Nilai ?${index} tidak dapat diikat (kode ${rc})`);
    }
  }

  private grow(bytes: number): void {
    const { wasm } = this.sqlite3;
    if (this.scratch !== 0) wasm.dealloc(this.scratch);
    this.capacity = Math.max(FIRST_SCRATCH, 2 ** Math.ceil(Math.log2(bytes)));
    this.scratch = wasm.alloc(this.capacity) as unknown as number;
  }

  /** The error the checked wrappers throw for the same refusal. */
  private fail(db: number, rc: number): never {
    const { capi } = this.sqlite3;
    const SQLite3Error = this.sqlite3.SQLite3Error as unknown as new (...args: unknown[]) => Error;
    throw new SQLite3Error(rc, "sqlite3 result code", `${rc}:`, capi.sqlite3_errmsg(db));
  }
}
