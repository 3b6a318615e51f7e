/*
 * Takes two kinds of order from the entry tabs to the checkout screen as SITI and checks what that
 * screen shows and works out. The direct sale passes the cart's check-in gate, then adds an
 * order-level promotion and a return, comparing the summary amounts before and after. The sale
 * order reaches checkout without that gate and has its own titles and a note. Both end with an
 * attempt to save without a payment, which must be refused and leave the local tables empty.
 */
import { expect, type Page, test } from "@playwright/test";
import { openSynced, query, SITI, shot, snackbarsGone, topPage } from "./support/session";

const bottomBar = (page: Page) => page.getByRole("navigation", { name: "Navigasi utama" });
const picker = (page: Page) => page.locator('[data-dialog="select-customer"]');
const cartPage = (page: Page) => page.locator('[data-route="/cart"]');
const checkout = (page: Page) => page.locator('[data-route="/checkout"]');
const section = (page: Page, name: string) => checkout(page).locator(`[data-section="${name}"]`);
/**
 * Returns the names of the summary rows in page order. It reads once and does not wait, so the
 * summary must be settled before it is called.
 */
const summaryRows = (page: Page) =>
  section(page, "summary")
    .locator("[data-row]")
    .evaluateAll((rows) => rows.map((r) => r.getAttribute("data-row")));
const snackbar = (page: Page) => page.locator(".snackbar-message").last();
/**
 * Keeps digits and a minus sign: "Rp. 25.000" becomes 25000 and "-Rp. 25.000" becomes -25000. Null
 * or empty text becomes 0.
 */
const rupiah = (text: string | null) => Number((text ?? "").replace(/[^\d-]/g, ""));

test.beforeEach(async ({ page, request }) => {
  await openSynced(page, request, SITI);
  await snackbarsGone(page);
});

test("direct sale after the check-in: sections, summary, the order-level promotion and a return", async ({
  page,
}) => {
  // These outlets need a check-in before checkout, which the gate further down depends on.
  const outlets = (await query(
    page,
    "SELECT name FROM customers WHERE lower(outlet_type) <> 'konsumen' AND customer_ref IS NULL",
  )) as { name: string }[];
  await bottomBar(page).getByRole("button", { name: "+ Penjualan" }).click();
  const tab = page.locator('[data-entry-tab="order"]');
  const cards = tab.locator("[data-product-card]");
  for (const i of [0, 1, 2]) await cards.nth(i).click();
  await tab.locator("[data-customer-chip]").click();
  // The names are read without waiting, so at least one customer has to be on the page first.
  await expect(picker(page).locator("[data-customer]").first()).toBeVisible();
  const listed = await picker(page)
    .locator("[data-customer]")
    .evaluateAll((els) => els.map((e) => e.getAttribute("data-customer")));
  // The first outlet that both needs a check-in and is listed in the picker.
  const outlet = outlets.find((o) => listed.includes(o.name))!;
  await picker(page).locator(`[data-customer="${outlet.name}"]`).click();
  await page.locator("[data-checkout]").click();
  await expect(topPage(page)).toHaveAttribute("data-route", "/cart");

  // Enough of each line for an order over Rp 500.000 (the fields stop at the van stock).
  for (const field of await cartPage(page).getByRole("textbox", { name: "Jumlah", exact: true }).all()) {
    await field.fill("25");
  }

  // The gate asks for the check-in first, then lets the cart through.
  await cartPage(page).getByRole("button", { name: "Buat Invoice" }).click();
  await expect(topPage(page)).toHaveAttribute("data-route", "/offline-checkin");
  const sheet = page.locator("[data-outlet-sheet]");
  await sheet.getByRole("button", { name: "Ambil foto outlet" }).click();
  await expect(page.getByTestId("camera-preview").locator("video")).toBeVisible({ timeout: 10_000 });
  await page.getByRole("button", { name: "Ambil foto" }).click();
  await expect(sheet.getByAltText("Foto outlet")).toBeVisible({ timeout: 10_000 });
  await sheet.getByRole("button", { name: "Check In", exact: true }).click();
  await expect(snackbar(page)).toHaveText("Berhasil Checkin");
  await page.evaluate(() => history.back());
  await expect(topPage(page)).toHaveAttribute("data-route", "/cart");
  // Clears the check-in message, so that later snackbar checks cannot pick it up.
  await snackbarsGone(page);
  // The same button now goes through, because the check-in for this outlet has been recorded.
  await cartPage(page).getByRole("button", { name: "Buat Invoice" }).click();
  await expect(topPage(page)).toHaveAttribute("data-route", "/checkout");

  const screen = checkout(page);
  await expect(screen.getByRole("heading", { name: "Invoice", exact: true })).toBeVisible();
  // Loading has to be over before the sections are read, as the read below takes whatever is there
  // at that moment.
  await expect(screen.locator("[data-loading]")).toHaveCount(0);
  const sections = await screen
    .locator("[data-section]")
    .evaluateAll((els) => els.map((e) => e.getAttribute("data-section")));
  // The comparison covers the order of the sections too. Payment is filtered out wherever it
  // stands and is looked at separately below.
  expect(sections.filter((name) => name !== "payment")).toEqual([
    "customer",
    "order-review",
    "promo",
    "return",
    "summary",
  ]);
  await expect(section(page, "order-review").getByRole("heading")).toHaveText("Order Review");
  await expect(section(page, "customer")).toContainText(outlet.name);
  await expect(screen.locator("[data-order-line]")).toHaveCount(3);
  await expect(screen.getByRole("button", { name: "Buat Invoice" })).toBeVisible();
  const subtotal = rupiah(await section(page, "summary").locator('[data-row="Subtotal"]').textContent());
  expect(subtotal).toBeGreaterThan(500000);
  // Lines without a product discount add up to the subtotal.
  const lineAmounts = await screen.locator("[data-line-amount]").allTextContents();
  expect(lineAmounts.map(rupiah).reduce((a, b) => a + b, 0)).toBe(subtotal);
  // Without a promotion or a return the summary has just these three rows; the others appear once
  // they apply.
  expect(await summaryRows(page)).toEqual(["Subtotal", "Taxes", "Grand Total"]);
  // The payment section is one of the cards: the same width, frame and shadow as the others.
  const cardLooks = await screen
    .locator('[data-section], section[aria-label="Payment Method"]')
    .evaluateAll((els) =>
      els.map((e) => {
        const style = getComputedStyle(e);
        const box = e.getBoundingClientRect();
        return [
          Math.round(box.left),
          Math.round(box.width),
          style.borderTopWidth,
          style.boxShadow,
          style.borderRadius,
        ];
      }),
    );
  // More than five means the payment card was found as well as the five sections above, so the
  // comparison cannot pass without it.
  expect(cardLooks.length).toBeGreaterThan(5);
  for (const look of cardLooks) expect(look).toEqual(cardLooks[0]);
  await shot(page, "checkout-invoice");
  await screen.locator('section[aria-label="Payment Method"]').scrollIntoViewIfNeeded();
  await shot(page, "checkout-payment-card");

  // The order-level promotion: the sheet greys what the order does not reach.
  const promo = section(page, "promo");
  await promo.getByRole("button", { name: "Buka Promo available" }).click();
  await expect(promo.locator("[data-promo-button]")).toHaveText("Gunakan Promo");
  await promo.locator("[data-promo-button]").click();
  const promoSheet = page.locator('[data-sheet="global-promo"]');
  const nominal = promoSheet.locator('[data-promo-card="Potongan Belanja Rp 25.000"]');
  await expect(nominal).toHaveAttribute("data-eligible", "true");
  // These two cards are listed but not eligible, so the sheet shows promotions that cannot be used
  // instead of hiding them.
  await expect(promoSheet.locator('[data-promo-card="Promo Bulan Lalu"]')).toHaveAttribute(
    "data-eligible",
    "false",
  );
  await expect(promoSheet.locator('[data-promo-card="Promo Produk (hanya per baris)"]')).toHaveAttribute(
    "data-eligible",
    "false",
  );
  await nominal.getByRole("button").click();
  await expect(nominal.locator("[data-selected]")).toBeVisible();
  await shot(page, "checkout-promo-sheet");
  await promoSheet.getByRole("button", { name: "Terapkan Promo" }).click();
  await expect(promoSheet).toHaveCount(0);
  await expect(snackbar(page)).toHaveText("Berhasil menerapkan promo");
  // The button shortens a long name to its first 15 characters and three dots: "Potongan Belanja
  // Rp 25.000" becomes "Potongan Belanj...".
  await expect(promo.locator("[data-promo-button]")).toHaveText("Potongan Belanj... digunakan");
  await expect(section(page, "summary").locator('[data-row="Discount Promo"]')).toContainText("Rp. 25.000");

  // A return, set off against the total.
  const grandBefore = rupiah(
    await section(page, "summary").locator('[data-row="Grand Total"]').textContent(),
  );
  const returns = section(page, "return");
  await returns.getByRole("button", { name: "Buka Retur" }).click();
  await returns.getByRole("button", { name: "Tukar Produk" }).click();
  const dialog = page.locator('[data-dialog="return-product"]');
  await expect(dialog.locator("[data-return-candidate]").first()).toBeVisible();
  // Confirming an empty selection is refused, and the dialog stays open for the choice that
  // follows.
  await dialog.getByRole("button", { name: "Selesai Memilih Produk" }).click();
  await expect(snackbar(page)).toHaveText("Pilih produk untuk dikembalikan");
  await dialog.locator("[data-return-candidate]").first().click();
  await expect(dialog.locator("[data-selected]")).toHaveCount(1);
  // The dialog takes its frame's width and stands in the middle of the screen.
  const frame = await dialog.evaluate((e) => {
    const own = e.getBoundingClientRect();
    const body = e.parentElement!.getBoundingClientRect();
    return { left: own.left, right: own.right, frameLeft: body.left, frameRight: body.right };
  });
  expect(frame.left).toBeCloseTo(frame.frameLeft, 0);
  expect(frame.right).toBeCloseTo(frame.frameRight, 0);
  // With a screen 430 pixels wide, equal margins mean the left edge equals 430 minus the right
  // edge: a dialog from 20 to 410 has 20 on both sides. A precision of 0 allows a difference below
  // half a pixel.
  expect(frame.left).toBeCloseTo(430 - frame.right, 0);
  await shot(page, "checkout-return-dialog");
  await dialog.getByRole("button", { name: "Selesai Memilih Produk" }).click();
  await expect(dialog).toHaveCount(0);
  await expect(returns.locator("[data-return-line]")).toHaveCount(1);
  await returns.getByRole("button", { name: "Tambah jumlah retur" }).click();
  // One press gives 2, so a returned product starts at a quantity of 1.
  await expect(returns.getByRole("textbox", { name: "Jumlah retur" })).toHaveValue("2");
  const returned = rupiah(
    await section(page, "summary").locator('[data-row="Retur Subtotal"]').textContent(),
  );
  // The return row shows a positive amount. This also keeps the subtraction below from passing
  // with a return worth nothing.
  expect(returned).toBeGreaterThan(0);
  const grandAfter = rupiah(await section(page, "summary").locator('[data-row="Grand Total"]').textContent());
  // The return comes off the grand total in full: 600000 with a return of 20000 must leave 580000.
  expect(grandAfter).toBe(grandBefore - returned);
  // The discount and return rows take fixed places between the others, and the grand total stays
  // last.
  expect(await summaryRows(page)).toEqual([
    "Subtotal",
    "Discount Promo",
    "Taxes",
    "Retur Subtotal",
    "Grand Total",
  ]);
  await snackbarsGone(page);
  await section(page, "summary").scrollIntoViewIfNeeded();
  await shot(page, "checkout-summary");

  // Without a payment nothing is saved.
  await screen.getByRole("button", { name: "Buat Invoice" }).click();
  await expect(snackbar(page)).toHaveText("Pilih dan simpan metode pembayaran terlebih dahulu");
  // The message alone would not prove that nothing was stored, so the invoice table is read as
  // well.
  expect(await query(page, "SELECT ref FROM a_invoices")).toEqual([]);

  await screen.getByRole("button", { name: "Kembali" }).click();
  await expect(topPage(page)).toHaveAttribute("data-route", "/cart");
});

// The customer is chosen before the products here, the reverse of the direct sale.
test("sale order to a grosir outlet: its own titles and the note", async ({ page }) => {
  await bottomBar(page).getByRole("button", { name: "+ Pemesanan" }).click();
  const tab = page.locator('[data-entry-tab="sales"]');
  await tab.locator("[data-customer-chip]").click();
  await picker(page).locator("[data-customer]").first().click();
  await tab.locator("[data-product-card]").first().click();
  await tab.locator("[data-product-card]").nth(1).click();
  await page.locator("[data-checkout]").click();
  await expect(topPage(page)).toHaveAttribute("data-route", "/cart");
  // No check-in is asked for: the button leads from the cart straight to checkout.
  await cartPage(page).getByRole("button", { name: "Buat Sale Order" }).click();
  await expect(topPage(page)).toHaveAttribute("data-route", "/checkout");

  const screen = checkout(page);
  await expect(screen.getByRole("heading", { name: "Sale Order Invoice" })).toBeVisible();
  await expect(section(page, "order-review").getByRole("heading")).toHaveText("Sale Order Review");
  // The direct sale's section list has no note; this kind of order adds one.
  await expect(section(page, "note").getByRole("heading")).toHaveText("Catatan Transaksi");
  await expect(screen.locator("[data-order-line]")).toHaveCount(2);
  await section(page, "note").getByRole("textbox", { name: "Catatan" }).fill("Kirim hari Jumat");
  await screen.locator("[data-checkout-save]").scrollIntoViewIfNeeded();
  await shot(page, "checkout-sale-order");

  // The payment section's term and method are required fields of the checkout form.
  await screen.getByRole("button", { name: "Buat Sale Order" }).click();
  // A sale order needs a payment term as well as a method, so its refusal differs from the direct
  // sale's.
  await expect(snackbar(page)).toHaveText(
    "Pilih tempo pembayaran dan simpan metode pembayaran terlebih dahulu",
  );
  expect(await query(page, "SELECT ref FROM a_sale_order")).toEqual([]);
});
