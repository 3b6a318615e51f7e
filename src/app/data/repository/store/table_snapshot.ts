import type { BindValue, Database, Row, SqlValue } from "../../../../platform/sqlite/database";
import { database } from "./connection";
import { readableRowsInSlices } from "./readable_rows";

/** One row of a snapshot: its record, and the row's own values of the columns a search looks at. */
export interface SnapshotEntry<T> {
  readonly record: T;
  readonly columns: readonly SqlValue[];
}

interface Snapshot {
  /** The connection's count of writes issued when the rows were asked for. */
  writes: number;
  /** Still being built while a first caller reads the rows: later callers wait for the same build. */
  entries: Promise<readonly SnapshotEntry<unknown>[]>;
}

// Per connection, so a connection opened anew (a test, a sign-out) never sees another one's rows.
const snapshots = new WeakMap<Database, Map<string, Snapshot>>();

/**
 * The rows of `sql` as records, read again only once anything that may write was issued on the
 * connection since they were asked for (every statement goes through it, whoever issues it). A search
 * of 20,000 products then filters these in memory instead of reading and building every row again at
 * each key press, and never waits for the database behind a long read of another table.
 *
 * The records are shared between calls: hand out copies (`copyRecord`), never the entries' own.
 */
export async function snapshotOf<T>(
  sql: string,
  args: readonly BindValue[],
  build: (row: Row) => T,
  searched: readonly string[],
): Promise<readonly SnapshotEntry<T>[]> {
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
    return (await kept.entries) as readonly SnapshotEntry<T>[];
  }
  // Asked for now: a write issued after this runs after the read, and moves the count.
  const entries = readEntries(db, sql, args, build, searched);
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
  searched: readonly string[],
): Promise<readonly SnapshotEntry<T>[]> {
  const rows = await db.query(sql, args);
  // A row its reader refuses is left out (and logged), as in every list read.
  const table = /\bFROM\s+(\w+)/i.exec(sql)?.[1] ?? sql;
  return readableRowsInSlices(
    table,
    rows,
    (row): SnapshotEntry<T> => ({
      record: build(row as Row),
      columns: searched.map((c) => (row as Row)[c]),
    }),
  );
}

/** A copy of a record with the same prototype: a caller may set its fields without touching the snapshot's. */
export function copyRecord<T extends object>(record: T): T {
  return Object.assign(Object.create(Object.getPrototypeOf(record)) as T, record);
}
