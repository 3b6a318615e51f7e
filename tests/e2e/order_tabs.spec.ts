/*
 * Checks the two selling tabs and the van-stock screen against data synced before each test. The
 * first test carries its choices from step to step: two products, then a customer, then the cart
 * and back, so its steps cannot be reordered freely. It then repeats a shorter path on the
 * sale-order tab. The second test moves from grid to list to search to a product's detail and
 * returns to the list.
 */
import { expect, type Page, test } from "@playwright/test";
import { BUDI, openSynced, shot, topPage } from "./support/session";

const bottomBar = (page: Page) => page.getByRole("navigation", { name: "Navigasi utama" });
/**
 * Both tabs use the same markers for cards, chips and counts, so lookups are scoped to one tab to
 * avoid matching the other.
 */
const orderTab = (page: Page) => page.locator('[data-entry-tab="order"]');
const salesTab = (page: Page) => page.locator('[data-entry-tab="sales"]');
/**
 * The customer picker is looked up on the page and not inside a tab, which lets one locator serve
 * both.
 */
const picker = (page: Page) => page.locator('[data-dialog="select-customer"]');

test.beforeEach(async ({ page, request }) => {
  await openSynced(page, request, BUDI);
});

test("direct-sale and sale-order tabs: pick a customer and products, open the cart", async ({ page }) => {
  await bottomBar(page).getByRole("button", { name: "+ Penjualan" }).click();
  const cards = orderTab(page).locator("[data-product-card]");
  await expect(cards.first()).toBeVisible();
  await shot(page, "order-tab");

  // The van stock comes most stock first; a card's stock is the whole part of the figure.
  const stocks = await orderTab(page).locator("[data-stock]").allTextContents();
  // A label such as "Stock : 12" becomes 12. A label in another form becomes NaN and a figure such
  // as 2.5 stays a fraction, so either fails the integer check.
  const figures = stocks.map((s) => Number(s.replace("Stock : ", "")));
  expect(figures.every(Number.isInteger)).toBe(true);
  // The copy matters because sort changes the array in place; without it the list would be
  // compared with itself.
  expect([...figures].sort((a, b) => b - a)).toEqual(figures);

  // Nothing is chosen yet, so there must be no checkout button; it appears with the first product.
  await orderTab(page).getByRole("button", { name: "Checkout" }).waitFor({ state: "detached" });
  await cards.nth(0).click();
  await cards.nth(1).click();
  await expect(orderTab(page).locator("[data-selected]")).toHaveCount(2);
  await expect(orderTab(page).locator("[data-checkout-count]")).toHaveText("2 Barang");
  // With products but no customer, checkout stays on the tab and asks for one. The same button
  // opens the cart later, once both are chosen.
  await page.locator("[data-checkout]").click();
  await expect(page.getByText("Silahkan pilih customer terlebih dahulu !")).toBeVisible();

  await orderTab(page).locator("[data-customer-chip]").click();
  await expect(picker(page)).toBeVisible();
  await expect(picker(page).locator("[data-customer]").first()).toBeVisible();
  await shot(page, "order-picker");
  const debtRows = picker(page).locator("[data-customer]:has([data-debt])");
  // Unlike the expectations on locators, count reads once without waiting, so it depends on the
  // rows having been seen above.
  expect(await debtRows.count()).toBeGreaterThan(0);

  await picker(page).getByLabel("Cari Customer").fill("zzzz");
  await expect(picker(page)).toContainText("Customer yang anda cari tidak ditemukan");
  await picker(page).getByLabel("Cari Customer").fill("");
  const first = picker(page).locator("[data-customer]").first();
  await expect(first).toBeVisible();
  // The name comes from the attribute because the row's text can hold more, such as the debt.
  const name = (await first.getAttribute("data-customer")) ?? "";
  await first.click();
  await expect(picker(page)).toHaveCount(0);
  await expect(orderTab(page).locator("[data-customer-chip]")).toContainText(name);
  await expect(orderTab(page).getByRole("button", { name: "Hapus customer" })).toBeVisible();
  await shot(page, "order-chosen");

  // Once a customer is chosen, the chip no longer opens the picker; the customer has to be removed
  // first.
  await orderTab(page).locator("[data-customer-chip]").click();
  await expect(
    page.getByText("Silahkan hapus customer terlebih dahulu, apabila ingin memilih customer lain"),
  ).toBeVisible();

  await page.locator("[data-checkout]").click();
  await expect(topPage(page)).toHaveAttribute("data-route", "/cart");
  // This goes back through the browser's history, not a button of the app, and the two chosen
  // products must survive it.
  await page.goBack();
  await expect(topPage(page)).toHaveAttribute("data-route", "/home");
  await expect(orderTab(page).locator("[data-checkout-count]")).toHaveText("2 Barang");

  // A search that matches nothing, then back to the whole stock; the choices stay.
  await orderTab(page).getByLabel("Cari Produk").fill("tidak ada barang ini");
  await expect(orderTab(page).locator("[data-empty]")).toHaveText("Produk yang anda cari tidak ditemukan");
  await orderTab(page).getByLabel("Cari Produk").fill("");
  await expect(orderTab(page).locator("[data-selected]")).toHaveCount(2);

  await bottomBar(page).getByRole("button", { name: "+ Pemesanan" }).click();
  await expect(salesTab(page).locator("[data-product-card]").first()).toBeVisible();
  await expect(salesTab(page).locator("[data-stock-label]").first()).toContainText("Stock : ");
  // The picker opens here even though the order tab already has a customer, so the tabs do not
  // share that choice.
  await salesTab(page).locator("[data-customer-chip]").click();
  await expect(picker(page).locator("[data-customer]").first()).toBeVisible();
  await shot(page, "sales-picker");
  await picker(page).locator("[data-customer]").first().click();
  await salesTab(page).locator("[data-product-card]").first().click();
  await shot(page, "sales-tab");
  // One product gives a count of 1 while the order tab still holds two, so each tab counts its
  // own.
  await expect(salesTab(page).locator("[data-checkout-count]")).toHaveText("1 Barang");
});

test("van-stock view: grid first, list, search, detail with a harmless description", async ({ page }) => {
  let alerted = false;
  // A script that managed to run could open an alert. The listener records it and must also
  // dismiss it, because an open dialog blocks the page.
  page.on("dialog", async (d) => {
    alerted = true;
    await d.dismiss();
  });
  await page.getByRole("button", { name: "Buka menu" }).click();
  await page.getByRole("navigation", { name: "Menu" }).getByRole("button", { name: "Inventory" }).click();
  await expect(topPage(page)).toHaveAttribute("data-route", "/inventory");
  const inventory = topPage(page);
  await expect(page.locator('[data-view-mode="grid"] [data-product-card]').first()).toBeVisible();
  await shot(page, "inventory-grid");

  await page.getByRole("button", { name: "Tampilan daftar" }).click();
  await expect(page.locator('[data-view-mode="list"] [data-product-card]').first()).toBeVisible();
  await shot(page, "inventory-list");

  await inventory.getByLabel("Cari Produk").fill("Mie Instan Kuah");
  const found = inventory.locator("[data-product-card]");
  await expect(found.first()).toBeVisible();
  for (const text of await found.allTextContents()) expect(text).toContain("Mie Instan Kuah");
  await inventory.getByLabel("Cari Produk").fill("tidak ada barang ini");
  // Waiting for an empty list shows that this search took effect, so the cards seen next belong to
  // the following one.
  await expect(found).toHaveCount(0);
  await inventory.getByLabel("Cari Produk").fill("Mie Instan Kuah Soto 75 g");
  // This product's description from the back-end carries a script and an image with an error handler.
  await inventory.locator('[data-product-card="Mie Instan Kuah Soto 75 g"]').first().click();
  await expect(topPage(page)).toHaveAttribute("data-route", "/inventory/detail");
  const description = topPage(page).locator("[data-description]");
  // The expected text comes first: it proves the description was drawn, without which the two
  // checks for absent elements would pass on an empty box.
  await expect(description).toContainText("Mie goreng favorit.");
  await expect(description.locator("script")).toHaveCount(0);
  await expect(description.locator("[onerror]")).toHaveCount(0);
  await expect(page.getByText("DESKRIPSI PRODUK")).toBeVisible();
  // The pattern covers the whole text: "Ready : 12" and "Ready : -3" pass, while "Ready : 1.5"
  // does not.
  await expect(topPage(page).locator("[data-detail-stock]")).toHaveText(/^(Ready : -?\d+|Tidak Ada Stok)$/);
  await shot(page, "inventory-detail");
  // The flag is read only after the detail has been drawn and captured, which gives an error
  // handler time to fire.
  expect(alerted).toBe(false);

  await topPage(page).getByRole("button", { name: "Kembali" }).click();
  await expect(topPage(page)).toHaveAttribute("data-route", "/inventory");
  // The screen opened as a grid at first, so finding the list here shows that the chosen view
  // outlives a visit to the detail.
  await expect(page.locator('[data-view-mode="list"]')).toBeVisible();
});
