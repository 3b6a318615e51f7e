/*
 * Checks which connection states count as online and that the state asked about is written to the
 * debug log. Each test sets the state on a fake that was installed as the platform beforehand.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { internet } from "../../../../src/app/data/util/internet";
import { clearDebugLog, debugLines } from "../../../../src/core/debug_log";
import type { ConnectivityState } from "../../../../src/platform/connectivity/connectivity";
import { FakeConnectivity } from "../../../../src/platform/connectivity/fake_connectivity";
import { installPlatform, resetPlatform } from "../../../../src/platform/platform";

describe("internet", () => {
  let connectivity: FakeConnectivity;

  beforeEach(() => {
    connectivity = new FakeConnectivity();
    installPlatform({ connectivity });
    // Cleared for each test, so that the line found below must come from this call and not from an
    // earlier state.
    clearDebugLog();
  });
  afterEach(() => resetPlatform());

  it.each<[ConnectivityState, boolean]>([
    ["mobile", true],
    ["wifi", true],
    ["vpn", true],
    ["ethernet", true],
    ["bluetooth", false],
    ["none", false],
    ["other", false],
  ])("internet() in state %s is %s and logs the state", async (state, online) => {
    connectivity.set(state);
    expect(await internet()).toBe(online);
    // Matching a part of the line leaves the rest of its wording free to change.
    expect(debugLines().some((line) => line.includes(state))).toBe(true);
  });
});
