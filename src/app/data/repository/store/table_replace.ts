import { yieldToEventLoop } from "../../../../core/event_loop";
import type { BindValue, Row, RowValues, SqlExecutor, Where } from "../../../../platform/sqlite/database";
import { database } from "./connection";

/**
 * Replaces the rows of `table` (those matching `rowsOf`, all without it) by `rows`, in list order:
 * the delete and every insert commit together, and a failing insert leaves the table as it was.
 * Errors reach the caller.
 */
export async function replaceTable(table: string, rows: readonly RowValues[], rowsOf?: Where): Promise<void> {
  const db = await database();
  if (rows.length > INSERT_SLICE) {
    await db.transaction((tx) => replaceRowsIn(tx, table, rows, rowsOf));
    return;
  }
  await db.batch((batch) => {
    batch.delete(table, rowsOf);
    for (const row of rows) batch.insert(table, row);
  });
}

/** How many inserts go to the engine in one message. */
const INSERT_SLICE = 2000;

/**
 * The delete and inserts of `replaceTable` through `tx`, in slices of a few thousand rows: neither
 * building the statements nor handing them to the database worker holds the main thread in one long
 * task. All or nothing only inside a transaction, which the caller holds.
 */
export async function replaceRowsIn(
  tx: SqlExecutor,
  table: string,
  rows: readonly RowValues[],
  rowsOf?: Where,
): Promise<void> {
  for (let from = 0; from === 0 || from < rows.length; from += INSERT_SLICE) {
    if (from > 0) await yieldToEventLoop();
    await tx.batch((batch) => {
      if (from === 0) batch.delete(table, rowsOf);
      const to = Math.min(rows.length, from + INSERT_SLICE);
      for (let i = from; i < to; i++) batch.insert(table, rows[i]);
    });
  }
}

/**
 * The LIKE pattern of a text search: the text anywhere in the column, ASCII letters in any case.
 * A "%" or "_" in the text is a wildcard there; the pattern is always bound, never part of the SQL.
 */
export function searchPattern(text: string | null | undefined): string {
  return `%${text ?? ""}%`;
}

/**
 * SQLite's LIKE of `pattern` (no ESCAPE), for filtering rows already read: "%" stands for any run
 * of characters, "_" for one character, ASCII letters match in either case and every other character
 * only itself. A value that is not text never matches (NULL LIKE … is not true).
 */
export function likeMatcher(pattern: string): (value: unknown) => boolean {
  let source = "";
  for (const char of pattern) {
    if (char === "%") source += "[^]*";
    else if (char === "_") source += ".";
    else if (/[A-Za-z]/.test(char)) source += `[${char.toLowerCase()}${char.toUpperCase()}]`;
    else source += char.replace(/[\\^$.*+?()[\]{}|/]/g, "\\$&");
  }
  if (source === "[^]*[^]*") return (value) => typeof value === "string";
  const regex = new RegExp(`^${source}$`, "su");
  return (value) => typeof value === "string" && regex.test(value);
}

export async function selectRows(sql: string, args: readonly BindValue[] = []): Promise<Row[]> {
  const db = await database();
  return db.query(sql, args);
}
