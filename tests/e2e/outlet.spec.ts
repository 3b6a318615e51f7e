/*
 * Follows one salesperson through the outlet screens in a single long test: list, search, detail,
 * an edit, and then a new outlet. The steps share one session and build on each other, so their
 * order matters. What the screens show is compared with the app's local tables: the edit is
 * expected in e_customers and the new outlet in a_customers. The setup replaces the map and
 * address services before the app is opened.
 */
import { expect, type Page, test } from "@playwright/test";
import { BUDI, openSynced, query, shot, snackbarsGone, topPage } from "./support/session";

/**
 * Several messages can be in the page at once; taking the last keeps an older one from making the
 * locator ambiguous.
 */
const snackbar = (page: Page) => page.locator(".snackbar-message").last();

/** A one-pixel picture for the gallery (browsers draw it by its content, whatever its name). */
const PHOTO = Buffer.from(
  "iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==",
  "base64",
);

// The routes are set before openSynced loads the app, so no early request gets past them. Waiting
// for the snackbars to go keeps messages from the sign-in out of the test's own checks.
test.beforeEach(async ({ page, request }) => {
  // No map tiles and a reverse-geocoding answer of our own: the tests never leave the machine.
  await page.route(/tile\.openstreetmap\.org/, (route) => route.abort());
  await page.route(/\/reverse\?/, (route) =>
    route.fulfill({
      contentType: "application/json",
      body: JSON.stringify({
        address: {
          road: "Jalan Merdeka",
          village: "Gambir",
          city_district: "Gambir",
          city: "Jakarta Pusat",
          state: "DKI Jakarta",
          postcode: "10110",
          country: "Indonesia",
        },
      }),
    }),
  );
  await openSynced(page, request, BUDI);
  await snackbarsGone(page);
});

test("outlets: list, search, detail, and a new outlet queued with its photo and position", async ({
  page,
}) => {
  await page.getByRole("button", { name: "Buka menu" }).click();
  await page.getByRole("button", { name: "Customer", exact: true }).click();
  await expect(topPage(page)).toHaveAttribute("data-route", "/outlet/search");
  await expect(page.getByRole("heading", { name: "Daftar Customer" })).toBeVisible();
  const [{ count }] = await query(page, "SELECT COUNT(*) AS count FROM customers");
  // The list is expected to draw a row for each customer in the table, without paging.
  await expect(page.locator("[data-outlet-row]")).toHaveCount(Number(count));
  await shot(page, "outlet-list", 400);

  // An outlet with a latitude is needed, because the detail page is later expected to show a map
  // with one marker.
  const [first] = await query(page, "SELECT id, name FROM customers WHERE lat <> '' ORDER BY name LIMIT 1");
  await page.getByPlaceholder("Cari Customer").fill(String(first.name));
  await expect(page.locator("[data-outlet-row]").first()).toContainText(String(first.name));
  await shot(page, "outlet-search", 400);

  // The row is opened by id, since the search text may match more than one name.
  await page.locator(`[data-outlet-row="${first.id}"]`).click();
  await expect(topPage(page)).toHaveAttribute("data-route", "/outlet/detail");
  await expect(page.getByRole("heading", { name: String(first.name) })).toBeVisible();
  for (const caption of [
    "Alamat Outlet",
    "AO / PO",
    "Kategori Outlet",
    "Jenis Pembayaran",
    "Bonus Dimiliki",
  ]) {
    await expect(page.getByText(caption, { exact: true })).toBeVisible();
  }
  await expect(page.locator("[data-outlet-map]")).toBeVisible();
  // The marker is an element of its own and does not depend on the tiles, which are blocked here.
  await expect(page.locator(".leaflet-marker-icon")).toHaveCount(1);
  await shot(page, "outlet-detail", 400);

  await page.getByRole("button", { name: "Ubah" }).click();
  await expect(topPage(page)).toHaveAttribute("data-route", "/outlet/edit");
  await expect(page.getByLabel("Nama Outlet", { exact: true })).toHaveValue(String(first.name));
  await shot(page, "outlet-edit", 400);
  await page.getByLabel("Nama Outlet", { exact: true }).fill(`${first.name} Baru`);
  await page.getByRole("button", { name: "SIMPAN" }).click();
  await expect(snackbar(page)).toHaveText(
    "Berhasil memperbarui customer, silahkan lakukan sinkronisasi untuk menerapkan perubahan",
  );
  await expect(topPage(page)).toHaveAttribute("data-route", "/outlet/detail");
  await expect(
    page.getByText("Untuk menerapkan semua perubahan pada outlet ini, lakukan sinkronisasi terlebih dahulu"),
  ).toBeVisible();
  // The edit waits in its own table under the outlet's id. Comparing the whole result also shows
  // that exactly one edit is queued.
  expect(await query(page, "SELECT id, name FROM e_customers")).toEqual([
    { id: first.id, name: `${first.name} Baru` },
  ]);
  await shot(page, "outlet-detail-pending-edit", 400);
  await page.getByRole("button", { name: "Kembali" }).click();
  await expect(topPage(page)).toHaveAttribute("data-route", "/outlet/search");

  await page.getByRole("button", { name: "Tambah Customer" }).click();
  await expect(topPage(page)).toHaveAttribute("data-route", "/outlet");
  // The form is saved several times while incomplete, and the refusals come in a fixed order:
  // empty fields, then the location, then the photo. Each round below supplies just what the last
  // message asked for.
  await page.getByRole("button", { name: "SIMPAN" }).click();
  await expect(snackbar(page)).toHaveText("Lengkapi form terlebih dahulu");
  await expect(page.getByText("Field ini tidak boleh kosong")).toHaveCount(6);
  await shot(page, "outlet-add-empty", 400);

  await page.getByLabel("Nama Outlet", { exact: true }).fill("Toko Uji Coba");
  await page.getByLabel("Pemilik Outlet", { exact: true }).fill("Pak Uji");
  // Typed key by key, so that the field's filter meets each character as from a keyboard: "08ab12"
  // leaves "0812".
  await page.getByLabel("No HP Pemilik Outlet", { exact: true }).pressSequentially("08ab12");
  await expect(page.getByLabel("No HP Pemilik Outlet", { exact: true })).toHaveValue("0812");
  await page.getByLabel("Kategori Outlet", { exact: true }).selectOption({ index: 1 });
  // With this category credit is not on offer. The pattern is anchored so that an option merely
  // containing the word would not count.
  await expect(
    page.getByLabel("Jenis Pembayaran", { exact: true }).locator("option", { hasText: /^Kredit$/ }),
  ).toHaveCount(0);
  await page.getByLabel("Jenis Pembayaran", { exact: true }).selectOption("Tunai");
  await page.getByLabel("Alamat outlet", { exact: true }).fill("Sebelah pasar");
  await page.getByRole("button", { name: "SIMPAN" }).click();
  await expect(snackbar(page)).toHaveText("Mohon dapatkan lokasi outlet terlebih dahulu.");

  await page.getByRole("button", { name: "Dapatkan Lokasi" }).click();
  // Put together from the stubbed answer: road, village, the district after "Kec.", city, state,
  // postcode and country, ending in a full stop.
  const address = "Jalan Merdeka, Gambir, Kec. Gambir, Jakarta Pusat, DKI Jakarta, 10110, Indonesia.";
  await expect(page.getByText(address)).toBeVisible();
  await page.getByRole("button", { name: "SIMPAN" }).click();
  await expect(snackbar(page)).toHaveText("Foto outlet tidak boleh kosong");

  await page.getByRole("button", { name: "Pilih Gambar" }).click();
  // The wait starts before the click; started afterwards, it could miss the event.
  const chooser = page.waitForEvent("filechooser");
  await page.getByRole("button", { name: "Galeri" }).click();
  await (await chooser).setFiles({ name: "toko.jpg", mimeType: "image/jpeg", buffer: PHOTO });
  await expect(page.locator("[data-outlet-photo]")).toBeVisible();
  await shot(page, "outlet-add-filled", 400);
  await page.getByText(address).scrollIntoViewIfNeeded();
  await shot(page, "outlet-add-location", 400);

  await page.getByRole("button", { name: "SIMPAN" }).click();
  await expect(snackbar(page)).toHaveText("Berhasil menambahkan customer");
  await expect(topPage(page)).toHaveAttribute("data-route", "/outlet/search");

  const rows = await query(page, "SELECT * FROM a_customers");
  expect(rows).toHaveLength(1);
  // The geocoded line goes to address and the typed one to address2. The coordinates are stored as
  // text.
  expect(rows[0]).toMatchObject({
    name: "Toko Uji Coba",
    nama_pemilik: "Pak Uji",
    phone: "0812",
    address: address,
    address2: "Sebelah pasar",
    jenis_pembayaran: "Tunai",
    lat: "-6.2",
    long: "106.816666",
    ao_po: "",
  });
  // Both values are generated on the device: a reference of 16 digits, and a numbered picture name
  // that keeps nothing of "toko.jpg".
  expect(String(rows[0].customer_ref)).toMatch(/^\d{16}$/);
  expect(String(rows[0].image)).toMatch(/^Tolvo\/\d+\.jpg$/);
  const [{ added_by }] = await query(page, "SELECT added_by FROM a_customers");
  // The preference is stored as JSON with its value under v. If it is missing, the result is
  // undefined and the comparison below decides, instead of an exception in the page.
  const userId = await page.evaluate(() => JSON.parse(localStorage.getItem("pref.userId") ?? "{}").v);
  expect(added_by).toBe(userId);

  // The new outlet is listed at the next search, with its photo from the device, and cannot be edited yet.
  await page.getByPlaceholder("Cari Customer").fill("Toko Uji");
  // A list with one pattern also demands that exactly one row is left.
  await expect(page.locator("[data-outlet-row]")).toHaveText([/Toko Uji Coba/]);
  await page.locator("[data-outlet-row]").click();
  await expect(page.locator("[data-device-photo]")).toBeVisible();
  await shot(page, "outlet-new-detail", 400);
});
