// The large-territory benchmark: generates the busiest salesperson's territory with the stand-in's
// generator (size "territory"), serves the built app against it and, in headless Chromium, runs the
// first sync beside the bare engine at its limit (the same downloads one request after another, rows
// built in a worker, the rows inserted in each of the engine's ways on a fresh database, the fastest
// taken), each step's ratio printed, then times the van-stock search and the list screens. It does so
// at 1×, 2× and 4× the territory (screens at 1× and 4×) and prints the growth: sync time, time per
// row and heap at each. Prints each figure with its target; a benchmark, not a test.
// Run: node tools/bench/territory.mjs [--no-build] [--sync-only] [--scales 1,2,4] [--dist dist-bench]
//      [--app-port 4380] [--stub-port 8380]
import { execFileSync, spawnSync } from "node:child_process";
import { existsSync } from "node:fs";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { type Browser, type CDPSession, chromium, type Page } from "@playwright/test";
import type { BareFigures, InsertMode } from "../../src/app/data/services/bench_bare_engine_worker";
import type { BenchHook } from "../../src/app/data/services/bench_hook";
import { startStub } from "../erp-stub/server.mjs";
import { serveApp } from "../static_server.mjs";

const root = fileURLToPath(new URL("../..", import.meta.url));
const args = process.argv.slice(2);
/**
 * The word after the flag is taken as it stands, so a flag needs its value right behind it. The
 * fallback serves when the flag is absent, comes last or is followed by an empty word.
 */
const option = (name: string, fallback: string) => {
  const i = args.indexOf(name);
  return i >= 0 && args[i + 1] ? args[i + 1] : fallback;
};
/**
 * A flag beats the environment variable, which beats the built-in default, because the environment
 * is read only as the fallback.
 */
const APP_PORT = Number(option("--app-port", process.env.E2E_APP_PORT ?? "4380"));
const STUB_PORT = Number(option("--stub-port", process.env.E2E_STUB_PORT ?? "8380"));
/**
 * Joined below the repository root even when the value starts with a slash.
 */
const DIST = join(root, option("--dist", process.env.E2E_DIST ?? "dist-bench"));
const BUDI = { email: "budi@q9demo.co.id", password: "budi1234" };
/**
 * Order matters: the first scale is the base of the growth table, and the screens are opened at
 * the first and last entries, so the list should rise from smallest to largest.
 */
const SCALES = option("--scales", "1,2,4").split(",").map(Number);

/** Every list row the screens draw, whichever screen is up. */
const ROW_SELECTOR = [
  "[data-product-card]",
  "[data-outlet-row]",
  "[data-route-card]",
  "[data-invoice-card]",
  "[data-sale-order-card]",
  "[data-pending-card]",
].join(", ");

/**
 * The page's globals as the evaluate callbacks see them. It shadows the DOM's own Window type
 * here, hence the casts through unknown. The init script in run creates benchLongTasks.
 */
type Window = typeof globalThis & {
  tolvoBench: BenchHook;
  q9Nav: { toNamed(name: string): Promise<unknown>; back(): void };
  benchLongTasks: { start: number; duration: number }[];
};

/**
 * CHROMIUM_PATH wins and is not checked. Otherwise `which` is asked for each name in turn; it
 * exits non-zero for an unknown one, which makes execFileSync throw and moves the loop on.
 */
function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ["chromium", "chromium-browser", "google-chrome"]) {
    try {
      // The trailing newline of the output would otherwise become part of the path.
      return execFileSync("which", [name], { encoding: "utf8" }).trim();
    } catch {
      // try the next name
    }
  }
  throw new Error("No Chromium found on PATH; set CHROMIUM_PATH");
}

function build(): void {
  // --no-build counts only when an index.html is already in DIST; without one the app is built all
  // the same.
  if (args.includes("--no-build") && existsSync(join(DIST, "index.html"))) return;
  const steps: string[][] = [];
  // The database has to be in public before the app is built, as Vite copies that directory into
  // its output.
  if (!existsSync(join(root, "public/assets/test.db"))) steps.push(["npm", "run", "build:db"]);
  steps.push(["npx", "vite", "build", "--outDir", DIST, "--emptyOutDir", "--logLevel", "warn"]);
  for (const [command, ...rest] of steps) {
    const done = spawnSync(command, rest, { cwd: root, stdio: "inherit" });
    // The status is null when the command could not start or was killed by a signal, so comparing
    // with 0 catches those cases too.
    if (done.status !== 0) throw new Error(`${command} ${rest.join(" ")} failed`);
  }
}

/**
 * One line of the final table. The unit also decides how many decimals print shows.
 */
interface Figure {
  name: string;
  value: number;
  unit: "ms" | "MB" | "×" | "";
  /** The most the figure may be; null: shown for information. */
  target: number | null;
}

/**
 * Filled by report in the order of the measurements and read by print at the end, so figures
 * gathered before a failed scale still reach the table.
 */
const figures: Figure[] = [];
const report = (name: string, value: number, unit: Figure["unit"], target: number | null = null) => {
  figures.push({ name, value, unit, target });
  // progress while it runs; the table comes at the end
  if (args.includes("--verbose")) console.log(`  … ${name}: ${value.toFixed(1)}`);
};

/**
 * Returns how many figures are over their targets. A figure that is NaN, because its measurement
 * gave up, is shown as n/a and counts as over if it has a target.
 */
function print(): number {
  let over = 0;
  const width = Math.max(...figures.map((f) => f.name.length));
  console.log("");
  for (const f of figures) {
    // Ratios get two decimals, plain counts none, ms and MB one: 1.234 becomes "1.23 ×", 200 stays
    // "200", 48.06 becomes "48.1 ms".
    const value = Number.isNaN(f.value)
      ? "n/a"
      : `${f.value.toFixed(f.unit === "×" ? 2 : f.unit === "" ? 0 : 1)}${f.unit === "" ? "" : ` ${f.unit}`}`;
    let verdict = "";
    if (f.target !== null) {
      // The unrounded value is compared, so a ratio of 1.204 against 1.2 is printed as 1.20 and
      // still marked OVER.
      const ok = !Number.isNaN(f.value) && f.value <= f.target;
      if (!ok) over++;
      verdict = `  target ≤ ${f.target}${f.unit === "" ? "" : ` ${f.unit}`}  ${ok ? "ok" : "OVER"}`;
    }
    console.log(`  ${f.name.padEnd(width)}  ${value.padStart(12)}${verdict}`);
  }
  console.log(`\n${over} of ${figures.filter((f) => f.target !== null).length} figures over their targets`);
  return over;
}

async function signIn(page: Page): Promise<void> {
  // The query asks the app for its bench hook, which the later steps reach as tolvoBench.
  await page.goto(`http://localhost:${APP_PORT}/?e2e&bench-hook`);
  await page.locator('[data-top-page][data-route="/login"]').waitFor({ timeout: 30_000 });
  await page.getByLabel("Email").fill(BUDI.email);
  await page.getByLabel("Password", { exact: true }).fill(BUDI.password);
  await page.getByRole("button", { name: "LOG IN" }).click();
  await page.locator('[data-top-page][data-route="/home"]').waitFor({ timeout: 30_000 });
  // Store work set off by the sign-in has to end here, or it would run into the first measurement.
  await page.evaluate(() => (window as unknown as Window).tolvoBench.settled());
}

/** Taps "Sinkron" and waits until the button is back; times on the page's clock. */
function syncOnPage(page: Page) {
  // The whole run sits in one evaluate, so no round trip between Node and the browser falls into
  // the times. The callback is sent as source text and can use nothing from outside itself, so its
  // helpers are defined within.
  return page.evaluate(async () => {
    const w = window as unknown as Window;
    // Looked up anew at each call. Undefined means that no button bears the idle label, which is
    // taken as the sync running.
    const syncButton = () =>
      [...document.querySelectorAll("button")].find((b) => b.textContent?.trim() === "Sinkron");
    const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));
    // Kept to compare at the end: the button coming back does not by itself tell that the sync
    // completed, a changed text here does.
    const lastSync = document.querySelector("[data-last-sync]")?.textContent ?? "";
    // The hook's lists already hold entries from before the tap; the three lengths mark where this
    // run's own entries begin.
    const writesFrom = w.tolvoBench.writes.length;
    const downloadsFrom = w.tolvoBench.downloads.length;
    const requestsFrom = w.tolvoBench.requests.length;
    const start = performance.now();
    syncButton()!.click();
    // A run that never shows itself, or never ends, is reported instead of waited for forever.
    const giveUpAt = start + 180_000;
    // Looks once per frame, so a change is noticed up to a frame late. Both waits share one
    // deadline, 180 s from the tap, and running past it rejects the evaluate.
    const waitWhile = async (busy: () => boolean, what: string) => {
      while (busy()) {
        if (performance.now() > giveUpAt) throw new Error(`The first sync ${what} within 180 s`);
        await frame();
      }
    };
    // The label must be seen to go before its return is awaited; otherwise the button still
    // standing right after the tap would pass for a finished sync.
    await waitWhile(() => syncButton() !== undefined, "did not start");
    await waitWhile(() => syncButton() === undefined, "did not end");
    const done = performance.now();
    const writes = w.tolvoBench.writes.slice(writesFrom);
    const downloads = w.tolvoBench.downloads.slice(downloadsFrom);
    const requests = w.tolvoBench.requests.slice(requestsFrom);
    const sum = (values: number[]) => values.reduce((a, b) => a + b, 0);
    // Starts from 0 ms and an empty path, so an empty list or one with only negative waits gives
    // exactly that.
    const longest = (waits: { path: string; ms: number }[]) =>
      waits.reduce((most, each) => (each.ms > most.ms ? each : most), { path: "", ms: 0 });
    // how long each answer stood read before it was begun on, and its rows before the database took them
    const longestWait = longest(
      downloads.map((d) => {
        // Requests and downloads are paired by path, the first match being taken; a download
        // without a request counts as no wait.
        const request = requests.find((r) => r.name === d.path);
        // begunAt is in epoch milliseconds while the request's end is on the page's clock, so
        // timeOrigin is added to the latter. With an origin of 1,000,000, an end at 400 and a
        // begin at 1,000,450, the wait is 50 ms.
        return { path: d.path, ms: request ? d.read.begunAt - (performance.timeOrigin + request.end) : 0 };
      }),
    );
    // Null rows mark a download that was not written, so it has no wait for the database. Both
    // times are epoch based and need no conversion.
    const longestRowsWait = longest(
      downloads.filter((d) => d.rows !== null).map((d) => ({ path: d.path, ms: d.begunAt - d.read.readyAt })),
    );
    // The sums add durations without regard to overlap, so they need not add up to done - start.
    // tableWriteMs leaves afterMs out of writeMs, to be comparable with an engine that only writes
    // rows.
    return {
      start,
      done,
      completed: (document.querySelector("[data-last-sync]")?.textContent ?? "") !== lastSync,
      networkMs: sum(requests.map((c) => c.end - c.start)),
      parseMs: sum(downloads.map((d) => d.read.parseMs)),
      readMs: sum(downloads.map((d) => d.read.readMs)),
      packMs: sum(downloads.map((d) => d.read.packMs)),
      mainMs: sum(downloads.map((d) => d.mainMs)),
      readerMs: sum(downloads.map((d) => d.read.parseMs + d.read.readMs + d.read.packMs)),
      writeMs: sum(downloads.map((d) => d.writeMs)),
      tableWriteMs: sum(downloads.map((d) => d.writeMs - d.afterMs)),
      insertMs: sum(downloads.map((d) => d.insertMs)),
      replaceMs: sum(downloads.map((d) => d.replaceMs)),
      commitMs: sum(downloads.map((d) => d.commitMs)),
      afterMs: sum(downloads.map((d) => d.afterMs)),
      // the few tables the page writes itself (dashboard, questions)
      pageWriteMs: sum(writes.map((c) => c.end - c.start)),
      rows: sum(downloads.map((d) => d.rows ?? 0)),
      longestWait,
      longestRowsWait,
      downloads: downloads.length,
      // each download's course, in ms since the tap: asked, body read, read begun and done, written
      timeline: downloads.map((d) => {
        const request = requests.find((r) => r.name === d.path);
        // Takes an epoch time to ms since the tap by removing the page's time origin and then the
        // tap's own time.
        const since = (epochMs: number) => Math.round(epochMs - performance.timeOrigin - start);
        return {
          path: d.path,
          rows: d.rows,
          asked: Math.round((request?.start ?? Number.NaN) - start),
          answered: Math.round((request?.end ?? Number.NaN) - start),
          readFrom: since(d.read.begunAt),
          readTo: since(d.read.readyAt),
          writeFrom: d.rows === null ? null : since(d.begunAt),
          writeTo: d.rows === null ? null : since(d.begunAt + d.writeMs),
        };
      }),
    };
  });
}

async function heapMb(cdp: CDPSession): Promise<number> {
  // Garbage is collected first, so the figure shows what is still held and not what happens to
  // await collection.
  await cdp.send("HeapProfiler.collectGarbage");
  const { usedSize } = (await cdp.send("Runtime.getHeapUsage")) as { usedSize: number };
  return usedSize / 2 ** 20;
}

/**
 * The peak across one scale: runScale resets it, countRows raises it, and run reports it last. A
 * screen whose rows are not counted while it is up does not enter the peak.
 */
let mostRows = 0;
async function countRows(page: Page): Promise<number> {
  const rows = await page.evaluate((selector) => document.querySelectorAll(selector).length, ROW_SELECTOR);
  mostRows = Math.max(mostRows, rows);
  return rows;
}

/**
 * Opens a screen and waits until `ready` shows in it, no store call is pending and the next frame
 * is drawn. -1 when it never got there.
 */
function openScreen(page: Page, open: string, ready: string) {
  // The clock starts and stops inside the page, as in syncOnPage; the two strings are passed as an
  // argument because the callback cannot see the outer scope.
  return page.evaluate(
    async ({ open, ready }) => {
      const w = window as unknown as Window;
      const start = performance.now();
      const readsFrom = w.tolvoBench.reads.length;
      const statementsFrom = w.tolvoBench.statements.length;
      // the tap must be after every earlier statement ended, or its wait is not its own
      const took = () => {
        // Read before the lists below are built, so that putting them together is not timed.
        const ms = performance.now() - start;
        // what the store was asked while it opened, in ms since the tap (--verbose prints them)
        const reads = w.tolvoBench.reads
          .slice(readsFrom)
          .map((r) => `${r.name} ${Math.round(r.start - start)}-${Math.round(r.end - start)}`);
        // those over 20 ms, and any still running from before the tap
        const statements = w.tolvoBench.statements
          .filter((r, i) => (i >= statementsFrom && r.end - r.start > 20) || !(r.end < start))
          .map((r) => `${r.name} ${Math.round(r.start - start)}-${Math.round(r.end - start)}`);
        return { ms, reads, statements };
      };
      // `open`: a route name, or a button's text to tap
      if (open.startsWith("/")) void w.q9Nav.toNamed(open);
      else [...document.querySelectorAll("button")].find((b) => b.textContent?.trim() === open)!.click();
      // Yields one task, so that what the tap set off can begin before the first look at the page.
      await new Promise((resolve) => setTimeout(resolve, 0));
      for (;;) {
        if (document.querySelector(ready) !== null) {
          // The element is looked for again after settling, because the store's answers may redraw
          // the screen and take it away; the loop then goes on waiting.
          await w.tolvoBench.settled();
          if (document.querySelector(ready) !== null) return took();
        }
        // The -1 stands for giving up; the caller must not treat it as a time, and run turns it
        // into NaN.
        if (performance.now() - start > 120_000) return { ms: -1, reads: [], statements: [] };
        await new Promise((resolve) => requestAnimationFrame(resolve));
      }
    },
    { open, ready },
  );
}

/** Types `text` into the search field and times the debounced read, from its start to the frame after it. */
async function search(page: Page, field: string, text: string): Promise<number> {
  // Taken before typing, so that an earlier read of the same name cannot be mistaken for the one
  // this text causes.
  const from = await page.evaluate(() => (window as unknown as Window).tolvoBench.reads.length);
  await page.locator(field).fill(text);
  return page.evaluate(async (from) => {
    const b = (window as unknown as Window).tolvoBench;
    const read = () => b.reads.slice(from).find((c) => c.name === "getSalesProduct");
    const giveUpAt = performance.now() + 30_000;
    while (read() === undefined) {
      // NaN is printed as n/a and counts as over the target, so a search that never reads cannot
      // pass as a quick one.
      if (performance.now() > giveUpAt) return Number.NaN;
      await new Promise((resolve) => setTimeout(resolve, 5));
    }
    await b.settled();
    // Counted from the read's own start, which leaves the debounce out: a read begun at 1,300 and
    // settled at 1,342 gives 42 ms, however long ago the text was typed.
    return performance.now() - read()!.start;
  }, from);
}

/**
 * Longest task that starts in the window, 0 if there is none. The end is exclusive, so a task
 * starting exactly where two windows meet is counted in one of them. A task running past the end
 * counts in full. Browsers report only tasks of 50 ms or more as long tasks.
 */
const longTasks = (page: Page, from: number, to: number) =>
  page.evaluate(
    ({ from, to }) =>
      (window as unknown as Window).benchLongTasks
        .filter((t) => t.start >= from && t.start < to)
        .reduce((most, t) => Math.max(most, t.duration), 0),
    { from, to },
  );

/**
 * Adds up whole task durations over the same half-open window as longTasks.
 */
const longTaskSum = (page: Page, from: number, to: number) =>
  page.evaluate(
    ({ from, to }) =>
      (window as unknown as Window).benchLongTasks
        .filter((t) => t.start >= from && t.start < to)
        .reduce((sum, t) => sum + t.duration, 0),
    { from, to },
  );

/**
 * Window bounds must come from the page's clock, which the long tasks are stamped with; Node's has
 * a different origin.
 */
const now = (page: Page) => page.evaluate(() => performance.now());

/**
 * What a scale leaves for reportGrowth. It is added only once that scale's sync has completed and
 * its heap is measured.
 */
interface Growth {
  scale: number;
  rows: number;
  syncMs: number;
  bareMs: number;
  heapMb: number;
}

const growth: Growth[] = [];

/**
 * A new context per scale starts with empty storage, so each scale's sync is a first one. The
 * order is fixed: sign in, bare engine, app sync, heap, then the screens on the same page.
 */
async function run(browser: Browser, scale: number): Promise<void> {
  const at = (name: string) => `${scale}×: ${name}`;
  const context = await browser.newContext({
    viewport: { width: 430, height: 932 },
    locale: "id-ID",
    geolocation: { latitude: -6.2, longitude: 106.816666 },
    permissions: ["geolocation", "camera"],
  });
  // Runs before the page's own scripts on each navigation, so the preference is set and the
  // observer listening before the app starts.
  await context.addInitScript(() => {
    localStorage.setItem("pref.isFirst", JSON.stringify({ k: "b", v: true }));
    const w = window as unknown as Window;
    w.benchLongTasks = [];
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) w.benchLongTasks.push({ start: e.startTime, duration: e.duration });
    }).observe({ type: "longtask", buffered: true });
  });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await signIn(page);

  // Awaited to its end before the app's sync begins, so the two do not compete for the machine or
  // the server.
  const bare: BareFigures = await page.evaluate(() => (window as unknown as Window).tolvoBench.bare());
  // The mode the bare run names as its limit; the database ratios below are set against this one's
  // figures.
  const limit = bare.modes[bare.limit.mode];
  console.log(
    `${scale}× bare engine rows: ${Object.entries(bare.rows)
      .map(([t, n]) => `${t} ${n}`)
      .join(", ")}`,
  );
  for (const [mode, m] of Object.entries(bare.modes) as [InsertMode, BareFigures["modes"][InsertMode]][]) {
    const byTable = ["sales_product", "area_product", "customers"]
      .map((t) => `${t} ${m.insertMsByTable[t]?.toFixed(0)} ms`)
      .join(", ");
    report(
      at(`bare insert, ${mode} (of which commit ${m.commitMs.toFixed(0)} ms; ${byTable})`),
      m.insertMs,
      "ms",
    );
  }
  report(at(`bare engine at the limit (${bare.limit.mode}), fetch to last commit`), bare.limit.totalMs, "ms");
  const sync = await syncOnPage(page);
  // Ratios from a broken-off sync would mean nothing. The error also ends the remaining scales,
  // since main catches it outside its loop.
  if (!sync.completed) throw new Error("The app's first sync did not complete");
  const appMs = sync.done - sync.start;
  // With a bare time the figure is a ratio and the target a bound on it: app 900 ms against bare
  // 750 ms gives 1.20. With null the app's own milliseconds are reported, and a target would be in
  // ms.
  const step = (name: string, app: number, bareMs: number | null, target: number | null = null) => {
    if (bareMs === null) return report(at(`${name} (app; no bare counterpart)`), app, "ms", target);
    report(
      at(`${name}: app ${app.toFixed(0)} ms, bare ${bareMs.toFixed(0)} ms, ratio`),
      app / bareMs,
      "×",
      target,
    );
  };
  // The bare reader total holds only the steps its limit mode is charged for. With parse 300, rows
  // 100 and pack 50 ms it is 300 for json_each, 450 for the packed C API and 400 for another mode.
  const bareRows = bare.limit.mode === "json_each" ? 0 : bare.rowsMs;
  step('first sync, tap to "Sinkron" back', appMs, bare.limit.totalMs, 1.2);
  step("network, request to body read (summed)", sync.networkMs, bare.fetchMs);
  const barePack = bare.limit.mode === "C API, packed" ? bare.packMs : 0;
  step("reader thread, all downloads", sync.readerMs, bare.parseMs + bareRows + barePack);
  step("  of which JSON.parse", sync.parseMs, bare.parseMs);
  // This and the packing ratio use the bare times whichever mode is the limit, so the parts need
  // not add up to the reader total above.
  step("  of which records to rows", sync.readMs, bare.rowsMs);
  step("  of which rows packed for the engine", sync.packMs, bare.packMs);
  step("database worker, all downloads", sync.writeMs, limit.insertMs);
  // The target sits here and not on the line above, because this figure leaves out the store's own
  // follow-up work, which the bare engine has no part in.
  step("  of which delete + insert + commit", sync.tableWriteMs, limit.insertMs, 1.2);
  // The bare insert time includes its commit, which is taken off to compare inserts alone: 400 ms
  // with a commit of 60 leaves 340.
  step("    of which the inserts", sync.insertMs, limit.insertMs - limit.commitMs);
  step("    of which the commits", sync.commitMs, limit.commitMs);
  step("    of which the old rows deleted", sync.replaceMs, null);
  step("  the store's own work: pending invoices off the van stock", sync.afterMs, null);
  step("tables the page writes itself (dashboard, questions)", sync.pageWriteMs, null);
  report(
    at(`longest wait of a read answer before it is begun on (${sync.longestWait.path})`),
    sync.longestWait.ms,
    "ms",
    50,
  );
  step(
    `longest wait of read rows for the writes before them (${sync.longestRowsWait.path})`,
    sync.longestRowsWait.ms,
    null,
  );
  if (args.includes("--verbose")) {
    console.log(`${scale}× downloads, ms since the tap: asked, answered, read from-to, written from-to`);
    for (const d of sync.timeline) {
      const written = d.writeFrom === null ? "not written" : `${d.writeFrom}-${d.writeTo}`;
      console.log(
        `  ${d.path.padEnd(36)} ${String(d.rows ?? "-").padStart(6)} rows  ${d.asked}  ${d.answered}  ${d.readFrom}-${d.readTo}  ${written}`,
      );
    }
  }
  report(at("records to rows on the main thread (app)"), sync.mainMs, "ms", 100);
  report(at("downloads stored from their text (app)"), sync.downloads, "");
  await page.evaluate(() => (window as unknown as Window).tolvoBench.settled());
  // Leaves time for late work to run and for the observer to deliver its entries before the window
  // after the sync is closed.
  await page.waitForTimeout(2000);
  const settledAt = await now(page);
  report(at("longest task during the sync"), await longTasks(page, sync.start, sync.done), "ms", 200);
  report(at("long tasks during the sync, summed"), await longTaskSum(page, sync.start, sync.done), "ms");
  report(
    at("longest task after the sync (until settled)"),
    await longTasks(page, sync.done, settledAt),
    "ms",
    200,
  );
  const heap = await heapMb(cdp);
  report(at("JS heap after the sync"), heap, "MB", 100);
  // Recorded ahead of the early return below, so scales that skip the screens still get their row
  // in the growth table.
  growth.push({ scale, rows: sync.rows, syncMs: appMs, bareMs: bare.limit.totalMs, heapMb: heap });
  report(at("list rows in the DOM after the sync"), await countRows(page), "", 200);

  // --sync-only: the sync's figures alone, for a quicker look; the screens at the smallest and largest
  if (args.includes("--sync-only") || (scale !== SCALES[0] && scale !== SCALES.at(-1))) {
    // With scales 1,2,4 the middle one leaves here; a single scale is both first and last and goes
    // on to the screens.
    return void (await context.close());
  }
  const screensFrom = await now(page);
  const home = '[data-top-page][data-route="/home"]';
  // Opens a screen, reports its time, counts its rows and then goes back. Passing false for back
  // leaves it up, for a following step that works on it.
  const screen = async (name: string, open: string, ready: string, back = true) => {
    const { ms, reads, statements } = await openScreen(page, open, ready);
    if (args.includes("--verbose")) {
      console.log(`  ${name}: store reads ${reads.join(", ")}`);
      console.log(`  ${name}: statements over 20 ms ${statements.join(", ")}`);
    }
    // The -1 of a screen that never got ready would otherwise pass as under 300 ms.
    report(at(`open: ${name}`), ms < 0 ? Number.NaN : ms, "ms", 300);
    await countRows(page);
    if (back) {
      await page.evaluate(() => (window as unknown as Window).q9Nav.back());
      // Reads set off by going back must end before the next tap, or they would weigh on its time.
      await page.evaluate(() => (window as unknown as Window).tolvoBench.settled());
    }
  };
  // The tab stays open, since the search field measured next is on it.
  await screen(
    'entry tab "+ Penjualan"',
    "+ Penjualan",
    `${home} [data-home-page="1"] [data-product-card]`,
    false,
  );
  const field = '[data-home-page="1"] input[placeholder="Cari Produk ..."]';
  report(at("van-stock search after the debounce"), await search(page, field, "Kopi Bubuk"), "ms", 50);
  // Depends on the text typed just before: emptying the field has to be a change for a new read to
  // follow.
  report(at("van-stock search cleared"), await search(page, field, ""), "ms", 100);
  await countRows(page);
  await screen(
    'entry tab "+ Pemesanan"',
    "+ Pemesanan",
    `${home} [data-home-page="2"] [data-product-card]`,
    false,
  );
  await page.evaluate(() =>
    [...document.querySelectorAll("button")].find((b) => b.textContent?.trim() === "Beranda")!.click(),
  );
  await screen("inventory", "/inventory", '[data-top-page][data-route="/inventory"] [data-product-card]');
  // Any one of the three kinds of map content counts as ready. The map is left open because the
  // route list's button is tapped on it.
  await screen(
    "route map",
    "/check-in",
    '[data-top-page][data-route="/check-in"] [data-route-map] :is(.leaflet-marker-icon, canvas, .marker-cluster)',
    false,
  );
  await screen("route list", "Daftar Rute", '[data-top-page][data-route="/check-in/list"] [data-route-card]');
  // The list's own step back led to the map; this second one leaves the map.
  await page.evaluate(() => (window as unknown as Window).q9Nav.back());
  await screen(
    "outlet directory",
    "/outlet/search",
    '[data-top-page][data-route="/outlet/search"] [data-outlet-row]',
  );
  await screen(
    "invoice history",
    "/invoice-history",
    '[data-top-page][data-route="/invoice-history"] [data-invoice-card]',
  );
  await screen(
    "sale-order history",
    "/sales-order-history",
    '[data-top-page][data-route="/sales-order-history"] [data-sale-order-card]',
  );
  report(
    at("longest task while opening the screens"),
    await longTasks(page, screensFrom, await now(page)),
    "ms",
    200,
  );
  if (args.includes("--verbose")) {
    // Times are shifted to the end of the sync, so a negative number means work begun before it
    // ended.
    const ahead = await page.evaluate(
      (done) =>
        (window as unknown as Window).tolvoBench.background.map(
          (c) => `${c.name} ${Math.round(c.start - done)}-${Math.round(c.end - done)}`,
        ),
      sync.done,
    );
    console.log(
      `  work ahead of the screens, ms since the sync ended, as the screens were opened: ${ahead.join(", ")}`,
    );
  }
  report(at("most list rows in the DOM at any time"), mostRows, "", 200);
  // the screens keep what they read (the searches' copies of the tables among it)
  report(at("JS heap after the screens"), await heapMb(cdp), "MB", 100);
  await context.close();
}

/** The growth table: each scale's sync beside the first's, per row. */
function reportGrowth(): void {
  const first = growth[0];
  if (first === undefined) return;
  // Milliseconds times 1000 over rows gives µs per row: 4,000 ms for 80,000 rows is 50.
  const perRow = (g: Growth) => (g.syncMs * 1000) / g.rows;
  console.log("\n  scale     rows   sync (app)   bare limit   app/bare   µs per row   per row / 1×   heap");
  for (const g of growth) {
    console.log(
      `  ${`${g.scale}×`.padEnd(5)} ${String(g.rows).padStart(8)} ${g.syncMs.toFixed(0).padStart(9)} ms ${g.bareMs.toFixed(0).padStart(9)} ms ${(g.syncMs / g.bareMs).toFixed(2).padStart(9)}× ${perRow(g).toFixed(1).padStart(11)} ${(perRow(g) / perRow(first)).toFixed(2).padStart(13)}× ${g.heapMb.toFixed(1).padStart(6)} MB`,
    );
  }
  // The first scale is left out, as its ratio to itself is 1. Should 50 µs per row grow to 55, the
  // figure is 1.10 and within the target; growth in step with the rows stays near 1.
  for (const g of growth.slice(1))
    report(`${g.scale}×: time per row / 1×`, perRow(g) / perRow(first), "×", 1.2);
}

/** One scale's territory served and benchmarked; the stand-in is started anew for it. */
async function runScale(browser: Browser, scale: number): Promise<void> {
  const stub = await startStub({
    port: STUB_PORT,
    appOrigin: [`http://localhost:${APP_PORT}`, `http://127.0.0.1:${APP_PORT}`],
    size: "territory",
    scale,
  });
  const server = await serveApp({
    root: DIST,
    port: APP_PORT,
    host: "localhost",
    config: { baseUrl: stub.baseUrl, privacyPolicyUrl: `${stub.baseUrl}/privacy-policy` },
  });
  try {
    mostRows = 0;
    await run(browser, scale);
  } finally {
    // close calls back only once every connection has ended, so those the browser keeps alive are
    // cut first. Both servers must be down before the next scale takes the same ports.
    server.closeAllConnections?.();
    await new Promise((resolve) => server.close(resolve));
    await stub.close();
  }
}

/**
 * A failed build or browser launch rejects, as both come before the try. A failure within a scale
 * is printed and ends the loop, and the tables still show what was gathered until then.
 */
export async function main(): Promise<number> {
  build();
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ["--disable-gpu", "--disable-quic", "--no-first-run", "--disable-background-networking"],
  });
  try {
    console.log("Territory at 1×: 5,000 outlets, 20,000 van-stock rows, 20,000 area products, 2,000");
    console.log("returnable rows of each kind, ~2,000 invoices, 1,000 sale orders, 500 route stops today");
    // One after another, as the scales share the two ports and the figures, and would slow each
    // other down.
    for (const scale of SCALES) await runScale(browser, scale);
  } catch (error) {
    console.error(error);
  } finally {
    await browser.close();
  }
  // Has to come before print, because it adds the per-row ratios to the figures that print lists.
  reportGrowth();
  // The count of figures over target is only shown; it does not change the number returned.
  print();
  return 0;
}
