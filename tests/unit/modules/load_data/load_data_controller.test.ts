/*
 * Drives the loading screen under fake timers, from its opening to the moment it gives way to
 * /home. The navigator and the registry are shared state, so both are reset around each test;
 * opening /load-data through the app's own routes is what puts the controller in the registry.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import {
  LOAD_STEP_MS,
  LoadDataController,
} from "../../../../src/app/modules/load_data/controllers/load_data_controller";
import { AppPages } from "../../../../src/app/routes/app_pages";
import { Nav } from "../../../../src/core/navigator";
import { Registry } from "../../../../src/core/registry";

beforeEach(() => {
  vi.useFakeTimers();
  Registry.reset();
  Nav.reset();
  Nav.setRoutes(AppPages.routes);
});

afterEach(() => {
  Nav.reset();
  Registry.reset();
  vi.useRealTimers();
});

function open(): LoadDataController {
  Nav.offAllNamed("/load-data");
  return Registry.find(LoadDataController);
}

describe("loading screen", () => {
  it("steps through its five messages every 300 ms and reaches the home shell after 1.5 s", async () => {
    const c = open();
    const seen: [number, string][] = [[c.progress, c.message]];
    // The first pair is taken before any time passes, so five steps give six pairs, with progress
    // i / 5.
    for (let i = 0; i < 5; i++) {
      await vi.advanceTimersByTimeAsync(LOAD_STEP_MS);
      seen.push([c.progress, c.message]);
    }
    expect(seen).toEqual([
      [0, "Mendapatkan data stok barang"],
      [0.2, "Mendapatkan data customer"],
      [0.4, "Mendapatkan data rute kunjungan"],
      [0.6, "Mendapatkan data produk"],
      [0.8, "Mendapatkan data promo"],
      [1.0, "Mendapatkan data invoice"],
    ]);
    expect(Nav.stack.map((e) => e.name)).toEqual(["/home"]);
    expect(c.isClosed).toBe(true);
  });

  it("does not open the home shell over a screen that replaced it meanwhile", async () => {
    open();
    // Two steps in, loading is still under way. Five more pass its end at step five, where an
    // abandoned screen would otherwise put /home over /login.
    await vi.advanceTimersByTimeAsync(LOAD_STEP_MS * 2);
    Nav.offAllNamed("/login");
    await vi.advanceTimersByTimeAsync(LOAD_STEP_MS * 5);
    expect(Nav.stack.map((e) => e.name)).toEqual(["/login"]);
  });
});
