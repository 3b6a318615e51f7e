/*
 * The dashboard controller is tested against a real test database, a fake network and a fake
 * synchroniser. Its start-up loads the period's figures, today's route, the connection status, the
 * last sync time and the number of records waiting for upload, and later calls refresh parts of
 * these. A sync run goes from the controller through the progress dialog to the synchroniser and
 * back to a refresh or an error message. Navigation, snackbars, debug log and platform are shared
 * by the whole process, so each test starts from a fresh set-up. A clock object that the fake
 * advances replaces real waiting.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { DailyRouteModel } from "../../../../src/app/data/model/daily_route_model";
import { DashboardDataModel } from "../../../../src/app/data/model/dashboard_data_model";
import { DatabaseRepo } from "../../../../src/app/data/repository/database_repository";
import { storeToday } from "../../../../src/app/data/repository/store/store_conventions";
import { Stores } from "../../../../src/app/data/repository/store_groups";
import {
  DashboardController,
  DashboardMessages,
  type Synchroniser,
} from "../../../../src/app/modules/dashboard/controllers/dashboard_controller";
import { salesDetailRows } from "../../../../src/app/modules/dashboard/controllers/sales_detail";
import { followSyncProgress } from "../../../../src/app/modules/dashboard/views/widget/sync_progress_dialog";
import { SuccessSnack } from "../../../../src/app/widget/snack";
import { debugLines } from "../../../../src/core/debug_log";
import { Nav } from "../../../../src/core/navigator";
import { openSnackbars, shownSnackbars } from "../../../../src/core/snackbar";
import type { Connectivity } from "../../../../src/platform/connectivity/connectivity";
import { FakeConnectivity } from "../../../../src/platform/connectivity/fake_connectivity";
import { installPlatform, resetPlatform } from "../../../../src/platform/platform";
import { openModuleSession } from "../../../helpers/module_session";
import { seedTable } from "../../../helpers/seed";
import { closeTestDb, type TestDb } from "../../../helpers/test_db";

let t: TestDb;
let connectivity: FakeConnectivity;

// The fake network is installed after the platform reset and before any controller exists. It
// starts on wifi, so a test that needs to be offline has to say so.
beforeEach(async () => {
  resetPlatform();
  t = await openModuleSession(["/home", "/checkout"]);
  connectivity = new FakeConnectivity("wifi");
  installPlatform({ connectivity });
});

afterEach(async () => {
  // The navigation stack is global; a dialog or page left open would otherwise be on top in the
  // next test.
  Nav.reset();
  await closeTestDb();
});

/**
 * The amounts fill different decimal places, so a sum shows which of them went in: the six
 * payments give 123456 and the three settlements 7890000. The 999 fits none of the sums and would
 * stand out if the stored value were shown.
 */
const detail = {
  pembayaran_tunai_cash: 100_000,
  pembayaran_tunai_tf: 20_000,
  pembayaran_tunai_giro: 3_000,
  pembayaran_kredit_cash: 400,
  pembayaran_kredit_tf: 50,
  pembayaran_kredit_giro: 6,
  pelunasan_cash: 7_000_000,
  pelunasan_tf: 800_000,
  pelunasan_giro: 90_000,
  invoice_tunai: 11,
  invoice_kredit: 12,
  invoice_pelunasan: 13,
  uang_diterima: 999,
};

function figures(timeframe: string, count: number, total: number, salesId = 7): DashboardDataModel {
  return DashboardDataModel.fromJson({
    jumlah_penjualan: count,
    total_penjualan: total,
    jumlah_pemesanan: 0,
    total_pemesanan: 0,
    sales_id: salesId,
    timeframe,
    detail_penjualan: detail,
  });
}

/**
 * Each status becomes one route row for sales id 7, with ids counted from 1. A null status is
 * stored as it is, since the controller treats it differently from 0.
 */
async function storeRoutes(statuses: (number | null)[], day = storeToday()): Promise<void> {
  await seedTable(
    "daily_routes",
    statuses.map((status, i) =>
      DailyRouteModel.fromJson({ daily_rute_id: i + 1, id: 100 + i, status, sales_id: 7, tanggal: day }),
    ),
  );
}

/** A synchroniser that behaves as the real one at its end: closes the overlays and reports. */
class FakeSync implements Synchroniser {
  /**
   * Counts the calls, so that a second start during a run can be ruled out.
   */
  runs = 0;
  /**
   * Taken at the start of the run, because the dialog is gone by the time a test can look.
   */
  dialogOpenDuringRun = false;
  constructor(
    private readonly clock: { now: number },
    private readonly outcome: "done" | "offline" | Error,
    private readonly seconds = 30,
    private readonly onRun: () => Promise<void> = async () => {},
  ) {}

  async syncronize(): Promise<boolean> {
    this.runs++;
    this.dialogOpenDuringRun = Nav.top?.kind === "dialog";
    // Lets a test change stored data in the middle of a run, before the outcome is decided.
    await this.onRun();
    // The controller reads the same clock object, so this is the duration it measures: 30 seconds
    // add 30000 milliseconds.
    this.clock.now += this.seconds * 1000;
    // Thrown before the overlays are closed, so after a failure the progress dialog is still open
    // and the controller has to close it.
    if (this.outcome instanceof Error) throw this.outcome;
    Nav.closeAllOverlays();
    // An offline run ends without storing a sync time or showing a message; false is the
    // controller's only sign of it.
    if (this.outcome === "offline") return false;
    await t.preferences.setString("last_sync", "2026-03-04T09:07:05.123456");
    SuccessSnack.show("Berhasil melakukan sinkronisasi");
    return true;
  }
}

/** The controller, its progress dialog followed as the dashboard's view follows it. */
function dashboard(sync?: FakeSync, clock = { now: Date.UTC(2026, 2, 4, 2) }): DashboardController {
  // The clock is read through a closure at each call, so later changes to clock.now reach the
  // controller. The dialog follower is attached before the controller is returned, and so before a
  // run can start.
  const c = new DashboardController({ stores: Stores, synchroniser: sync, clock: () => new Date(clock.now) });
  followSyncProgress(c);
  return c;
}

/**
 * The tiles are, in order, the number of sales, their total, the stops on today's route and the
 * stops visited.
 */
const tiles = (c: DashboardController) => c.items.map((_, i) => c.tileText(i));
const messages = () => shownSnackbars().map((s) => s.message);

describe("figures", () => {
  it("loads the period's figures from the store and counts today's route, a missing status as visited", async () => {
    await DatabaseRepo.addDashboardData(figures("today", 4, 1_234_567));
    await DatabaseRepo.addDashboardData(figures("month", 40, 9_876_543));
    // Four stops, of which the two with 1 and the one without a status count as visited; the 0
    // does not, which gives 3.
    await storeRoutes([1, 0, 1, null]);
    const c = dashboard();
    await c.onInit();
    expect(tiles(c)).toEqual(["4", "Rp. 1.234.567", "4", "3"]);

    // The route rows change here, yet the last two tiles keep 4 and 3: switching the period reads
    // the figures again but not the route.
    await storeRoutes([0]);
    await c.selectPeriod("month");
    expect(tiles(c)).toEqual(["40", "Rp. 9.876.543", "4", "3"]);
    // No row was stored for this period, so the tiles go back to zero instead of keeping the
    // month's numbers.
    await c.selectPeriod("alltime");
    expect(tiles(c).slice(0, 2)).toEqual(["0", "Rp. 0"]);
  });

  it("reads the route rows of today only", async () => {
    await storeRoutes([1, 0, 1]);
    const c = dashboard();
    await c.onInit();
    expect(tiles(c).slice(2)).toEqual(["3", "2"]);
    // The seed replaces the three rows of today with one of an old date. It has a visited status,
    // so the date alone can keep it out of both counts.
    await seedTable("daily_routes", [
      DailyRouteModel.fromJson({ daily_rute_id: 1, id: 1, status: 1, sales_id: 7, tanggal: "2020-01-01" }),
    ]);
    await c.refresh();
    expect(tiles(c).slice(2)).toEqual(["0", "0"]);
  });

  it("shows zeros with an all-zero breakdown when the period has no row", async () => {
    const c = dashboard();
    await c.onInit();
    expect(tiles(c)).toEqual(["0", "Rp. 0", "0", "0"]);
    expect(c.hasDetail).toBe(true);
    // Headings carry no amount and are dropped. Reducing the rest to a set makes a single amount
    // that is null or not 0 fail the check.
    const amounts = salesDetailRows(c.data!, c.selectedPeriod).flatMap((r) =>
      r.kind === "value" ? [r.amount] : [],
    );
    expect(new Set(amounts)).toEqual(new Set([0]));
  });

  it("shows a dash for a figure the back-end left out", async () => {
    // The row exists but has no total. That is shown as a dash, unlike a period without any row,
    // which shows zeros.
    await DatabaseRepo.addDashboardData(
      DashboardDataModel.fromJson({
        sales_id: 7,
        timeframe: "today",
        jumlah_penjualan: 2,
        detail_penjualan: detail,
      }),
    );
    const c = dashboard();
    await c.onInit();
    expect(tiles(c).slice(0, 2)).toEqual(["2", "-"]);
  });

  it("logs and passes on a failed read; the tiles keep their values", async () => {
    await DatabaseRepo.addDashboardData(figures("today", 4, 500));
    const c = dashboard();
    await c.onInit();
    // Dropping the table makes the next read fail inside the database itself.
    await t.db.run("DROP TABLE dashboard");
    await expect(c.getDashboardData()).rejects.toThrow();
    expect(debugLines().some((l) => l.startsWith("error get dashboard data "))).toBe(true);
    // The direct call above rejects, while the period switch takes the same failure without
    // rejecting. The new period stays selected although the tiles still show the old figures.
    await c.selectPeriod("month");
    expect([c.selectedPeriod, ...tiles(c).slice(0, 2)]).toEqual(["month", "4", "Rp. 500"]);
  });
});

describe("sales-detail rows", () => {
  it("lists the breakdown with its three sums, leaving out the stored money received", () => {
    const rows = salesDetailRows(figures("month", 1, 5_000_000), "month");
    // A label that occurs twice would keep its last amount here, so the number of rows is checked
    // on the list itself.
    const values = Object.fromEntries(rows.flatMap((r) => (r.kind === "value" ? [[r.label, r.amount]] : [])));
    // Money received is worked out as the cash of both payment kinds, 100000 + 400 = 100400. The
    // settlement cash is not part of it, and neither is the stored 999.
    expect(values).toMatchObject({
      "Total Pembayaran": 123_456,
      "Total Pelunasan": 7_890_000,
      "Uang Diterima": 100_400,
      "Invoice Tunai": 11,
      "Invoice Kredit": 12,
      "Invoice BPP": 13,
      "Total Penjualan (Invoices) Bulan Ini": 5_000_000,
    });
    expect(
      rows.filter((r) => r.kind === "heading").map((r) => (r.kind === "heading" ? r.label : "")),
    ).toEqual(["Pembayaran Tunai", "Pembayaran Kredit", "BPP"]);
    expect(rows).toHaveLength(26);
  });

  it.each([
    ["today", "Hari ini"],
    ["alltime", "Semua"],
    ["weekly", "Semua"],
  ])("names the period %s as %s in the last row", (period, label) => {
    // The figures carry the timeframe "x", so the label can come only from the period argument. An
    // unknown period such as "weekly" reads as "Semua".
    const last = salesDetailRows(figures("x", 1, 1), period)
      .filter((r) => r.kind === "value")
      .at(-1);
    expect(last).toMatchObject({ label: `Total Penjualan (Invoices) ${label}` });
  });

  it("gives no sum when one of its amounts is missing", () => {
    const model = figures("today", 1, 1);
    // A missing amount makes the whole sum null; counting it as 0 would show a total that looks
    // complete but is too low.
    model.detail_penjualan!.pelunasan_tf = null;
    const row = salesDetailRows(model, "today").find(
      (r) => r.kind === "value" && r.label === "Total Pelunasan",
    );
    expect(row).toMatchObject({ amount: null });
  });
});

describe("connectivity and last sync", () => {
  it("starts offline without the sync button and turns online when the connection returns", async () => {
    // The state is set directly before the controller starts, to be found by its first check. The
    // set calls further down instead report a change to the listener, and the status follows at
    // once.
    connectivity.state = "none";
    const c = dashboard();
    await c.onInit();
    expect([c.status, c.isOnline]).toEqual(["Offline", false]);
    connectivity.set("mobile");
    expect([c.status, c.isOnline, c.connectionStatus]).toEqual(["Online", true, "mobile"]);
    // A bluetooth connection does not count as online.
    connectivity.set("bluetooth");
    expect(c.status).toBe("Offline");
  });

  it("keeps the status when the platform cannot tell the connectivity", async () => {
    // The check fails and the listener never reports, so the status stays at its starting value.
    // Start-up must still finish, with the failure going to the debug log.
    const failing: Connectivity = {
      checkConnectivity: () => Promise.reject(new Error("no access")),
      onChange: () => () => {},
    };
    installPlatform({ connectivity: failing });
    const c = dashboard();
    await c.onInit();
    expect(c.status).toBe("Offline");
    expect(debugLines().some((l) => l.startsWith("Couldn't check connectivity status"))).toBe(true);
  });

  // Null means that the key is never written, which differs from an empty text but shows the same.
  // Seconds are cut off and not rounded: 23:59:59.999 stays 23:59 on the same day.
  it.each([
    ["nothing stored", null, ""],
    ["an empty text", "", ""],
    ["a run's time with microseconds", "2026-01-05T14:03:09.123456", "05-01-2026 14:03"],
    ["a run's time with milliseconds", "2025-12-31T23:59:59.999", "31-12-2025 23:59"],
    ["an unreadable text", "gestern", ""],
  ])("shows the last sync for %s", async (_case, stored, shown) => {
    if (stored !== null) await t.preferences.setString("last_sync", stored);
    const c = dashboard();
    await c.onInit();
    expect(c.lastSync).toBe(shown);
    // An unreadable sync time must not keep the figures from loading.
    expect(c.data).not.toBeNull();
  });
});

describe("sync run", () => {
  it("shows the modal progress dialog, then refreshes the last sync and the figures after a completed run", async () => {
    const clock = { now: 0 };
    // The new figures and routes are written during the run, so the tiles can show them only if
    // the controller reads again afterwards.
    const sync = new FakeSync(clock, "done", 30, async () => {
      await DatabaseRepo.addDashboardData(figures("today", 9, 90_000));
      await storeRoutes([1, 1]);
    });
    const c = dashboard(sync, clock);
    await c.onInit();
    // Not awaited, because the flag and the dialog have to be up as soon as the call returns.
    const run = c.syncronize();
    expect(c.isSyncing).toBe(true);
    expect(Nav.top).toMatchObject({ kind: "dialog", barrierDismissible: false });
    // A second start during the run returns without calling the synchroniser, so the run count
    // below stays at 1.
    await c.syncronize();
    await run;

    expect(sync.runs).toBe(1);
    expect(sync.dialogOpenDuringRun).toBe(true);
    expect(c.isSyncing).toBe(false);
    expect(c.lastSync).toBe("04-03-2026 09:07");
    expect(tiles(c)).toEqual(["9", "Rp. 90.000", "2", "2"]);
    expect(Nav.stack.map((e) => e.kind)).toEqual(["page"]);
  });

  it("refreshes nothing when the device was offline", async () => {
    const clock = { now: 0 };
    // New figures are stored even though the run ends offline; the unchanged tiles therefore prove
    // that nothing was read again.
    const sync = new FakeSync(clock, "offline", 1, async () => {
      await DatabaseRepo.addDashboardData(figures("today", 9, 90_000));
    });
    const c = dashboard(sync, clock);
    await c.onInit();
    await c.syncronize();
    expect([c.lastSync, ...tiles(c).slice(0, 2)]).toEqual(["", "0", "Rp. 0"]);
    expect(messages()).toEqual([]);
    expect(c.isSyncing).toBe(false);
  });

  it("closes the dialog and every snackbar on a failure, logs it and shows the error message", async () => {
    const clock = { now: 0 };
    const sync = new FakeSync(clock, new Error("HTTP 500"), 5, async () => {
      // This snackbar is still open when the run throws. The failure handling has to close it, or
      // it would appear beside the error message in the list of open snackbars.
      SuccessSnack.show("Memulai sinkronisasi, mohon tunggu ini biasanya memakan waktu 1-5 menit");
    });
    const c = dashboard(sync, clock);
    await c.onInit();
    await c.syncronize();
    expect(Nav.stack.map((e) => e.kind)).toEqual(["page"]);
    expect(openSnackbars().map((s) => s.message)).toEqual([DashboardMessages.syncFailed]);
    expect(debugLines()).toContain("error syncron  Error: HTTP 500");
    expect([c.isSyncing, c.lastSync]).toEqual([false, ""]);
  });

  // The extra message needs whole minutes and left-over seconds: 65 seconds give 1 min 5 sec,
  // while 45 has no minute and 120 no seconds left.
  it.each([
    ["45 seconds", "done" as const, 45, null],
    ["exactly 2 minutes", "done" as const, 120, null],
    ["1 minute 5 seconds", "done" as const, 65, "Synchronization completed in 1 min 5 sec"],
    // A failed run shows its failure alone, however long it took.
    ["a failure after 2 minutes 10 seconds", new Error("x"), 130, null],
  ])(
    "a run of %s logs its time and shows it only with minutes and seconds",
    async (_case, outcome, seconds, shown) => {
      const clock = { now: 0 };
      const c = dashboard(new FakeSync(clock, outcome, seconds), clock);
      await c.onInit();
      await c.syncronize();
      const minutes = Math.floor(seconds / 60);
      // The log line is written for each run, also for a failed one: 130 seconds give 2 min 10
      // sec.
      expect(debugLines()).toContain(`Synchronization completed in ${minutes} min ${seconds % 60} sec`);
      const expected =
        outcome instanceof Error ? [DashboardMessages.syncFailed] : ["Berhasil melakukan sinkronisasi"];
      // When the duration is shown, it comes after the message about the outcome.
      expect(messages()).toEqual(shown === null ? expected : [...expected, shown]);
    },
  );
});

describe("records waiting for upload", () => {
  const queueCheckIn = (outlet: number) =>
    t.db.insert("a_checkin", { sales_id: 7, outlet_id: outlet, checkin_date: storeToday(), image: "" });

  it.each([
    ["a completed run", "done" as const],
    ["a failed run", new Error("HTTP 500")],
  ])("are counted at the start and again after %s", async (_case, outcome) => {
    await queueCheckIn(1);
    await queueCheckIn(2);
    const clock = { now: 0 };
    const c = dashboard(
      new FakeSync(clock, outcome, 1, async () => {
        // One of the two records leaves the queue before the run ends or throws, so the count must
        // drop to 1 even after a failure, as part of the upload may have gone through.
        await t.db.delete("a_checkin", { where: "outlet_id = ?", whereArgs: [1] });
      }),
      clock,
    );
    await c.onInit();
    expect(c.pendingText).toBe("2 data belum terkirim");
    await c.syncronize();
    expect(c.pendingText).toBe("1 data belum terkirim");
    await t.db.delete("a_checkin");
    await c.refresh();
    // With nothing waiting the text is null rather than a line that counts 0.
    expect(c.pendingText).toBeNull();
  });

  it("are counted again when home shows again after a screen above it, not while it stays", async () => {
    const c = dashboard(new FakeSync({ now: 0 }, "done"));
    await c.onInit();
    expect(c.pendingText).toBeNull();
    // The navigation is not awaited, since the test has to go on while the screen is still above
    // home.
    void Nav.toNamed("/checkout");
    // Queued after home was left, so the earlier count cannot include it.
    await queueCheckIn(1);
    // Counted only on the way back: the screens above home leave the line as it was.
    await Promise.resolve();
    expect(c.pendingText).toBeNull();
    Nav.back();
    // The recount reads the database after the return, so the text changes a little later and has
    // to be waited for.
    await vi.waitFor(() => expect(c.pendingText).toBe("1 data belum terkirim"));
    // A dialog over home is no return.
    await queueCheckIn(2);
    void Nav.dialog(() => null);
    Nav.back();
    // Nothing signals that a recount did not happen. The short wait gives a wrongly started one
    // time to finish and show 2.
    await new Promise((r) => setTimeout(r, 20));
    expect(c.pendingText).toBe("1 data belum terkirim");
    // After closing, the controller must no longer react to navigation. The second record is still
    // uncounted, so a listener left behind would turn the text to 2.
    c.onClose();
    void Nav.toNamed("/checkout");
    Nav.back();
    await new Promise((r) => setTimeout(r, 20));
    expect(c.pendingText).toBe("1 data belum terkirim");
  });
});
