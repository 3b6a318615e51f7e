import { type APIRequestContext, expect, type Page, test } from "@playwright/test";
import {
  backHome,
  bottomBar,
  checkInFromRoute,
  checkout,
  chooseMethod,
  closePreview,
  openCart,
  outletOf,
  paymentForm,
  type Received,
  received,
  savePaymentForm,
  snackbar,
  toCheckout,
} from "./support/sale";
import {
  BUDI,
  fillAndSubmit,
  openSynced,
  query,
  SITI,
  STUB,
  shot,
  signInToHome,
  snackbarsGone,
  topPage,
} from "./support/session";

// The first test alone waits for three synchronisations of up to 30 seconds each, on top of the
// sign-in and two payments.
test.describe.configure({ timeout: 120_000 });

const ANGSURAN = "/api/invoice/angsuran";
const sideMenu = (page: Page) => page.getByRole("navigation", { name: "Menu" });

/**
 * Waiting for the route at the end lets callers use topPage straight away without catching the
 * page they came from.
 */
async function openFromMenu(page: Page, entry: string, route: string): Promise<void> {
  await backHome(page);
  await page.getByRole("button", { name: "Buka menu" }).click();
  await sideMenu(page).getByRole("button", { name: entry }).click();
  await expect(topPage(page)).toHaveAttribute("data-route", route);
}

/** "Bayar Sisa Pembayaran" of a downloaded invoice, all of what is open paid in cash. */
async function payRest(page: Page, invoice: { id: number; name: string }): Promise<number> {
  await openFromMenu(page, "Riwayat Invoice", "/invoice-history");
  // The name only narrows the list; the card is then picked by id, so another invoice whose name
  // also matches cannot be opened by mistake.
  await page.getByLabel("Cari Invoice").fill(invoice.name);
  await page.locator(`[data-invoice-card="${invoice.id}"]`).click();
  const detail = topPage(page);
  await detail.getByRole("button", { name: "Pilih metode pembayaran" }).click();
  const chooser = page.getByRole("dialog", { name: "Metode pembayaran" });
  await chooser.getByLabel("Cash").check();
  await chooser.getByRole("button", { name: "Pilih" }).click();
  const form = page.locator('[data-payment-form="Repay"]');
  // Read before saving, because the form is gone afterwards. The field must hold plain digits:
  // Number would turn a grouped "12.500" into 12.5.
  const open = Number(await form.getByLabel("Jumlah Pembayaran Cash").inputValue());
  await form.getByRole("button", { name: "Simpan Informasi Pembayaran" }).click();
  await expect(form).toHaveCount(0);
  // snackbar takes the last message on the page, so older ones have to go before the payment's own
  // message is checked.
  await snackbarsGone(page);
  await detail.getByRole("button", { name: "Bayar Sisa Pembayaran" }).click();
  await expect(topPage(page)).toHaveAttribute("data-route", "/invoice-history");
  await expect(snackbar(page)).toContainText("Berhasil membayar angsuran");
  return open;
}

/** "Sinkron" and its closing message. */
async function sync(page: Page, closing: string | RegExp): Promise<void> {
  await backHome(page);
  await bottomBar(page).getByRole("button", { name: "Beranda" }).click();
  // An earlier run can end with the same text, so a message still on screen would satisfy the
  // check below before this run has finished.
  await snackbarsGone(page);
  await page.getByRole("button", { name: "Sinkron", exact: true }).click();
  await expect(snackbar(page)).toHaveText(closing, { timeout: 30_000 });
}

/** Two of the salesperson's downloaded invoices with money open and no payment waiting to clear. */
async function openInvoices(page: Page): Promise<{ id: number; name: string }[]> {
  // Ordering by id gives the same pair on every call while the data stands still. Fewer than two
  // matches shorten the array without an error here, so the caller that destructures two would
  // find the second undefined.
  return (await query(
    page,
    `SELECT id, name FROM invoices WHERE payment_state <> 'paid' AND payment NOT LIKE '%draft%'
       AND json_extract(summary, '$.ammount_due') > 0 ORDER BY id LIMIT 2`,
  )) as { id: number; name: string }[];
}

/**
 * Keeps the order in which the requests arrived and marks as refused those logged with a fault.
 * Only the first payment method is read, which is enough for installments paid by payRest in cash
 * alone.
 */
const pays = async (request: APIRequestContext) =>
  (await received(request, ANGSURAN)).map((r: Received & { fault?: unknown }) => ({
    id: r.params.invoice_id as number,
    pay: (r.params.payment_method as { pay: number }[])[0].pay,
    refused: r.fault !== undefined,
  }));

test("two installments on invoices without a reference, one refused: it stays queued and goes once in the next run", async ({
  page,
  request,
}) => {
  await openSynced(page, request, BUDI);
  const [taken, refused] = await openInvoices(page);
  // Both invoices lose their reference at the back-end, and the phone downloads them so.
  await request.post(`${STUB}/__stub/edit`, {
    data: { invoices: { [taken.id]: { ref: "" }, [refused.id]: { ref: "" } } },
  });
  await sync(page, "Berhasil melakukan sinkronisasi");
  // Makes sure the blank references really arrived on the phone. Both rows are expected to be
  // equal, so the query needs no ordering.
  expect(await query(page, `SELECT ref FROM invoices WHERE id IN (${taken.id}, ${refused.id})`)).toEqual([
    { ref: "" },
    { ref: "" },
  ]);

  // The entries of the literal are evaluated in turn, so the first payment is complete before the
  // second starts on the same page. The amounts are keyed by invoice id for the comparisons below.
  const collected = { [taken.id]: await payRest(page, taken), [refused.id]: await payRest(page, refused) };
  // Set only after both payments are queued. The condition spares the other invoice, and one
  // refusal is used up by the next synchronisation, so the run after that can succeed.
  await request.post(`${STUB}/__stub/faults`, {
    data: { path: ANGSURAN, fault: { refuse: "invoice locked", when: { invoice_id: refused.id }, times: 1 } },
  });
  await sync(page, "Sinkronisasi selesai, 1 data belum terkirim");

  // The accepted installment has left the queue although the other one in the same run was
  // refused.
  expect(await query(page, "SELECT invoice_id FROM a_invoice_angsuran")).toEqual([
    { invoice_id: refused.id },
  ]);
  // The refused payment still counts against what the invoice has open: nothing is offered again.
  const [{ payment }] = (await query(page, `SELECT payment FROM invoices WHERE id = ${refused.id}`)) as {
    payment: string;
  }[];
  // The invoice may carry earlier payments too, so the list need only contain the collected
  // amount.
  expect((JSON.parse(payment) as { amount_total: number }[]).map((p) => p.amount_total)).toContain(
    collected[refused.id],
  );

  await sync(page, "Berhasil melakukan sinkronisasi");
  expect(await query(page, "SELECT invoice_id FROM a_invoice_angsuran")).toEqual([]);
  const sent = await pays(request);
  // The accepted installment appears once although two runs followed it; the refused one appears
  // twice with the same amount.
  expect(sent).toEqual([
    { id: taken.id, pay: collected[taken.id], refused: false },
    { id: refused.id, pay: collected[refused.id], refused: true },
    { id: refused.id, pay: collected[refused.id], refused: false },
  ]);
  // Leaving out refused attempts counts each collection once: with 5,000 taken and 7,000 refused
  // and then sent again, the sum is 12,000, not 19,000.
  const booked = sent.filter((s) => !s.refused).reduce((sum, s) => sum + s.pay, 0);
  expect(booked).toBe(collected[taken.id] + collected[refused.id]);
});

async function signOut(page: Page): Promise<void> {
  await backHome(page);
  await page.getByRole("button", { name: "Buka menu" }).click();
  await sideMenu(page).getByRole("button", { name: "Keluar" }).click();
  await expect(topPage(page)).toHaveAttribute("data-route", "/login");
}

/**
 * The table name goes straight into the SQL, so callers pass fixed names. Without a matching
 * product the [0] finds undefined and the test stops here with a TypeError.
 */
const productIn = async (page: Page, table: string) =>
  (
    (await query(
      page,
      `SELECT name FROM ${table} WHERE qty_available >= 5 AND lst_price > 0 ORDER BY id LIMIT 1`,
    )) as {
      name: string;
    }[]
  )[0].name;

/** A cash sale at the outlet: a pending invoice. */
async function cashSale(page: Page, outlet: string): Promise<void> {
  await openCart(page, "order", outlet, [await productIn(page, "sales_product")]);
  await toCheckout(page);
  await chooseMethod(page, "Cash");
  await savePaymentForm(page, "CashTunai");
  await snackbarsGone(page);
  await checkout(page).getByRole("button", { name: "Buat Invoice" }).click();
  await closePreview(page);
}

/**
 * The expected counts are compared by position, so they follow the order of this list. COUNT(*)
 * gives a row for an empty table as well, which is why a cleared phone reads [0, 0, 0, 0].
 */
const PENDING_TABLES = ["a_checkin", "a_invoices", "a_sale_order", "a_invoice_angsuran"];
const pendingRows = async (page: Page) =>
  (await query(
    page,
    PENDING_TABLES.map((t) => `SELECT '${t}' AS t, COUNT(*) AS n FROM ${t}`).join(" UNION ALL "),
  )) as {
    t: string;
    n: number;
  }[];

test("Budi's pending records after his sign-out: Siti is asked first; declined, Budi sends them once; confirmed, they are gone", async ({
  page,
  request,
}) => {
  await openSynced(page, request, BUDI);
  const outlet = await outletOf(page, "Konsumen", "Tunai");
  // The one check-in of this test. The wholesale order further down reaches checkout without
  // another, so a_checkin stays at 1.
  await checkInFromRoute(page, outlet);
  await cashSale(page, outlet.name);
  const wholesale = await outletOf(page, "Grosir", "Kredit");
  await openCart(page, "sales", wholesale.name, [await productIn(page, "area_product")]);
  await toCheckout(page);
  await chooseMethod(page, "Cash");
  await paymentForm(page, "DownPayment").getByLabel("Jumlah Pembayaran Pelanggan").fill("10000");
  await savePaymentForm(page, "DownPayment");
  await snackbarsGone(page);
  await checkout(page).getByRole("button", { name: "Buat Sale Order" }).click();
  await closePreview(page);
  const [invoice] = await openInvoices(page);
  await payRest(page, invoice);
  expect((await pendingRows(page)).map((r) => r.n)).toEqual([1, 1, 1, 1]);
  await signOut(page);

  // Siti is asked before anything of Budi's shows; she declines and is not signed in.
  await fillAndSubmit(page, SITI);
  // A locator looks the element up at each use, so this one also serves the dialog of the second
  // round.
  const dialog = page.locator('[data-dialog="switch-account"]');
  await expect(dialog).toContainText("4 data");
  await shot(page, "owners-switch-dialog");
  await dialog.getByRole("button", { name: "Batal" }).click();
  await expect(topPage(page)).toHaveAttribute("data-route", "/login");
  // Declining must leave the queue as it was: the 4 in the dialog is one record from each of the
  // four tables.
  expect((await pendingRows(page)).map((r) => r.n)).toEqual([1, 1, 1, 1]);

  // Budi signs in again and sends each of his records once.
  await signInToHome(page, BUDI);
  await sync(page, "Berhasil melakukan sinkronisasi");
  for (const path of ["/api/checkin", "/api/invoice/create", "/api/sales_order/create", ANGSURAN]) {
    const got = await received(request, path);
    expect(got, path).toHaveLength(1);
    // The owner's id comes as sales_id in some requests and as user_id in others; either way it
    // must be the same salesperson.
    expect(got[0].params.sales_id ?? got[0].params.user_id, path).toBe(7);
  }
  expect((await pendingRows(page)).map((r) => r.n)).toEqual([0, 0, 0, 0]);

  // A second round: Budi leaves a sale pending again; this time Siti confirms.
  await cashSale(page, outlet.name);
  await signOut(page);
  await fillAndSubmit(page, SITI);
  await expect(dialog).toContainText("1 invoice");
  await dialog.getByRole("button", { name: "Hapus dan Login" }).click();
  await expect(topPage(page)).toHaveAttribute("data-route", "/home", { timeout: 8000 });
  expect((await pendingRows(page)).map((r) => r.n)).toEqual([0, 0, 0, 0]);
  await expect(page.getByText(/data belum terkirim/)).toHaveCount(0);
  await openFromMenu(page, "Riwayat Invoice", "/invoice-history");
  await expect(page.getByText(/Pending/)).toHaveCount(0);
  await shot(page, "owners-siti-history");
  // The one request is from Budi's earlier synchronisation. A second would mean that the confirmed
  // deletion had sent his last sale instead of dropping it.
  expect(await received(request, "/api/invoice/create")).toHaveLength(1);
});
