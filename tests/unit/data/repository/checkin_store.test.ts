/*
 * Tests the local check-in at an outlet and two related questions: whether an outlet is already
 * checked in and whether the day's route demands a location check. A check-in touches two tables,
 * inserting a visit into a_checkin and either marking the outlet's route row as visited or adding
 * one, and both writes stand or fall together. The signed-in salesperson comes from the userId
 * preference set before each test, and rows of salesperson 8 show that those of others are
 * ignored.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { DatabaseRepo } from "../../../../src/app/data/repository/database_repository";
import type { CheckInMap } from "../../../../src/app/data/repository/store/checkin_store";
import { storeToday } from "../../../../src/app/data/repository/store/store_conventions";
import type { Database } from "../../../../src/platform/sqlite/database";
import { closeTestDb, openTestDb, type TestDb } from "../../../helpers/test_db";

let t: TestDb;
let db: Database;
const today = storeToday();

beforeEach(async () => {
  t = await openTestDb();
  db = t.db;
  await t.preferences.setInt("userId", 7);
});
afterEach(closeTestDb);

const checkIn = (over: Partial<CheckInMap> = {}): CheckInMap => ({
  sales_id: 7,
  outlet_id: 12,
  note: "Toko buka",
  lat: -6.2,
  long: 106,
  checkin_date: today,
  checkin_time: "08:15",
  image: "Tolvo/checkin-12.jpg",
  ...over,
});

/**
 * Without overrides this is an unvisited row of today for outlet 12 that demands a location check.
 */
const routeRow = (over: Record<string, unknown> = {}) =>
  db.insert("daily_routes", {
    daily_rute_id: 900,
    id: 12,
    sales_id: 7,
    tanggal: today,
    status: 0,
    checker: 1,
    ...over,
  });

const routeRows = () =>
  db.query('SELECT daily_rute_id, id, lat, "long", status, sales_id, tanggal, checker FROM daily_routes');
const checkIns = () => db.query("SELECT * FROM a_checkin");

describe("localCheckIn", () => {
  it("records the check-in and marks the outlet visited on that day's route", async () => {
    await routeRow();

    expect(await DatabaseRepo.localCheckIn(checkIn())).toBe(true);

    expect(await checkIns()).toEqual([
      {
        id: 1,
        sales_id: 7,
        outlet_id: 12,
        note: "Toko buka",
        lat: -6.2,
        long: 106,
        checkin_date: today,
        checkin_time: "08:15",
        image: "Tolvo/checkin-12.jpg",
      },
    ]);
    expect((await routeRows()).map((r) => r.status)).toEqual([1]);
  });

  it("refuses a second check-in of the outlet on the same day and changes nothing", async () => {
    await routeRow();
    // The earlier check-in is inserted directly, so the route row is still at status 0 and can
    // show that the refusal leaves it alone.
    await db.insert("a_checkin", { sales_id: 7, outlet_id: 12, checkin_date: today, note: "pertama" });

    expect(await DatabaseRepo.localCheckIn(checkIn({ note: "kedua" }))).toBe(false);

    expect((await checkIns()).map((r) => r.note)).toEqual(["pertama"]);
    expect((await routeRows()).map((r) => r.status)).toEqual([0]);
  });

  it("adds an unplanned visit for today when the outlet is not on the route, and that row demands no GPS check", async () => {
    const before = Date.now();

    expect(await DatabaseRepo.localCheckIn(checkIn())).toBe(true);

    const [row] = await routeRows();
    // The coordinates arrive as numbers but the route row holds text, and the whole number 106
    // becomes "106.0".
    expect(row).toEqual({
      daily_rute_id: expect.any(Number),
      id: 12,
      lat: "-6.2",
      long: "106.0",
      status: 1,
      sales_id: 7,
      tanggal: today,
      checker: null,
    });
    expect(row.daily_rute_id as number).toBeGreaterThanOrEqual(before);
    // The added row is the only one for today, and its null checker counts as no demand for a
    // location check.
    expect(await DatabaseRepo.locationCheckByRoute()).toBe(false);
  });

  it("leaves no check-in behind when the route cannot be updated, and raises an error without a message", async () => {
    await routeRow();
    // The trigger aborts the update of the route row, so the route half of the check-in fails. An
    // empty a_checkin afterwards shows that no visit is kept without its route change.
    await db.run(
      "CREATE TRIGGER refuse BEFORE UPDATE ON daily_routes BEGIN SELECT RAISE(ABORT, 'ditolak'); END",
    );

    // Turns the rejection into a value for inspection. If the call succeeded, failure would hold
    // its result and the instance check would fail.
    const failure = await DatabaseRepo.localCheckIn(checkIn()).catch((e: unknown) => e);

    expect(failure).toBeInstanceOf(Error);
    expect((failure as Error).message).toBe("");
    expect(await checkIns()).toEqual([]);
    expect((await routeRows()).map((r) => r.status)).toEqual([0]);
  });
});

describe("checkIscheckIn", () => {
  // The setup steps are functions because this table is built before beforeEach has opened the
  // database. The second case shows that a visited route row counts even from another day,
  // although the question names today.
  it.each([
    [
      "a pending check-in of that day",
      () => db.insert("a_checkin", { sales_id: 7, outlet_id: 12, checkin_date: today }),
      true,
    ],
    ["a visited route row of another day", () => routeRow({ tanggal: "2020-01-01", status: 1 }), true],
    ["an unvisited route row of today", () => routeRow(), false],
    [
      "another salesperson's check-in",
      () => db.insert("a_checkin", { sales_id: 8, outlet_id: 12, checkin_date: today }),
      false,
    ],
    ["nothing", async () => undefined, false],
  ])("with %s gives %s", async (_case, given, expected) => {
    await given();
    expect(await DatabaseRepo.checkIscheckIn({ outlet_id: 12, checkin_date: today })).toBe(expected);
  });

  it("gives false when nobody is signed in", async () => {
    await db.insert("a_checkin", { sales_id: 7, outlet_id: 12, checkin_date: today });
    await t.preferences.remove("userId");
    expect(await DatabaseRepo.checkIscheckIn({ outlet_id: 12, checkin_date: today })).toBe(false);
  });
});

describe("locationCheckByRoute", () => {
  it.each([
    ["the first of today's rows has checker 1", [1, 0], true],
    ["the first of today's rows has checker 0", [0, 1], false],
    ["the first of today's rows has no checker", [null, 1], false],
    ["there is no row today", [], false],
  ])("when %s gives %s", async (_case, checkers, expected) => {
    // These two rows demand a check but belong to another day or another salesperson, so with no
    // row of today the answer must still be false.
    await routeRow({ tanggal: "2020-01-01", checker: 1 });
    await routeRow({ sales_id: 8, checker: 1 });
    // Each insert is awaited in turn, so the first checker in the list becomes the first row.
    for (const [i, checker] of checkers.entries()) await routeRow({ id: 20 + i, checker });

    expect(await DatabaseRepo.locationCheckByRoute()).toBe(expected);
  });
});
