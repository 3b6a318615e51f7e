import type { BindValue, Database, Row } from "../../../../platform/sqlite/database";
import { database } from "./connection";
import { readableRowsInSlices } from "./readable_rows";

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
export async function snapshotOf<T>(query: SnapshotQuery, build: (row: Row) => T): Promise<SnapshotRows<T>> {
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
    return (await kept.entries) as SnapshotRows<T>;
  }
  // Asked for now: what it reads is at least as new as the writes issued before this.
  const entries = readEntries(db, query, build);
  const snapshot: Snapshot = { writes, entries };
  byQuery.set(key, snapshot);
  // A failed build is not kept: the next call reads again.
  entries.catch(() => {
    if (byQuery.get(key) === snapshot) byQuery.delete(key);
  });
  return entries;
}

/** Rows a page of a snapshot's read holds: one statement holds the database for a few tens of ms. */
export const SNAPSHOT_PAGE = 4000;

async function readEntries<T>(
  db: Database,
  query: SnapshotQuery,
  build: (row: Row) => T,
): Promise<SnapshotRows<T>> {
  // A write issued between the pages could leave them from two states of the table: then it is read
  // once more in one statement, which sees that write.
  const writes = db.writesIssued;
  let rows = await pagedRows(db, query);
  if (rows === null || db.writesIssued !== writes) rows = await db.query(plainSql(query), query.args ?? []);
  // A row its reader refuses is left out (and logged), as in every list read: each row is read once
  // here for that, and its record let go.
  const texts = new Map<string, string>();
  const kept = await readableRowsInSlices(query.table, rows, (read): Row => {
    const row = read as Row;
    build(row);
    for (const column in row) {
      const value = row[column];
      if (typeof value !== "string") continue;
      const same = texts.get(value);
      if (same === undefined) texts.set(value, value);
      else row[column] = same;
    }
    return row;
  });
  return { rows: kept, build };
}

const plainSql = ({ table, where, orderBy }: SnapshotQuery) =>
  `SELECT * FROM ${table}${where ? ` WHERE ${where}` : ""} ORDER BY ${orderBy}`;

/**
 * The rows of `query` in its order, read in pages of `SNAPSHOT_PAGE` rows by row id: the order itself
 * is worked out first by the engine, over the row ids alone, so every other read waits at most one
 * page behind it. Null when the pages do not add up to that order (a write between them).
 */
async function pagedRows(db: Database, query: SnapshotQuery): Promise<Row[] | null> {
  const { table, where, orderBy } = query;
  const args = query.args ?? [];
  const [{ ids }] = await db.query(
    `SELECT group_concat(rowid, ',' ORDER BY ${orderBy}) AS ids FROM ${table}${where ? ` WHERE ${where}` : ""}`,
    args,
  );
  if (ids === null || ids === undefined) return [];
  const order = String(ids).split(",").map(Number);
  const place = new Map<number, number>();
  for (let i = 0; i < order.length; i++) place.set(order[i], i);
  const ascending = Float64Array.from(order).sort();
  const rows = new Array<Row>(order.length);
  const condition = where ? ` AND (${where})` : "";
  for (let from = 0; from < ascending.length; from += SNAPSHOT_PAGE) {
    const page = await db.query(
      `SELECT * FROM ${table} WHERE rowid >= ?${condition} ORDER BY rowid LIMIT ${SNAPSHOT_PAGE}`,
      [ascending[from], ...args],
    );
    if (page.length !== Math.min(SNAPSHOT_PAGE, ascending.length - from)) return null;
    for (let i = 0; i < page.length; i++) rows[place.get(ascending[from + i])!] = page[i];
  }
  return rows;
}
