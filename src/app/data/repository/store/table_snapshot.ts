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
 * The rows of `sql` that `build` reads, read again only once anything that may write was issued on
 * the connection since they were asked for (every statement goes through it, whoever issues it). A
 * search of 20,000 products then filters these in memory instead of reading every row again at each
 * key press, and never waits for the database behind a long read of another table.
 *
 * The rows are shared between calls: build records from them, never hand them out.
 */
export async function snapshotOf<T>(
  sql: string,
  args: readonly BindValue[],
  build: (row: Row) => T,
): Promise<SnapshotRows<T>> {
  const db = await database();
  let byQuery = snapshots.get(db);
  if (byQuery === undefined) {
    byQuery = new Map();
    snapshots.set(db, byQuery);
  }
  const key = `${sql}\u0000${JSON.stringify(args)}`;
  const writes = db.writesIssued;
  const kept = byQuery.get(key);
  if (kept !== undefined && kept.writes === writes) {
    return (await kept.entries) as SnapshotRows<T>;
  }
  // Asked for now: a write issued after this runs after the read, and moves the count.
  const entries = readEntries(db, sql, args, build);
  const snapshot: Snapshot = { writes, entries };
  byQuery.set(key, snapshot);
  // A failed build is not kept: the next call reads again.
  entries.catch(() => {
    if (byQuery.get(key) === snapshot) byQuery.delete(key);
  });
  return entries;
}

async function readEntries<T>(
  db: Database,
  sql: string,
  args: readonly BindValue[],
  build: (row: Row) => T,
): Promise<SnapshotRows<T>> {
  const rows = await db.query(sql, args);
  // A row its reader refuses is left out (and logged), as in every list read: each row is read once
  // here for that, and its record let go.
  const table = /\bFROM\s+(\w+)/i.exec(sql)?.[1] ?? sql;
  const texts = new Map<string, string>();
  const kept = await readableRowsInSlices(table, rows, (read): Row => {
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
