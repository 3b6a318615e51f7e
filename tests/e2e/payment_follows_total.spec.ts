/*
 * Follows one cash sale from check-in on the route to the request the back-end receives, to show
 * that a payment does not outlive a change of the total. The amount due is read from the summary
 * before and after a second unit is returned. The later figure must then turn up in the form, the
 * stored invoice and the synced data. The steps build on one another, so none can run alone.
 */
import { expect, test } from "@playwright/test";
import {
  backHome,
  bottomBar,
  checkInFromRoute,
  checkout,
  chooseMethod,
  closePreview,
  idr,
  openCart,
  outletOf,
  paymentForm,
  received,
  savePaymentForm,
  shownSummary,
  snackbar,
  takeBackFirstReturnable,
  toCheckout,
  typeQty,
} from "./support/sale";
import { openSynced, query, SITI, shot, snackbarsGone, topPage } from "./support/session";

const COFFEE = "Kopi Bubuk Mantap 200 g";

test("a payment taken before a return changed is asked again; the invoice is paid what it is due", async ({
  page,
  request,
}) => {
  // The sync near the end may take up to 30 seconds by itself, so the test gets a longer limit.
  test.setTimeout(60_000);
  await openSynced(page, request, SITI);
  await snackbarsGone(page);
  const outlet = await outletOf(page, "Konsumen", "Tunai");
  await checkInFromRoute(page, outlet);
  await openCart(page, "order", outlet.name, [COFFEE]);
  // Enough to take two of the returnable product back.
  await typeQty(page, COFFEE, 15);
  await toCheckout(page);

  // One product taken back, then the payment.
  const returns = await takeBackFirstReturnable(page);
  // Read from the screen and not written as a number, so the test does not depend on product
  // prices.
  const firstDue = (await shownSummary(page))["Grand Total"];
  await chooseMethod(page, "Cash");
  await savePaymentForm(page, "CashTunai");
  await expect(page.getByTestId("payment-info")).toContainText(`Pembayaran Cash${idr(firstDue)}`);

  // A second unit taken back: the payment no longer fits and is asked again.
  await returns.getByRole("button", { name: "Tambah jumlah retur" }).click();
  await expect(returns.getByRole("textbox", { name: "Jumlah retur" })).toHaveValue("2");
  const due = (await shownSummary(page))["Grand Total"];
  // Guards the rest of the test: if the second return did not lower the total, the old payment
  // would still fit and nothing would be shown.
  expect(due).toBeLessThan(firstDue);
  const notice = page.getByTestId("payment-notice");
  await expect(notice).toHaveText("Total berubah, silakan isi ulang pembayaran");
  await expect(page.getByTestId("payment-info")).toHaveCount(0);
  // Old messages must be gone first, or the snackbar check below could meet one of them.
  await snackbarsGone(page);
  await notice.scrollIntoViewIfNeeded();
  await shot(page, "payment-asked-again");
  await checkout(page).getByRole("button", { name: "Buat Invoice" }).click();
  await expect(snackbar(page)).toHaveText("Pilih dan simpan metode pembayaran terlebih dahulu");
  // The empty table proves that the refused attempt stored nothing, beyond showing a message.
  expect(await query(page, "SELECT ref FROM a_invoices")).toEqual([]);

  // Paid again for what is due now, the sale is saved.
  await chooseMethod(page, "Cash");
  // The form already holds the new amount, so it is saved without typing.
  await expect(paymentForm(page, "CashTunai").getByLabel("Jumlah Uang Pelanggan")).toHaveValue(String(due));
  await savePaymentForm(page, "CashTunai");
  await expect(notice).toHaveCount(0);
  await expect(page.getByTestId("payment-info")).toContainText(`Pembayaran Cash${idr(due)}`);
  await snackbarsGone(page);
  await checkout(page).getByRole("button", { name: "Buat Invoice" }).click();
  await closePreview(page);
  await expect(topPage(page)).toHaveAttribute("data-route", "/invoice-history/pending/detail");

  const [row] = (await query(page, "SELECT ref, pay, summary FROM a_invoices")) as {
    ref: string;
    pay: string;
    summary: string;
  }[];
  // The pay column is JSON text holding a list of amounts, one per method, so it is summed before
  // being compared with the grand total.
  const paid = (JSON.parse(row.pay) as number[]).reduce((a, b) => a + b, 0);
  expect([paid, JSON.parse(row.summary).grandtotal]).toEqual([due, due]);

  // What the back-end receives adds up the same.
  await backHome(page);
  await bottomBar(page).getByRole("button", { name: "Beranda" }).click();
  await snackbarsGone(page);
  await page.getByRole("button", { name: "Sinkron", exact: true }).click();
  await expect(snackbar(page)).toHaveText("Berhasil melakukan sinkronisasi", { timeout: 30_000 });
  // Other invoices may have been received too, so only those with this sale's ref are kept;
  // exactly one shows it was not sent twice.
  const bodies = (await received(page.request, "/api/invoice/create")).filter(
    (b) => b.params.ref === row.ref,
  );
  expect(bodies).toHaveLength(1);
  const body = bodies[0].params as { pay: number[]; summary: { grandtotal: number } };
  expect([body.pay.reduce((a, b) => a + b, 0), body.summary.grandtotal]).toEqual([due, due]);
});
