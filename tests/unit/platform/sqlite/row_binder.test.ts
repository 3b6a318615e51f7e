// The download inserts bind through the engine's own exports, from the values themselves or packed
// into buffers on another thread; each value must be stored exactly as the checked binding of every
// other statement stores it.
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import type { BindValue } from "../../../../src/platform/sqlite/database";
import { openInMemory } from "../../../../src/platform/sqlite/memory_sqlite_host";
import { packRows } from "../../../../src/platform/sqlite/packed_rows";
import type { SqliteEngine } from "../../../../src/platform/sqlite/sqlite_engine";
import { insertStatement, runStatement } from "../../../../src/platform/sqlite/statements";
import { shippedDatabase } from "../../../helpers/test_db";

let engine: SqliteEngine;
beforeEach(async () => {
  // Awaited so that the engine is open before the first statement runs; each test gets a database
  // of its own, so the tables it creates cannot collide with another test's.
  engine = await openInMemory(shippedDatabase());
  // no affinity: each value keeps the storage class it was bound with
  engine.run(runStatement("CREATE TABLE v (checked, fast)"));
});
afterEach(() => engine.close());

const VALUES: [string, BindValue][] = [
  ["null", null],
  ["zero", 0],
  ["a small whole number", -7],
  ["the largest 32-bit number", 2 ** 31 - 1],
  ["just beyond 32 bits", 2 ** 31],
  ["below -2^31", -(2 ** 31) - 1],
  ["beyond 2^53", 2 ** 60],
  ["2^63, beyond 64 bits", 2 ** 63],
  ["1e300", 1e300],
  ["a real", 1500.25],
  ["true", true],
  ["false", false],
  ["a bigint", 2n ** 62n],
  ["the empty text", ""],
  ["non-ASCII text", "Kopi Bubuk é 漢字 😀"],
  ["a text with a NUL inside", "a\u0000b"],
  ["a text longer than the first scratch", "x".repeat(200_000)],
  ["a blob", new Uint8Array([0, 1, 254, 255])],
];

describe("values bound through the engine's exports", () => {
  it("stores every kind of value as the checked binding does", () => {
    // One insert per value, in list order, so rowid order in v matches the index in VALUES.
    for (const [, value] of VALUES) {
      engine.run(insertStatement("v", { checked: value }));
    }
    engine.run(runStatement("CREATE TABLE w (fast)"));
    engine.insertRows(
      'INSERT INTO "w" ("fast") VALUES (?)',
      VALUES.map(([, value]) => [value]),
    );
    // Reading the values back as JavaScript numbers could hide an integer stored as a real, so the
    // storage class and the hex of the content are compared instead. ORDER BY rowid pairs row i
    // with VALUES[i].
    const read = (table: string, column: string) =>
      engine.run(
        runStatement(
          `SELECT typeof(${column}) AS type, hex(${column}) AS bytes FROM ${table} ORDER BY rowid`,
          [],
          "rows",
        ),
      ).rows;
    engine.run(runStatement("CREATE TABLE x (fast)"));
    engine.insertPacked(
      'INSERT INTO "x" ("fast") VALUES (?)',
      packRows(
        VALUES.map(([, value]) => [value]),
        1,
      ),
    );
    // The name is merged into each row so that a failed comparison shows which value differs.
    const checked = VALUES.map(([name], i) => ({ name, ...read("v", "checked")![i] }));
    expect(VALUES.map(([name], i) => ({ name, ...read("w", "fast")![i] }))).toEqual(checked);
    expect(VALUES.map(([name], i) => ({ name, ...read("x", "fast")![i] }))).toEqual(checked);
  });

  it("binds packed rows of several columns in order, texts laid end to end", () => {
    engine.run(runStatement("CREATE TABLE p (a, b, c)"));
    // In UTF-8 "é" takes two bytes and "漢字" six, so offsets counted in characters would shift the
    // texts that follow. Every column also changes type from row to row.
    const rows: BindValue[][] = [
      ["é", 1, "Kopi"],
      [null, "", "漢字"],
      ["x".repeat(100), 2 ** 40, new Uint8Array([9])],
    ];
    engine.insertPacked('INSERT INTO "p" ("a", "b", "c") VALUES (?, ?, ?)', packRows(rows, 3));
    const stored = engine.run(runStatement("SELECT a, b, c FROM p ORDER BY rowid", [], "rows")).rows;
    expect(stored).toEqual([
      { a: "é", b: 1, c: "Kopi" },
      { a: null, b: "", c: "漢字" },
      { a: "x".repeat(100), b: 2 ** 40, c: new Uint8Array([9]) },
    ]);
  });

  it("fails on a row the engine refuses, and steps the rows before it", () => {
    engine.run(runStatement("CREATE TABLE u (id UNIQUE)"));
    const insert = 'INSERT INTO "u" ("id") VALUES (?)';
    // The third row repeats 1 and is refused: 1 and 2 stay stored, and 3 is never reached.
    expect(() => engine.insertRows(insert, [[1], [2], [1], [3]])).toThrow(/UNIQUE constraint failed: u\.id/);
    const ids = engine.run(runStatement("SELECT id FROM u ORDER BY rowid", [], "rows")).rows;
    expect(ids).toEqual([{ id: 1 }, { id: 2 }]);
    // Two values for one placeholder.
    expect(() => engine.insertRows(insert, [[4, 5]])).toThrow(RangeError);

    // Without this the packed run would already fail on its first row, as 1 is still stored.
    engine.run(runStatement("DELETE FROM u"));
    expect(() => engine.insertPacked(insert, packRows([[1], [2], [1], [3]], 1))).toThrow(
      /UNIQUE constraint failed: u\.id/,
    );
    expect(engine.run(runStatement("SELECT id FROM u ORDER BY rowid", [], "rows")).rows).toEqual(ids);
    // The packing itself is consistent, two values for two columns; the mismatch is with the
    // statement's single placeholder.
    expect(() => engine.insertPacked(insert, packRows([[4, 5]], 2))).toThrow(RangeError);
    // Here packing fails, because the second row has two values for a width of one.
    expect(() => packRows([[4], [5, 6]], 1)).toThrow(RangeError);
  });
});
