/*
 * Drives the check-in screens in a real browser and compares what they show with the rows the app
 * stores locally. Every test starts from the session that the shared hook opens, then navigates,
 * takes a photo where it checks in, and reads the result from the page, the database or both. The
 * scenarios cover the offline list, the route map, the marker's change after a check-in, the
 * detour from the cart, and a position that arrives late. Locators are built anew from the page on
 * each use, so they follow sheets that close and reopen.
 */
import { expect, type Page, test } from "@playwright/test";
import { openSynced, query, SITI, shot, snackbarsGone, toNamed, topPage } from "./support/session";

const snackbar = (page: Page) => page.locator(".snackbar-message").last();
/**
 * Matches the sheet of any outlet; tests that care which one is open compare the attribute's value
 * with the outlet's id.
 */
const sheet = (page: Page) => page.locator("[data-outlet-sheet]");

/** The sheet's photo box stands whole in the sheet and on the screen, where a tap reaches it. */
const photoInSight = (page: Page) =>
  sheet(page)
    .getByRole("button", { name: "Ambil foto outlet" })
    .evaluate((box) => {
      const b = box.getBoundingClientRect();
      const v = box.closest(".outlet-sheet-view")!.getBoundingClientRect();
      // The topmost element at the box's centre: a box at left 20, top 50, sized 100 by 80, is
      // probed at (70, 90). If something covers it, or the centre is off the screen (null),
      // `contains` gives false.
      const hit = document.elementFromPoint(b.left + b.width / 2, b.top + b.height / 2);
      // The view itself may reach below the window, so the box's bottom is held against both.
      return b.top >= v.top && b.bottom <= v.bottom && b.bottom <= innerHeight && box.contains(hit);
    });

test.beforeEach(async ({ page, request }) => {
  await openSynced(page, request, SITI);
  await snackbarsGone(page);
});

test("check-in without location check: a photo and a note become one pending a_checkin row", async ({
  page,
}) => {
  await toNamed(page, "/offline-checkin");
  await expect(topPage(page)).toHaveAttribute("data-route", "/offline-checkin");
  const cards = page.locator("[data-route-card]");
  await expect(cards.first()).toBeVisible({ timeout: 10_000 });
  await shot(page, "checkin-offline-list");

  // The first card is a route outlet not yet visited.
  const first = cards.first();
  // Without `exact`, any text merely containing "rute" would match as well.
  await expect(first.getByText("Rute", { exact: true })).toBeVisible();
  // Read before the check-in, because the card changes place afterwards; the id finds it again and
  // is compared with the stored row. It is made a number since the attribute is text and the
  // column's value is not.
  const outletId = Number(await first.getAttribute("data-route-card"));
  await first.getByRole("button", { name: "Check In & Survey" }).click();
  await expect(sheet(page)).toBeVisible();
  await shot(page, "checkin-offline-sheet");

  // No photo yet: refused.
  await sheet(page).getByRole("button", { name: "Check In", exact: true }).click();
  await expect(snackbar(page)).toHaveText("Silahkan ambil gambar outlet untuk melakukan checkin");

  // The survey tab is closed before a check-in.
  await sheet(page).getByRole("tab", { name: "Survey" }).click();
  await sheet(page).getByRole("button", { name: "Isi Survey Pelanggan" }).click();
  await expect(snackbar(page)).toHaveText(
    "Sebelum melakukan survey, anda diharuskan untuk melakukan checkin terlebih dahulu",
  );
  await sheet(page).getByRole("tab", { name: "Check In" }).click();

  await sheet(page).getByRole("button", { name: "Ambil foto outlet" }).click();
  await expect(topPage(page)).toHaveAttribute("data-route", "/camera");
  // The stream starts asynchronously, so the shutter is pressed only once the video shows.
  await expect(page.getByTestId("camera-preview").locator("video")).toBeVisible({ timeout: 10_000 });
  await page.getByRole("button", { name: "Ambil foto" }).click();
  await expect(sheet(page).getByAltText("Foto outlet")).toBeVisible({ timeout: 10_000 });
  await sheet(page).getByLabel("Catatan").fill("Rak depan penuh");
  await shot(page, "checkin-offline-photo");

  await sheet(page).getByRole("button", { name: "Check In", exact: true }).click();
  await expect(snackbar(page)).toHaveText("Berhasil Checkin");
  // Opened from the list, the sheet closes by itself after the check-in; opened from the cart, it
  // stays.
  await expect(sheet(page)).toHaveCount(0);

  const rows = await query(
    page,
    "SELECT sales_id, outlet_id, note, lat, long, checkin_date, checkin_time, image FROM a_checkin",
  );
  expect(rows).toHaveLength(1);
  // This route does no location check, so both coordinates are stored as 0.
  expect(rows[0]).toMatchObject({ outlet_id: outletId, note: "Rak depan penuh", lat: 0, long: 0 });
  expect(rows[0].checkin_date).toMatch(/^\d{4}-\d{2}-\d{2}$/);
  // Hours and minutes only: "08:30" passes, "08:30:15" does not.
  expect(rows[0].checkin_time).toMatch(/^\d{2}:\d{2}$/);
  // The column holds a relative path to the picture, not its bytes.
  expect(rows[0].image).toMatch(/^Tolvo\/.+\.jpg$/);

  // After the reload the outlet is visited: blue, listed after the outlets still to visit.
  const visited = page.locator(`[data-route-card="${outletId}"]`);
  await expect(visited).toHaveClass(/visited/);
  await visited.getByRole("button", { name: "Check In & Survey" }).click();
  await expect(sheet(page).getByText("Anda sudah melakukan check in di outlet ini!")).toBeVisible();
  await shot(page, "checkin-offline-done");
});

test("route map: markers, the route line and the route list with distances", async ({ page }) => {
  await toNamed(page, "/check-in");
  await expect(topPage(page)).toHaveAttribute("data-route", "/check-in");
  await expect(page.locator(".leaflet-marker-icon").first()).toBeVisible({ timeout: 15_000 });
  // Only presence is asked for: a perfectly straight horizontal or vertical line has an empty box,
  // which Playwright counts as not visible.
  await expect(page.locator("path.leaflet-interactive").first()).toBeAttached();
  await expect(page.locator(".check-in-bar")).toContainText("Status Koneksi :   Online");
  await shot(page, "checkin-map");

  // A marker's info window opens the outlet sheet.
  await page.locator(".leaflet-marker-icon").first().click();
  await page.locator("[data-marker-info]").click();
  await expect(sheet(page)).toBeVisible();
  // The open sheet has a history entry of its own, so going back closes it and leaves the map in
  // place.
  await page.evaluate(() => history.back());
  await expect(sheet(page)).toHaveCount(0);

  await page.getByRole("button", { name: "Daftar Rute" }).click();
  await expect(topPage(page)).toHaveAttribute("data-route", "/check-in/list");
  // Either a distance with two decimals, such as "Jarak : 1.25 Km", or the text for an unavailable
  // one passes, so this test does not depend on a position being known.
  await expect(page.locator("[data-route-card]").first()).toContainText(
    /Jarak : \d+\.\d\d Km|tidak tersedia/,
    {
      timeout: 10_000,
    },
  );
  await shot(page, "checkin-list");
});

test("a check-in from the route map tints its marker in place; no other marker is drawn again", async ({
  page,
}) => {
  // The "sv" locale writes the local day as year-month-day, the form compared with `tanggal`. An
  // ISO string would give the UTC day: at 06:00 in a zone seven hours ahead, that is still
  // yesterday. It runs in the page to use the browser's time zone.
  const today = await page.evaluate(() => new Date().toLocaleDateString("sv"));
  // Takes the first of today's route outlets that has coordinates and no visited row for the day.
  // The subquery looks at every row of that outlet, so one with both an open and a visited row is
  // passed over.
  const [outlet] = (await query(
    page,
    `SELECT c.id, c.name, c.lat, c.long FROM daily_routes d JOIN customers c ON c.id = d.id
     WHERE d.tanggal = '${today}' AND c.lat <> '' AND NOT EXISTS
       (SELECT 1 FROM daily_routes v WHERE v.id = d.id AND v.tanggal = d.tanggal AND v.status = 1)
     ORDER BY d.rowid LIMIT 1`,
  )) as { id: number; name: string; lat: string; long: string }[];
  // Standing at the outlet, inside any radius.
  await page.context().setGeolocation({ latitude: Number(outlet.lat), longitude: Number(outlet.long) });
  await toNamed(page, "/check-in");
  const icons = page.locator('[data-route="/check-in"] .leaflet-marker-icon');
  // JSON.stringify quotes the name and escapes quotes inside it, which keeps the selector valid
  // for a name such as Toko "A".
  const marker = page.locator(`.leaflet-marker-icon[title=${JSON.stringify(outlet.name)}]`);
  await expect(marker).toHaveClass(/plain/, { timeout: 15_000 });
  // Leaves a mark on each marker's element. A marker drawn again gets a new element without it,
  // which the checks after the check-in look for.
  const drawn = await icons.evaluateAll((els) => {
    for (const el of els) (el as HTMLElement).dataset.drawnBefore = "";
    return els.length;
  });

  await marker.click();
  await page.locator(`[data-marker-info="${outlet.id}"]`).click();
  await expect(sheet(page)).toHaveAttribute("data-outlet-sheet", String(outlet.id));
  await sheet(page).getByRole("button", { name: "Ambil foto outlet" }).click();
  await expect(page.getByTestId("camera-preview").locator("video")).toBeVisible({ timeout: 10_000 });
  await page.getByRole("button", { name: "Ambil foto" }).click();
  await expect(sheet(page).getByAltText("Foto outlet")).toBeVisible({ timeout: 10_000 });
  await sheet(page).getByRole("button", { name: "Check In", exact: true }).click();
  await expect(snackbar(page)).toHaveText("Berhasil Checkin");
  await expect(sheet(page)).toHaveCount(0);

  await expect(marker).toHaveClass(/visited/);
  // The count alone would miss a marker swapped for a new one. With 12 markers, one redrawn still
  // counts 12 but leaves one unmarked, so the next check fails.
  expect(await icons.count()).toBe(drawn);
  expect(await page.locator('.leaflet-marker-icon:not([data-drawn-before=""])').count()).toBe(0);
  // Its info window now leads to the visited sheet (once the old one has faded out).
  await expect(page.locator(".leaflet-popup")).toHaveCount(0);
  await marker.click();
  await page.locator(`[data-marker-info="${outlet.id}"]`).click();
  await expect(sheet(page).getByText("Anda sudah melakukan check in di outlet ini!")).toBeVisible();
});

test("the cart's check-in gate: the outlet's sheet opens at once, stays after the check-in, and closing it returns to the cart", async ({
  page,
}) => {
  // Rows whose outlet_type is NULL drop out too, since a comparison with NULL is not true in SQL.
  const outlets = (await query(
    page,
    "SELECT id, name FROM customers WHERE lower(outlet_type) <> 'konsumen' AND customer_ref IS NULL",
  )) as { id: number; name: string }[];
  await page
    .getByRole("navigation", { name: "Navigasi utama" })
    .getByRole("button", { name: "+ Penjualan" })
    .click();
  const orderTab = page.locator('[data-entry-tab="order"]');
  await orderTab.locator("[data-product-card]").first().click();
  await orderTab.locator("[data-customer-chip]").click();
  const picker = page.locator('[data-dialog="select-customer"]');
  await expect(picker.locator("[data-customer]").first()).toBeVisible();
  // evaluateAll reads whatever is in the page at that moment without waiting, hence the wait for
  // the first customer above.
  const listed = await picker
    .locator("[data-customer]")
    .evaluateAll((els) => els.map((e) => e.getAttribute("data-customer")));
  // The picker may not list every outlet the query found, so the first one present in both is
  // used.
  const outlet = outlets.find((o) => listed.includes(o.name))!;
  await picker.locator(`[data-customer="${outlet.name}"]`).click();
  await page.locator("[data-checkout]").click();
  await expect(topPage(page)).toHaveAttribute("data-route", "/cart");
  // With no check-in yet for this outlet, asking for the invoice leads to the check-in screen
  // instead.
  await page.locator('[data-route="/cart"]').getByRole("button", { name: "Buat Invoice" }).click();

  await expect(topPage(page)).toHaveAttribute("data-route", "/offline-checkin");
  // No card is tapped here: the sheet must open by itself, and for the customer chosen in the
  // cart.
  await expect(sheet(page)).toHaveAttribute("data-outlet-sheet", String(outlet.id), { timeout: 10_000 });
  await sheet(page).getByRole("button", { name: "Ambil foto outlet" }).click();
  await expect(page.getByTestId("camera-preview").locator("video")).toBeVisible({ timeout: 10_000 });
  await page.getByRole("button", { name: "Ambil foto" }).click();
  await expect(sheet(page).getByAltText("Foto outlet")).toBeVisible({ timeout: 10_000 });
  // Bringing it into sight never shifts the whole app.
  expect(await page.locator(".nav-host").evaluate((el) => el.scrollTop)).toBe(0);
  // The note and the button scrolled up into reach, as over a phone's keyboard.
  const view = sheet(page).locator(".outlet-sheet-view");
  // The wheel scrolls what lies under the pointer, so the pointer is moved over the view first.
  await view.hover();
  await page.mouse.wheel(0, 400);
  // The wheel call returns before the scrolling ends, so the position is polled. Asking for more
  // than 300 of the 400 pixels leaves some slack.
  await expect.poll(() => view.evaluate((el) => el.scrollTop)).toBeGreaterThan(300);
  await sheet(page).getByRole("button", { name: "Check In", exact: true }).click();
  await expect(snackbar(page)).toHaveText("Berhasil Checkin");
  await expect(sheet(page)).toBeVisible();
  // The sheet that stays shows its photo, not scrolled past it.
  await expect.poll(() => photoInSight(page)).toBe(true);
  await shot(page, "checkin-from-cart");

  await page.evaluate(() => history.back());
  await expect(topPage(page)).toHaveAttribute("data-route", "/cart");
  // Exact equality: one row, for this outlet, and no second one from the sheet staying open.
  expect(await query(page, "SELECT outlet_id FROM a_checkin")).toEqual([{ outlet_id: outlet.id }]);
});

test("the route list opened before the map has a position: the map places itself once shown, nothing crashes", async ({
  page,
}) => {
  const errors: string[] = [];
  // Registered before the map is opened, so an error thrown at any point of the flow is collected
  // for the last check.
  page.on("pageerror", (error) => errors.push(error.message));
  // Every fix waits until the test lets it through, so the list is opened first.
  await page.evaluate(() => {
    const held: (() => void)[] = [];
    const original = Geolocation.prototype.getCurrentPosition;
    // A plain function rather than an arrow, because the native method must later be applied to
    // the same Geolocation object. The replacement lives in this document, so a full reload before
    // the release would lose the held calls.
    Geolocation.prototype.getCurrentPosition = function (this: Geolocation, ...args) {
      held.push(() => original.apply(this, args));
    };
    (window as unknown as { releaseFixes: () => void }).releaseFixes = () => {
      // The original is put back before the held calls are replayed, so requests made from then on
      // go straight through. Splicing empties the list, and a second release would replay nothing.
      Geolocation.prototype.getCurrentPosition = original;
      for (const ask of held.splice(0)) ask();
    };
  });
  await toNamed(page, "/check-in");
  await page.getByRole("button", { name: "Daftar Rute" }).click();
  await expect(topPage(page)).toHaveAttribute("data-route", "/check-in/list");
  await page.evaluate(() => (window as unknown as { releaseFixes: () => void }).releaseFixes());

  // Unlike the earlier list check, only a real distance passes here, which shows that the released
  // position reached the list.
  await expect(page.locator("[data-route-card]").first()).toContainText(/Jarak : \d+\.\d\d Km/, {
    timeout: 10_000,
  });
  // The map lies under the list at this point, so it is expected in the page but not on view.
  await expect(page.locator('[data-route="/check-in"] [data-route-map]')).toBeAttached();
  // Scoped to the list's screen because the map's screen is still in the page beneath it.
  await page.locator('[data-screen="check-in-list"]').getByRole("button", { name: "Kembali" }).click();
  await expect(topPage(page)).toHaveAttribute("data-route", "/check-in");
  await expect(page.locator(".leaflet-marker-icon").first()).toBeVisible({ timeout: 15_000 });
  await shot(page, "checkin-map-after-early-list");
  expect(errors).toEqual([]);
});
