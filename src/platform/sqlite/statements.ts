import type { BindValue, ConflictPolicy, RowValues, UpdateOptions, Where } from "./database";

/** What the caller wants back from a statement. */
export type Answer = "rows" | "changes" | "rowid";

/** One SQL statement with its bound values; what travels to the engine (and to the worker). */
export interface Statement {
  sql: string;
  args: BindValue[];
  answer: Answer;
}

const IDENTIFIER = /^[A-Za-z_][A-Za-z0-9_]*$/;

/** Table and column names are spliced into the SQL text, so only plain names pass, and quoted. */
function name(identifier: string): string {
  if (!IDENTIFIER.test(identifier)) throw new TypeError(`Nama tabel atau kolom tidak sah: "${identifier}"`);
  return `"${identifier}"`;
}

/** A row's value as bound; a list or object (not written as its JSON text) is refused. */
export function bindable(column: string, value: unknown): BindValue {
  if (value === undefined || value === null) return null;
  switch (typeof value) {
    case "string":
    case "number":
    case "bigint":
    case "boolean":
      return value;
    default:
      if (value instanceof Uint8Array) return value;
      throw new TypeError(`Kolom ${column}: daftar dan objek disimpan sebagai teks JSON (writeJson)`);
  }
}

function bindAll(args: readonly BindValue[] | undefined): BindValue[] {
  // Positions in the error text count from 1, as SQLite numbers its parameters.
  return (args ?? []).map((value, i) => bindable(`?${i + 1}`, value));
}

const VERB: Record<ConflictPolicy, string> = {
  plain: "INSERT",
  replace: "INSERT OR REPLACE",
  ignore: "INSERT OR IGNORE",
};

const UPDATE_VERB: Record<ConflictPolicy, string> = {
  plain: "UPDATE",
  replace: "UPDATE OR REPLACE",
  ignore: "UPDATE OR IGNORE",
};

function whereClause(options: Where | undefined): string {
  // Without a where text there is no clause at all, and the update or delete applies to the whole
  // table.
  return options?.where ? ` WHERE ${options.where}` : "";
}

export function runStatement(
  sql: string,
  args?: readonly BindValue[],
  answer: Answer = "changes",
): Statement {
  return { sql, args: bindAll(args), answer };
}

// A download writes thousands of rows of one shape; their SQL text is built once.
const insertTexts = new Map<string, string>();
const MAX_INSERT_TEXTS = 256;

/** The insert of `columns` into `table`, one placeholder each; the text is built once per shape. */
export function insertText(table: string, columns: readonly string[], policy: ConflictPolicy): string {
  const key = `${policy} ${table} ${columns.join(",")}`;
  let sql = insertTexts.get(key);
  if (sql === undefined) {
    sql =
      columns.length === 0
        ? `${VERB[policy]} INTO ${name(table)} DEFAULT VALUES`
        : `${VERB[policy]} INTO ${name(table)} (${columns.map(name).join(", ")}) VALUES (${columns.map(() => "?").join(", ")})`;
    if (insertTexts.size >= MAX_INSERT_TEXTS) insertTexts.clear();
    insertTexts.set(key, sql);
  }
  return sql;
}

export function insertStatement(
  table: string,
  values: RowValues,
  policy: ConflictPolicy = "plain",
): Statement {
  // An undefined column is left out, so the table's default applies, while null is written as
  // NULL: { a: 1, b: undefined, c: null } gives columns a and c with the values 1 and null.
  const columns = Object.keys(values).filter((c) => values[c] !== undefined);
  const args = columns.map((c) => bindable(c, values[c]));
  return { sql: insertText(table, columns, policy), args, answer: "rowid" };
}

export function updateStatement(table: string, values: RowValues, options?: UpdateOptions): Statement {
  const columns = Object.keys(values).filter((c) => values[c] !== undefined);
  // An empty SET list is not valid SQL, so this fails before anything is sent.
  if (columns.length === 0) throw new TypeError(`Tidak ada kolom yang diubah pada ${table}`);
  const sets = columns.map((c) => `${name(c)} = ?`).join(", ");
  // Values for SET come before those for WHERE because the placeholders are filled from left to
  // right: { qty: 5 } with where "id = ?" and whereArgs [7] binds [5, 7].
  return {
    sql: `${UPDATE_VERB[options?.policy ?? "plain"]} ${name(table)} SET ${sets}${whereClause(options)}`,
    args: [...columns.map((c) => bindable(c, values[c])), ...bindAll(options?.whereArgs)],
    answer: "changes",
  };
}

export function deleteStatement(table: string, options?: Where): Statement {
  return {
    sql: `DELETE FROM ${name(table)}${whereClause(options)}`,
    args: bindAll(options?.whereArgs),
    answer: "changes",
  };
}
