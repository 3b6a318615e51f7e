/*
 * Runs cleanAllData against a database in which each schema table holds one row, then counts the
 * rows table by table. A normal run must empty the tables in CLEANED_TABLES and spare those in
 * KEPT; a run that fails midway must leave the cleaned tables as they were.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { DatabaseRepo } from "../../../../src/app/data/repository/database_repository";
import { CLEANED_TABLES } from "../../../../src/app/data/repository/store/pending_store";
import { SCHEMA_TABLES } from "../../../../src/app/data/schema/schema";
import type { Database } from "../../../../src/platform/sqlite/database";
import { closeTestDb, openTestDb } from "../../../helpers/test_db";

let db: Database;

beforeEach(async () => {
  ({ db } = await openTestDb());
});
afterEach(closeTestDb);

const count = async (table: string) => (await db.query(`SELECT count(*) AS n FROM ${table}`))[0].n;
const KEPT = ["pertanyaan", "retur_products", "invoices_product_retur"];

async function fillEveryTable(): Promise<void> {
  for (const table of SCHEMA_TABLES.keys()) {
    // One NULL in the first column is enough to make the count 1, and taking names from the schema
    // brings new tables in by themselves.
    const [first] = SCHEMA_TABLES.get(table) ?? [];
    await db.run(`INSERT INTO ${table} ("${first.name}") VALUES (NULL)`);
  }
}

describe("cleanAllData", () => {
  it("empties 21 tables and keeps the survey questions and the two returnable-product tables", async () => {
    await fillEveryTable();

    await DatabaseRepo.cleanAllData();

    expect(CLEANED_TABLES).toHaveLength(21);
    for (const table of SCHEMA_TABLES.keys()) {
      // Pairing the name with the count makes a failed comparison show which table it was.
      expect([table, await count(table)]).toEqual([table, KEPT.includes(table) ? 1 : 0]);
    }
  });

  it("lets a failing delete through and leaves every table as it was", async () => {
    await fillEveryTable();
    // a trigger makes the delete of one table in the middle of the sequence fail
    await db.run(
      "CREATE TRIGGER refuse BEFORE DELETE ON dashboard BEGIN SELECT RAISE(ABORT, 'ditolak'); END",
    );

    await expect(DatabaseRepo.cleanAllData()).rejects.toThrow(/ditolak/);

    // Tables emptied before dashboard must have their row back too, so the deletes have to stand
    // or fall together.
    for (const table of CLEANED_TABLES) expect([table, await count(table)]).toEqual([table, 1]);
  });
});
