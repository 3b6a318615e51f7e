/**
 * Record field tables. A record is declared once, as a table of its JSON keys in map order, and its
 * conversions are derived from the table:
 *
 *   export class Survey extends record("Survey", {
 *     id: int(),
 *     survey_name: text(),
 *   }) {
 *     // only records that have a row form of their own add these two:
 *     static fromDb(row: JsonMap): Survey { return Survey.table.fromRow(new Survey(), row); }
 *     toDb(): JsonMap { return Survey.table.toRow(this); }
 *   }
 *
 *   Survey.fromJson(map)  reads the keys in table order; a failed read throws RecordReadError
 *   survey.toJson()       the map form, keys in table order
 *   Survey.table.kind     the JsonKind for writeJson (reals written as 1500.0)
 *   Survey.table.rowOfJson(map)  a back-end map read straight into the row form (no record between)
 *
 * Readers: int, real, text, bool (plain: the stated JSON type or absent; a whole number serves as a real),
 * asText (any value in its text form), flag (a boolean decided by a function of the value, absence
 * included), tolerantAmount / requiredAmount (a number or numeric text; what does not parse gives 0 / fails;
 * every number reader refuses a number beyond a real's range, see finiteNumber),
 * list (of primitives), nested and listOfRecords (elements must be objects), custom (a reader of its own,
 * which sees the fields read before it), and field() to build another from a FieldBase.
 *
 * Field values are the record's own fields, named by their keys. A field is null when absent, unless its
 * reader gives a default. "Absent" is a missing key or null. Options every field takes:
 *   absent    the value an absent key reads as
 *   onFalse   the value the back-end's `false` reads as (otherwise `false` fails like any wrong type)
 *   required  an absent key fails the read
 *   json/row  whether the key is written always (null when absent), only when present, or never;
 *             "required" makes writing fail when the value is absent
 *   fromRow   another field whose reader reads the row column instead
 * Nested records and lists are JSON text in rows, written with writeJson and their kinds.
 * Subclasses must not redeclare the fields (a class field would overwrite what the base constructor set).
 */
import { type JsonKind, listOf, objectOf, writeJson } from "./json_kinds";

export type JsonMap = Record<string, unknown>;

/** A value could not be read into a record: names the record, the field (path) and why. */
export class RecordReadError extends Error {
  constructor(
    readonly record: string,
    readonly field: string,
    readonly reason: string,
  ) {
    super(`Gagal membaca ${record}${field ? `.${field}` : ""}: ${reason}`);
    this.name = "RecordReadError";
  }
}

/** Thrown by a field reader; the table adds the record's and the field's names. */
export class FieldError extends Error {
  constructor(
    reason: string,
    /** Path inside the value, for errors of nested elements ("[2].qty"). */
    readonly path = "",
  ) {
    super(reason);
  }
}

export type Presence = "always" | "present" | "required" | "never";

export interface ReadContext {
  /** The whole map being read. */
  readonly source: JsonMap;
  /** The record being built: fields earlier in the table are already read. */
  readonly record: JsonMap;
}

export interface Field<T> {
  readonly kind: () => JsonKind;
  readonly read: (value: unknown, context: ReadContext) => T;
  readonly readRow: (value: unknown, context: ReadContext) => T;
  // Method syntax keeps a field of any value type assignable to AnyField.
  toJson(value: T): unknown;
  toRow(value: T): unknown;
  readonly json: Presence;
  readonly row: Presence;
  /**
   * What a fresh record holds in this field, where that is known without reading: `init` runs for
   * every record built, and a required field's read of nothing would build an error each time.
   */
  readonly blank?: () => unknown;
  /** The JSON text of a present value, as `writeJson(toJson(value), kind())` writes it, built directly. */
  jsonText?(value: T): string;
}

export type AnyField = Field<unknown>;

export interface FieldOptions<T> {
  absent?: T;
  onFalse?: T;
  required?: boolean;
  json?: Presence;
  row?: Presence;
  fromRow?: Field<T | null> | Field<T>;
}

/** A field's value type: nullable unless an absent key reads as a default. */
type Value<T, O> = O extends { absent: T } ? T : T | null;

export const isAbsent = (value: unknown): value is null | undefined => value === null || value === undefined;

export function isJsonMap(value: unknown): value is JsonMap {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

function describeValue(value: unknown): string {
  if (Array.isArray(value)) return "daftar";
  if (value === null || value === undefined) return "kosong";
  if (typeof value === "string") return `teks "${value.length > 40 ? `${value.slice(0, 40)}…` : value}"`;
  if (typeof value === "object") return "objek";
  return String(value);
}

const AMOUNT = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

/**
 * The one rule for numbers beyond a real's range (the back-end's "1e999" reads as Infinity): every
 * number reader refuses them, so a download never stores a value that reading its row back refuses.
 */
export function finiteNumber(n: number, value: unknown = n): number {
  if (!Number.isFinite(n)) throw new FieldError(`angka di luar jangkauan: ${describeValue(value)}`);
  return n;
}

/**
 * The number a value's text form spells (a number, or a numeric text); null when it spells none.
 * A number beyond a real's range fails (FieldError), even for the tolerant readers.
 */
export function parseAmount(value: unknown): number | null {
  if (typeof value === "number") return finiteNumber(value);
  if (typeof value !== "string") return null;
  const text = value.trim();
  return AMOUNT.test(text) ? finiteNumber(Number(text), value) : null;
}

/** The text form of a value: a number becomes its decimal text. */
export function textForm(value: unknown): string {
  if (typeof value === "string") return value;
  if (typeof value === "object" && value !== null) return writeJson(value);
  return String(value);
}

export interface FieldBase<T> {
  kind: () => JsonKind;
  /** Reads a present value that is not `false` (or is `false` where no onFalse is given). */
  present: (value: unknown, context: ReadContext) => T;
  toJson?: (value: T) => unknown;
  toRow?: (value: T) => unknown;
  /** Rows hold the value as JSON text (nested records and lists). */
  jsonText?: boolean;
  /** That text built directly, without the JSON map between (thousands of nested prices a download). */
  rowText?: (value: T) => string;
}

/** Builds a field from a reader of present values and the options every field takes. */
export function field<T, O extends FieldOptions<T>>(base: FieldBase<T>, options?: O): Field<Value<T, O>> {
  const o: FieldOptions<T> = options ?? {};
  const read = (value: unknown, context: ReadContext): T | null => {
    if (isAbsent(value)) {
      if (o.required) throw new FieldError("wajib diisi");
      return o.absent === undefined ? null : o.absent;
    }
    if (value === false && o.onFalse !== undefined) return o.onFalse;
    return base.present(value, context);
  };
  const toJson = (value: T | null): unknown => (isAbsent(value) ? null : (base.toJson ?? identity)(value));
  let readRow: (value: unknown, context: ReadContext) => T | null = read;
  let toRow = (value: T | null): unknown => (isAbsent(value) ? null : (base.toRow ?? identity)(value));
  if (base.jsonText) {
    readRow = (value, context) => {
      if (isAbsent(value)) return read(value, context);
      if (typeof value !== "string") throw new FieldError(`harus teks JSON, bukan ${describeValue(value)}`);
      let decoded: unknown;
      try {
        decoded = JSON.parse(value);
      } catch {
        throw new FieldError("bukan teks JSON yang sah");
      }
      return read(decoded, context);
    };
    const { rowText } = base;
    toRow =
      rowText === undefined
        ? (value) => (isAbsent(value) ? null : writeJson(toJson(value), base.kind()))
        : (value) => (isAbsent(value) ? null : rowText(value));
  }
  if (o.fromRow) readRow = o.fromRow.readRow as typeof readRow;
  // the empty reading of `read`: its default, and null where an absent key would fail
  const blankValue = o.required || o.absent === undefined ? null : o.absent;
  return {
    kind: base.kind,
    read,
    readRow,
    toJson,
    toRow,
    json: o.json ?? "always",
    row: o.row ?? "always",
    blank: () => blankValue,
  } as Field<Value<T, O>>;
}

const identity = (value: unknown): unknown => value;
const fixed = (kind: JsonKind) => () => kind;

/** A whole number; a number with a fraction or of another type fails. */
export function int<O extends FieldOptions<number>>(options?: O) {
  return field<number, O>(
    {
      kind: fixed("int"),
      present: (v) => {
        if (typeof v === "number" && Number.isInteger(finiteNumber(v))) return v;
        throw new FieldError(`harus bilangan bulat, bukan ${describeValue(v)}`);
      },
    },
    options,
  );
}

/** A real number; a whole number reads as that real, written back with a fraction. */
export function real<O extends FieldOptions<number>>(options?: O) {
  return field<number, O>(
    {
      kind: fixed("real"),
      present: (v) => {
        if (typeof v === "number") return finiteNumber(v);
        throw new FieldError(`harus angka, bukan ${describeValue(v)}`);
      },
    },
    options,
  );
}

/** A text; a number or any other type fails. */
export function text<O extends FieldOptions<string>>(options?: O) {
  return field<string, O>(
    {
      kind: fixed("text"),
      present: (v) => {
        if (typeof v === "string") return v;
        throw new FieldError(`harus teks, bukan ${describeValue(v)}`);
      },
    },
    options,
  );
}

/** Any value taken in its text form (a number becomes its decimal text). */
export function asText<O extends FieldOptions<string>>(options?: O) {
  return field<string, O>({ kind: fixed("text"), present: textForm }, options);
}

/** A JSON boolean; rows hold 1 or 0. */
export function bool<O extends FieldOptions<boolean>>(options?: O) {
  const base = (acceptNumber: boolean): FieldBase<boolean> => ({
    kind: fixed("bool"),
    present: (v) => {
      if (typeof v === "boolean") return v;
      if (acceptNumber && typeof v === "number") return v !== 0;
      throw new FieldError(`harus benar/salah, bukan ${describeValue(v)}`);
    },
    toRow: (v) => (v ? 1 : 0),
  });
  return field<boolean, O>(base(false), { fromRow: field(base(true), options), ...options } as O);
}

/** A boolean decided by `isTrue` from any value, absence included; rows hold 1 or 0. */
export function flag(isTrue: (value: unknown) => boolean, options?: Omit<FieldOptions<boolean>, "absent">) {
  const o = options ?? {};
  const read = (value: unknown) => isTrue(value);
  return {
    kind: fixed("bool"),
    read,
    readRow: read,
    toJson: identity,
    toRow: (v: unknown) => (isAbsent(v) ? null : v ? 1 : 0),
    json: o.json ?? "always",
    row: o.row ?? "always",
  } as Field<boolean>;
}

/**
 * A real read from the value's text form; what does not parse (absent, `false`, other text) gives 0.
 * A number beyond a real's range is no such text: it fails the read.
 */
export function tolerantAmount<O extends Omit<FieldOptions<number>, "absent" | "onFalse" | "required">>(
  options?: O,
) {
  const read = (value: unknown) => parseAmount(value) ?? 0;
  const o: FieldOptions<number> = options ?? {};
  return {
    kind: fixed("real"),
    read,
    readRow: o.fromRow ? o.fromRow.readRow : read,
    toJson: identity,
    toRow: identity,
    json: o.json ?? "always",
    row: o.row ?? "always",
  } as unknown as Field<O extends { fromRow: Field<infer T> } ? number | T : number>;
}

/** A real read from the value's text form, which must parse; absence fails unless `absent` is given. */
export function requiredAmount<O extends Omit<FieldOptions<number>, "required">>(options?: O) {
  return field<number, O & { required: boolean }>(
    {
      kind: fixed("real"),
      present: (v) => {
        const n = parseAmount(v);
        if (n === null) throw new FieldError(`harus angka, bukan ${describeValue(v)}`);
        return n;
      },
    },
    { ...options, required: options?.absent === undefined } as O & { required: boolean },
  );
}

/** A list whose elements are read by `element` (a present, non-null value each). Rows hold JSON text. */
export function list<E, O extends FieldOptions<NonNullable<E>[]>>(element: Field<E>, options?: O) {
  return field<NonNullable<E>[], O>(
    {
      kind: () => listOf(element.kind()),
      jsonText: true,
      present: (v, context) => {
        if (!Array.isArray(v)) throw new FieldError(`harus daftar, bukan ${describeValue(v)}`);
        return v.map((item, i) => {
          if (isAbsent(item)) throw new FieldError("tidak boleh kosong", `[${i}]`);
          try {
            return element.read(item, context) as NonNullable<E>;
          } catch (e) {
            throw nestError(e, `[${i}]`);
          }
        });
      },
      toJson: (items) => items.map((item) => element.toJson(item)),
      rowText: element.jsonText && listText((item: E) => element.jsonText!(item)),
    },
    options,
  );
}

/** A list's JSON text from its elements' own: an absent element is written as null. */
function listText<E>(elementText: (item: E) => string): (items: E[]) => string {
  return (items) => {
    let text = "[";
    for (let i = 0; i < items.length; i++) {
      if (i > 0) text += ",";
      const item = items[i];
      text += isAbsent(item) ? "null" : elementText(item);
    }
    return `${text}]`;
  };
}

/** What a nested record type offers its owner: a fresh instance and its table. */
export interface RecordType<R> {
  new (): R;
  readonly table: RecordTable;
}

/** A nested record, read when present; a value that is not an object fails. Rows hold JSON text. */
export function nested<R extends object, O extends FieldOptions<R>>(type: () => RecordType<R>, options?: O) {
  return field<R, O>(
    {
      kind: () => type().table.kind,
      jsonText: true,
      present: (v) => readNested(type(), v),
      toJson: (r) => type().table.toJson(r),
      rowText: (r) => type().table.jsonText(r),
    },
    options,
  );
}

/** A list of nested records; an element that is not an object fails. Rows hold JSON text. */
export function listOfRecords<R extends object, O extends FieldOptions<NonNullable<R>[]>>(
  type: () => RecordType<R>,
  options?: O,
) {
  return list<R, O>(
    {
      kind: () => type().table.kind,
      read: (v) => readNested(type(), v),
      readRow: (v) => readNested(type(), v),
      toJson: (r) => type().table.toJson(r as object),
      jsonText: (r) => type().table.jsonText(r as object),
      toRow: identity,
      json: "always",
      row: "always",
    },
    options,
  );
}

function readNested<R extends object>(type: RecordType<R>, value: unknown): R {
  if (!isJsonMap(value)) throw new FieldError(`harus objek, bukan ${describeValue(value)}`);
  return type.table.fromJson(new type(), value);
}

/** A field with a reader of its own, for values no other reader fits. */
export function custom<T>(given: {
  kind: JsonKind;
  read: (value: unknown, context: ReadContext) => T;
  readRow?: (value: unknown, context: ReadContext) => T;
  toJson?: (value: T) => unknown;
  toRow?: (value: T) => unknown;
  json?: Presence;
  row?: Presence;
}): Field<T> {
  return {
    kind: fixed(given.kind),
    read: given.read,
    readRow: given.readRow ?? given.read,
    toJson: given.toJson ?? identity,
    toRow: given.toRow ?? given.toJson ?? identity,
    json: given.json ?? "always",
    row: given.row ?? "always",
  };
}

function nestError(e: unknown, path: string): unknown {
  if (e instanceof RecordReadError) return new FieldError(e.reason, `${path}.${e.field}`);
  if (e instanceof FieldError) return new FieldError(e.message, path + e.path);
  return e;
}

export type Fields = Readonly<Record<string, AnyField>>;

export type FieldValues<F> = { -readonly [K in keyof F]: F[K] extends Field<infer T> ? T : never };

/** The conversions of one record type, derived from its field table. */
export class RecordTable<F extends Fields = Fields> {
  private cachedKind: JsonKind | undefined;
  /** The fields in table order, listed once: every record read or written walks them. */
  private readonly entries: readonly (readonly [string, AnyField])[];
  /** Each field's quoted key and kind, for `jsonText`; listed at its first use (kinds refer to other tables). */
  private jsonKeys: (readonly [string, JsonKind])[] | undefined;

  constructor(
    readonly name: string,
    readonly fields: F,
  ) {
    this.entries = Object.entries(fields);
  }

  /** The record's JsonKind: its map form with every key in its declared kind. */
  get kind(): JsonKind {
    if (this.cachedKind === undefined) {
      const kinds: Record<string, JsonKind> = {};
      for (const [key, f] of this.entries) kinds[key] = f.kind();
      this.cachedKind = objectOf(kinds);
    }
    return this.cachedKind;
  }

  /** Fills `target` with the empty reading of every field (defaults where the table gives them). */
  init<R extends object>(target: R, values: object = {}): R {
    const out = target as JsonMap;
    const context = { source: {}, record: out };
    for (const [key, f] of this.entries) {
      if (Object.hasOwn(values, key)) {
        out[key] = (values as JsonMap)[key];
        continue;
      }
      if (f.blank !== undefined) {
        out[key] = f.blank();
        continue;
      }
      try {
        out[key] = f.read(undefined, context);
      } catch {
        out[key] = null;
      }
    }
    return target;
  }

  fromJson<R extends object>(target: R, source: unknown): R {
    return this.readInto(target, source, false);
  }

  fromRow<R extends object>(target: R, row: unknown): R {
    return this.readInto(target, row, true);
  }

  /**
   * A back-end object read straight into its row form: `toRow(fromJson(source))` with the same reading
   * and refusals, but no record instance built between them. For downloads of thousands of records.
   */
  rowOfJson(source: unknown): JsonMap {
    return this.write(this.readInto({}, source, false), true);
  }

  private readInto<R extends object>(target: R, source: unknown, fromRow: boolean): R {
    if (!isJsonMap(source))
      throw new RecordReadError(this.name, "", `harus objek, bukan ${describeValue(source)}`);
    const out = target as JsonMap;
    const context = { source, record: out };
    for (const [key, f] of this.entries) {
      try {
        out[key] = (fromRow ? f.readRow : f.read)(source[key], context);
      } catch (e) {
        if (e instanceof FieldError) throw new RecordReadError(this.name, key + e.path, e.message);
        if (e instanceof RecordReadError) throw new RecordReadError(this.name, `${key}.${e.field}`, e.reason);
        throw e;
      }
    }
    return target;
  }

  toJson(record: object): JsonMap {
    return this.write(record, false);
  }

  /** `writeJson(toJson(record), kind)`, written straight from the record's fields. */
  jsonText(record: object): string {
    this.jsonKeys ??= this.entries.map(([key, f]) => [JSON.stringify(key), f.kind()] as const);
    const values = record as JsonMap;
    let text = "{";
    let first = true;
    for (let i = 0; i < this.entries.length; i++) {
      const [key, f] = this.entries[i];
      const value = values[key];
      if (f.json === "never" || (f.json === "present" && isAbsent(value))) continue;
      if (f.json === "required" && isAbsent(value))
        throw new Error(`${this.name}.${key} wajib ada untuk ditulis`);
      const item = f.toJson(value);
      if (item === undefined) continue;
      if (!first) text += ",";
      first = false;
      const [quoted, kind] = this.jsonKeys[i];
      text += `${quoted}:${writeJson(item, kind)}`;
    }
    return `${text}}`;
  }

  toRow(record: object): JsonMap {
    return this.write(record, true);
  }

  private write(record: object, row: boolean): JsonMap {
    const values = record as JsonMap;
    const out: JsonMap = {};
    for (const [key, f] of this.entries) {
      const presence = row ? f.row : f.json;
      const value = values[key];
      if (presence === "never" || (presence === "present" && isAbsent(value))) continue;
      if (presence === "required" && isAbsent(value)) {
        throw new Error(`${this.name}.${key} wajib ada untuk ditulis`);
      }
      out[key] = (row ? f.toRow : f.toJson)(value);
    }
    return out;
  }
}

export interface RecordInstance {
  toJson(): JsonMap;
}

export interface RecordClass<F extends Fields> {
  new (init?: Partial<FieldValues<F>>): FieldValues<F> & RecordInstance;
  readonly table: RecordTable<F>;
  /** Reads a back-end object (or a row that is the record's map form); throws RecordReadError. */
  fromJson<R>(this: new () => R, json: unknown): R;
}

/** The base class of a record declared by its field table. */
export function record<F extends Fields>(name: string, fields: F): RecordClass<F> {
  const table = new RecordTable(name, fields);
  class RecordBase {
    static readonly table = table;

    constructor(init?: object) {
      table.init(this, init);
    }

    // A getter, so that `rows.map(Model.fromJson)` reads into the subclass it was taken from.
    static get fromJson(): (json: unknown) => object {
      // biome-ignore lint/complexity/noThisInStatic: `this` is the subclass the getter was read from
      const type = this as unknown as new () => object;
      return (json) => table.fromJson(new type(), json);
    }

    toJson(): JsonMap {
      return table.toJson(this);
    }
  }
  return RecordBase as unknown as RecordClass<F>;
}
