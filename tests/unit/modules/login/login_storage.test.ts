// A sign-in on a device whose database cannot be reached for a reason only the salesperson can mend.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { SCHEMA_VERSION } from "../../../../src/app/data/schema/migrations";
import { DatabaseService, HAS_DATABASE } from "../../../../src/app/data/services/database_service";
import { LoginMessages } from "../../../../src/app/modules/login/controllers/login_controller";
import { installPlatform } from "../../../../src/platform/platform";
import { FakePreferences } from "../../../../src/platform/preferences/fake_preferences";
import { MemorySqliteHost } from "../../../../src/platform/sqlite/memory_sqlite_host";
import { StorageUnavailableError } from "../../../../src/platform/sqlite/sqlite_host";
import { type StartedStub, startStub } from "../../../../tools/erp-stub/server.mjs";
import { shippedDatabase, testSqliteHost } from "../../../helpers/test_db";
import { BUDI, routes, setUpWorld, signIn, snackMessages, tearDownWorld } from "./login_support";

const PATH = "/documents/tolvo.db";
/**
 * The text comes from the error class itself, so the mocked failure below carries the same wording
 * the class gives.
 */
const STORAGE = new StorageUnavailableError().message;

let stub: StartedStub;
beforeAll(async () => {
  // Port 0 lets the system pick any free port, so test files running side by side do not collide.
  stub = await startStub({ port: 0 });
});
afterAll(() => stub.close());
beforeEach(() => setUpWorld(stub));
afterEach(tearDownWorld);

/** The shipped database as a later build would have left it. */
async function newerDatabase(): Promise<Uint8Array> {
  const host = new MemorySqliteHost({ files: { [PATH]: shippedDatabase() } });
  // One above SCHEMA_VERSION is the smallest version this build does not know.
  await (await host.open(PATH)).run(`PRAGMA user_version = ${SCHEMA_VERSION + 1}`);
  await host.closeAll();
  return host.files.get(PATH)!;
}

/** A device whose database is not open yet; `prepare` sets up why it cannot be. */
async function device(prepare: (host: MemorySqliteHost, preferences: FakePreferences) => Promise<void>) {
  // The database must be closed before the platform is swapped, so that the sign-in has to open it
  // through the new host.
  await DatabaseService.close();
  const host = testSqliteHost();
  const preferences = new FakePreferences();
  // The obstacle is in place before the host and the preferences are installed, so no code sees
  // this device without it.
  await prepare(host, preferences);
  installPlatform({ sqlite: host, preferences });
}

describe("a sign-in whose database cannot be reached", () => {
  it.each<[string, (host: MemorySqliteHost, preferences: FakePreferences) => Promise<void>, RegExp]>([
    [
      "no private file system in the browser (the worker's failure, by name and message)",
      async (host) => {
        // The rejection is a plain Error with a changed name, not an instance of the class, so an
        // instanceof check would miss it.
        vi.spyOn(host, "importDb").mockRejectedValue(
          Object.assign(new Error(STORAGE), { name: "StorageUnavailableError" }),
        );
      },
      /^Penyimpanan browser tidak tersedia.*jendela penyamaran/,
    ],
    [
      "a database left by a later build",
      async (host, preferences) => {
        // File and flag go together: the device claims to have a database, and the one it finds
        // has a version that is too high.
        host.files.set(PATH, await newerDatabase());
        await preferences.setBool(HAS_DATABASE, true);
      },
      /versi aplikasi yang lebih baru/,
    ],
  ])("says what failed and what to do when there is %s", async (_what, prepare, says) => {
    await device(prepare);

    await signIn(BUDI);

    // Exactly one message may appear. The general sign-in failure beside it would hide what the
    // salesperson can do.
    expect(snackMessages()).toHaveLength(1);
    expect(snackMessages()[0]).toMatch(says);
    expect(snackMessages()).not.toContain(LoginMessages.failed);
    expect(routes()).toEqual(["/login"]);
  });
});
