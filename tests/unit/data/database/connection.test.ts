/*
 * Runs the database wrapper against a real SQLite database to pin down how values come back by
 * column type, what insert, update and delete return, and how batches, transactions and unawaited
 * statements behave. A database is opened before each test into the shared db variable and closed
 * afterwards; the tests count on its tables being empty at the start. Most tests write through db
 * and read back with plain SQL, so they judge what was stored and not just what a call returned.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { listOf, writeJson } from "../../../../src/app/data/model/json_kinds";
import { storeToday } from "../../../../src/app/data/repository/store/store_conventions";
import { tableKinds } from "../../../../src/app/data/repository/store/table_kinds";
import type { Database } from "../../../../src/platform/sqlite/database";
import { closeTestDb, openTestDb } from "../../../helpers/test_db";

let db: Database;

beforeEach(async () => {
  ({ db } = await openTestDb());
});
afterEach(closeTestDb);

/**
 * The table name goes into the SQL text because a name cannot be a bound parameter, so callers
 * pass literal names. count(*) without GROUP BY gives one row even for an empty table, so [0]
 * exists and n is then 0.
 */
const count = async (table: string) => (await db.query(`SELECT count(*) AS n FROM ${table}`))[0].n;

describe("typed reads", () => {
  it("reads a whole REAL as a number that the table kinds write back as a real", async () => {
    // 5 and 1500 are whole, so in JavaScript they look just like the integers 3 and 7. Only the
    // table kinds can tell which columns are REAL.
    await db.insert("sales_product", { id: 3, qty_available: 5, lst_price: 1500, sales_id: 7, lot: "" });

    const rows = await db.query("SELECT id, qty_available, lst_price, sales_id, lot FROM sales_product");

    expect(rows).toEqual([{ id: 3, qty_available: 5, lst_price: 1500, sales_id: 7, lot: "" }]);
    // The kind decides the form of each number: qty_available 5 is written as 5.0, while id 3
    // stays 3.
    expect(writeJson(rows, listOf(tableKinds("sales_product")))).toBe(
      '[{"id":3,"qty_available":5.0,"lst_price":1500.0,"sales_id":7,"lot":""}]',
    );
  });

  // Read as numbers, these would lose their form: "-6.200000" would shrink to -6.2 and "106" would
  // stop being text.
  it.each([
    ["a coordinate text", "-6.200000"],
    ["a whole-number text", "106"],
  ])("gives back %s in a TEXT column as the same text", async (_case, text) => {
    await db.insert("daily_routes", { id: 1, lat: text });
    const [row] = await db.query("SELECT lat FROM daily_routes");
    expect(row.lat).toBe(text);
  });

  // 2 ** 63 is one past the largest signed 64-bit integer. 2 ** 62 still fits, but lies far above
  // 2 ** 53, up to which JavaScript holds every integer exactly. Infinity has no integer form at
  // all.
  it.each([1e300, -1e300, 2 ** 63, 1e19, 2 ** 62, Number.POSITIVE_INFINITY])(
    "stores the whole number %s in a REAL column as that number",
    async (n) => {
      await db.insert("customers", { id: 1, nominal_hutang: n });
      // insert and run are two separate ways in for a bound value, so the same number goes through
      // both.
      await db.run("UPDATE customers SET bonus = ?", [n]);
      expect(await db.query("SELECT nominal_hutang, bonus FROM customers")).toEqual([
        { nominal_hutang: n, bonus: n },
      ]);
    },
  );

  it("gives a number written to a TEXT column back as text", async () => {
    // A TEXT column converts a bound number to text on storing. The whole number must not reach
    // SQLite as a real, because 106.0 would be stored as "106.0" and not "106".
    await db.insert("daily_routes", { id: 1, lat: -6.2, long: 106 });
    const [row] = await db.query('SELECT lat, "long" FROM daily_routes');
    expect(row).toEqual({ lat: "-6.2", long: "106" });
  });

  it("matches today's rows on the device's local date", async () => {
    const zone = process.env.TZ;
    // The local date depends on TZ, so the zone is set before storeToday is called. Jakarta is
    // seven hours ahead of UTC, which makes 20:00 into 03:00 of the next day. Month 4 is May,
    // since Date.UTC counts months from 0.
    process.env.TZ = "Asia/Jakarta";
    try {
      // 20:00 UTC on 1 May is already 2 May in Jakarta
      const today = storeToday(new Date(Date.UTC(2024, 4, 1, 20, 0)));
      // Row 2 carries the UTC date and would be the match if today were taken in UTC.
      await db.insert("daily_routes", { id: 1, sales_id: 7, tanggal: "2024-05-02" });
      await db.insert("daily_routes", { id: 2, sales_id: 7, tanggal: "2024-05-01" });

      const rows = await db.query("SELECT id FROM daily_routes WHERE sales_id = ? AND tanggal = ?", [
        7,
        today,
      ]);

      expect(today).toBe("2024-05-02");
      expect(rows).toEqual([{ id: 1 }]);
    } finally {
      process.env.TZ = zone;
    }
  });
});

describe("writes", () => {
  // With replace, the first row is deleted and the new one gets row id 2. With ignore, the first
  // row stays and insert reports -1 in place of a row id.
  it.each([
    ["replace", 2, "second"],
    ["ignore", -1, "first"],
  ] as const)("with %s on a repeated key gives %s and keeps the %s row", async (policy, id, kept) => {
    await db.insert("a_sale_order", { ref: "SO-1", note: "first" });

    const result = await db.insert("a_sale_order", { ref: "SO-1", note: "second" }, policy);

    expect(result).toBe(id);
    expect(await db.query("SELECT note FROM a_sale_order")).toEqual([{ note: kept }]);
  });

  it("fails a plain insert on a repeated key", async () => {
    await db.insert("a_sale_order", { ref: "SO-1" });
    // Without a policy argument the conflict rejects with SQLite's own UNIQUE error, so a repeat
    // is neither dropped nor swapped in silently.
    await expect(db.insert("a_sale_order", { ref: "SO-1" })).rejects.toThrow(/UNIQUE/);
  });

  it("gives the rows changed by update and delete", async () => {
    await db.batch((b) => {
      // The update takes row 2 from 10 to 7, so the later delete on quantity 10 matches only rows
      // 1 and 3 and returns 2.
      for (const id of [1, 2, 3]) b.insert("sales_product", { id, lot: "A", qty_available: 10 });
    });

    expect(
      await db.update(
        "sales_product",
        { qty_available: 7 },
        { where: "id = ? AND lot = ?", whereArgs: [2, "A"] },
      ),
    ).toBe(1);
    expect(await db.delete("sales_product", { where: "qty_available = ?", whereArgs: [10] })).toBe(2);
    expect(await db.query("SELECT id, qty_available FROM sales_product")).toEqual([
      { id: 2, qty_available: 7 },
    ]);
  });

  it("stores values only as bound values, and names only when they are plain names", async () => {
    // Pasted into a statement, this text would end the quoted literal and begin another statement.
    // As a bound value it is stored and matched character for character.
    const hostile = "x'); DROP TABLE a_checkin; --";
    await db.insert("a_checkin", { note: hostile });

    expect(await db.query("SELECT note FROM a_checkin WHERE note = ?", [hostile])).toEqual([
      { note: hostile },
    ]);
    // The keys of the map become column names inside the SQL text, where nothing can be bound, so
    // a key that is not a plain name is rejected.
    await expect(db.insert("a_checkin", { 'note") VALUES (1); --': 1 })).rejects.toThrow(/tidak sah/);
  });

  it("refuses a list or object value instead of storing it half-written", async () => {
    // The error message points to writeJson, which turns such a value into text first. The count
    // of 0 shows that the row was not written with ref alone either.
    await expect(db.insert("a_invoices", { ref: "Q9", products: [{ id: 1 }] })).rejects.toThrow(/writeJson/);
    expect(await count("a_invoices")).toBe(0);
  });
});

describe("batch and transaction", () => {
  it("applies a batch whole or, when a statement fails, not at all", async () => {
    const ok = await db.batch((b) => {
      b.delete("promo");
      b.insert("promo", { name: "A" });
      b.insert("promo", { name: "B" });
    });
    // One result per statement, in the order added: the delete changed 0 rows, and the two inserts
    // gave row ids 1 and 2.
    expect(ok).toEqual([0, 1, 2]);

    await expect(
      db.batch((b) => {
        b.delete("promo");
        b.insert("promo", { name: "C" });
        // The failing statement stands last, after a delete and an insert that are valid by
        // themselves. A and B still being there, without C, shows that neither of those took
        // effect.
        b.run("INSERT INTO no_such_table (x) VALUES (?)", [1]);
      }),
    ).rejects.toThrow(/no such table/);
    expect(await db.query("SELECT name FROM promo")).toEqual([{ name: "A" }, { name: "B" }]);
  });

  it("leaves nothing written when a statement of a transaction fails", async () => {
    await expect(
      db.transaction(async (tx) => {
        // This insert is valid and comes before the failing update, so the count of 0 below shows
        // that it was rolled back with it.
        await tx.insert("a_checkin", { sales_id: 7, outlet_id: 1, checkin_date: "2024-05-02" });
        await tx.update(
          "daily_routes",
          { status: 1, no_such_column: 1 },
          { where: "id = ?", whereArgs: [1] },
        );
      }),
    ).rejects.toThrow(/no_such_column/);

    expect(await count("a_checkin")).toBe(0);
  });

  it("commits a transaction with reads between its writes and gives the action's result", async () => {
    const result = await db.transaction(async (tx) => {
      await tx.insert("sales_product", { id: 1, lot: "", qty_available: 10 });
      // The read goes through tx and sees the insert before it is committed: 10 - 3 gives the 7
      // that is checked after the commit.
      const [row] = await tx.query("SELECT qty_available FROM sales_product WHERE id = ?", [1]);
      await tx.update("sales_product", { qty_available: Number(row.qty_available) - 3 });
      return "done";
    });

    expect(result).toBe("done");
    expect(await db.query("SELECT qty_available FROM sales_product")).toEqual([{ qty_available: 7 }]);
  });

  it("keeps statements issued during a transaction out of it", async () => {
    // Keeps the promise so that it can be awaited after the transaction has ended. Awaiting it
    // inside the action would block for good if the insert waits for that end.
    let outside: Promise<number> | undefined;
    const failing = db.transaction(async (tx) => {
      await tx.insert("promo", { name: "inside" });
      outside = db.insert("promo", { name: "outside" });
      // The pause gives the outside insert time to run too early. It would then be rolled back by
      // the throw, and "outside" would be missing from the result.
      await new Promise((resolve) => setTimeout(resolve, 5));
      throw new Error("stop");
    });

    await expect(failing).rejects.toThrow("stop");
    await outside;
    expect(await db.query("SELECT name FROM promo")).toEqual([{ name: "outside" }]);
  });

  it("runs statements in the order issued", async () => {
    // Nothing is awaited before the query is issued, so finding all five names means that the
    // query waited its turn behind the inserts.
    const issued = [1, 2, 3, 4, 5].map((n) => db.insert("promo", { name: `p${n}` }));
    const reading = db.query("SELECT name FROM promo");
    await Promise.all(issued);
    expect((await reading).map((r) => r.name)).toEqual(["p1", "p2", "p3", "p4", "p5"]);
  });
});
