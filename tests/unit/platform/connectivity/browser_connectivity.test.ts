/*
 * Checks how a browser's online flag and connection type become one connectivity state, and how
 * changes of that state reach a listener. The mapping and the online test run from tables. The
 * listener tests use a hand-built environment: a test first sets the navigator fields, then
 * dispatches a bare event, so the state has to be read from the fields when the event arrives.
 */
import { describe, expect, it } from "vitest";
import {
  browserConnectivity,
  type ConnectivityEnvironment,
  connectivityStateOf,
} from "../../../../src/platform/connectivity/browser_connectivity";
import { type ConnectivityState, isOnlineState } from "../../../../src/platform/connectivity/connectivity";

describe("connectivityStateOf", () => {
  it.each<[boolean, string | undefined, ConnectivityState]>([
    [true, "cellular", "mobile"],
    [true, "wimax", "mobile"],
    [true, "wifi", "wifi"],
    [true, "ethernet", "ethernet"],
    [true, "bluetooth", "bluetooth"],
    [true, "none", "none"],
    [true, "other", "other"],
    // online without a usable type must still count as online
    [true, undefined, "ethernet"],
    [true, "unknown", "ethernet"],
    [true, "mixed", "ethernet"],
    [false, "wifi", "none"],
    [false, undefined, "none"],
  ])("onLine %s with type %s is %s", (onLine, type, state) => {
    expect(connectivityStateOf(onLine, type)).toBe(state);
  });

  // Being connected is not the same as being online: "bluetooth" and "other" are real states of
  // the mapping above, yet they count as offline here.
  it.each<[ConnectivityState, boolean]>([
    ["mobile", true],
    ["wifi", true],
    ["vpn", true],
    ["ethernet", true],
    ["bluetooth", false],
    ["none", false],
    ["other", false],
  ])("%s counts as online: %s", (state, online) => {
    expect(isOnlineState(state)).toBe(online);
  });
});

describe("browserConnectivity", () => {
  function environment(onLine: boolean, type?: string) {
    // A real EventTarget with a writable `type` lets a test change the type and then dispatch
    // "change" on the very object the code subscribed to.
    const connection = Object.assign(new EventTarget(), { type });
    const nav = { onLine, connection };
    const env: ConnectivityEnvironment = { navigator: nav, events: new EventTarget() };
    return { env, nav, connection };
  }

  it("reads the current state", async () => {
    const { env } = environment(true, "cellular");
    expect(await browserConnectivity(env).checkConnectivity()).toBe("mobile");
  });

  it("reports each change once, from window and connection events, until unsubscribed", () => {
    const { env, nav, connection } = environment(true, "wifi");
    const seen: ConnectivityState[] = [];
    const stop = browserConnectivity(env).onChange((s) => seen.push(s));

    nav.onLine = false;
    env.events.dispatchEvent(new Event("offline"));
    // The fields have not changed since the first "offline", so this one yields "none" again and
    // must add nothing to `seen`.
    env.events.dispatchEvent(new Event("offline"));
    nav.onLine = true;
    env.events.dispatchEvent(new Event("online"));
    connection.type = "cellular";
    connection.dispatchEvent(new Event("change"));
    stop();
    // Wifi differs from the last reported "mobile", so without stop() this would add a fourth
    // entry.
    connection.type = "wifi";
    connection.dispatchEvent(new Event("change"));

    expect(seen).toEqual(["none", "wifi", "mobile"]);
  });

  it("works where the browser has no connection information", () => {
    const env: ConnectivityEnvironment = { navigator: { onLine: true }, events: new EventTarget() };
    const seen: ConnectivityState[] = [];
    browserConnectivity(env).onChange((s) => seen.push(s));
    (env.navigator as { onLine: boolean }).onLine = false;
    env.events.dispatchEvent(new Event("offline"));
    // The starting state is not reported; the list begins with the first change.
    expect(seen).toEqual(["none"]);
  });
});
