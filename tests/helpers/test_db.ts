// A fresh database for store tests: the built shipped database opened in memory, installed as the
// connection DatabaseRepo uses, with FakePreferences as the platform's preferences.
//
//   let t: TestDb;
//   beforeEach(async () => { t = await openTestDb(); });
//   afterEach(closeTestDb);
//   ... await t.preferences.setInt("userId", 7); await DatabaseRepo.someOperation(...);
import { execFileSync } from "node:child_process";
import { existsSync, readFileSync, statSync } from "node:fs";
import { fileURLToPath } from "node:url";
import { DatabaseRepo } from "../../src/app/data/repository/database_repository";
import { DatabaseService, SHIPPED_DATABASE_ASSET } from "../../src/app/data/services/database_service";
import { installPlatform } from "../../src/platform/platform";
import { FakePreferences } from "../../src/platform/preferences/fake_preferences";
import type { Database } from "../../src/platform/sqlite/database";
import { MemorySqliteHost } from "../../src/platform/sqlite/memory_sqlite_host";
import { inProcessThreads } from "../../src/platform/threads/in_process_threads";

const root = fileURLToPath(new URL("../..", import.meta.url));
const shippedPath = `${root}public/assets/test.db`;
const schemaPath = `${root}src/app/data/schema/schema.sql`;

let shipped: Uint8Array | null = null;

/** The bytes of public/assets/test.db, built first when missing or older than the schema. */
export function shippedDatabase(): Uint8Array {
  if (shipped) return shipped;
  if (!existsSync(shippedPath) || statSync(schemaPath).mtimeMs > statSync(shippedPath).mtimeMs) {
    execFileSync(process.execPath, [`${root}tools/build_db.mjs`], { stdio: "pipe" });
  }
  shipped = new Uint8Array(readFileSync(shippedPath));
  return shipped;
}

export interface TestDb {
  /** The open connection, the one `DatabaseRepo.dbClient.db` gives. */
  db: Database;
  preferences: FakePreferences;
  host: MemorySqliteHost;
}

/** A database host holding the shipped database as its asset and an empty documents folder. */
export function testSqliteHost(): MemorySqliteHost {
  return new MemorySqliteHost({ assets: { [SHIPPED_DATABASE_ASSET]: shippedDatabase() } });
}

/**
 * Closes any previous test database and opens a fresh one as on a new installation. Installs the
 * preferences, the database host and Node's threads into the platform; other installed facilities stay.
 */
export async function openTestDb(preferences = new FakePreferences()): Promise<TestDb> {
  await DatabaseService.close();
  const host = testSqliteHost();
  installPlatform({ preferences, sqlite: host, threads: inProcessThreads });
  const db = await DatabaseRepo.dbClient.db;
  return { db, preferences, host };
}

/** Closes the test database; the next store operation would open a new one. */
export async function closeTestDb(): Promise<void> {
  await DatabaseService.close();
}
