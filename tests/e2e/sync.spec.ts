import { expect, type Page, test } from "@playwright/test";
import { openSynced, query, SITI, STUB, shot, snackbarsGone, toNamed, topPage } from "./support/session";

/**
 * Several snackbars can be in the page at once; a text check on a locator matching more than one
 * element fails, so the newest is picked.
 */
const snackbar = (page: Page) => page.locator(".snackbar-message").last();
const sheet = (page: Page) => page.locator("[data-outlet-sheet]");
/**
 * The same text is expected whether a download answers 500 or an upload never gets its answer.
 */
const FAILED = "Terjadi kesalahan saat melakukan sinkronisasi, harap ulangi proses sinkronisasi";

/** Writes or removes a file of the app's photo folder in the browser's private file system. */
function photoFile(page: Page, name: string, bytes: number[] | null) {
  // The callback runs in the browser and sees only its serialised arguments, so the bytes travel
  // as a plain number array and become a Uint8Array there.
  return page.evaluate(
    async ([n, b]) => {
      const root = await navigator.storage.getDirectory();
      const folder = await root.getDirectoryHandle("Tolvo", { create: true });
      // Removing a name that does not exist rejects, so a wrong file name fails the test here
      // instead of leaving the photo in place unnoticed.
      if (b === null) return folder.removeEntry(n);
      const writable = await (await folder.getFileHandle(n, { create: true })).createWritable();
      await writable.write(new Uint8Array(b));
      // Written data reaches the file only when the stream closes.
      await writable.close();
    },
    [name, bytes] as const,
  );
}

/** Runs the statement on the app's own connection (?db-test-hook). */
function run(page: Page, statement: string, args: unknown[] = []) {
  // Values in args fill the statement's question marks in order; the cast only quiets the type
  // check.
  return page.evaluate(([s, a]) => window.tolvoDatabaseTest!.run(s, a as never), [statement, args] as const);
}

/**
 * Goes through the real camera screen, so the app itself writes both the a_checkin row and the
 * photo it names. Ends on the home screen, where the sync button is.
 */
async function checkInWithPhoto(page: Page): Promise<void> {
  await toNamed(page, "/offline-checkin");
  const card = page.locator("[data-route-card]").first();
  await expect(card).toBeVisible({ timeout: 10_000 });
  await card.getByRole("button", { name: "Check In & Survey" }).click();
  await sheet(page).getByRole("button", { name: "Ambil foto outlet" }).click();
  await expect(page.getByTestId("camera-preview").locator("video")).toBeVisible({ timeout: 10_000 });
  await page.getByRole("button", { name: "Ambil foto" }).click();
  await expect(sheet(page).getByAltText("Foto outlet")).toBeVisible({ timeout: 10_000 });
  await sheet(page).getByRole("button", { name: "Check In", exact: true }).click();
  await expect(snackbar(page)).toHaveText("Berhasil Checkin");
  await page.evaluate(() => history.back());
  await expect(topPage(page)).toHaveAttribute("data-route", "/home");
}

// The setup sync leaves its own snackbar; it must be gone before a test reads the newest snackbar
// as the result of its own run.
test.beforeEach(async ({ page, request }) => {
  await openSynced(page, request, SITI);
  await snackbarsGone(page);
});

test("a check-in whose photo is gone stays behind while the new outlet goes up and the downloads run", async ({
  page,
  request,
}) => {
  await checkInWithPhoto(page);
  const [checkIn] = await query(page, "SELECT outlet_id, image FROM a_checkin");
  // The image column holds the folder as well, and photoFile already opens that folder:
  // "Tolvo/x.jpg" has to become "x.jpg".
  await photoFile(page, String(checkIn.image).replace("Tolvo/", ""), null);

  await photoFile(page, "outlet-baru.jpg", [0xff, 0xd8, 0xff, 0xe0, 1, 2, 3]);
  await run(
    page,
    `INSERT INTO a_customers (name, address, address2, phone, email, kategori_customer, jenis_pembayaran,
       lat, long, nama_pemilik, ao_po, image, added_by, customer_ref)
     VALUES ('Toko Sinkron', 'Jl. Pasar 1', '', '0812777', 'sinkron@contoh.co.id', '1', 'Tunai',
       '-6.2', '106.81', 'Bu Sinkron', '', 'Tolvo/outlet-baru.jpg', 8, '20240305080700')`,
  );
  // Yesterday's route in the store: the list shows today's only once the download has run.
  await run(page, "DELETE FROM daily_routes");
  const routes = await request.post(`${STUB}/api/dailyrute`, { data: { params: { sales_id: 8 } } });
  const todayRoutes = ((await routes.json()) as { result: unknown[] }).result.length;
  // The outlet was inserted without the screen knowing, so the dashboard is loaded anew. The two
  // records are the check-in and the outlet.
  await page.reload();
  await expect(page.locator("[data-pending]")).toHaveText("2 data belum terkirim", { timeout: 10_000 });

  await page.getByRole("button", { name: "Sinkron", exact: true }).click();
  await expect(snackbar(page)).toHaveText("Sinkronisasi selesai, 1 data belum terkirim", { timeout: 30_000 });
  await expect(page.locator("[data-pending]")).toHaveText("1 data belum terkirim");
  await expect(page.locator("[data-last-sync]")).toHaveText(/^\d{2}-\d{2}-\d{4} \d{2}:\d{2}$/);
  await shot(page, "sync-pending-left", 400);

  const received = (await (await request.get(`${STUB}/__stub/received`)).json()) as {
    path: string;
    params: Record<string, unknown>;
  }[];
  // Comparing the whole list also catches a double upload, which would give the name twice.
  expect(received.filter((r) => r.path === "/api/customer/add").map((r) => r.params.name)).toEqual([
    "Toko Sinkron",
  ]);
  // The check-in must not be sent without its photo either, so no request at all may have arrived.
  expect(received.filter((r) => r.path === "/api/checkin")).toEqual([]);
  expect(await query(page, "SELECT COUNT(*) AS n FROM a_customers")).toEqual([{ n: 0 }]);
  expect(await query(page, "SELECT outlet_id FROM a_checkin")).toEqual([{ outlet_id: checkIn.outlet_id }]);

  // daily_routes was emptied before the run, so the badges counted here come from rows this run
  // downloaded.
  await toNamed(page, "/offline-checkin");
  // Outlets on today's downloaded route carry the "Rute" badge.
  await expect(page.locator("[data-route-card] .route-card-badge")).toHaveCount(todayRoutes, {
    timeout: 10_000,
  });
  await shot(page, "sync-route-list-after");
  await page.evaluate(() => history.back());
  await expect(page.locator("[data-pending]")).toHaveText("1 data belum terkirim");
});

test("a failed run shows its failure and never a success text, however long it took", async ({
  page,
  request,
}) => {
  // A snackbar may come and go between two assertions, so an observer in the page passes each text
  // it finds to this array. It reads every bar again on each change, so one text can appear many
  // times; the checks below therefore look for presence, not counts.
  const seen: string[] = [];
  await page.exposeFunction("noteSnack", (text: string) => seen.push(text));
  await page.evaluate(() => {
    new MutationObserver(() => {
      for (const bar of document.querySelectorAll(".snackbar-message")) {
        (window as unknown as { noteSnack(t: string): void }).noteSnack(bar.textContent ?? "");
      }
    }).observe(document.body, { childList: true, subtree: true, characterData: true });
  });
  // The dashboard download fails slowly; meanwhile the page's clock jumps a minute ahead, so the
  // run has lasted over a minute when it fails (long runs are those that show their time).
  await request.post(`${STUB}/__stub/faults`, {
    data: { path: "/api/get/dashboard", fault: { delayMs: 3000, status: 500 } },
  });
  // Installed before the run starts, so that the run's start and end are both read from the clock
  // the test can move.
  await page.clock.install();

  await page.getByRole("button", { name: "Sinkron", exact: true }).click();
  await expect(page.locator('[data-dialog="sync-progress"]')).toBeVisible();
  const dashboardAsked = async () =>
    ((await (await request.get(`${STUB}/__stub/received`)).json()) as { path: string }[]).some(
      (r) => r.path === "/api/get/dashboard",
    );
  await expect.poll(dashboardAsked, { timeout: 10_000 }).toBe(true);
  // The page's own time is the base for the jump. Setting the system time moves the date without
  // firing timers, so the jump itself does not set off the app's timeouts.
  await page.clock.setSystemTime((await page.evaluate(() => Date.now())) + 65_000);

  await expect(snackbar(page)).toHaveText(FAILED, { timeout: 10_000 });
  await expect(page.locator('[data-dialog="sync-progress"]')).toHaveCount(0);
  await shot(page, "sync-failed-no-success");
  // Leaves time for a success text that might follow the failure to be noted.
  await page.waitForTimeout(2500);
  const success = seen.filter((t) => /Berhasil|Synchronization completed|Sinkronisasi selesai/.test(t));
  expect(success).toEqual([]);
  // Shows that the observer was working; without this, an empty success list could just mean
  // nothing was recorded.
  expect(seen).toContain(FAILED);
});

test("an answer that stalls after its headers ends the run; the record stays queued and goes up once next run", async ({
  page,
  request,
}) => {
  // One test holds a wait of up to 60 seconds for the failure and another of up to 30 for the
  // second run, more than the default limit allows.
  test.setTimeout(120_000);
  // Both ids come from the synced tables, so the queued answer refers to a survey and an outlet
  // the app knows.
  const [survey] = await query(page, "SELECT id FROM survey LIMIT 1");
  const [outlet] = await query(page, "SELECT id FROM customers LIMIT 1");
  await run(
    page,
    "INSERT INTO a_survey (survey_id, customer_id, sales_id, answer, survey_date) VALUES (?, ?, 8, ?, '2024-03-05')",
    [survey.id, outlet.id, '["Ya","Tidak"]'],
  );
  await page.reload();
  await expect(page.locator("[data-pending]")).toHaveText("1 data belum terkirim", { timeout: 10_000 });
  // The fault is used up after one request, so the second run gets a normal answer.
  await request.post(`${STUB}/__stub/faults`, {
    data: { path: "/api/postAnswer", fault: { stall: "before", times: 1 } },
  });
  const answers = async () =>
    ((await (await request.get(`${STUB}/__stub/received`)).json()) as { path: string }[]).filter(
      (r) => r.path === "/api/postAnswer",
    ).length;

  await page.getByRole("button", { name: "Sinkron", exact: true }).click();
  await expect.poll(answers, { timeout: 10_000 }).toBe(1);
  const stalledAt = Date.now();
  await expect(snackbar(page)).toHaveText(FAILED, { timeout: 60_000 });
  expect(Date.now() - stalledAt).toBeLessThan(60_000);
  await expect(page.locator('[data-dialog="sync-progress"]')).toHaveCount(0);
  await shot(page, "sync-stalled-answer");
  expect(await query(page, "SELECT COUNT(*) AS n FROM a_survey")).toEqual([{ n: 1 }]);
  await expect(page.locator("[data-pending]")).toHaveText("1 data belum terkirim");

  await page.getByRole("button", { name: "Sinkron", exact: true }).click();
  await expect(snackbar(page)).toHaveText("Berhasil melakukan sinkronisasi", { timeout: 30_000 });
  // One request from the stalled run plus one from the second makes two; a third would mean the
  // record went up twice in the same run.
  expect(await answers()).toBe(2);
  expect(await query(page, "SELECT COUNT(*) AS n FROM a_survey")).toEqual([{ n: 0 }]);
});
