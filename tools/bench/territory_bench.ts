// The large-territory benchmark: generates the busiest salesperson's territory with the stand-in's
// generator (size "territory"), serves the built app against it and, in headless Chromium, runs the
// first sync beside the bare engine doing the same downloads, parse and inserts along the fastest plain
// path (one request after another, rows built in a worker, raw prepared inserts), each step's ratio
// printed, then times the van-stock search and the list screens. Prints each figure with its target; a benchmark, not a test.
// Run: node tools/bench/territory.mjs [--no-build] [--sync-only] [--dist dist-bench] [--app-port 4380]
//      [--stub-port 8380]
import { execFileSync, spawnSync } from "node:child_process";
import { existsSync } from "node:fs";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { type Browser, type CDPSession, chromium, type Page } from "@playwright/test";
import type { BareFigures } from "../../src/app/data/services/bench_bare_engine_worker";
import type { BenchHook } from "../../src/app/data/services/bench_hook";
import { startStub } from "../erp-stub/server.mjs";
import { serveApp } from "../static_server.mjs";

const root = fileURLToPath(new URL("../..", import.meta.url));
const args = process.argv.slice(2);
/**
 * Takes the argument right after the flag. A flag that is absent, stands last or is followed by an
 * empty argument gives the fallback.
 */
const option = (name: string, fallback: string) => {
  const i = args.indexOf(name);
  return i >= 0 && args[i + 1] ? args[i + 1] : fallback;
};
/**
 * For both ports and the build directory the command line wins over the environment variable,
 * which wins over the default. DIST is joined to the repository root, so "--dist out" means out
 * under the root, not under the current directory.
 */
const APP_PORT = Number(option("--app-port", process.env.E2E_APP_PORT ?? "4380"));
const STUB_PORT = Number(option("--stub-port", process.env.E2E_STUB_PORT ?? "8380"));
const DIST = join(root, option("--dist", process.env.E2E_DIST ?? "dist-bench"));
/**
 * Must stay equal to an entry of DEMO_ACCOUNTS in the stub's demo data, or signIn never reaches
 * the home screen.
 */
const BUDI = { email: "budi@q9demo.co.id", password: "budi1234" };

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
 * Globals that the callbacks given to page.evaluate use inside the browser. benchLongTasks is
 * created by the init script in run; the other two have to be put there by the page itself. The
 * casts to this type check nothing at run time.
 */
type Window = typeof globalThis & {
  tolvoBench: BenchHook;
  q9Nav: { toNamed(name: string): Promise<unknown>; back(): void };
  benchLongTasks: { start: number; duration: number }[];
};

/**
 * CHROMIUM_PATH wins without a check that the file exists. Otherwise `which` is asked for one name
 * after another; it exits with an error for an unknown name, execFileSync turns that into an
 * exception, and the loop goes on.
 */
function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ["chromium", "chromium-browser", "google-chrome"]) {
    try {
      return execFileSync("which", [name], { encoding: "utf8" }).trim();
    } catch {
      // try the next name
    }
  }
  throw new Error("No Chromium found on PATH; set CHROMIUM_PATH");
}

function build(): void {
  // --no-build alone is not enough: without an index.html in DIST the app is built anyway, as
  // there would be nothing to serve.
  if (args.includes("--no-build") && existsSync(join(DIST, "index.html"))) return;
  const steps: string[][] = [];
  // The database has to exist before Vite runs, because Vite copies the public folder into its
  // output during the build.
  if (!existsSync(join(root, "public/assets/test.db"))) steps.push(["npm", "run", "build:db"]);
  steps.push(["npx", "vite", "build", "--outDir", DIST, "--emptyOutDir", "--logLevel", "warn"]);
  for (const [command, ...rest] of steps) {
    const done = spawnSync(command, rest, { cwd: root, stdio: "inherit" });
    if (done.status !== 0) throw new Error(`${command} ${rest.join(" ")} failed`);
  }
}

interface Figure {
  name: string;
  value: number;
  unit: "ms" | "MB" | "×" | "";
  /** The most the figure may be; null: shown for information. */
  target: number | null;
}

/**
 * Filled by report while run goes on and read once by print, in the order of reporting. It is
 * module state, so figures gathered before a failure are still there to print.
 */
const figures: Figure[] = [];
const report = (name: string, value: number, unit: Figure["unit"], target: number | null = null) =>
  figures.push({ name, value, unit, target });

/**
 * Prints a line per figure and returns how many missed their target. Ratios get two decimals,
 * plain counts none, ms and MB one. With no figures at all, only the closing "0 of 0" line
 * appears.
 */
function print(): number {
  let over = 0;
  const width = Math.max(...figures.map((f) => f.name.length));
  console.log("");
  for (const f of figures) {
    const value = Number.isNaN(f.value)
      ? "n/a"
      : `${f.value.toFixed(f.unit === "×" ? 2 : f.unit === "" ? 0 : 1)}${f.unit === "" ? "" : ` ${f.unit}`}`;
    let verdict = "";
    if (f.target !== null) {
      // NaN stands for a figure that could not be measured. It is tested explicitly so that a
      // screen that never opened counts as over its target; a value equal to the target is ok.
      const ok = !Number.isNaN(f.value) && f.value <= f.target;
      if (!ok) over++;
      verdict = `  target ≤ ${f.target}${f.unit === "" ? "" : ` ${f.unit}`}  ${ok ? "ok" : "OVER"}`;
    }
    console.log(`  ${f.name.padEnd(width)}  ${value.padStart(12)}${verdict}`);
  }
  console.log(`\n${over} of ${figures.filter((f) => f.target !== null).length} figures over their targets`);
  return over;
}

/**
 * Returns only when the home screen is up and the store has settled, so work started by signing in
 * does not run into the measurements that follow.
 */
async function signIn(page: Page): Promise<void> {
  await page.goto(`http://localhost:${APP_PORT}/?e2e&bench-hook`);
  await page.locator('[data-top-page][data-route="/login"]').waitFor({ timeout: 30_000 });
  await page.getByLabel("Email").fill(BUDI.email);
  await page.getByLabel("Password", { exact: true }).fill(BUDI.password);
  await page.getByRole("button", { name: "LOG IN" }).click();
  await page.locator('[data-top-page][data-route="/home"]').waitFor({ timeout: 30_000 });
  await page.evaluate(() => (window as unknown as Window).tolvoBench.settled());
}

/** Taps "Sinkron" and waits until the button is back; times on the page's clock. */
function syncOnPage(page: Page) {
  return page.evaluate(async () => {
    const w = window as unknown as Window;
    // Looked up again on each call rather than kept. The sync's progress is read from this button:
    // while no button carries the text "Sinkron", a run is taken to be under way.
    const syncButton = () =>
      [...document.querySelectorAll("button")].find((b) => b.textContent?.trim() === "Sinkron");
    const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));
    const lastSync = document.querySelector("[data-last-sync]")?.textContent ?? "";
    // The hook's logs keep growing over the page's life. Noting their lengths before the tap lets
    // the slices below hold this run's entries alone.
    const writesFrom = w.tolvoBench.writes.length;
    const downloadsFrom = w.tolvoBench.downloads.length;
    const requestsFrom = w.tolvoBench.requests.length;
    const start = performance.now();
    syncButton()!.click();
    // A run that never shows itself, or never ends, is reported instead of waited for forever.
    const giveUpAt = start + 180_000;
    // Looks once per animation frame, so the start and end of the sync are known to about one
    // frame. The limit is shared: both waits together get 180 seconds from the tap.
    const waitWhile = async (busy: () => boolean, what: string) => {
      while (busy()) {
        if (performance.now() > giveUpAt) throw new Error(`The first sync ${what} within 180 s`);
        await frame();
      }
    };
    // Two waits are needed. Right after the tap the button may still be there, and waiting only
    // for its presence would end the measurement before the sync had begun.
    await waitWhile(() => syncButton() !== undefined, "did not start");
    await waitWhile(() => syncButton() === undefined, "did not end");
    const done = performance.now();
    const writes = w.tolvoBench.writes.slice(writesFrom);
    const downloads = w.tolvoBench.downloads.slice(downloadsFrom);
    const sum = (values: number[]) => values.reduce((a, b) => a + b, 0);
    // The button coming back does not prove success, so `completed` asks whether the last-sync
    // text has changed. The summed times add up individual spans, so with overlapping requests
    // networkMs can exceed done - start.
    return {
      start,
      done,
      completed: (document.querySelector("[data-last-sync]")?.textContent ?? "") !== lastSync,
      networkMs: sum(w.tolvoBench.requests.slice(requestsFrom).map((c) => c.end - c.start)),
      parseMs: sum(downloads.map((d) => d.parseMs)),
      readMs: sum(downloads.map((d) => d.readMs)),
      mainMs: sum(downloads.map((d) => d.mainMs)),
      // the tables read from their text, and the few the page writes itself (dashboard, questions)
      storeWriteMs: sum(downloads.map((d) => d.writeMs)) + sum(writes.map((c) => c.end - c.start)),
      downloads: downloads.length,
    };
  });
}

/**
 * Collects garbage first, so the figure is what the page still holds and not what it has dropped.
 * Bytes are divided by 2 ** 20: 52,428,800 bytes read as 50 MB.
 */
async function heapMb(cdp: CDPSession): Promise<number> {
  await cdp.send("HeapProfiler.collectGarbage");
  const { usedSize } = (await cdp.send("Runtime.getHeapUsage")) as { usedSize: number };
  return usedSize / 2 ** 20;
}

/**
 * Highest count seen by countRows so far. It is a sample taken at the calls in run, so a new
 * screen or step enters it only if countRows is called there.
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
  // The callback is sent to the browser as text and cannot see this function's variables, so both
  // strings travel as its argument.
  return page.evaluate(
    async ({ open, ready }) => {
      const w = window as unknown as Window;
      const start = performance.now();
      // `open`: a route name, or a button's text to tap
      if (open.startsWith("/")) void w.q9Nav.toNamed(open);
      else [...document.querySelectorAll("button")].find((b) => b.textContent?.trim() === open)!.click();
      // Gives the app one turn to act on the tap or the navigation before the first look for
      // `ready`.
      await new Promise((resolve) => setTimeout(resolve, 0));
      for (;;) {
        if (document.querySelector(ready) !== null) {
          await w.tolvoBench.settled();
          // `ready` is tested again after settling because a finishing store call may redraw the
          // screen and take the element away; in that case the loop carries on.
          if (document.querySelector(ready) !== null) return performance.now() - start;
        }
        if (performance.now() - start > 120_000) return -1;
        await new Promise((resolve) => requestAnimationFrame(resolve));
      }
    },
    { open, ready },
  );
}

/** Types `text` into the search field and times the debounced read, from its start to the frame after it. */
async function search(page: Page, field: string, text: string): Promise<number> {
  // Taken before the text is filled in, so that a product read made earlier is not mistaken for
  // the one this text causes.
  const from = await page.evaluate(() => (window as unknown as Window).tolvoBench.reads.length);
  await page.locator(field).fill(text);
  return page.evaluate(async (from) => {
    const b = (window as unknown as Window).tolvoBench;
    const read = () => b.reads.slice(from).find((c) => c.name === "getSalesProduct");
    // The debounce delays the read, so it is polled for until it shows up in the log. The time
    // returned counts from that read's own start, which leaves out both the debounce and this
    // polling.
    while (read() === undefined) await new Promise((resolve) => setTimeout(resolve, 5));
    await b.settled();
    return performance.now() - read()!.start;
  }, from);
}

/**
 * Longest task that began in the half-open span from `from` to `to`, or 0 when there was none. A
 * task already running at `from` is left out. Both limits must come from the page's clock.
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
 * Same span rule as longTasks, but added up: tasks of 60, 80 and 120 ms give 260 here and 120
 * there.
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
 * Reads the clock in the page, since performance.now() in Node counts from another origin and
 * could not be compared with the recorded task times.
 */
const now = (page: Page) => page.evaluate(() => performance.now());

async function run(browser: Browser): Promise<void> {
  const context = await browser.newContext({
    viewport: { width: 430, height: 932 },
    locale: "id-ID",
    geolocation: { latitude: -6.2, longitude: 106.816666 },
    permissions: ["geolocation", "camera"],
  });
  // An init script runs before the page's own scripts on each load, so the preference is in place
  // and long tasks are recorded from the start. Added after signIn, it would miss both.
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

  const bare: BareFigures = await page.evaluate(() => (window as unknown as Window).tolvoBench.bare());
  console.log(
    `bare engine: ${Object.entries(bare.rows)
      .map(([t, n]) => `${t} ${n} (${bare.insertMsByTable[t].toFixed(0)} ms)`)
      .join(", ")}`,
  );
  const sync = await syncOnPage(page);
  // Stops here because times of an aborted sync, set against the bare engine's full run, would
  // look far too good.
  if (!sync.completed) throw new Error("The app's first sync did not complete");
  const appMs = sync.done - sync.start;
  // Reports three lines, of which only the ratio can carry a target. For example, 6000 ms against
  // 5000 ms gives 1.20, which just meets a target of 1.2.
  const step = (name: string, app: number, bareMs: number, target: number | null = null) => {
    report(`${name} (app)`, app, "ms");
    report(`${name} (bare engine)`, bareMs, "ms");
    report("  ratio app / bare", app / bareMs, "×", target);
  };
  step('first sync, tap to "Sinkron" back', appMs, bare.totalMs, 1.2);
  step("network, request to body read (summed)", sync.networkMs, bare.fetchMs);
  step("JSON.parse", sync.parseMs, bare.parseMs);
  step("store writes", sync.storeWriteMs, bare.insertMs, 1.2);
  step("records to rows, in the worker", sync.readMs, bare.rowsMs);
  report("records to rows on the main thread (app)", sync.mainMs, "ms", 100);
  report("downloads stored from their text (app)", sync.downloads, "");
  await page.evaluate(() => (window as unknown as Window).tolvoBench.settled());
  // Leaves two seconds for work the sync sets off afterwards; settledAt then closes the span in
  // which the longest task after the sync is sought.
  await page.waitForTimeout(2000);
  const settledAt = await now(page);
  report("longest task during the sync", await longTasks(page, sync.start, sync.done), "ms", 200);
  report("long tasks during the sync, summed", await longTaskSum(page, sync.start, sync.done), "ms");
  report(
    "longest task after the sync (until settled)",
    await longTasks(page, sync.done, settledAt),
    "ms",
    200,
  );
  report("JS heap after the sync", await heapMb(cdp), "MB", 100);
  report("list rows in the DOM after the sync", await countRows(page), "", 200);
  report(
    "DOM elements after the sync",
    await page.evaluate(() => document.getElementsByTagName("*").length),
    "",
  );

  // --sync-only: the sync's figures alone, for a quicker look
  if (args.includes("--sync-only")) return void (await context.close());
  const screensFrom = await now(page);
  const home = '[data-top-page][data-route="/home"]';
  // Opens, reports, counts rows and, unless `back` is false, returns to where it came from. False
  // is for the entry tabs, which stay on the home route, and for the route map, from which the
  // route list is opened next.
  const screen = async (name: string, open: string, ready: string, back = true) => {
    const ms = await openScreen(page, open, ready);
    // openScreen's -1 becomes NaN here; left as it is, it would pass the target of 300 ms as a
    // very fast screen.
    report(`open: ${name}`, ms < 0 ? Number.NaN : ms, "ms", 300);
    await countRows(page);
    if (back) {
      await page.evaluate(() => (window as unknown as Window).q9Nav.back());
      await page.evaluate(() => (window as unknown as Window).tolvoBench.settled());
    }
  };
  await screen(
    'entry tab "+ Penjualan"',
    "+ Penjualan",
    `${home} [data-home-page="1"] [data-product-card]`,
    false,
  );
  const field = '[data-home-page="1"] input[placeholder="Cari Produk ..."]';
  report("van-stock search after the debounce", await search(page, field, "Kopi Bubuk"), "ms", 50);
  // Runs after the filtered search because it needs a filled field to clear; it times the read
  // that brings the unfiltered list back.
  report("van-stock search cleared", await search(page, field, ""), "ms", 100);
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
  await screen(
    "route map",
    "/check-in",
    '[data-top-page][data-route="/check-in"] [data-route-map] :is(.leaflet-marker-icon, canvas, .marker-cluster)',
    false,
  );
  await screen("route list", "Daftar Rute", '[data-top-page][data-route="/check-in/list"] [data-route-card]');
  // The list was opened on top of the map, so two steps back are needed: screen() has closed the
  // list, and this one leaves the map.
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
    "longest task while opening the screens",
    await longTasks(page, screensFrom, await now(page)),
    "ms",
    200,
  );
  // Belongs after the last countRows call, since it reports the maximum gathered over the whole
  // run.
  report("most list rows in the DOM at any time", mostRows, "", 200);
  await context.close();
}

/**
 * Starts things in order of need: the build, the stub, then the app server, whose config carries
 * the stub's address, and the browser last. They are taken down in the opposite order.
 */
export async function main(): Promise<number> {
  build();
  const stub = await startStub({
    port: STUB_PORT,
    appOrigin: [`http://localhost:${APP_PORT}`, `http://127.0.0.1:${APP_PORT}`],
    size: "territory",
  });
  const server = await serveApp({
    root: DIST,
    port: APP_PORT,
    host: "localhost",
    config: { baseUrl: stub.baseUrl, privacyPolicyUrl: `${stub.baseUrl}/privacy-policy` },
  });
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ["--disable-gpu", "--disable-quic", "--no-first-run", "--disable-background-networking"],
  });
  try {
    console.log("Territory: 5,000 outlets, 20,000 van-stock rows, 20,000 area products, 2,000 returnable");
    console.log("rows of each kind, ~2,000 invoices, 1,000 sale orders, 500 route stops today");
    await run(browser);
  } catch (error) {
    // An error in run is printed but not passed on, so the servers are closed and the figures
    // gathered so far still appear. The exit code stays 0 even with figures over their targets.
    console.error(error);
  } finally {
    await browser.close();
    // server.close waits for open connections to end, so kept-alive ones are cut first where the
    // server offers that.
    server.closeAllConnections?.();
    await new Promise((resolve) => server.close(resolve));
    await stub.close();
  }
  print();
  return 0;
}
