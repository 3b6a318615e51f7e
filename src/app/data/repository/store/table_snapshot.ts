import { mapInSlices, yieldToBackground } from "../../../../core/event_loop";
import type { BindValue, Database, Row } from "../../../../platform/sqlite/database";
import { SCHEMA_TABLES } from "../../schema/schema";
import { database } from "./connection";
import { readableOrNull } from "./readable_rows";

/**
 * The rows of a searched table as read, each string value shared with every equal one of the same
 * read (the tax name, unit and price list of 80,000 rows are a handful of texts), and the reader of
 * their records: the records themselves are built only for the matches a caller reads.
 */
export interface SnapshotRows<T> {
  readonly rows: readonly Row[];
  readonly build: (row: Row) => T;
}

interface Snapshot {
  /** The connection's count of writes issued when the rows were asked for. */
  writes: number;
  /** Still being built while a first caller reads the rows: later callers wait for the same build. */
  entries: Promise<SnapshotRows<unknown>>;
  /** Read ahead of any caller, giving way to other work, until a caller waits for it. */
  pace: Pace;
}

interface Pace {
  ahead: boolean;
}

// Per connection, so a connection opened anew (a test, a sign-out) never sees another one's rows.
const snapshots = new WeakMap<Database, Map<string, Snapshot>>();

/**
 * A searched table's rows: `SELECT * FROM table [WHERE where] ORDER BY orderBy`. The texts are fixed
 * SQL of the store, never input; `args` are bound to the condition's `?`.
 */
export interface SnapshotQuery {
  table: string;
  where?: string;
  args?: readonly BindValue[];
  orderBy: string;
}

/**
 * The rows of `query` that `build` reads, read again only once anything that may write was issued on
 * the connection since they were asked for (every statement goes through it, whoever issues it). A
 * search of 20,000 products then filters these in memory instead of reading every row again at each
 * key press, and never waits for the database behind a long read of another table.
 *
 * The rows are shared between calls: build records from them, never hand them out.
 */
export async function snapshotOf<T>(
  query: SnapshotQuery,
  build: (row: Row) => T,
  { ahead = false } = {},
): Promise<SnapshotRows<T>> {
  const db = await database();
  let byQuery = snapshots.get(db);
  if (byQuery === undefined) {
    byQuery = new Map();
    snapshots.set(db, byQuery);
  }
  const key = JSON.stringify(query);
  const writes = db.writesIssued;
  const kept = byQuery.get(key);
  if (kept !== undefined && kept.writes === writes) {
    if (!ahead) kept.pace.ahead = false;
    return (await kept.entries) as SnapshotRows<T>;
  }
  // Asked for now: what it reads is at least as new as the writes issued before this.
  const pace: Pace = { ahead };
  const entries = readEntries(db, query, build, pace);
  const snapshot: Snapshot = { writes, entries, pace };
  byQuery.set(key, snapshot);
  // A failed build is not kept: the next call reads again.
  entries.catch(() => {
    if (byQuery.get(key) === snapshot) byQuery.delete(key);
  });
  return entries;
}

/**
 * Values a page of a snapshot's read holds: one statement holds the database for a few tens of ms,
 * and fewer, longer pages read a table sooner than many short ones.
 */
const PAGE_VALUES = 52_000;

/** Rows of `table` a page of its snapshot's read holds. */
export function snapshotPageRows(table: string): number {
  return Math.max(250, Math.floor(PAGE_VALUES / (SCHEMA_TABLES.get(table)?.length ?? 20)));
}

/**
 * Reads the snapshot's rows. While `pace.ahead` (read before anyone asked for them, after a sync),
 * each page is asked for only after every task of higher priority has run, so a screen opened
 * meanwhile finds the database and the main thread free but for one page.
 */
async function readEntries<T>(
  db: Database,
  query: SnapshotQuery,
  build: (row: Row) => T,
  pace: Pace,
): Promise<SnapshotRows<T>> {
  // A row its reader refuses is left out (and logged), as in every list read: each row is read once
  // here for that, and its record let go. Equal texts of the read are kept once.
  const texts = new Map<string, string>();
  const keep = (row: Row): Row | null => {
    if (readableOrNull(query.table, row, (read) => build(read as Row)) === null) return null;
    for (const column in row) {
      const value = row[column];
      if (typeof value !== "string") continue;
      const same = texts.get(value);
      if (same === undefined) texts.set(value, value);
      else row[column] = same;
    }
    return row;
  };
  // A write issued between the pages could leave them from two states of the table: then it is read
  // once more in one statement, which sees that write.
  const writes = db.writesIssued;
  let rows = await pagedRows(db, query, keep, pace);
  if (rows === null || db.writesIssued !== writes) {
    texts.clear();
    rows = await mapInSlices(await db.query(plainSql(query), query.args ?? []), keep);
  }
  return { rows: rows.filter((row) => row !== null), build };
}

const rowsOf = ({ table, where }: SnapshotQuery) => `FROM ${table}${where ? ` WHERE ${where}` : ""}`;

const plainSql = (query: SnapshotQuery) => `SELECT * ${rowsOf(query)} ORDER BY ${query.orderBy}`;

/**
 * The rows of `query` in its order, each as `keep` gives it, read in pages by row id: the order itself
 * is worked out first by the engine, over the row ids alone, so every other read waits at most one
 * page behind it, and each page is taken in while the next one is read. Null when the pages do not add
 * up to that order (a write between them).
 */
async function pagedRows(
  db: Database,
  query: SnapshotQuery,
  keep: (row: Row) => Row | null,
  pace: Pace,
): Promise<(Row | null)[] | null> {
  const { table, where, orderBy } = query;
  const args = query.args ?? [];
  const [{ ids }] = await db.query(
    `SELECT group_concat(rowid, ',' ORDER BY ${orderBy}) AS ids ${rowsOf(query)}`,
    args,
  );
  if (ids === null || ids === undefined) return [];
  const order = String(ids).split(",").map(Number);
  const place = new Map<number, number>();
  for (let i = 0; i < order.length; i++) place.set(order[i], i);
  const ascending = Float64Array.from(order).sort();
  const rows = new Array<Row | null>(order.length).fill(null);
  const size = snapshotPageRows(table);
  const pageSql = `SELECT * FROM ${table} WHERE rowid >= ?${where ? ` AND (${where})` : ""} ORDER BY rowid LIMIT ${size}`;
  const pageFrom = (from: number) => {
    const page = db.query(pageSql, [ascending[from], ...args]);
    // a page asked for ahead and then not wanted is no failure of its own
    page.catch(() => undefined);
    return page;
  };
  let next = pageFrom(0);
  for (let from = 0; from < ascending.length; from += size) {
    const page = await next;
    const more = from + size < ascending.length;
    if (more && !pace.ahead) next = pageFrom(from + size);
    if (page.length !== Math.min(size, ascending.length - from)) return null;
    for (let i = 0; i < page.length; i++) rows[place.get(ascending[from + i])!] = keep(page[i]);
    if (more && pace.ahead) {
      await yieldToBackground();
      next = pageFrom(from + size);
    }
  }
  return rows;
}
