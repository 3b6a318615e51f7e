import {
  type APIRequestContext,
  type Browser,
  expect,
  type Locator,
  type Page,
  type TestInfo,
} from "@playwright/test";
import { query, STUB, snackbarsGone, toNamed, topPage } from "./session";

// The road of a sale through the screens, as a salesperson walks it: tabs, cart, gate, checkout,
// payment forms, and what the stand-in back-end received afterwards.

export type Tab = "order" | "sales";

export const bottomBar = (page: Page) => page.getByRole("navigation", { name: "Navigasi utama" });
export const entryTab = (page: Page, tab: Tab) => page.locator(`[data-entry-tab="${tab}"]`);
export const cartPage = (page: Page) => page.locator('[data-route="/cart"]');
export const checkout = (page: Page) => page.locator('[data-route="/checkout"]');
export const section = (page: Page, name: string) => checkout(page).locator(`[data-section="${name}"]`);
export const summaryRow = (page: Page, row: string) =>
  section(page, "summary").locator(`[data-row="${row}"]`);
export const snackbar = (page: Page) => page.locator(".snackbar-message").last();
export const paymentForm = (page: Page, name: string) => page.locator(`[data-payment-form="${name}"]`);

/** The whole rupiah a "Rp. 1.234" text shows. */
export const rupiah = (text: string | null) => Number((text ?? "").replace(/[^\d-]/g, ""));
export const idr = (n: number) =>
  `Rp. ${new Intl.NumberFormat("de-DE", { maximumFractionDigits: 0 }).format(n)}`;

/**
 * One page for all tests of a serial file: the sign-in and the first synchronisation are done once.
 * The project's browser settings are the ones the test fixtures would use.
 */
export async function sharedPage(browser: Browser, testInfo: TestInfo): Promise<Page> {
  const use = testInfo.project.use;
  const context = await browser.newContext({
    baseURL: use.baseURL,
    viewport: use.viewport,
    locale: use.locale,
    timezoneId: use.timezoneId,
    geolocation: use.geolocation,
    permissions: use.permissions,
  });
  return context.newPage();
}

export interface Outlet {
  id: number;
  name: string;
}

/** An outlet of the signed-in salesperson on today's route, by type and payment kind. */
export async function outletOf(page: Page, type: string, payment: string, skip = 0): Promise<Outlet> {
  const rows = (await query(
    page,
    `SELECT id, name FROM customers WHERE outlet_type = '${type}' AND jenis_pembayaran = '${payment}'
       AND customer_ref IS NULL AND id IN (SELECT id FROM daily_routes) ORDER BY name LIMIT 1 OFFSET ${skip}`,
  )) as { id: number; name: string }[];
  expect(rows, `an outlet ${type} ${payment}`).toHaveLength(1);
  return rows[0];
}

/** Steps back until the home screen shows. */
export async function backHome(page: Page): Promise<void> {
  for (let i = 0; i < 5 && (await topPage(page).getAttribute("data-route")) !== "/home"; i++) {
    await page.evaluate(() => history.back());
    await page.waitForTimeout(200);
  }
  await expect(topPage(page)).toHaveAttribute("data-route", "/home");
}

/** Opens a tab, picks the products by their card names and the outlet, and opens the cart. */
export async function openCart(page: Page, tab: Tab, outlet: string, products: string[]): Promise<void> {
  await backHome(page);
  await bottomBar(page)
    .getByRole("button", { name: tab === "order" ? "+ Penjualan" : "+ Pemesanan" })
    .click();
  const screen = entryTab(page, tab);
  for (const name of products) {
    await screen.getByLabel("Cari Produk").fill(name);
    // A product held in two lots has a card for each; the first lot is the one sold.
    await screen.locator(`[data-product-card="${name}"]`).first().click();
  }
  await screen.getByLabel("Cari Produk").fill("");
  await screen.locator("[data-customer-chip]").click();
  const picker = page.locator('[data-dialog="select-customer"]');
  await picker.getByLabel("Cari Customer").fill(outlet);
  await picker.locator(`[data-customer="${outlet}"]`).click();
  await expect(picker).toHaveCount(0);
  await page.locator("[data-checkout]").click();
  await expect(topPage(page)).toHaveAttribute("data-route", "/cart");
  await expect(cartPage(page).locator("[data-cart-line]")).toHaveCount(products.length);
}

export const cartLine = (page: Page, product: string) =>
  cartPage(page).locator(`[data-cart-line="${product}"]`);

export async function typeQty(page: Page, product: string, qty: number): Promise<void> {
  await cartLine(page, product).getByRole("textbox", { name: "Jumlah", exact: true }).fill(String(qty));
}

/** Applies a line's product promotion, choosing `bonus` in the chooser. */
export async function applyLinePromo(page: Page, product: string, promo: string, bonus: string) {
  await cartLine(page, product).locator("[data-promo-button]").click();
  const sheet = page.locator('[data-sheet="promo"]');
  await sheet.getByRole("button", { name: new RegExp(`^${promo}`) }).click();
  await sheet.getByRole("button", { name: "Terapkan Promo" }).click();
  const chooser = page.locator('[data-dialog="bonus-product"]');
  await chooser.locator(`[data-bonus-candidate="${bonus}"]`).click();
  await chooser.getByRole("button", { name: "Selesai Memilih Produk" }).click();
  await expect(chooser).toHaveCount(0);
  await expect(cartLine(page, product).locator("[data-promo-button]")).toHaveText(`${promo} digunakan`);
}

/** Takes the outlet's photo in the open outlet sheet and checks in. */
async function checkInOnSheet(page: Page): Promise<void> {
  const sheet = page.locator("[data-outlet-sheet]");
  await sheet.getByRole("button", { name: "Ambil foto outlet" }).click();
  await expect(page.getByTestId("camera-preview").locator("video")).toBeVisible({ timeout: 10_000 });
  await page.getByRole("button", { name: "Ambil foto" }).click();
  await expect(sheet.getByAltText("Foto outlet")).toBeVisible({ timeout: 10_000 });
  await sheet.getByRole("button", { name: "Check In", exact: true }).click();
  await expect(snackbar(page)).toHaveText("Berhasil Checkin");
}

/** Checks in at an outlet of today's route from the route list, back on the home screen after. */
export async function checkInFromRoute(page: Page, outlet: Outlet): Promise<void> {
  await toNamed(page, "/offline-checkin");
  const card = page.locator(`[data-route-card="${outlet.id}"]`);
  await card.getByRole("button", { name: "Check In & Survey" }).click();
  await checkInOnSheet(page);
  await page.evaluate(() => history.back());
  await expect(topPage(page)).toHaveAttribute("data-route", "/home");
  await snackbarsGone(page);
}

/** The cart's button until checkout opens; the first press at an outlet not visited asks for the check-in. */
export async function toCheckout(page: Page, { checkIn = false } = {}): Promise<void> {
  const button = cartPage(page).locator("[data-cart-submit]");
  await snackbarsGone(page);
  await button.click();
  if (checkIn) {
    await expect(topPage(page)).toHaveAttribute("data-route", "/offline-checkin");
    await checkInOnSheet(page);
    await page.evaluate(() => history.back());
    await expect(topPage(page)).toHaveAttribute("data-route", "/cart");
    await snackbarsGone(page);
    await button.click();
  }
  await expect(topPage(page)).toHaveAttribute("data-route", "/checkout");
  await expect(checkout(page).locator("[data-loading]")).toHaveCount(0);
}

/** Opens checkout's return section and takes back the first returnable product; answers the section. */
export async function takeBackFirstReturnable(page: Page): Promise<Locator> {
  const returns = section(page, "return");
  await returns.getByRole("button", { name: "Buka Retur" }).click();
  await returns.getByRole("button", { name: "Tukar Produk" }).click();
  const dialog = page.locator('[data-dialog="return-product"]');
  await dialog.locator("[data-return-candidate]").first().click();
  await dialog.getByRole("button", { name: "Selesai Memilih Produk" }).click();
  await expect(returns.locator("[data-return-line]")).toHaveCount(1);
  return returns;
}

/** Chooses a method in the payment section; a single method opens its form. */
export async function chooseMethod(page: Page, name: string): Promise<void> {
  await page.getByRole("combobox", { name: "Payment Method" }).click();
  await page.getByRole("option", { name, exact: true }).click();
}

/** "Split", then the methods in the multi-select, in that order. */
export async function chooseSplit(page: Page, methods: string[]): Promise<void> {
  await chooseMethod(page, "Split");
  await page.getByRole("button", { name: "Pilih metode pembayaran" }).click();
  const dialog = page.getByRole("dialog", { name: "Metode pembayaran" });
  for (const m of methods) await dialog.getByRole("button", { name: m, exact: true }).click();
  await dialog.getByRole("button", { name: "Pilih", exact: true }).click();
  await expect(dialog).toHaveCount(0);
}

export async function savePaymentForm(page: Page, form: string): Promise<void> {
  await paymentForm(page, form).getByRole("button", { name: "Simpan Informasi Pembayaran" }).click();
  await expect(paymentForm(page, form)).toHaveCount(0);
  await expect(page.getByTestId("payment-info")).toBeVisible();
}

/** Picks a day in a payment form's due-date picker. */
export async function pickDueDate(page: Page, form: string, day: string, index = 0): Promise<void> {
  await paymentForm(page, form).getByRole("button", { name: "Tanggal Jatuh Tempo" }).nth(index).click();
  const picker = page.getByRole("dialog", { name: "Pilih tanggal jatuh tempo" });
  await picker.getByLabel("Tanggal").fill(day);
  await picker.getByRole("button", { name: "OK" }).click();
  await expect(picker).toHaveCount(0);
}

/** The checkout's summary as the screen shows it, in whole rupiah. */
export async function shownSummary(page: Page): Promise<Record<string, number>> {
  const rows = section(page, "summary").locator("[data-row]");
  const out: Record<string, number> = {};
  for (const row of await rows.all()) {
    out[(await row.getAttribute("data-row")) ?? ""] = rupiah(await row.textContent());
  }
  return out;
}

/** The receipt preview over the screen below it; closing it shows that screen. */
export async function closePreview(page: Page): Promise<void> {
  await expect(page.getByRole("heading", { name: "Preview" })).toBeVisible({ timeout: 15_000 });
  await expect(page.locator("canvas.pdf-preview-page").first()).toBeVisible({ timeout: 15_000 });
  await page.getByRole("button", { name: "Kembali" }).first().click();
  await expect(page.getByRole("heading", { name: "Preview" })).toHaveCount(0);
}

export interface Received {
  path: string;
  params: Record<string, unknown>;
  raw?: string;
}

export async function received(request: APIRequestContext, path: string): Promise<Received[]> {
  return (await (await request.get(`${STUB}/__stub/received?path=${path}`)).json()) as Received[];
}

/**
 * Every number under one of `keys` in a raw JSON body, as written: the back-end reads reals only when
 * they carry a fraction.
 */
export function writtenNumbers(raw: string, keys: readonly string[]): { key: string; text: string }[] {
  const out: { key: string; text: string }[] = [];
  for (const key of keys) {
    for (const m of raw.matchAll(new RegExp(`"${key}":(-?[\\d.eE+-]+)`, "g"))) out.push({ key, text: m[1] });
    for (const m of raw.matchAll(new RegExp(`"${key}":\\[([^\\]]*)\\]`, "g"))) {
      for (const v of m[1].split(",").filter((s) => s.trim() !== "")) out.push({ key, text: v.trim() });
    }
  }
  return out;
}

export const hasFraction = (text: string) => /^-?\d+\.\d+$/.test(text);
