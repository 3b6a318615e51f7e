/*
 * Checks through Helper whether the signed-in user counts as a location checker today. Each test
 * opens a test database, stores the user id and adds that user's routes before asking.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { storeToday } from "../../../../src/app/data/repository/store/store_conventions";
import { Helper } from "../../../../src/app/data/util/helper";
import { closeTestDb, openTestDb, type TestDb } from "../../../helpers/test_db";

let t: TestDb;

beforeEach(async () => {
  t = await openTestDb();
  await t.preferences.setInt("userId", 7);
});
afterEach(closeTestDb);

describe("Helper.isLocationChecker", () => {
  it.each([
    [[1, 0], true],
    [[0, 1], false],
    [[], false],
  ])("with today's checkers %j gives %s", async (checkers, expected) => {
    // Order decides: the first route's flag gives the answer, so [0, 1] is false although a later
    // route has the flag set.
    for (const [i, checker] of checkers.entries()) {
      await t.db.insert("daily_routes", { id: 10 + i, sales_id: 7, tanggal: storeToday(), checker });
    }
    expect(await new Helper().isLocationChecker()).toBe(expected);
  });
});
