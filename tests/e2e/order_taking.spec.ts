/*
 * Plays a salesperson's direct sale in the browser, from the product list through the cart to the
 * checkout, and checks prices, the bonus chooser and the messages of the gate behind the invoice
 * button. The tests set up their cases by writing to the database inside the page, then read the
 * outcome from the screen. Such a write shows only after the product list is read again, so rows
 * are dressed before the cart is opened. The route on top of the navigation tells whether the gate
 * let the sale through or held it in the cart.
 */
import { expect, type Page, test } from "@playwright/test";
import { BUDI, openSynced, query, SITI, shot, snackbarsGone, topPage } from "./support/session";

const bottomBar = (page: Page) => page.getByRole("navigation", { name: "Navigasi utama" });
const orderTab = (page: Page) => page.locator('[data-entry-tab="order"]');
const picker = (page: Page) => page.locator('[data-dialog="select-customer"]');
const cartPage = (page: Page) => page.locator('[data-route="/cart"]');
const chooser = (page: Page) => page.locator('[data-dialog="bonus-product"]');
const snack = (page: Page) => page.locator(".snackbar-message");

// The van stock's fullest row, dressed by each test through the app's own database.
const PRODUCT = "Mie Instan Goreng 85 g";
/**
 * Has to be the id of the row that PRODUCT names: the updates go by id while the search and the
 * card locators go by name.
 */
const PRODUCT_ID = 503;

/** An outlet of the signed-in salesperson's store of that type, with coordinates and not visited. */
async function outletOf(page: Page, type: string) {
  // Sorting by name and taking one row gives the same outlet for the same data, so repeated runs
  // work on the same customer.
  const [row] = await query(
    page,
    `SELECT name, lat, long FROM customers WHERE outlet_type = '${type}' AND lat != '' AND customer_ref IS NULL
       AND id NOT IN (SELECT id FROM daily_routes WHERE status = 1) ORDER BY name LIMIT 1`,
  );
  // Without a matching outlet there is no row, and reading its name throws here rather than
  // letting a later step fail on a wrong customer. The coordinates become numbers because
  // setGeolocation takes numbers.
  return { name: String(row.name), latitude: Number(row.lat), longitude: Number(row.long) };
}

/**
 * The function given to evaluate runs inside the page and takes a single serialisable argument, so
 * the statement and its values travel together as one tuple.
 */
async function run(page: Page, sql: string, args: (string | number)[] = []) {
  await page.evaluate(([s, a]) => window.tolvoDatabaseTest!.run(s as string, a as never), [
    sql,
    args,
  ] as const);
}

/**
 * Builds the SET list and the bound values from the same key order, with the product id last for
 * the WHERE. For qty_available and promo this gives "SET qty_available = ?, promo = ? WHERE id =
 * ?" with three values. It changes the database only; openOrderTab brings the new values to the
 * screen.
 */
async function dressProduct(page: Page, columns: Record<string, string | number>) {
  const names = Object.keys(columns);
  await run(page, `UPDATE sales_product SET ${names.map((n) => `${n} = ?`).join(", ")} WHERE id = ?`, [
    ...names.map((n) => columns[n]),
    PRODUCT_ID,
  ]);
}

/** The direct-sale tab, its list read again from the store (a search reloads it). */
async function openOrderTab(page: Page) {
  await bottomBar(page).getByRole("button", { name: "+ Penjualan" }).click();
  // A search that matches nothing comes first. Once the empty marker shows, the old list is gone,
  // so the card found by the next search was read after the row was dressed.
  await orderTab(page).getByLabel("Cari Produk").fill("tidak ada barang ini");
  await expect(orderTab(page).locator("[data-empty]")).toBeVisible();
  await orderTab(page).getByLabel("Cari Produk").fill(PRODUCT);
  await expect(orderTab(page).locator(`[data-product-card="${PRODUCT}"]`)).toHaveCount(1);
}

async function chooseCustomer(page: Page, name: string) {
  await orderTab(page).locator("[data-customer-chip]").click();
  await picker(page).getByLabel("Cari Customer").fill(name);
  await picker(page).locator(`[data-customer="${name}"]`).click();
  // Waits for the dialog to leave, so that the caller's next click reaches the tab beneath it.
  await expect(picker(page)).toHaveCount(0);
}

/**
 * Taps the product once, so the cart starts with a quantity of 1. The returned line is a locator
 * and is looked up again at each use, which lets a test keep it across two visits to the cart.
 */
async function openCartFor(page: Page, outlet: string) {
  await openOrderTab(page);
  await orderTab(page).locator(`[data-product-card="${PRODUCT}"]`).click();
  await chooseCustomer(page, outlet);
  await page.locator("[data-checkout]").click();
  await expect(topPage(page)).toHaveAttribute("data-route", "/cart");
  return cartPage(page).locator(`[data-cart-line="${PRODUCT}"]`);
}

/**
 * Earlier messages must be gone first, or the caller's check could match the answer to a previous
 * attempt. The outcome is not awaited here; each caller checks its own.
 */
async function submit(page: Page) {
  await snackbarsGone(page);
  await cartPage(page).getByRole("button", { name: "Buat Invoice" }).click();
}

test("a Grosir price stays in its cart: the next, Konsumen, cart pays the list price", async ({
  page,
  request,
}) => {
  await openSynced(page, request, SITI);
  // A list price of 10000 and a Grosir price of 9000 make the source of a total visible: one unit
  // costs Rp. 9.000 for the Grosir outlet and Rp. 10.000 for the Konsumen one.
  await dressProduct(page, {
    lst_price: 10000,
    list_price: JSON.stringify([{ id: 1, name: "Dus", nominal: 9000.0, category_price: "Grosir" }]),
  });
  const card = () => orderTab(page).locator(`[data-product-card="${PRODUCT}"]`);
  const grosir = await outletOf(page, "Grosir");
  const konsumen = await outletOf(page, "Konsumen");
  const line = await openCartFor(page, grosir.name);
  await expect(cartPage(page).getByText("Jenis Customer : Grosir")).toBeVisible();
  await expect(line.locator("[data-line-total]")).toHaveText("Rp. 9.000");
  await shot(page, "order-price-grosir-cart");

  await cartPage(page).getByRole("button", { name: "Kembali" }).click();
  await expect(topPage(page)).toHaveAttribute("data-route", "/home");
  // The Grosir customer is still chosen at this point, yet the card shows the list price: the
  // 9.000 belongs to the cart line alone.
  await expect(card().locator(".entry-card-price")).toHaveText("Rp. 10.000");
  await orderTab(page).getByRole("button", { name: "Hapus customer" }).click();
  await chooseCustomer(page, konsumen.name);
  // The product is not tapped again. The quantity of 1 outlives the change of customer, so the
  // same line is now priced for the new outlet.
  await page.locator("[data-checkout]").click();
  await expect(topPage(page)).toHaveAttribute("data-route", "/cart");
  await expect(cartPage(page).getByText("Jenis Customer : Konsumen")).toBeVisible();
  await expect(line.locator("[data-line-total]")).toHaveText("Rp. 10.000");
  await shot(page, "order-price-konsumen-cart");

  // A consumer outlet on a day without the GPS check passes the gate; checkout charges the list price.
  await submit(page);
  await expect(topPage(page)).toHaveAttribute("data-route", "/checkout");
  const checkout = page.locator('[data-route="/checkout"]');
  // The sections are compared after the loading marker has gone, so the figures are those of the
  // finished page.
  await expect(checkout.locator("[data-loading]")).toHaveCount(0);
  await expect(checkout.locator('[data-section="customer"]')).toContainText(konsumen.name);
  const checkoutLine = checkout.locator(`[data-order-line="${PRODUCT}"]`);
  await expect(checkoutLine.locator("[data-line-amount]")).toHaveText("Rp. 10.000");
  await expect(checkout.locator('[data-row="Subtotal"]')).toContainText("Rp. 10.000");
  await shot(page, "order-price-konsumen-checkout");
});

test("the bonus chooser with nothing to choose can be left; the stock refusal names the figures", async ({
  page,
  request,
}) => {
  await openSynced(page, request, SITI);
  // Both minimums are 0 and the end date is far off, so one unit is enough to apply the promo. Its
  // only bonus product has an id that the van stock does not offer, which leaves the chooser
  // empty.
  const promo = {
    name: "Bonus Habis",
    uniq_code: "NOM-HABIS",
    description: "Bonus yang sudah habis di van",
    date_to: "2099-12-31",
    type: "nominal",
    qty_min: 0,
    nominal_min: 0,
    product_didapat: [{ id: 999999, name: "Produk Habis", qty_available: 1, product_uom: "Pcs", lot: "" }],
  };
  // The promo column holds a JSON array as text, hence the list of one. The stock of 1.5 serves
  // the end of the test: it covers a quantity of 1 but not 2.
  await dressProduct(page, { qty_available: 1.5, promo: JSON.stringify([promo]) });
  const line = await openCartFor(page, (await outletOf(page, "Konsumen")).name);
  const promoButton = line.locator("[data-promo-button]");
  const sheet = page.locator('[data-sheet="promo"]');

  // Used twice, because both ways out of the empty chooser must lead back to a line without a
  // promo, from which it can be opened again.
  const openChooser = async () => {
    await promoButton.click();
    await sheet.getByRole("button", { name: /Bonus Habis/ }).click();
    await sheet.getByRole("button", { name: "Terapkan Promo" }).click();
    await expect(chooser(page).locator("[data-empty]")).toHaveText(
      "Tidak ada produk / Produk sudah habis dari inventory anda",
    );
  };

  await openChooser();
  await shot(page, "order-chooser-no-candidates");
  // A tap outside leaves it open; the system back closes it without a bonus.
  await page.locator(".nav-dialog .nav-barrier").click({ position: { x: 5, y: 5 } });
  await expect(chooser(page)).toBeVisible();
  await page.goBack();
  await expect(chooser(page)).toHaveCount(0);
  // The button's original label shows that leaving did not count as applying the promo.
  await expect(promoButton).toHaveText("Gunakan Promo");

  await openChooser();
  await chooser(page).getByRole("button", { name: "Selesai Memilih Produk" }).click();
  await expect(chooser(page)).toHaveCount(0);
  await expect(promoButton).toHaveText("Gunakan Promo");
  await expect(line.locator("[data-bonus]")).toHaveCount(0);
  await expect(page.getByText("Berhasil menerapkan promo")).toHaveCount(0);

  // Stock 1.5: the plus button goes to 2, which the gate refuses, naming the figures.
  await line.getByRole("button", { name: "Tambah jumlah" }).click();
  await submit(page);
  // The stock of 1.5 is reported by its whole part, 1 Dus, against a purchase of 2 Dus and a bonus
  // of 0. The text is compared in full, so any change of wording in the app has to be made here
  // too.
  await expect(snack(page)).toHaveText(
    `Gagal, anda tidak bisa melakukan penjualan pada Produk ${PRODUCT}, karena Produk ${PRODUCT} hanya berjumlah 1 Dus sedangkan jumlah pembelian adalah 2 Dus dengan bonuas promo 0 Dus`,
  );
  await shot(page, "order-gate-stock");
  await expect(topPage(page)).toHaveAttribute("data-route", "/cart");
});

/** Makes the browser's position answer as `mode` from now on ("real": the browser's own again). */
async function positionAnswers(page: Page, mode: "real" | "never" | "denied" | "unavailable") {
  // The browser's own method is kept on the geolocation object at the first call only; saving it
  // again would store a replacement as the real one. It is bound because it must be called on its
  // own object. The replacement lasts until the page is loaded again.
  await page.evaluate((m) => {
    const geo = navigator.geolocation as Geolocation & { real?: Geolocation["getCurrentPosition"] };
    geo.real ??= geo.getCurrentPosition.bind(geo);
    const real = geo.real;
    geo.getCurrentPosition = (ok, fail, options) => {
      // In "never" mode neither callback runs, so the caller has to end the wait itself. Codes 1
      // and 2 are the Geolocation API's permission denied and position unavailable.
      if (m === "real") real(ok, fail, options);
      else if (m !== "never")
        fail?.({ code: m === "denied" ? 1 : 2, message: m } as GeolocationPositionError);
    };
  }, mode);
}

test("the gate says why it stops, and a gate whose cart was left ends unseen", async ({
  page,
  context,
  request,
}) => {
  // The missing fix may take up to 15 seconds and the pause after leaving takes 11, on top of the
  // sign-in and the other refusals.
  test.setTimeout(120_000);
  await openSynced(page, request, BUDI);
  const retail = await outletOf(page, "Retail");
  const line = await openCartFor(page, retail.name);
  const processing = cartPage(page).locator("[data-processing]");

  // A refusal must leave everything as it was: the processing marker gone, the cart on top and the
  // quantity still 1. That lets the next case submit the same cart again.
  const refusal = async (text: string, name: string, timeout = 5000) => {
    await expect(snack(page)).toHaveText(text, { timeout });
    await expect(processing).toHaveCount(0);
    await expect(topPage(page)).toHaveAttribute("data-route", "/cart");
    await expect(line.getByRole("textbox", { name: "Jumlah", exact: true })).toHaveValue("1");
    await shot(page, name);
  };

  // The browser stands some 9 km from the outlet.
  await submit(page);
  await refusal(
    "Jarak anda dengan lokasi pelanggan terlalu jauh, tidak bisa melakukan transaksi. minimal 100 Meter",
    "order-gate-too-far",
  );

  // Preferences are kept in localStorage as JSON with the value under v. A word instead of digits
  // gives the gate a radius that it cannot turn into a number.
  await page.evaluate(() => localStorage.setItem("pref.radius", JSON.stringify({ k: "s", v: "seratus" })));
  await submit(page);
  await refusal(
    "Radius lokasi pelanggan tidak terbaca, silahkan lakukan sinkronisasi lalu coba lagi",
    "order-gate-radius",
  );
  // A readable radius is put back, or the cases below would stop at this same refusal.
  await page.evaluate(() => localStorage.setItem("pref.radius", JSON.stringify({ k: "s", v: "100" })));

  // With the table renamed, the gate's read of the visits really fails. The name is restored right
  // after the check, so that the next refusals come from the position and not from the read.
  await run(page, "ALTER TABLE daily_routes RENAME TO daily_routes_away");
  await submit(page);
  await refusal("Gagal membaca data kunjungan di perangkat, silahkan coba lagi", "order-gate-read-failed");
  await run(page, "ALTER TABLE daily_routes_away RENAME TO daily_routes");

  await positionAnswers(page, "denied");
  await submit(page);
  await refusal("Izin lokasi ditolak, izinkan akses lokasi untuk melakukan transaksi", "order-gate-denied");

  await positionAnswers(page, "unavailable");
  await submit(page);
  await refusal("Lokasi tidak tersedia, aktifkan GPS lalu coba lagi", "order-gate-location-off");

  // The marker must be visible while the gate waits. The gate gives up after 10 seconds, longer
  // than the 5 that the refusal helper allows by default, hence the 15.
  await positionAnswers(page, "never");
  await submit(page);
  await expect(processing).toBeVisible();
  await refusal(
    "Lokasi anda tidak didapat dalam 10 detik, pastikan GPS aktif lalu coba lagi",
    "order-gate-no-fix",
    15_000,
  );

  // Left while the gate waits for the fix: nothing opens over the tabs, nothing is said.
  await submit(page);
  // Makes sure that the gate is already waiting; leaving sooner would not test an abandoned one.
  await expect(processing).toBeVisible();
  await cartPage(page).getByRole("button", { name: "Kembali" }).click();
  await expect(topPage(page)).toHaveAttribute("data-route", "/home");
  // Outlasts the gate's 10 second wait. Looking earlier would prove nothing, because the gate
  // would not have ended yet.
  await page.waitForTimeout(11_000);
  await expect(topPage(page)).toHaveAttribute("data-route", "/home");
  await expect(snack(page)).toHaveCount(0);

  // At the outlet, without a check-in: the check-in screen opens.
  await positionAnswers(page, "real");
  // Moves the browser onto the outlet's own coordinates, so the distance no longer stops the sale.
  // This works only with the real position method back in place.
  await context.setGeolocation({ latitude: retail.latitude, longitude: retail.longitude });
  await expect(orderTab(page).locator("[data-checkout-count]")).toHaveText("1 Barang");
  await page.locator("[data-checkout]").click();
  await expect(topPage(page)).toHaveAttribute("data-route", "/cart");
  await submit(page);
  await expect(snack(page)).toHaveText(
    "Sebelum melakukan transaksi anda diwajibkan untuk melakukan Check In terlebih dahulu",
  );
  await expect(topPage(page)).toHaveAttribute("data-route", "/check-in");
  await shot(page, "order-gate-check-in");
});
