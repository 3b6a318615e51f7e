/*
 * Follows downloaded documents from their history card into the detail screen, onward to the
 * receipt preview, and in one case through an installment up to its upload. The expected amounts
 * are worked out from JSON columns in the page's database, then compared with what the screen
 * prints. The first test stops before a payment is saved and the third completes one, so both
 * depend on the synced data holding a partly paid invoice with a draft payment. The stub server's
 * record of received requests shows what was finally sent.
 */
import { expect, type Page, test } from "@playwright/test";
import { BUDI, openSynced, query, SITI, STUB, shot, snackbarsGone, topPage } from "./support/session";

const sideMenu = (page: Page) => page.getByRole("navigation", { name: "Menu" });

/**
 * Must give exactly the text the app shows: German grouping puts dots between thousands and
 * fractions are rounded away, so 15000 becomes Rp. 15.000.
 */
const rupiah = (n: number) => `Rp. ${new Intl.NumberFormat("de-DE", { maximumFractionDigits: 0 }).format(n)}`;

/**
 * Starts from a page that shows the menu button. Waiting for the route at the end keeps callers
 * from acting on the page they came from.
 */
async function openFromMenu(page: Page, entry: string, route: string): Promise<void> {
  await page.getByRole("button", { name: "Buka menu" }).click();
  await sideMenu(page).getByRole("button", { name: entry }).click();
  await expect(topPage(page)).toHaveAttribute("data-route", route);
}

async function expectPreview(page: Page): Promise<void> {
  await expect(page.getByRole("heading", { name: "Preview" })).toBeVisible({ timeout: 15_000 });
  await expect(page.locator("canvas.pdf-preview-page").first()).toBeVisible({ timeout: 15_000 });
}

/**
 * One entry of the payment column. An entry without status counts as posted, since the sums below
 * single out draft and treat the rest as paid.
 */
interface Payment {
  amount_total: number;
  status?: string;
}

test("a partly paid downloaded invoice: payments, what is open, the installment block and its receipt", async ({
  page,
  request,
}) => {
  await openSynced(page, request, BUDI);
  await snackbarsGone(page);
  // Picks by text inside the JSON, so the synced data has to contain such an invoice; with no
  // match row is undefined and the test stops at the next parse.
  const [row] = (await query(
    page,
    "SELECT ref, summary, payment FROM invoices WHERE payment_state = 'partial' AND payment LIKE '%draft%' LIMIT 1",
  )) as { ref: string; summary: string; payment: string }[];
  const due = (JSON.parse(row.summary) as { ammount_due: number }).ammount_due;
  const payments = JSON.parse(row.payment) as Payment[];
  const draft = payments.filter((p) => p.status === "draft").reduce((s, p) => s + p.amount_total, 0);
  const posted = payments.filter((p) => p.status !== "draft").reduce((s, p) => s + p.amount_total, 0);

  await openFromMenu(page, "Riwayat Invoice", "/invoice-history");
  await page.getByLabel("Cari Invoice").fill(row.ref);
  await page.locator("[data-invoice-card]").first().click();
  await expect(topPage(page)).toHaveAttribute("data-route", "/invoice-history/detail");
  const detail = topPage(page);
  await expect(detail.locator(".history-title")).toHaveText(`Ref ${row.ref}`);
  await expect(detail.locator("[data-payment-entry]")).toHaveCount(payments.length);
  // Matches a single element or fails, so the chosen invoice must show this mark exactly once.
  await expect(detail.getByText("(Belum Dicairkan)")).toBeVisible();
  await expect(detail.locator("[data-amount=unacknowledged]")).toHaveText(rupiah(draft));
  await expect(detail.locator("[data-amount=paid]")).toHaveText(rupiah(posted));
  // The stored amount due still includes draft payments, and the screen takes them off: 100000 due
  // with 30000 in draft must read - Rp. 70.000. The dash is put in front of the formatted amount
  // and does not come from a negative number.
  await expect(detail.locator("[data-amount=remaining]")).toHaveText(`- ${rupiah(due - draft)}`);
  await expect(detail.locator("[data-installment-block]")).toBeVisible();
  await shot(page, "history-invoice-detail");
  await detail.locator(".pending-detail-body").evaluate((e) => e.scrollTo(0, e.scrollHeight));
  await shot(page, "history-invoice-detail-end");

  await detail.getByRole("button", { name: "Pilih metode pembayaran" }).click();
  const chooser = page.getByRole("dialog", { name: "Metode pembayaran" });
  await chooser.getByLabel("Cash").check();
  await chooser.getByLabel("Transfer Bank").check();
  await shot(page, "history-invoice-methods");
  await chooser.getByRole("button", { name: "Pilih" }).click();
  await expect(chooser).toHaveCount(0);
  await expect(detail.locator(".downloaded-chip")).toHaveText(["Cash", "Transfer Bank"]);
  // The installment form itself comes with the payment forms; its sheet opens here.
  await expect(page.locator(".nav-sheet")).toBeVisible();
  // A click goes to the centre of an element by default, where the sheet may cover the barrier;
  // the corner point hits the barrier itself.
  await page.locator(".nav-sheet .nav-barrier").click({ position: { x: 10, y: 10 } });
  await expect(page.locator(".nav-sheet")).toHaveCount(0);

  // The sheet was closed without saving, so choosing methods alone is not enough: payment is
  // refused and the queue stays empty.
  await detail.getByRole("button", { name: "Bayar Sisa Pembayaran" }).click();
  await expect(page.locator(".snackbar-message").last()).toHaveText(
    "Silahkan pilih dan simpan metode pembayaran terlebih dahulu",
  );
  expect(await query(page, "SELECT ref FROM a_invoice_angsuran")).toEqual([]);

  await detail.getByRole("button", { name: "Cetak Invoice" }).click();
  await expectPreview(page);
  await shot(page, "history-invoice-detail-receipt", 800);
});

test("a downloaded sale order: its linked invoices open the filtered history, and its receipt", async ({
  page,
  request,
}) => {
  await openSynced(page, request, SITI);
  await snackbarsGone(page);
  const [order] = (await query(
    page,
    "SELECT ref, data_invoice FROM sale_order WHERE state = 'sale' AND data_invoice LIKE '[{%' LIMIT 1",
  )) as { ref: string; data_invoice: string }[];
  const linked = JSON.parse(order.data_invoice) as {
    id: number;
    invoice_date: string;
    payment_state: string;
  }[];
  // Two different counts are in play. The button leaves out undated invoices and unpaid ones,
  // while the list opened later shows the dated ones whatever their payment state: with one paid
  // and one unpaid invoice, both dated, the button reads 1 and two cards appear.
  const counted = linked.filter((i) => i.invoice_date !== "False" && i.payment_state !== "not_paid").length;

  await openFromMenu(page, "Riwayat Sales Order", "/sales-order-history");
  await page.getByLabel("Cari Invoice").fill(order.ref);
  await page.locator("[data-sale-order-card]").first().click();
  await expect(topPage(page)).toHaveAttribute("data-route", "/sales-order-history/detail");
  const detail = topPage(page);
  await expect(detail.locator(".history-title")).toHaveText(`Ref ${order.ref}`);
  await expect(detail.locator(".history-chip")).toHaveText("Posted");
  const button = detail.getByRole("button", { name: `Invoice terkait: ${counted}` });
  await expect(button).toHaveText(String(counted));
  await expect(detail.getByText("Tanggal Pemesanan : ")).toBeVisible();
  await shot(page, "history-sale-order-detail");
  await detail.locator(".pending-detail-body").evaluate((e) => e.scrollTo(0, e.scrollHeight));
  await shot(page, "history-sale-order-detail-end");

  await button.click();
  await expect(topPage(page)).toHaveAttribute("data-route", "/invoice-history");
  const history = topPage(page);
  // Reached through an order, the history comes without its header and lists that order's invoices
  // alone.
  await expect(history.locator(".history-header")).toHaveCount(0);
  const dated = linked.filter((i) => i.invoice_date !== "False" && i.invoice_date !== "");
  await expect(history.locator("[data-invoice-card]")).toHaveCount(dated.length);
  for (const invoice of dated)
    await expect(history.locator(`[data-invoice-card="${invoice.id}"]`)).toBeVisible();
  await shot(page, "history-sale-order-linked-invoices");

  await history.getByRole("button", { name: "Kembali" }).click();
  await expect(topPage(page)).toHaveAttribute("data-route", "/sales-order-history/detail");
  await topPage(page).getByRole("button", { name: "Cetak Invoice" }).click();
  await expectPreview(page);
  await shot(page, "history-sale-order-receipt", 800);
});

test("an installment in two methods through the installment form is queued, shown and uploaded once", async ({
  page,
  request,
}) => {
  await openSynced(page, request, BUDI);
  await snackbarsGone(page);
  const [row] = (await query(
    page,
    "SELECT id, ref, summary, payment FROM invoices WHERE payment_state = 'partial' AND payment LIKE '%draft%' LIMIT 1",
  )) as { id: number; ref: string; summary: string; payment: string }[];
  const payments = JSON.parse(row.payment) as Payment[];
  const draft = payments.filter((p) => p.status === "draft").reduce((s, p) => s + p.amount_total, 0);
  // The open amount is expected as a whole number. Taking floor for cash and open - cash for the
  // transfer keeps the sum exact for odd amounts: 45001 gives 22500 and 22501.
  const open = Math.trunc((JSON.parse(row.summary) as { ammount_due: number }).ammount_due - draft);
  const cash = Math.floor(open / 2);

  await openFromMenu(page, "Riwayat Invoice", "/invoice-history");
  await page.getByLabel("Cari Invoice").fill(row.ref);
  await page.locator(`[data-invoice-card="${row.id}"]`).click();
  const detail = topPage(page);
  await detail.getByRole("button", { name: "Pilih metode pembayaran" }).click();
  const chooser = page.getByRole("dialog", { name: "Metode pembayaran" });
  await chooser.getByLabel("Cash").check();
  await chooser.getByLabel("Transfer Bank").check();
  await chooser.getByRole("button", { name: "Pilih" }).click();

  // The form opens with what the screen says is open, in the first amount.
  const form = page.locator('[data-payment-form="Repay"]');
  await expect(form.getByLabel("Jumlah Pembayaran Cash")).toHaveValue(String(open));
  await expect(form.getByText(`Total Harus Dibayar : ${rupiah(open)}`)).toBeVisible();
  await form.getByLabel("Jumlah Pembayaran Cash").fill(String(cash));
  await form.getByLabel("No. Ref").fill("TRF-ANGS-1");
  await form.getByLabel("Jumlah Pembayaran Transfer Bank").fill(String(open - cash));
  await expect(form.getByText(`Total Dibayar : ${rupiah(open)}`)).toBeVisible();
  await shot(page, "history-repay-form");
  await form.getByRole("button", { name: "Simpan Informasi Pembayaran" }).click();
  await expect(form).toHaveCount(0);
  const info = detail.locator("[data-payment-info]");
  await expect(info).toContainText(`Cash${rupiah(cash)}`);
  await expect(info).toContainText(`Transfer Bank${rupiah(open - cash)}`);

  await snackbarsGone(page);
  await detail.getByRole("button", { name: "Bayar Sisa Pembayaran" }).click();
  await expect(topPage(page)).toHaveAttribute("data-route", "/invoice-history");
  await expect(page.locator(".snackbar-message").last()).toHaveText(
    `Berhasil membayar angsuran untuk invoice ${row.ref}.`,
  );
  await page.locator(`[data-invoice-card="${row.id}"]`).click();
  // Locators are looked up again at each use, so detail, made before the payment, now stands for
  // the reopened page. One installment adds one entry per method, hence plus 2.
  await expect(detail.locator("[data-payment-entry]")).toHaveCount(payments.length + 2);
  // Paid in full on the device: nothing remains open, as the form said.
  await expect(detail.locator("[data-amount=remaining]")).toHaveText(`- ${rupiah(0)}`);
  await detail.locator(".pending-detail-body").evaluate((e) => e.scrollTo(0, e.scrollHeight));
  await shot(page, "history-repay-appended");

  // One installment waits for the upload.
  const queued = await query(
    page,
    "SELECT invoice_id, ref, payment_method, sales_id FROM a_invoice_angsuran",
  );
  // Two methods, yet one row: the split lives inside payment_method.
  expect(queued).toHaveLength(1);

  // From the detail through the list to the home page, where the sync button is; awaiting the
  // route confirms that both steps arrived.
  await page.evaluate(() => history.back());
  await page.evaluate(() => history.back());
  await expect(topPage(page)).toHaveAttribute("data-route", "/home");
  await snackbarsGone(page);
  await page.getByRole("button", { name: "Sinkron", exact: true }).click();
  await expect(page.locator(".snackbar-message").last()).toHaveText("Berhasil melakukan sinkronisasi", {
    timeout: 30_000,
  });
  const sent = (await (await request.get(`${STUB}/__stub/received?path=/api/invoice/angsuran`)).json()) as {
    params: Record<string, unknown>;
    raw: string;
  }[];
  expect(sent).toHaveLength(1);
  // Compares the keys as an ordered array, so a changed order of the fields fails too, here and
  // for the methods below.
  expect(Object.keys(sent[0].params)).toEqual(["invoice_id", "ref", "payment_method", "sales_id"]);
  expect(sent[0].params).toMatchObject({ invoice_id: row.id, ref: row.ref, sales_id: 7 });
  const methods = sent[0].params.payment_method as Record<string, unknown>[];
  expect(methods.map((m) => Object.keys(m))).toEqual([
    ["id", "name", "ref", "receiver_name", "date_due", "pay"],
    ["id", "name", "ref", "receiver_name", "date_due", "pay"],
  ]);
  expect(methods.map((m) => [m.name, m.pay])).toEqual([
    ["Cash", cash],
    ["Transfer Bank", open - cash],
  ]);
  // The amounts are reals and go up with a fraction.
  const pays = [...sent[0].raw.matchAll(/"pay":(-?[\d.eE+-]+)/g)].map((m) => m[1]);
  // Parsing the body would turn 22500.0 into 22500 and hide the difference, so the digits are read
  // from the raw text.
  expect(pays).toEqual([`${cash}.0`, `${open - cash}.0`]);
  // The uploaded row must be gone from the queue, or the next sync could send it a second time.
  expect(await query(page, "SELECT COUNT(*) AS n FROM a_invoice_angsuran")).toEqual([{ n: 0 }]);
});
