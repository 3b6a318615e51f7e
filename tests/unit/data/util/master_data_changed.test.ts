/*
 * Runs announceMasterDataChanged against real subscribers that write to one shared list, so the
 * list's order shows who was told and when. Subscriptions outlive a single test, so each is
 * collected and undone afterwards, while the list and the debug log are emptied before each test.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import {
  announceMasterDataChanged,
  onMasterDataChanged,
} from "../../../../src/app/data/util/master_data_changed";
import { clearDebugLog, debugLines } from "../../../../src/core/debug_log";

let unsubscribes: (() => void)[] = [];
const told: string[] = [];
const listen = (listener: () => unknown) => unsubscribes.push(onMasterDataChanged(listener));
/**
 * Resolves in a later timer turn, so an announcement that did not wait for the first subscriber
 * would put "b" ahead of "a done".
 */
const tick = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

beforeEach(() => {
  told.length = 0;
  clearDebugLog();
});
afterEach(() => {
  for (const unsubscribe of unsubscribes) unsubscribe();
  unsubscribes = [];
});

describe("announceMasterDataChanged", () => {
  it("tells each subscriber in turn, each awaited before the next, and is done once all are", async () => {
    listen(async () => {
      told.push("a");
      await tick();
      told.push("a done");
    });
    listen(() => told.push("b"));

    await announceMasterDataChanged();

    expect(told).toEqual(["a", "a done", "b"]);
  });

  // Both ways to fail are needed: the throw surfaces during the call itself, the rejection only
  // after a timer turn, when it can be caught only by awaiting.
  it.each([
    [
      "throws",
      () => {
        throw new Error("layar rusak");
      },
    ],
    [
      "rejects",
      async () => {
        await tick();
        throw new Error("layar rusak");
      },
    ],
  ])(
    "a subscriber that %s is logged, the next is still told, and the announcement does not fail",
    async (_, failing) => {
      listen(failing);
      listen(() => told.push("next"));

      await expect(announceMasterDataChanged()).resolves.toBeUndefined();

      expect(told).toEqual(["next"]);
      expect(debugLines().filter((l) => l.includes("layar rusak"))).toHaveLength(1);
    },
  );

  it("tells no one who unsubscribed", async () => {
    const unsubscribe = onMasterDataChanged(() => told.push("gone"));
    unsubscribe();
    await announceMasterDataChanged();
    expect(told).toEqual([]);
  });
});
