import { expect, type Page, test } from "@playwright/test";
import {
  backHome,
  bottomBar,
  checkInFromRoute,
  checkout,
  chooseMethod,
  closePreview,
  entryTab,
  type Outlet,
  openCart,
  outletOf,
  paymentForm,
  savePaymentForm,
  section,
  sharedPage,
  shownSummary,
  snackbar,
  toCheckout,
  typeQty,
} from "./support/sale";
import { openSynced, query, SITI, STUB, shot, snackbarsGone, syncFromDashboard } from "./support/session";

// What a sale records is what changed hands: a line of nothing cannot be sold, a transfer pays no
// more than is due, and goods taken back count as they were charged.
test.describe.configure({ mode: "serial", timeout: 40_000 });

/**
 * Filled by beforeAll and shared by the tests. The page comes from sharedPage and not from a
 * fixture, so afterAll has to close its context.
 */
let page: Page;
let konsumen: Outlet;
let grosir: Outlet;

/**
 * page.evaluate passes a single argument to the browser, so statement and values travel as one
 * tuple. The database hook must exist on the window by then.
 */
const run = (statement: string, args: unknown[] = []) =>
  page.evaluate(([s, a]) => window.tolvoDatabaseTest!.run(s, a as never), [statement, args] as const);

/** A van-stock product with stock to spare that the outlets also give back, by name. */
async function vanProduct(skip: number): Promise<string> {
  // Grouping by name counts a product held in several lots once. The offset applies to the stock
  // as it is now: with A to E in stock, the first test takes A and lowers it to 0.4, so a later
  // skip of 1 runs over B to E and gives C.
  const rows = (await query(
    page,
    `SELECT s.name FROM sales_product s JOIN retur_products r ON r.id = s.id
       WHERE s.qty_available >= 5 GROUP BY s.name ORDER BY s.name LIMIT 1 OFFSET ${skip}`,
  )) as { name: string }[];
  expect(rows).toHaveLength(1);
  return rows[0].name;
}

test.beforeAll(async ({ browser }, testInfo) => {
  page = await sharedPage(browser, testInfo);
  await openSynced(page, page.request, SITI);
  // As the back-end sends them: a consumer outlet without a customer bonus, so the goods alone make
  // its totals, and a wholesale outlet on today's route on cash terms, so it may pay by transfer.
  konsumen = await outletOf(page, "Konsumen", "Tunai");
  grosir = await outletOf(page, "Grosir", "Kredit");
  // The outlets are picked before this edit because outletOf filters by payment kind, and the
  // wholesale one stops being "Kredit" once the change is synchronised.
  const edited = await page.request.post(`${STUB}/__stub/edit`, {
    data: {
      outlets: { [konsumen.id]: { bonus: false }, [grosir.id]: { jenis_pembayaran: "Tunai", bonus: false } },
    },
  });
  expect(edited.ok()).toBe(true);
  await snackbarsGone(page);
  await syncFromDashboard(page);
  await snackbarsGone(page);
});

test.afterAll(async () => {
  await page.context().close();
});

test("a product with 0.4 in the van cannot be chosen, so it never reaches checkout at 0", async () => {
  const product = await vanProduct(0);
  // Matching by name lowers every lot of the product, so the first card cannot belong to a lot
  // that still has stock.
  await run("UPDATE sales_product SET qty_available = 0.4 WHERE name = ?", [product]);
  await bottomBar(page).getByRole("button", { name: "+ Penjualan" }).click();
  const tab = entryTab(page, "order");
  await tab.getByLabel("Cari Produk").fill(product);
  const card = tab.locator(`[data-product-card="${product}"]`).first();
  await card.click();
  // The unit after the 1 is optional in the pattern, so the message fits products with and without
  // one.
  await expect(snackbar(page)).toHaveText(/^Stok produk kurang dari 1( \S+)?, tidak bisa memilih produk$/);
  await expect(card.locator("[data-selected]")).toHaveCount(0);
  await expect(tab.locator("[data-checkout-count]")).toHaveCount(0);
  await shot(page, "amounts-below-one-refused");
  // The page is shared, so the filter is cleared for whatever uses this tab next.
  await tab.getByLabel("Cari Produk").fill("");
});

test("returning exactly what was sold at 15,000.9 leaves 0 due, and the sale is saved", async () => {
  const product = await vanProduct(1);
  // With the price list emptied and the tax at 0, the unit price alone decides the totals.
  await run(
    "UPDATE sales_product SET lst_price = 15000.9, list_price = '[]', tax_amount = 0 WHERE name = ?",
    [product],
  );
  await openCart(page, "order", konsumen.name, [product]);
  await toCheckout(page);
  const returns = section(page, "return");
  await returns.getByRole("button", { name: "Buka Retur" }).click();
  await returns.getByRole("button", { name: "Tukar Produk" }).click();
  const dialog = page.locator('[data-dialog="return-product"]');
  await dialog.getByLabel("Cari Produk").fill(product);
  await dialog.locator(`[data-return-candidate="${product}"]`).first().click();
  await dialog.getByRole("button", { name: "Selesai Memilih Produk" }).click();
  await expect(returns.locator(`[data-return-line="${product}"]`)).toHaveCount(1);
  const summary = await shownSummary(page);
  // The fraction is dropped on both sides: 15,000.9 counts as 15,000 sold and 15,000 returned,
  // leaving 0. If one side were rounded up to 15,001, a difference of 1 would remain.
  expect([summary.Subtotal, summary["Retur Subtotal"], summary["Grand Total"]]).toEqual([15000, 15000, 0]);
  await section(page, "summary").scrollIntoViewIfNeeded();
  await shot(page, "amounts-return-all");

  await chooseMethod(page, "Cash");
  await savePaymentForm(page, "CashTunai");
  await snackbarsGone(page);
  await checkout(page).getByRole("button", { name: "Buat Invoice" }).click();
  await closePreview(page);
  const [row] = (await query(page, "SELECT summary FROM a_invoices")) as { summary: string }[];
  expect(JSON.parse(row.summary)).toMatchObject({ subtotal: 15000, return_subtotal: 15000, grandtotal: 0 });
  // The next test takes the first row of a_invoices as its own sale, so this one must not stay.
  await run("DELETE FROM a_invoices");
});

test("a transfer above the amount due is refused; one at the amount due is queued at its face", async () => {
  const product = await vanProduct(2);
  await backHome(page);
  await checkInFromRoute(page, grosir);
  await openCart(page, "order", grosir.name, [product]);
  await typeQty(page, product, 2);
  await toCheckout(page);
  const due = (await shownSummary(page))["Grand Total"];
  await chooseMethod(page, "Transfer Bank");
  const form = paymentForm(page, "BankTunai");
  await form.getByLabel("No. Ref").fill("TRF-9");
  const amount = form.getByLabel("Jumlah Pembayaran Pelanggan");
  await amount.fill(String(due + 43278));
  await form.getByRole("button", { name: "Simpan Informasi Pembayaran" }).click();
  await expect(snackbar(page)).toHaveText(
    "Pembayaran non tunai melebihi total yang harus dibayar. Kembalian hanya dapat diberikan dari pembayaran tunai",
  );
  await shot(page, "amounts-transfer-over");
  // The refused form is still open with its reference filled in, so only the amount has to change.
  await amount.fill(String(due));
  await savePaymentForm(page, "BankTunai");
  await snackbarsGone(page);
  await checkout(page).getByRole("button", { name: "Buat Invoice" }).click();
  await closePreview(page);
  const [row] = (await query(page, "SELECT pay, payment_method FROM a_invoices")) as {
    pay: string;
    payment_method: string;
  }[];
  // The amounts are stored as a JSON list, here with one entry for the one method, equal to the
  // total shown on screen.
  expect(JSON.parse(row.pay)).toEqual([due]);
  expect(JSON.parse(row.payment_method)).toMatchObject([{ name: "Transfer Bank", ref: "TRF-9" }]);
});
