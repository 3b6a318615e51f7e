/*
 * Walks one order through the cart as BUDI, in a single long test where each step relies on the
 * state the previous one left. Two products go in, one is removed, and the other is raised to the
 * quantity a "Beli 5 Bonus 2" promotion needs. The promotion sheet leads to the bonus chooser, and
 * the cart line then shows the bonus following the typed quantity until the promotion is dropped.
 * Checkout is opened and left again to prove that the cart is kept.
 */
import { expect, type Page, test } from "@playwright/test";
import { BUDI, openSynced, shot, topPage } from "./support/session";

const bottomBar = (page: Page) => page.getByRole("navigation", { name: "Navigasi utama" });
const orderTab = (page: Page) => page.locator('[data-entry-tab="order"]');
const picker = (page: Page) => page.locator('[data-dialog="select-customer"]');
const cartPage = (page: Page) => page.locator('[data-route="/cart"]');
const PROMO_PRODUCT = "Sabun Mandi Segar 85 g";
/**
 * Matched by prefix (`^=`), unlike the promotion product, whose attribute must match in full.
 */
const OTHER_PRODUCT = "Sampo Lembut 170 ml";

test.beforeEach(async ({ page, request }) => {
  await openSynced(page, request, BUDI);
});

test("cart: quantities, removal, a product promotion with its bonus product", async ({ page }) => {
  await bottomBar(page).getByRole("button", { name: "+ Penjualan" }).click();
  await orderTab(page).locator(`[data-product-card="${PROMO_PRODUCT}"]`).click();
  await orderTab(page).locator(`[data-product-card^="${OTHER_PRODUCT}"]`).first().click();
  await orderTab(page).locator("[data-customer-chip]").click();
  await picker(page).locator("[data-customer]").first().click();
  await page.locator("[data-checkout]").click();
  await expect(topPage(page)).toHaveAttribute("data-route", "/cart");

  const cart = cartPage(page);
  await expect(cart.getByRole("heading", { name: "Keranjang" })).toBeVisible();
  await expect(cart.getByText(/^Jenis Customer : /)).toBeVisible();
  await expect(cart.locator("[data-cart-line]")).toHaveCount(2);
  await expect(cart.getByRole("button", { name: "Buat Invoice" })).toBeVisible();

  const line = cart.locator(`[data-cart-line="${PROMO_PRODUCT}"]`);
  const field = line.getByRole("textbox", { name: "Jumlah", exact: true });
  const total = line.locator("[data-line-total]");
  await expect(field).toHaveValue("1");
  // At quantity 1 the line total is the unit price, so it is read from the page instead of being
  // fixed here. Stripping the non-digits turns "Rp. 3.500" into 3500.
  const unit = Number((await total.textContent())!.replace(/\D/g, ""));
  await line.getByRole("button", { name: "Tambah jumlah" }).click();
  await expect(field).toHaveValue("2");
  // German number format groups thousands with dots, as the cart does: a unit of 3500 gives "Rp.
  // 7.000" for two.
  await expect(total).toHaveText(`Rp. ${new Intl.NumberFormat("de-DE").format(unit * 2)}`);
  // Five pieces is also what makes the promotion card eligible further down.
  await field.fill("5");
  await expect(total).toHaveText(`Rp. ${new Intl.NumberFormat("de-DE").format(unit * 5)}`);

  // The other line goes; its product also leaves the tab's selection.
  await cart
    .locator(`[data-cart-line^="${OTHER_PRODUCT}"]`)
    .getByRole("button", { name: "Hapus produk" })
    .click();
  await expect(cart.locator("[data-cart-line]")).toHaveCount(1);
  await expect(line.locator("[data-promo-button]")).toHaveText("Gunakan Promo");
  await shot(page, "cart-lines");

  await line.locator("[data-promo-button]").click();
  const sheet = page.locator('[data-sheet="promo"]');
  await expect(sheet.getByRole("heading")).toHaveText(`Promo ${PROMO_PRODUCT}`);
  const card = sheet.locator('[data-promo-card="Beli 5 Bonus 2"]');
  await expect(card).toHaveAttribute("data-eligible", "true");
  await card.getByRole("button", { name: /Beli 5 Bonus 2/ }).click();
  await expect(card.locator("[data-selected]")).toBeVisible();
  await shot(page, "cart-promo-sheet");

  await sheet.getByRole("button", { name: "Terapkan Promo" }).click();
  await expect(sheet).toHaveCount(0);
  const chooser = page.locator('[data-dialog="bonus-product"]');
  await expect(chooser.getByText("Pilih Produk")).toBeVisible();
  // Confirming with nothing chosen must be refused and leave the chooser open, since the next
  // steps go on using it.
  await chooser.getByRole("button", { name: "Selesai Memilih Produk" }).click();
  await expect(page.getByText("Anda harus memilih produk terlebih dahulu")).toBeVisible();
  const candidates = chooser.locator("[data-bonus-candidate]");
  await expect(candidates).toHaveCount(2);
  await chooser.getByLabel("Cari Produk").fill("tidak ada");
  await expect(chooser.locator("[data-empty]")).toHaveText("Produk yang anda cari tidak ditemukan");
  // Clearing the search brings the candidates back; without that there would be no first one to
  // click.
  await chooser.getByLabel("Cari Produk").fill("");
  await candidates.first().click();
  // The name is kept to find the same product under the cart line once the chooser is gone.
  const bonusName = (await candidates.first().getAttribute("data-bonus-candidate")) ?? "";
  // The bonus quantity for one multiple comes from the candidate's text: "Qty: 2" gives 2. The
  // later checks scale this number.
  const perMultiple = Number(/Qty: (\d+)/.exec((await candidates.first().textContent()) ?? "")![1]);
  await expect(candidates.first().locator("[data-selected]")).toBeVisible();
  await shot(page, "cart-bonus-chooser");
  await chooser.getByRole("button", { name: "Selesai Memilih Produk" }).click();
  await expect(chooser).toHaveCount(0);

  await expect(page.getByText("Berhasil menerapkan promo")).toBeVisible();
  await expect(line.locator("[data-promo-button]")).toHaveText("Beli 5 Bonus 2 digunakan");
  const bonus = line.locator(`[data-bonus-item="${bonusName}"]`);
  await expect(bonus).toContainText(`${perMultiple * 1} `);
  await shot(page, "cart-promo-applied");

  // The bonus is what the quantity earns: typed up to 10 it is two multiples, back to 5 one.
  const bonusQty = bonus.locator(".cart-bonus-qty");
  await field.fill("10");
  // Ten pieces are two multiples of five, so a bonus of 2 per multiple must read "4 ". The `^`
  // keeps 14 from matching and the trailing space keeps 40 from matching.
  await expect(bonusQty).toHaveText(new RegExp(`^${perMultiple * 2} `));
  await expect(line.locator("[data-promo-button]")).toHaveText("Beli 5 Bonus 2 digunakan");
  await shot(page, "cart-promo-bonus-doubled");
  await field.fill("5");
  await expect(bonusQty).toHaveText(new RegExp(`^${perMultiple} `));

  // Below the promotion's minimum, a button press drops the promotion.
  await line.getByRole("button", { name: "Kurangi jumlah" }).click();
  await expect(field).toHaveValue("4");
  await expect(line.locator("[data-promo-button]")).toHaveText("Gunakan Promo");
  await expect(line.locator("[data-bonus]")).toHaveCount(0);

  // A consumer outlet needs no check-in; the position is asked for (the route needs the GPS check)
  // and the stock suffices, so checkout opens over the cart, which is unchanged on return.
  await expect(cart.getByText("Jenis Customer : Konsumen")).toBeVisible();
  await cart.getByRole("button", { name: "Buat Invoice" }).click();
  await expect(topPage(page)).toHaveAttribute("data-route", "/checkout");
  await page.goBack();
  await expect(topPage(page)).toHaveAttribute("data-route", "/cart");
  // Still 4, so opening checkout and going back neither reset nor changed the line.
  await expect(field).toHaveValue("4");
  await expect(cart.locator("[data-processing]")).toHaveCount(0);

  await cart.getByRole("button", { name: "Kembali" }).click();
  await expect(topPage(page)).toHaveAttribute("data-route", "/home");
  // One product at quantity 4 reads "1 Barang": the count is of products, not pieces.
  await expect(orderTab(page).locator("[data-checkout-count]")).toHaveText("1 Barang");
});
