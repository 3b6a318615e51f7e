/*
 * Checks the conversions between year-first stored dates and day-first shown dates by calling the
 * functions directly with tables of input and expected text. Failing inputs go through one lookup
 * object, so a table row can pick its function by name. The last test changes the time zone of the
 * whole process and has to put it back for the tests that follow.
 */
import { describe, expect, it } from "vitest";
import {
  convertDate,
  convertDateFromApi,
  convertDateTimeFormat,
} from "../../../../src/app/data/util/date_formats";

function restoreZone(saved: string | undefined): void {
  // Assigning undefined to an environment variable would store the text "undefined", so a zone
  // that was not set has to be deleted.
  if (saved === undefined) delete process.env.TZ;
  else process.env.TZ = saved;
}

const convert = { convertDateTimeFormat, convertDate, convertDateFromApi };

describe("dates", () => {
  // A time after a space is used, while one after a T is dropped and shown as 00:00. Seconds are
  // cut, not rounded, so 23:59:59 stays 23:59.
  it.each([
    ["2024-03-05 08:07:09", "05-03-2024 08:07"],
    ["2024-12-31 23:59:59", "31-12-2024 23:59"],
    ["2024-12-31 23:59", "31-12-2024 23:59"],
    ["2024-03-05 08:07:09.123456", "05-03-2024 08:07"],
    ["2024-03-05", "05-03-2024 00:00"],
    ["2024-03-05T08:07:09", "05-03-2024 00:00"],
    ["0999-03-05 01:02", "05-03-999 01:02"],
  ])("convertDateTimeFormat(%j) is %j", (text, shown) => {
    expect(convertDateTimeFormat(text)).toBe(shown);
  });

  // Days outside the month roll over instead of failing: 32 January becomes 1 February, and day 0
  // of January becomes 31 December of the year before.
  it.each([
    ["05-03-2024", "2024-03-05"],
    ["31-12-2024", "2024-12-31"],
    ["5-3-2024", "2024-03-05"],
    ["32-01-2024", "2024-02-01"],
    ["29-02-2023", "2023-03-01"],
    ["00-01-2024", "2023-12-31"],
  ])("convertDate(%j) is %j", (text, stored) => {
    expect(convertDate(text)).toBe(stored);
  });

  it.each([
    ["2024-03-05", "05-03-2024"],
    ["2024-12-31", "31-12-2024"],
    ["2024-03-05 08:07:09", "05-03-2024 08:07"],
  ])("convertDateFromApi(%j) is %j", (text, shown) => {
    expect(convertDateFromApi(text)).toBe(shown);
  });

  it.each([
    ["convertDateTimeFormat", "05-03-2024"],
    ["convertDateTimeFormat", "2024-3-5"],
    ["convertDateTimeFormat", "2024-03-05 8:07"],
    ["convertDateTimeFormat", ""],
    ["convertDate", "05-03"],
    ["convertDate", "aa-03-2024"],
    ["convertDate", "05-03-20x4"],
    ["convertDateFromApi", "2024-03"],
    ["convertDateFromApi", "2024-xx-05"],
  ] as const)("%s(%j) fails", (operation, text) => {
    expect(() => convert[operation](text)).toThrow();
  });

  // A bare date read as UTC midnight lands on the previous day west of Greenwich.
  it("reads dates as local calendar days in any time zone", () => {
    const saved = process.env.TZ;
    try {
      for (const zone of ["America/Los_Angeles", "Asia/Jakarta"]) {
        process.env.TZ = zone;
        expect(convertDateFromApi("2024-03-01")).toBe("01-03-2024");
        expect(convertDateTimeFormat("2024-03-01")).toBe("01-03-2024 00:00");
      }
    } finally {
      restoreZone(saved);
    }
  });
});
