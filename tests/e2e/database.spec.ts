/*
 * Checks that the app's local database keeps its rows and belongs to one tab at a time. SQL is
 * sent through a handle on `window`, so each page has to be opened with the hook and waited for
 * before the first statement. One test writes rows, reloads, restarts the browser on the same
 * profile and then clears the preferences. The other opens a second tab in the same context and
 * shows that only the first can use the data.
 */
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { type BrowserContext, chromium, expect, type Page, test } from "@playwright/test";

// Drives the app's own database connection through the test-only handle that "?db-test-hook" loads.
const HOOKED = "/?db-test-hook";
const SECOND_TAB_TITLE = "Aplikasi sudah terbuka di tab lain";

async function openHooked(page: Page): Promise<void> {
  await page.goto(HOOKED);
  await page.waitForFunction(() => window.tolvoDatabaseTest !== undefined);
}

/**
 * `evaluate` passes a single serializable argument into the page, so the statement and its values
 * travel as one tuple.
 */
function run(page: Page, sql: string, args: (string | number)[] = []) {
  return page.evaluate(([s, a]) => window.tolvoDatabaseTest!.run(s, a), [sql, args] as const);
}

function query(page: Page, sql: string, args: (string | number)[] = []) {
  return page.evaluate(([s, a]) => window.tolvoDatabaseTest!.query(s, a), [sql, args] as const);
}

/**
 * Sorted by `ref`, so that whole results can be compared in a fixed order.
 */
const pendingRefs = (page: Page) => query(page, "SELECT ref, sales_id FROM a_invoices ORDER BY ref");

test("rows written survive a reload and a browser restart with the same profile", async () => {
  const use = test.info().project.use;
  // A profile directory on disk is what lets data outlive the browser; Playwright's usual contexts
  // are discarded on closing.
  const profile = mkdtempSync(join(tmpdir(), "tolvo-db-e2e-"));
  // This browser is started outside the test fixtures, so the project's settings have to be handed
  // over by hand.
  const launch = () =>
    chromium.launchPersistentContext(profile, {
      ...use.launchOptions,
      baseURL: use.baseURL,
      viewport: use.viewport,
      locale: use.locale,
      timezoneId: use.timezoneId,
    });
  let context: BrowserContext | undefined;
  try {
    context = await launch();
    // A persistent context normally starts with a page open, and that one is reused.
    let page = context.pages()[0] ?? (await context.newPage());
    await openHooked(page);
    expect(await pendingRefs(page)).toEqual([]);
    await run(page, "INSERT INTO a_invoices (ref, sales_id) VALUES (?, ?)", ["Q9-E2E-1", 7]);
    expect(await page.evaluate(() => localStorage.getItem("pref.hasDatabase"))).toContain("true");

    await page.reload();
    // The reload discards the handle along with the old page, so it has to be waited for again.
    await page.waitForFunction(() => window.tolvoDatabaseTest !== undefined);
    await run(page, "INSERT INTO a_invoices (ref, sales_id) VALUES (?, ?)", ["Q9-E2E-2", 7]);
    expect(await pendingRefs(page)).toEqual([
      { ref: "Q9-E2E-1", sales_id: 7 },
      { ref: "Q9-E2E-2", sales_id: 7 },
    ]);
    // The profile must be released before a second browser can start on it.
    await context.close();

    context = await launch();
    page = context.pages()[0] ?? (await context.newPage());
    await openHooked(page);
    expect(await pendingRefs(page)).toEqual([
      { ref: "Q9-E2E-1", sales_id: 7 },
      { ref: "Q9-E2E-2", sales_id: 7 },
    ]);
    await expect(page.getByText(SECOND_TAB_TITLE)).toHaveCount(0);

    // preferences lost, database file kept: the rows stay and the flag comes back
    await page.evaluate(() => localStorage.clear());
    await page.reload();
    await page.waitForFunction(() => window.tolvoDatabaseTest !== undefined);
    expect(await pendingRefs(page)).toHaveLength(2);
    expect(await page.evaluate(() => localStorage.getItem("pref.hasDatabase"))).toContain("true");
    await page.screenshot({ path: test.info().outputPath("app-after-restart.png") });
  } finally {
    // The browser is closed before its profile directory is deleted, also when a check above has
    // failed.
    await context?.close();
    rmSync(profile, { recursive: true, force: true });
  }
});

test("a second tab shows the message and leaves the first tab's data intact", async ({
  context,
  page,
}, testInfo) => {
  await openHooked(page);
  await run(page, "INSERT INTO a_sale_order (ref, user_id) VALUES (?, ?)", ["SO-E2E-1", 7]);

  // Pages of one context share their storage, so this tab competes for the same database.
  const second = await context.newPage();
  await openHooked(second);
  await expect(second.getByRole("alert")).toContainText(SECOND_TAB_TITLE);
  await expect(second.getByRole("alert")).toContainText("Tutup tab ini");
  await second.screenshot({ path: testInfo.outputPath("second-tab.png") });
  // Turns either outcome into a string: "opened" if the query succeeds, otherwise the error's
  // message. A rejection would otherwise end the test at this call.
  const refused = await second.evaluate(() =>
    window.tolvoDatabaseTest!.query("SELECT count(*) AS n FROM a_sale_order").then(
      () => "opened",
      (error: Error) => error.message,
    ),
  );
  expect(refused).toContain("tab lain");

  // Writing again from the first tab shows that the refused one did not take over or break its
  // connection.
  await run(page, "INSERT INTO a_sale_order (ref, user_id) VALUES (?, ?)", ["SO-E2E-2", 7]);
  expect(await query(page, "SELECT ref FROM a_sale_order ORDER BY ref")).toEqual([
    { ref: "SO-E2E-1" },
    { ref: "SO-E2E-2" },
  ]);
  await expect(page.getByText(SECOND_TAB_TITLE)).toHaveCount(0);
});
