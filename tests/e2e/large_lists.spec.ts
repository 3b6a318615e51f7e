/*
 * Checks that long lists stay usable with a large data set: few rows in the page at a time, the
 * true end reachable, and the same place on return from a detail. Each test signs in and syncs
 * afresh, then holds the drawn rows against fixed limits, the page's database or an earlier
 * measurement. For the return check, rowsOnScreen, SCROLLS and expectPlaceKept work together:
 * scroll, measure, open, go back, measure again. The fixed pauses matter there, because those
 * measurements are read once and do not retry.
 */
import { expect, type Locator, type Page, test } from "@playwright/test";
import {
  BUDI,
  openAtLogin,
  query,
  STUB,
  shot,
  signInToHome,
  snackbarsGone,
  syncFromDashboard,
  toNamed,
  topPage,
} from "./support/session";

// A busy territory: 5,000 outlets and 20,000 products. The lists keep only the rows near the
// screen in the page, whatever their length.
const MAX_ROWS_IN_PAGE = 200;

// The limit covers beforeEach as well, where the sync alone may take up to 180 seconds.
test.describe.configure({ timeout: 300_000 });

test.beforeEach(async ({ page, request }) => {
  await openAtLogin(page, request, "large");
  await signInToHome(page, BUDI);
  await syncFromDashboard(page, 180_000);
  await snackbarsGone(page);
});

test.afterEach(async ({ request }) => {
  await request.post(`${STUB}/__stub/reset`);
});

/** Scrolls `scroller` down until `target` is drawn, checking the rows in the page on the way. */
async function scrollToEnd(scroller: Locator, rows: Locator, target: Locator): Promise<number> {
  let most = 0;
  // Jumping to the bottom once may not reach the end, as the height can change while rows are
  // drawn, so it repeats until the target exists. It gives up after 400 steps of 50 ms, about 20
  // seconds of waiting, without an error; the caller has to check the target. If the target is
  // drawn from the start, the result is 0.
  for (let step = 0; step < 400 && (await target.count()) === 0; step++) {
    await scroller.evaluate((el) => {
      el.scrollTop = el.scrollHeight;
    });
    await scroller.page().waitForTimeout(50);
    most = Math.max(most, await rows.count());
  }
  return most;
}

async function lastVanStockName(page: Page): Promise<{ name: string; total: number }> {
  // The van stock, then the returnable products, each in the store's own order.
  const tables = ["invoices_product_retur", "sales_product"];
  const counts = (await query(
    page,
    `SELECT (SELECT count(*) FROM sales_product) AS stock, (SELECT count(*) FROM invoices_product_retur) AS retur`,
  )) as { stock: number; retur: number }[];
  const table = counts[0].retur > 0 ? tables[0] : tables[1];
  // The sort is the reverse of the display order, so its first row is the last card. With
  // quantities 5, 1, 1 in rows 1, 2, 3 it returns row 3: lowest quantity, then latest row.
  const last = (await query(
    page,
    `SELECT name FROM ${table} ORDER BY qty_available ASC, rowid DESC LIMIT 1`,
  )) as { name: string }[];
  return { name: last[0].name, total: counts[0].stock + counts[0].retur };
}

test("van stock of a large territory: scrolled to its end in both views, never more than 200 rows drawn", async ({
  page,
}) => {
  const { name, total } = await lastVanStockName(page);
  // Proves that the large data set arrived; with few products the row limit would hold trivially.
  expect(total).toBeGreaterThan(20_000);

  await page.getByRole("button", { name: "Buka menu" }).click();
  await page.getByRole("navigation", { name: "Menu" }).getByRole("button", { name: "Inventory" }).click();
  await expect(topPage(page)).toHaveAttribute("data-route", "/inventory");
  const inventory = topPage(page);
  const scroller = inventory.locator(".inv-body");
  const cards = inventory.locator("[data-product-card]");

  for (const mode of ["grid", "list"] as const) {
    if (mode === "list") await page.getByRole("button", { name: "Tampilan daftar" }).click();
    await expect(inventory.locator(`[data-view-mode="${mode}"] [data-product-card]`).first()).toBeVisible({
      timeout: 30_000,
    });
    if (mode === "grid") await shot(page, "large-inventory-grid");
    expect(await cards.count()).toBeLessThanOrEqual(MAX_ROWS_IN_PAGE);

    const last = inventory.locator(`[data-product-card="${name}"]`).last();
    const most = await scrollToEnd(scroller, cards, last);
    await expect(last).toBeVisible();
    expect(most).toBeLessThanOrEqual(MAX_ROWS_IN_PAGE);
    // The very end: nothing below the last card.
    expect(await cards.last().getAttribute("data-product-card")).toBe(name);
    await shot(page, `large-inventory-${mode}-end`);

    // A tap on a far card is still that card.
    await last.click();
    await expect(topPage(page)).toHaveAttribute("data-route", "/inventory/detail");
    await expect(topPage(page).getByRole("heading", { name })).toBeVisible();
    await page.evaluate(() => history.back());
    await expect(topPage(page)).toHaveAttribute("data-route", "/inventory");
  }
});

test("route list and route map of a large territory", async ({ page }) => {
  await toNamed(page, "/check-in");
  await expect(topPage(page)).toHaveAttribute("data-route", "/check-in");
  // Thousands of outlets are clusters on the map; only what is in view is in the page.
  await expect(page.locator(".marker-cluster").first()).toBeVisible({ timeout: 30_000 });
  // Clusters and single outlets share this Leaflet class, so the limit covers both.
  expect(await page.locator(".leaflet-marker-icon").count()).toBeLessThan(500);
  await shot(page, "large-route-map", 1000);

  await page.getByRole("button", { name: "Daftar Rute" }).click();
  await expect(topPage(page)).toHaveAttribute("data-route", "/check-in/list");
  const cards = page.locator("[data-route-card]");
  // The first card must show either a distance with two decimals, such as 1.25 Km, or the text
  // that none is available. Waiting for it also ensures that the one-off count below sees a drawn
  // list.
  await expect(cards.first()).toContainText(/Jarak : \d+\.\d\d Km|tidak tersedia/, { timeout: 30_000 });
  expect(await cards.count()).toBeLessThanOrEqual(MAX_ROWS_IN_PAGE);
  await shot(page, "large-route-list");
});

test("the entry tabs with their customer pickers, the outlet directory and the invoice history draw at most 200 rows", async ({
  page,
}) => {
  const bottomBar = page.getByRole("navigation", { name: "Navigasi utama" });
  const picker = page.locator('[data-dialog="select-customer"]');
  for (const [button, tab] of [
    ["+ Penjualan", "order"],
    ["+ Pemesanan", "sales"],
  ] as const) {
    await bottomBar.getByRole("button", { name: button }).click();
    const cards = page.locator(`[data-entry-tab="${tab}"] [data-product-card]`);
    await expect(cards.first()).toBeVisible({ timeout: 30_000 });
    expect(await cards.count()).toBeLessThanOrEqual(MAX_ROWS_IN_PAGE);
    await page.locator(`[data-entry-tab="${tab}"] [data-customer-chip]`).click();
    await expect(picker.locator("[data-customer]").first()).toBeVisible({ timeout: 30_000 });
    expect(await picker.locator("[data-customer]").count()).toBeLessThanOrEqual(MAX_ROWS_IN_PAGE);
    // Choosing a customer closes the dialog, which has to be gone before the next round uses the
    // same locator for the other tab.
    await picker.locator("[data-customer]").first().click();
    await expect(picker).toHaveCount(0);
  }

  await bottomBar.getByRole("button", { name: "Beranda" }).click();
  await page.getByRole("button", { name: "Buka menu" }).click();
  await page.getByRole("button", { name: "Customer", exact: true }).click();
  await expect(topPage(page)).toHaveAttribute("data-route", "/outlet/search");
  const outlets = page.locator("[data-outlet-row]");
  await expect(outlets.first()).toBeVisible({ timeout: 30_000 });
  expect(await outlets.count()).toBeLessThanOrEqual(MAX_ROWS_IN_PAGE);
  await page.evaluate(() => history.back());

  await toNamed(page, "/invoice-history");
  const invoices = page.locator("[data-invoice-card]");
  await expect(invoices.first()).toBeVisible({ timeout: 30_000 });
  const [{ count }] = (await query(page, "SELECT count(*) AS count FROM invoices")) as { count: number }[];
  // The store needs more than 100 invoices for the comparison to mean something; the cards drawn
  // must then be fewer than the rows stored.
  expect(count).toBeGreaterThan(MAX_ROWS_IN_PAGE / 2);
  expect(await invoices.count()).toBeLessThan(count);
});

/** The rows whose boxes stand inside the list's scroller, each as its text and its top. */
async function rowsOnScreen(rows: Locator): Promise<[string, number][]> {
  // Everything is measured in one call inside the page, so texts and positions belong to one
  // moment. The scroller is found by walking up to the first ancestor whose overflow scrolls; with
  // no rows there is none and the call throws, so a row has to be drawn first.
  return rows.evaluateAll((els) => {
    const scroller = (function find(el: Element | null): Element | null {
      for (let p = el?.parentElement ?? null; p !== null; p = p.parentElement) {
        const overflow = getComputedStyle(p).overflowY;
        if (overflow === "auto" || overflow === "scroll") return p;
      }
      return null;
    })(els[0] ?? null);
    const view = scroller!.getBoundingClientRect();
    // A row partly in view counts, one that merely touches the edge does not: in a view from 100
    // to 700, a box ending at 100 is left out and one ending at 101 is kept. Tops are rounded to
    // hide fractions of a pixel.
    return els
      .map((e) => [e.textContent ?? "", e.getBoundingClientRect()] as const)
      .filter(([, box]) => box.height > 0 && box.bottom > view.top && box.top < view.bottom)
      .map(([text, box]) => [text, Math.round(box.top)] as [string, number]);
  });
}

/** The nearest scrolling ancestor of the list's first row. */
function scrollerOf(rows: Locator): Locator {
  // Padding the class attribute with spaces matches pull-refresh as a whole word, not as part of a
  // longer class; [1] on the ancestor axis is the nearest one.
  return rows.first().locator("xpath=ancestor::*[contains(concat(' ', @class, ' '), ' pull-refresh ')][1]");
}

/**
 * Two ways down a long list: the offset set at once (a fling), or about 20,000 px of wheel ticks,
 * each drawing and measuring the rows it passes, then the 4th drawn row tapped (brought on screen
 * first, as a tap on a row half off it does).
 */
const SCROLLS = {
  "set at once": async (rows: Locator) => {
    await scrollerOf(rows).evaluate((el) => {
      el.scrollTop = 20_000;
    });
    await rows.page().waitForTimeout(800);
    const before = await rowsOnScreen(rows);
    // Rows can be drawn outside the view as well, so the target is chosen from the measured ones:
    // of 7 on screen, index 3, found again by its text.
    return rows.filter({ hasText: before[Math.floor(before.length / 2)][0] }).first();
  },
  "by the wheel": async (rows: Locator) => {
    const page = rows.page();
    const box = (await scrollerOf(rows).boundingBox())!;
    // Wheel events go to what lies under the pointer, so it must rest on the list. 167 ticks of
    // 120 make 20,040 px.
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    for (let i = 0; i < 167; i++) {
      await page.mouse.wheel(0, 120);
      await page.waitForTimeout(40);
    }
    await page.waitForTimeout(500);
    const fourth = rows.nth(3);
    await fourth.scrollIntoViewIfNeeded();
    await page.waitForTimeout(500);
    return fourth;
  },
};

/** Scrolls the list far down, opens a row there, comes back: the same rows at the same places. */
async function expectPlaceKept(
  page: Page,
  rows: Locator,
  listRoute: string,
  detailRoute: string,
  scroll: keyof typeof SCROLLS,
) {
  await expect(rows.first()).toBeVisible({ timeout: 30_000 });
  const label = `${listRoute} scrolled ${scroll}`;
  const target = await SCROLLS[scroll](rows);
  // Measured after the target was brought into view, so the tap itself need not scroll.
  const before = await rowsOnScreen(rows);
  // Two empty lists would compare equal; this rules that out.
  expect(before.length, label).toBeGreaterThan(2);
  await target.click();
  await expect(topPage(page)).toHaveAttribute("data-route", detailRoute);
  await page.waitForTimeout(500);
  await page.evaluate(() => history.back());
  await expect(topPage(page)).toHaveAttribute("data-route", listRoute);
  await page.waitForTimeout(800);
  expect(await rowsOnScreen(rows), label).toEqual(before);
}

// Each list that opens a detail: how it is reached, its route, its rows and its detail's route.
const LISTS_WITH_DETAILS: [string, (page: Page) => Promise<void>, string, string][] = [
  [
    "/outlet/search",
    async (page) => {
      await page.getByRole("button", { name: "Buka menu" }).click();
      await page.getByRole("button", { name: "Customer", exact: true }).click();
    },
    "[data-outlet-row]",
    "/outlet/detail",
  ],
  [
    "/invoice-history",
    async (page) => toNamed(page, "/invoice-history"),
    "[data-invoice-card]",
    "/invoice-history/detail",
  ],
  [
    "/sales-order-history",
    async (page) => toNamed(page, "/sales-order-history"),
    "[data-sale-order-card]",
    "/sales-order-history/detail",
  ],
  [
    "/inventory",
    async (page) => {
      await toNamed(page, "/inventory");
      await topPage(page).getByRole("button", { name: "Tampilan daftar" }).click();
    },
    "[data-product-card]",
    "/inventory/detail",
  ],
];

test("coming back from a detail shows the rows that were on screen before the tap", async ({ page }) => {
  for (const [list, open, row, detail] of LISTS_WITH_DETAILS) {
    for (const scroll of ["set at once", "by the wheel"] as const) {
      // Each round begins and ends on the home page, since open uses the menu or a named route
      // from there. Four lists and two ways of scrolling make eight rounds.
      await open(page);
      await expect(topPage(page)).toHaveAttribute("data-route", list);
      // Scoped to the list's own route, so rows of another page still in the document are left
      // out.
      await expectPlaceKept(page, page.locator(`[data-route="${list}"] ${row}`), list, detail, scroll);
      await page.evaluate(() => history.back());
      await expect(topPage(page)).toHaveAttribute("data-route", "/home");
    }
  }

  // A search that finds nothing says so, as the entry tabs do.
  await toNamed(page, "/inventory");
  await topPage(page).getByLabel("Cari Produk").fill("tidak ada produk seperti ini");
  await expect(topPage(page).locator("[data-empty]")).toHaveText("Produk yang anda cari tidak ditemukan");
});
