import { expect, type Page, test } from "@playwright/test";
import { BUDI, openSynced, query, STUB, shot, snackbarsGone, topPage } from "./support/session";

const snackbar = (page: Page) => page.locator(".snackbar-message").last();
const sheet = (page: Page) => page.locator("[data-outlet-sheet]");

/** A one-pixel picture for the gallery. */
const PHOTO = Buffer.from(
  "iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==",
  "base64",
);
/** Where the new outlet stands, away from the demo outlets so that its marker stands alone. */
const SHOP = { latitude: -6.3, longitude: 106.95 };
/**
 * Placed as it is into SQL text and a CSS selector below, so keep quotes out of it.
 */
const NAME = "Toko Kunjungan Baru";

test.beforeEach(async ({ page, request }) => {
  // Map tiles and address lookups are cut off before the app first loads, so the result does not
  // depend on outside services.
  await page.route(/tile\.openstreetmap\.org/, (route) => route.abort());
  await page.route(/\/reverse\?/, (route) => route.abort());
  await openSynced(page, request, BUDI);
  await snackbarsGone(page);
});

async function openDirectory(page: Page): Promise<void> {
  await page.getByRole("button", { name: "Buka menu" }).click();
  await page.getByRole("button", { name: "Customer", exact: true }).click();
  await expect(topPage(page)).toHaveAttribute("data-route", "/outlet/search");
}

/**
 * Waits for the live preview before pressing the shutter, and returns only when the picture is in
 * the sheet, so a check-in that follows has its photo.
 */
async function takeCameraPhoto(page: Page): Promise<void> {
  await sheet(page).getByRole("button", { name: "Ambil foto outlet" }).click();
  await expect(page.getByTestId("camera-preview").locator("video")).toBeVisible({ timeout: 10_000 });
  await page.getByRole("button", { name: "Ambil foto" }).click();
  await expect(sheet(page).getByAltText("Foto outlet")).toBeVisible({ timeout: 10_000 });
}

/**
 * Returns just the parameters of the requests made to one path. The path is encoded because it
 * holds slashes: "/api/checkin" is sent as "%2Fapi%2Fcheckin".
 */
async function received(page: Page, path: string): Promise<Record<string, unknown>[]> {
  const answer = await page.request.get(`${STUB}/__stub/received?path=${encodeURIComponent(path)}`);
  return ((await answer.json()) as { params: Record<string, unknown> }[]).map((r) => r.params);
}

test("an outlet added offline is visited, surveyed and uploaded under one booked id", async ({
  page,
  context,
}) => {
  await openDirectory(page);

  // A search that finds nothing keeps its field.
  await page.getByPlaceholder("Cari Customer").fill("zzz tidak ada");
  await expect(page.getByText("Tidak ada customer tersedia", { exact: false })).toBeVisible();
  await expect(page.getByPlaceholder("Cari Customer")).toHaveValue("zzz tidak ada");
  await shot(page, "visits-outlet-search-empty");
  await page.getByPlaceholder("Cari Customer").fill("");
  await expect(page.locator("[data-outlet-row]").first()).toBeVisible();

  // From here until the network is switched on again, the form, check-in and survey have only the
  // data synced at the start.
  await context.setOffline(true);
  await page.getByRole("button", { name: "Tambah Customer" }).click();
  await expect(topPage(page)).toHaveAttribute("data-route", "/outlet");
  await page.getByLabel("Nama Outlet", { exact: true }).fill(NAME);
  await page.getByLabel("Pemilik Outlet", { exact: true }).fill("Bu Kunjung");
  await page.getByLabel("No HP Pemilik Outlet", { exact: true }).fill("081299");
  await page.getByLabel("Kategori Outlet", { exact: true }).selectOption({ index: 1 });
  await page.getByLabel("Jenis Pembayaran", { exact: true }).selectOption("Tunai");
  await page.getByLabel("Alamat outlet", { exact: true }).fill("Ujung gang");
  await page.getByRole("button", { name: "Pilih Gambar" }).click();
  // Starts listening before the click that opens the chooser, or the event could be missed.
  // Awaiting it on this line would hang, since the click comes after it.
  const chooser = page.waitForEvent("filechooser");
  await page.getByRole("button", { name: "Galeri" }).click();
  await (await chooser).setFiles({ name: "toko.jpg", mimeType: "image/jpeg", buffer: PHOTO });

  // No position fix: refused, never placed at a made-up position.
  await context.clearPermissions();
  await page.getByRole("button", { name: "Dapatkan Lokasi" }).click();
  await expect(snackbar(page)).toHaveText(/Lokasi perangkat belum tersedia/);
  await shot(page, "visits-outlet-add-no-fix");
  await page.getByRole("button", { name: "SIMPAN" }).click();
  await expect(snackbar(page)).toHaveText("Mohon dapatkan lokasi outlet terlebih dahulu.");
  await shot(page, "visits-outlet-add-refused");
  // The refusal must also leave no row behind, not merely show a message.
  expect(await query(page, "SELECT * FROM a_customers")).toEqual([]);

  // Clearing the permissions dropped the camera too, and the check-in further down needs it for
  // its photo.
  await context.grantPermissions(["geolocation", "camera"]);
  await context.setGeolocation(SHOP);
  await page.getByRole("button", { name: "Dapatkan Lokasi" }).click();
  await expect(page.getByText(`${SHOP.latitude} ${SHOP.longitude}`)).toBeVisible();
  await page.getByRole("button", { name: "SIMPAN" }).click();
  await expect(snackbar(page)).toHaveText("Berhasil menambahkan customer");
  const [outlet] = await query(
    page,
    `SELECT id, customer_ref, lat, long FROM customers WHERE name = '${NAME}'`,
  );
  // The position is stored as text, so -6.3 is compared as "-6.3".
  expect(outlet).toMatchObject({ lat: String(SHOP.latitude), long: String(SHOP.longitude) });
  // A customer_ref of 20240305080700 gives the id -20240305080700. Being negative, it cannot clash
  // with the positive id expected after the sync.
  expect(outlet.id).toBe(-Number(outlet.customer_ref));

  // The route map: its marker leads to its sheet; check in there with a photo.
  await expect(topPage(page)).toHaveAttribute("data-route", "/outlet/search");
  await page.getByRole("button", { name: "Kembali" }).click();
  await expect(topPage(page)).toHaveAttribute("data-route", "/home");
  await page.evaluate(
    () => void (window as unknown as { q9Nav: { toNamed(n: string): unknown } }).q9Nav.toNamed("/check-in"),
  );
  await expect(topPage(page)).toHaveAttribute("data-route", "/check-in");
  await page.locator(`.leaflet-marker-icon[title="${NAME}"]`).click();
  // The info window is found by the outlet's id, so a neighbour's window cannot be clicked by
  // mistake.
  await page.locator(`[data-marker-info="${outlet.id}"]`).click();
  await expect(sheet(page)).toHaveAttribute("data-outlet-sheet", String(outlet.id));
  await takeCameraPhoto(page);
  await sheet(page).getByLabel("Catatan").fill("Outlet baru dibuka");
  await sheet(page).getByRole("button", { name: "Check In", exact: true }).click();
  await expect(snackbar(page)).toHaveText("Berhasil Checkin");
  await expect(sheet(page)).toHaveCount(0);

  // Its survey, from its sheet again, now that it is checked in (the old info window has faded out).
  await expect(page.locator(".leaflet-popup")).toHaveCount(0);
  await page.locator(`.leaflet-marker-icon[title="${NAME}"]`).click();
  await page.locator(`[data-marker-info="${outlet.id}"]`).click();
  await sheet(page).getByRole("tab", { name: "Survey" }).click();
  await sheet(page).getByRole("button", { name: "Isi Survey Pelanggan" }).click();
  await expect(topPage(page)).toHaveAttribute("data-route", "/survey");
  await page.locator('[data-survey-card="1"]').click();
  const pager = page.locator('[data-route="/survey/detail"]');
  await pager.getByRole("textbox", { name: "Jawaban" }).fill("Ramai pembeli");
  const next = pager.locator("[data-survey-next]");
  // Six clicks lead from question 1 to question 7. Only the first has an answer, so this also
  // covers sending a survey with the others left blank.
  for (let i = 0; i < 6; i++) await next.click();
  await expect(next).toHaveText("Kirim Survey");
  await next.click();
  await expect(snackbar(page)).toHaveText("Berhasil mengirim respon survey");
  // Both pending rows must hold the negative id at this point, so that the upload has something to
  // replace.
  expect(await query(page, "SELECT outlet_id FROM a_checkin")).toEqual([{ outlet_id: outlet.id }]);
  expect(await query(page, "SELECT customer_id FROM a_survey")).toEqual([{ customer_id: outlet.id }]);

  // Back to the home screen, one screen at a time.
  await page.locator('[data-route="/survey"]').getByRole("button", { name: "Kembali" }).click();
  // The sheet is a history step of its own: going back closes it and leaves the map screen, which
  // is then left by its button.
  await page.evaluate(() => history.back());
  await expect(sheet(page)).toHaveCount(0);
  await page.locator('[data-route="/check-in"]').getByRole("button", { name: "Kembali" }).click();
  await expect(topPage(page)).toHaveAttribute("data-route", "/home");

  await context.setOffline(false);
  await snackbarsGone(page);
  // The first run's time is already shown: the end of this run is told by its message.
  await page.getByRole("button", { name: "Sinkron", exact: true }).click();
  await expect(page.getByText("Berhasil melakukan sinkronisasi")).toBeVisible({ timeout: 30_000 });

  const added = await received(page, "/api/customer/add");
  // One entry with the same customer_ref: the outlet went up once, under the reference it was
  // given offline.
  expect(added.map((p) => p.customer_ref)).toEqual([outlet.customer_ref]);
  const [booked] = await query(
    page,
    `SELECT id FROM customers WHERE customer_ref = '${outlet.customer_ref}'`,
  );
  // The row that had a negative id now has a positive one.
  expect(booked.id as number).toBeGreaterThan(0);
  // The check-in was stored under the negative id but arrives with the new one, so the outlet's
  // upload has to be answered before its check-in is sent.
  expect((await received(page, "/api/checkin")).map((p) => [p.outlet_id, p.note])).toEqual([
    [booked.id, "Outlet baru dibuka"],
  ]);
  // Here the answers arrive as an array, with the first question at index 0.
  expect(
    (await received(page, "/api/postAnswer")).map((p) => [p.customer_id, (p.answer as string[])[0]]),
  ).toEqual([[booked.id, "Ramai pembeli"]]);
  // The table name is passed as the message, so a failure tells which table still holds rows.
  for (const table of ["a_customers", "a_checkin", "a_survey"]) {
    expect(await query(page, `SELECT * FROM ${table}`), table).toEqual([]);
  }
});
