/*
 * Checks that the groups in Stores split the repository's operations without overlap and that
 * DatabaseRepo exposes those same functions.
 */
import { describe, expect, it } from "vitest";
import { DatabaseRepo } from "../../../../src/app/data/repository/database_repository";
import { Stores } from "../../../../src/app/data/repository/store_groups";

describe("store groups", () => {
  it("give each operation one group, and the whole store is exactly their union", () => {
    const owners = new Map<string, string[]>();
    for (const [group, ops] of Object.entries(Stores)) {
      for (const name of Object.keys(ops)) owners.set(name, [...(owners.get(name) ?? []), group]);
    }
    expect([...owners].filter(([, groups]) => groups.length > 1)).toEqual([]);
    // Compares by identity, so a wrapper or a namesake from elsewhere fails.
    for (const ops of Object.values(Stores)) {
      for (const [name, op] of Object.entries(ops))
        expect(DatabaseRepo[name as keyof typeof DatabaseRepo]).toBe(op);
    }
    const grouped = new Set(owners.keys());
    // A new member added to DatabaseRepo outside the groups lands in this list and fails the test.
    expect(Object.keys(DatabaseRepo).filter((name) => !grouped.has(name))).toEqual(["dbClient"]);
  });
});
