/*
 * Shows error and success snackbars through their widget classes and checks the effect in the core
 * snackbar module: which bars are open, which were ever shown, and what subscribers hear. That
 * module keeps its state between tests, so its history is cleared before each one. Timers are
 * faked first, which lets a bar's lifetime be stepped by the millisecond instead of waited for.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ErrorSnack, SuccessSnack } from "../../../src/app/widget/snack";
import {
  clearSnackbarHistory,
  closeAllSnackbars,
  openSnackbars,
  shownSnackbars,
  subscribeSnackbars,
} from "../../../src/core/snackbar";

describe("snackbars", () => {
  beforeEach(() => {
    vi.useFakeTimers();
    clearSnackbarHistory();
  });
  afterEach(() => vi.useRealTimers());

  it.each([
    ["error, default", () => ErrorSnack.show("Gagal"), "Error !!!", "#ED2E2E", 2000],
    ["error, 5 seconds", () => ErrorSnack.show("Stok kurang", 5), "Error !!!", "#ED2E2E", 5000],
    ["success", () => SuccessSnack.show("Berhasil"), "Success !!!", "#00C864", 2000],
  ])("%s stays exactly its duration", (_name, show, title, background, ms) => {
    show();
    expect(openSnackbars()).toHaveLength(1);
    expect(openSnackbars()[0]).toMatchObject({ title, background, durationMs: ms });
    vi.advanceTimersByTime(ms - 1);
    expect(openSnackbars()).toHaveLength(1);
    vi.advanceTimersByTime(1);
    expect(openSnackbars()).toHaveLength(0);
    expect(shownSnackbars()).toHaveLength(1);
  });

  it("keeps the history after bars close and tells subscribers of every change", () => {
    const seen: number[] = [];
    const off = subscribeSnackbars(() => seen.push(openSnackbars().length));
    ErrorSnack.show("satu");
    SuccessSnack.show("dua");
    closeAllSnackbars();
    off();
    ErrorSnack.show("tiga");
    // Each number is the count of open bars when the callback ran: two shows give 1 and 2, then
    // closing both notifies bar by bar, 1 and 0. "tiga" comes after off(), so it adds nothing here
    // yet still enters the history.
    expect(seen).toEqual([1, 2, 1, 0]);
    expect(shownSnackbars().map((s) => s.message)).toEqual(["satu", "dua", "tiga"]);
  });
});
