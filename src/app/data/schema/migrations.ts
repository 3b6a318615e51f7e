import { SCHEMA_SQL } from "./schema";

/** The statements that bring a database one version forward. */
export type Migration = readonly string[];

/**
 * `MIGRATIONS[v]` brings a database of version `v` (its `user_version`) to `v + 1`; the last one ends
 * at the version `schema.sql` builds. A phone's database is brought forward through every step
 * after its own version, in one transaction, at the first opening after an update.
 */
export const MIGRATIONS: readonly Migration[] = [
  // The files shipped before the database carried its version hold the tables of version 1 as they are.
  [],
];

/** The version the shipped database is built at: the `user_version` that `schema.sql` sets. */
export const SCHEMA_VERSION = schemaVersionOf(SCHEMA_SQL);

export function schemaVersionOf(sql: string): number {
  const found = /^\s*PRAGMA\s+user_version\s*=\s*(\d+)\s*;/im.exec(sql);
  return found === null ? 0 : Number(found[1]);
}
