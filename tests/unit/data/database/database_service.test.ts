/*
 * Checks when the shipped database is copied, when an existing file is kept, and how one open
 * connection is shared. An in-memory host records imports and opens while fake preferences hold
 * the flag, and both are installed as the platform before each test. The first read of
 * DatabaseRepo.dbClient.db sets off the copy and the opening. The connection outlives a single
 * test unless closed, so close runs both before and after each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { DatabaseRepo } from "../../../../src/app/data/repository/database_repository";
import { DatabaseService, HAS_DATABASE } from "../../../../src/app/data/services/database_service";
import { installPlatform } from "../../../../src/platform/platform";
import { FakePreferences } from "../../../../src/platform/preferences/fake_preferences";
import type { MemorySqliteHost } from "../../../../src/platform/sqlite/memory_sqlite_host";
import { testSqliteHost } from "../../../helpers/test_db";

/**
 * The host records full paths, while the service is constructed with a bare file name.
 */
const PATH = "/documents/tolvo.db";

let host: MemorySqliteHost;
let preferences: FakePreferences;

beforeEach(async () => {
  // Closing comes before the new host is installed, so the next request cannot get a connection
  // that belongs to the previous host.
  await DatabaseService.close();
  host = testSqliteHost();
  preferences = new FakePreferences();
  installPlatform({ preferences, sqlite: host });
});

afterEach(() => DatabaseService.close());

/** Ends this run of the app: the file stays as written, the connection and the field are gone. */
async function endRun(): Promise<void> {
  // host and preferences themselves stay in place, so the next request behaves like a second start
  // with the same file and flag.
  await host.closeAll();
  await DatabaseService.close();
}

describe("DatabaseService", () => {
  it("copies the shipped database on a fresh installation, then opens it with foreign keys on", async () => {
    const db = await DatabaseRepo.dbClient.db;

    expect(host.imports).toEqual([PATH]);
    expect(await preferences.getBool(HAS_DATABASE)).toBe(true);
    // SQLite holds this setting per connection and not in the file, so it has to be switched on at
    // each opening.
    expect(await db.query("PRAGMA foreign_keys")).toEqual([{ foreign_keys: 1 }]);
    // SQLite's own tables are not filtered out here, so an AUTOINCREMENT column would raise the
    // count through sqlite_sequence.
    const tables = await db.query("SELECT name FROM sqlite_master WHERE type = 'table'");
    expect(tables).toHaveLength(24);
  });

  it("opens the existing file with its rows on the second start and copies nothing", async () => {
    const first = await DatabaseRepo.dbClient.db;
    await first.insert("a_invoices", { ref: "Q9001", sales_id: 7 });
    await endRun();

    const second = await DatabaseRepo.dbClient.db;

    // One import against two opens: the second start used the file that was already there.
    expect(host.imports).toEqual([PATH]);
    expect(host.opens).toEqual([PATH, PATH]);
    expect(await second.query("SELECT ref FROM a_invoices")).toEqual([{ ref: "Q9001" }]);
  });

  it("keeps the file and sets the flag again when the preferences lost hasDatabase", async () => {
    const first = await DatabaseRepo.dbClient.db;
    await first.insert("a_sale_order", { ref: "SO-1", user_id: 7 });
    await endRun();
    // The file stays but the flag is gone, so the flag alone cannot decide whether to copy.
    // Copying here would lose the order written above.
    await preferences.clear();

    const second = await DatabaseRepo.dbClient.db;

    expect(await second.query("SELECT ref FROM a_sale_order")).toEqual([{ ref: "SO-1" }]);
    expect(host.imports).toEqual([PATH]);
    expect(await preferences.getBool(HAS_DATABASE)).toBe(true);
  });

  it("replaces a file without the flag that is no database at all", async () => {
    // This makes 26 × 200 = 5200 bytes, well beyond SQLite's 100-byte header, so the content and
    // not the length marks it as no database.
    host.files.set(PATH, new TextEncoder().encode("not a database, just bytes".repeat(200)));

    const db = await DatabaseRepo.dbClient.db;

    expect(host.imports).toEqual([PATH]);
    expect(await db.query("SELECT count(*) AS n FROM a_invoices")).toEqual([{ n: 0 }]);
  });

  it("opens once for concurrent first requests, through any instance", async () => {
    const other = new DatabaseService("tolvo.db");

    // All three requests are made before the first has settled, so they have to share one pending
    // opening. The other instance must find it too.
    const [a, b, c] = await Promise.all([DatabaseRepo.dbClient.db, DatabaseRepo.dbClient.db, other.db]);

    expect(b).toBe(a);
    expect(c).toBe(a);
    expect(host.imports).toHaveLength(1);
    expect(host.opens).toHaveLength(1);
  });

  it("reports a failed copy, leaves the flag unset and tries again at the next request", async () => {
    // Only the first call rejects. Later calls reach the real loadAsset, which lets the second
    // request succeed.
    vi.spyOn(host, "loadAsset").mockRejectedValueOnce(new Error("offline"));

    await expect(DatabaseRepo.dbClient.db).rejects.toThrow("offline");
    expect(await preferences.getBool(HAS_DATABASE)).toBeNull();
    // Nothing may be opened after a failed copy. The failure is not remembered either: the next
    // read of db starts over.
    expect(host.opens).toEqual([]);

    await DatabaseRepo.dbClient.db;
    expect(host.imports).toEqual([PATH]);
    expect(await preferences.getBool(HAS_DATABASE)).toBe(true);
  });
});
