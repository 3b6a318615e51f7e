/*
 * Seeds an empty-to-start test database with today's route rows for user 7 and asks
 * isLocationChecker whether that user checks locations. The placeholder position is compared field
 * by field, with no database involved.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { storeToday } from "../../../../src/app/data/repository/store/store_conventions";
import { Stores } from "../../../../src/app/data/repository/store_groups";
import { dummyPosition, isLocationChecker } from "../../../../src/app/data/util/location_check";
import { closeTestDb, openTestDb, type TestDb } from "../../../helpers/test_db";

describe("isLocationChecker", () => {
  let t: TestDb;

  beforeEach(async () => {
    t = await openTestDb();
    await t.preferences.setInt("userId", 7);
  });
  afterEach(closeTestDb);

  // The row with id 10 decides: in [0, 1] the 1 sits on id 11 and the answer is still false. With
  // no row for today the answer is false too, not an error.
  it.each([
    [[1, 0], true],
    [[0, 1], false],
    [[], false],
  ])("with today's checkers %j gives %s", async (checkers, expected) => {
    for (const [i, checker] of checkers.entries()) {
      await t.db.insert("daily_routes", { id: 10 + i, sales_id: 7, tanggal: storeToday(), checker });
    }
    expect(await isLocationChecker(Stores.pending)).toBe(expected);
  });
});

describe("dummyPosition", () => {
  it("is a zero fix stamped now and not mocked", () => {
    const at = new Date(2024, 2, 5, 8, 7, 9);
    expect(dummyPosition(at)).toEqual({
      latitude: 0,
      longitude: 0,
      timestamp: at,
      accuracy: 0,
      altitude: 0,
      altitudeAccuracy: 0,
      heading: 0,
      headingAccuracy: 0,
      speed: 0,
      speedAccuracy: 0,
      floor: null,
      isMocked: false,
    });
  });
});
