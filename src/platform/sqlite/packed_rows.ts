import type { BindValue } from "./database";

/**
 * Rows of values laid out for the engine to bind without converting anything: one kind and one number
 * per value, and the texts and blobs already encoded, one after another in one buffer. Built where
 * the rows are read (off the database's thread) and handed over whole: its buffers move instead of
 * being copied.
 */
export interface PackedRows {
  /** Values per row. */
  columns: number;
  count: number;
  /** Per value, row after row: one of `PackedKind`. */
  kinds: Uint8Array;
  /** Per value: the number itself, or the byte length of a text, blob or exact big integer. */
  numbers: Float64Array;
  /** The bytes of every text, blob and big integer, in the order of their values. */
  bytes: Uint8Array;
}

/** How a packed value is bound: the same choice `RowBinder` makes for the value itself. */
export const PackedKind = {
  NULL: 0,
  /** A whole number below 2^31. */
  INT: 1,
  /** A whole number below 2^63, bound as a 64-bit integer. */
  INT64: 2,
  REAL: 3,
  TEXT: 4,
  BLOB: 5,
  /** A bigint, its decimal digits in `bytes`. */
  BIGINT: 6,
} as const;

const INT32_LIMIT = 2 ** 31;
const INT64_LIMIT = 2 ** 63;
const FIRST_BYTES = 1 << 16;
/** A text this short is written byte by byte while it is ASCII: cheaper than the encoder's call. */
const SHORT_TEXT = 64;

/** The buffers that move with packed rows from one thread to another. */
export const packedBuffers = (rows: PackedRows): ArrayBuffer[] => [
  rows.kinds.buffer as ArrayBuffer,
  rows.numbers.buffer as ArrayBuffer,
  rows.bytes.buffer as ArrayBuffer,
];

/** Lays out `rows`, each of `columns` values; a row of another length is refused. */
export function packRows(rows: readonly (readonly BindValue[])[], columns: number): PackedRows {
  const count = rows.length;
  const kinds = new Uint8Array(count * columns);
  const numbers = new Float64Array(count * columns);
  const encoder = new TextEncoder();
  let bytes = new Uint8Array(FIRST_BYTES);
  let used = 0;
  const room = (needed: number) => {
    if (used + needed <= bytes.length) return;
    const grown = new Uint8Array(2 ** Math.ceil(Math.log2(used + needed)));
    grown.set(bytes.subarray(0, used));
    bytes = grown;
  };
  const putText = (text: string): number => {
    room(text.length * 3);
    if (text.length <= SHORT_TEXT) {
      let i = 0;
      for (; i < text.length; i++) {
        const unit = text.charCodeAt(i);
        if (unit >= 0x80) break;
        bytes[used + i] = unit;
      }
      if (i === text.length) return i;
    }
    return encoder.encodeInto(text, bytes.subarray(used)).written;
  };
  let at = 0;
  for (let r = 0; r < count; r++) {
    const row = rows[r];
    if (row.length !== columns) throw new RangeError(`A row of ${row.length} values, ${columns} expected`);
    for (let i = 0; i < columns; i++, at++) {
      const value = row[i];
      if (value === null || value === undefined) continue;
      switch (typeof value) {
        case "string": {
          const written = putText(value);
          kinds[at] = PackedKind.TEXT;
          numbers[at] = written;
          used += written;
          break;
        }
        case "number":
          numbers[at] = value;
          kinds[at] =
            !Number.isInteger(value) || Math.abs(value) >= INT64_LIMIT
              ? PackedKind.REAL
              : Math.abs(value) < INT32_LIMIT
                ? PackedKind.INT
                : PackedKind.INT64;
          break;
        case "boolean":
          kinds[at] = PackedKind.INT;
          numbers[at] = value ? 1 : 0;
          break;
        case "bigint": {
          const written = putText(value.toString());
          kinds[at] = PackedKind.BIGINT;
          numbers[at] = written;
          used += written;
          break;
        }
        default:
          room(value.byteLength);
          bytes.set(value, used);
          kinds[at] = PackedKind.BLOB;
          numbers[at] = value.byteLength;
          used += value.byteLength;
      }
    }
  }
  return { columns, count, kinds, numbers, bytes: bytes.subarray(0, used) };
}
