/*
 * Checks the promise-based wrapper around the browser's callback-style geolocation. The fake
 * source stores the callbacks of each request and the test calls them by hand, which lets it
 * choose when an answer comes, or that none comes before the time limit. The length of `calls`
 * also shows whether a question went to the browser or was answered from the remembered fix.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { browserGeolocation } from "../../../../src/platform/geolocation/browser_geolocation";
import { GeolocationError } from "../../../../src/platform/geolocation/geolocation";

type Success = (fix: GeolocationPosition) => void;
type Failure = (error: GeolocationPositionError) => void;

function fix(latitude: number, longitude: number): GeolocationPosition {
  return {
    coords: {
      latitude,
      longitude,
      accuracy: 4,
      altitude: null,
      altitudeAccuracy: null,
      heading: null,
      speed: null,
    },
    timestamp: 1_700_000_000_000,
  } as unknown as GeolocationPosition;
}

/** A navigator.geolocation whose answer the test gives by hand. */
function source() {
  const calls: { ok: Success; fail: Failure; options?: PositionOptions }[] = [];
  return {
    calls,
    getCurrentPosition(ok: Success, fail?: Failure | null, options?: PositionOptions) {
      calls.push({ ok, fail: fail!, options });
    },
  };
}

// Runs after a failing test too, so fake timers cannot leak into the next one.
afterEach(() => vi.useRealTimers());

describe("browser geolocation", () => {
  it("asks for a fresh high-accuracy fix and reports it as not mocked; the fix becomes the last known", async () => {
    const s = source();
    const g = browserGeolocation(s);
    const pending = g.getCurrentPosition({ highAccuracy: true, timeLimitMs: 10_000 });
    // `maximumAge: 0` forbids the browser to answer with a cached fix. The call is inspected
    // without an await, so the request must reach the browser synchronously.
    expect(s.calls[0].options).toEqual({ enableHighAccuracy: true, timeout: 10_000, maximumAge: 0 });
    s.calls[0].ok(fix(-6.2, 106.8));
    const position = await pending;
    // The browser gave a null altitude, which is reported as 0.
    expect(position).toMatchObject({ latitude: -6.2, longitude: 106.8, altitude: 0, isMocked: false });
    expect(position.timestamp).toEqual(new Date(1_700_000_000_000));
    await expect(g.getLastKnownPosition()).resolves.toBe(position);
    // Still one call: the last known position came from memory.
    expect(s.calls).toHaveLength(1);
  });

  it.each([
    [1, "denied"],
    [2, "unavailable"],
    [3, "timeout"],
  ])("a browser error of code %i fails as %s", async (code, failure) => {
    const s = source();
    const pending = browserGeolocation(s).getCurrentPosition();
    s.calls[0].fail({ code } as GeolocationPositionError);
    await expect(pending).rejects.toMatchObject({ name: "GeolocationError", failure });
  });

  it("gives up at the time limit even while the browser has not answered (its prompt still up)", async () => {
    vi.useFakeTimers();
    const s = source();
    const g = browserGeolocation(s);
    let error: unknown = null;
    // The catch is attached before the clock moves, so the rejection is already handled when the
    // timer fires.
    const outcome = g.getCurrentPosition({ timeLimitMs: 10_000 }).catch((e: unknown) => {
      error = e;
    });
    // One millisecond short of the 10,000 limit nothing may have failed; the next single
    // millisecond brings the timeout.
    await vi.advanceTimersByTimeAsync(9_999);
    expect(error).toBeNull();
    await vi.advanceTimersByTimeAsync(1);
    await outcome;
    expect(error).toBeInstanceOf(GeolocationError);
    expect((error as GeolocationError).failure).toBe("timeout");
    // A late answer no longer counts, not even as the last known position.
    s.calls[0].ok(fix(1, 2));
    // With no fix remembered, this asks the browser a second time, which is `calls[1]`. Had the
    // late fix been kept, there would be no second request to fail here. That failure resolves to
    // null instead of rejecting.
    const lastKnown = g.getLastKnownPosition();
    s.calls[1].fail({ code: 2 } as GeolocationPositionError);
    await expect(lastKnown).resolves.toBeNull();
  });

  it("without a geolocation service fails as unavailable; the last known position is then none", async () => {
    const g = browserGeolocation(null);
    await expect(g.getCurrentPosition()).rejects.toMatchObject({ failure: "unavailable" });
    await expect(g.getLastKnownPosition()).resolves.toBeNull();
  });
});
