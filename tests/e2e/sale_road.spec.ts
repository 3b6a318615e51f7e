/*
 * Walks four sales on one shared page and then synchronises them: a cash invoice that is cancelled
 * again, a credit invoice with a split payment, an invoice with promotion and return, and a sale
 * order. Each sale is compared between the checkout, the local tables and, where it matters, the
 * van stock and the receipt text. The surviving sales leave their references and totals in queued,
 * and the last test compares the uploaded bodies with them. The tests therefore depend on their
 * order and on the check-ins and rows left by earlier ones.
 */
import { expect, type Page, test } from "@playwright/test";
import { newestReceiptText } from "./support/receipt_text";
import {
  applyLinePromo,
  backHome,
  bottomBar,
  checkInFromRoute,
  checkout,
  chooseMethod,
  chooseSplit,
  closePreview,
  hasFraction,
  idr,
  type Outlet,
  openCart,
  outletOf,
  paymentForm,
  pickDueDate,
  received,
  savePaymentForm,
  section,
  sharedPage,
  shownSummary,
  snackbar,
  toCheckout,
  typeQty,
  writtenNumbers,
} from "./support/sale";
import { openSynced, query, SITI, shot, snackbarsGone, topPage } from "./support/session";

// The whole road of a sale, one salesperson's day on one device: the sign-in and the first
// synchronisation are shared, each test walks one sale from the tabs to the queue.
test.describe.configure({ mode: "serial", timeout: 40_000 });

const SOAP = "Sabun Mandi Segar 85 g"; // "Beli 5 Bonus 2"
const COFFEE = "Kopi Bubuk Mantap 200 g";
const NOODLE = "Mie Instan Goreng 85 g"; // one of the soap's bonus choices

/**
 * Set once before the tests and used by all of them. A fresh page per test would lose the
 * check-ins and queued sales that the later tests count on.
 */
let page: Page;
let konsumen: Outlet;

test.beforeAll(async ({ browser }, testInfo) => {
  page = await sharedPage(browser, testInfo);
  await openSynced(page, page.request, SITI);
  await snackbarsGone(page);
  konsumen = await outletOf(page, "Konsumen", "Tunai");
});

test.afterAll(async () => {
  await page.context().close();
});

/** The van stock of the products by name: every lot added up. */
async function vanStock(names: string[]): Promise<Record<string, number>> {
  const rows = (await query(
    page,
    `SELECT name, SUM(qty_available) AS qty FROM sales_product WHERE name IN (${names.map((n) => `'${n}'`).join(",")}) GROUP BY name`,
  )) as { name: string; qty: number }[];
  return Object.fromEntries(rows.map((r) => [r.name, r.qty]));
}

/** Holds the app's database connection busy for a while, so a save shows its overlay. */
async function holdDatabase(): Promise<void> {
  // The query is started but not awaited, and the callback returns nothing, so evaluate comes back
  // while the database is still counting to 3,000,000. The save pressed next has to queue behind
  // it, which keeps the overlay up long enough to be seen.
  await page.evaluate(() => {
    void window.tolvoDatabaseTest!.query(
      "WITH RECURSIVE c(x) AS (SELECT 1 UNION ALL SELECT x + 1 FROM c WHERE x < 3000000) SELECT COUNT(*) FROM c",
    );
  });
}

test("a cash sale with a line bonus: pending detail under the receipt, the van stock out and back on cancel", async () => {
  // Taken before anything is sold, as the baseline for both the deduction at the save and the full
  // return at the cancel.
  const before = await vanStock([SOAP, COFFEE, NOODLE]);
  await checkInFromRoute(page, konsumen);
  await openCart(page, "order", konsumen.name, [SOAP, COFFEE]);
  // Five pieces are what the promotion named in the next steps asks for; the noodle is picked as
  // its bonus.
  await typeQty(page, SOAP, 5);
  await typeQty(page, COFFEE, 2);
  await applyLinePromo(page, SOAP, "Beli 5 Bonus 2", NOODLE);
  await toCheckout(page);

  const screen = checkout(page);
  await expect(screen.locator("[data-order-line]")).toHaveCount(2);
  await expect(screen.locator(`[data-bonus-item="${NOODLE}"]`)).toBeVisible();
  await expect(page.getByTestId("payment-kind")).toHaveText("TUNAI");
  await chooseMethod(page, "Cash");
  const form = paymentForm(page, "CashTunai");
  await expect(form).toBeVisible();
  const summary = await shownSummary(page);
  const due = summary["Grand Total"];
  // The cash field is prefilled with the whole amount due, so saving the form untouched pays the
  // sale exactly.
  await expect(form.getByLabel("Jumlah Uang Pelanggan")).toHaveValue(String(due));
  await savePaymentForm(page, "CashTunai");
  await expect(page.getByTestId("payment-info")).toContainText(`Pembayaran Cash${idr(due)}`);

  // Earlier messages are cleared before the database is held, so waiting for them does not use up
  // the time in which the overlay shows.
  await snackbarsGone(page);
  await holdDatabase();
  await screen.getByRole("button", { name: "Buat Invoice" }).click();
  await expect(screen.locator("[data-loading]")).toBeVisible();
  await shot(page, "road-checkout-saving", 0);
  await closePreview(page);
  await expect(topPage(page)).toHaveAttribute("data-route", "/invoice-history/pending/detail");
  const detail = topPage(page);
  await expect(detail.getByText(konsumen.name)).toBeVisible();
  await expect(detail.locator('[data-row-kind="bonus"]')).toContainText(`PROMO ${NOODLE}`);
  await expect(detail.locator("[data-payment-entry]")).toHaveCount(1);
  await expect(detail.getByText(idr(due)).first()).toBeVisible();
  await shot(page, "road-pending-detail");

  const [row] = (await query(page, "SELECT ref, products FROM a_invoices")) as {
    ref: string;
    products: string;
  }[];
  const lines = JSON.parse(row.products) as { name: string; qty: number; bonus_product: { qty: number }[] }[];
  // The bonus sits inside the line that earned it, so the lines are flattened before adding up.
  // The quantity is taken from the saved row and not assumed from the promotion's name.
  const bonusQty = lines.flatMap((l) => l.bonus_product).reduce((s, b) => s + b.qty, 0);
  expect(bonusQty).toBeGreaterThan(0);
  const after = await vanStock([SOAP, COFFEE, NOODLE]);
  // Sold and bonus goods both leave the van at the save. With 40 noodles before and a bonus of 2,
  // 38 must remain, although no noodle was bought.
  expect(after).toEqual({
    [SOAP]: before[SOAP] - 5,
    [COFFEE]: before[COFFEE] - 2,
    [NOODLE]: before[NOODLE] - bonusQty,
  });

  await detail.getByRole("button", { name: "Batalkan Invoice" }).click();
  await page
    .getByRole("dialog", { name: "Apakah anda yakin ?" })
    .getByRole("button", { name: "Saya Yakin" })
    .click();
  await expect(page.getByRole("dialog", { name: "Apakah anda yakin ?" })).toHaveCount(0);
  // Polled, since the dialog can be gone before the row is deleted. The empty table also matters
  // further on: this invoice is not in queued and must not be uploaded or counted.
  await expect.poll(() => query(page, "SELECT ref FROM a_invoices")).toEqual([]);
  expect(await vanStock([SOAP, COFFEE, NOODLE])).toEqual(before);
  await shot(page, "road-after-cancel");
});

// What the later synchronisation must have received, as the screens showed it.
const queued: { invoices: Map<string, Record<string, number>>; saleOrder: string; soTotal: number } = {
  invoices: new Map(),
  saleOrder: "",
  soTotal: 0,
};

const TEA = "Teh Celup Wangi 25 kantong";

test("a credit-terms invoice paid half in cash and half by transfer through the split form", async () => {
  const grosir = await outletOf(page, "Grosir", "Kredit");
  await openCart(page, "order", grosir.name, [COFFEE, TEA]);
  await typeQty(page, COFFEE, 3);
  // The first press at an outlet not visited asks for the check-in.
  await toCheckout(page, { checkIn: true });

  await expect(page.getByTestId("payment-kind")).toHaveText("KREDIT");
  await page.getByRole("combobox", { name: "Jangka Pembayaran" }).click();
  await page.getByRole("option", { name: "30 Hari", exact: true }).click();
  const due = (await shownSummary(page))["Grand Total"];
  // Rounded down, with the transfer taking the rest, so an odd total still adds up: 100,001 gives
  // 50,000 in cash and 50,001 by transfer.
  const cash = Math.floor(due / 2);
  await chooseSplit(page, ["Cash", "Transfer Bank"]);
  const form = paymentForm(page, "SplitKredit");
  await form.getByLabel("No. Ref").fill("TRF-0042");
  await form.getByLabel("Jumlah Pembayaran Cash").fill(String(cash));
  await form.getByLabel("Jumlah Pembayaran Transfer Bank").fill(String(due - cash));
  await expect(form.getByText(`Total Dibayar : ${idr(due)}`)).toBeVisible();
  // Save is tried only once the form shows nothing left to pay, which confirms that both fields
  // were taken into its sum.
  await expect(form.getByText("Sisa Pembayaran : Rp. 0")).toBeVisible();
  await shot(page, "road-split-kredit");
  await savePaymentForm(page, "SplitKredit");
  await expect(page.getByTestId("payment-info")).toContainText(`Pembayaran Cash${idr(cash)}`);
  await expect(page.getByTestId("payment-info")).toContainText(`Pembayaran Transfer Bank${idr(due - cash)}`);

  await snackbarsGone(page);
  await checkout(page).getByRole("button", { name: "Buat Invoice" }).click();
  await closePreview(page);
  await expect(topPage(page)).toHaveAttribute("data-route", "/invoice-history/pending/detail");
  const detail = topPage(page);
  const payments = detail.locator("[data-payment-entry]");
  await expect(payments).toHaveCount(2);
  // The entries are checked by position, because the methods must keep the order in which they
  // were chosen. The pay array below is held to the same order.
  await expect(payments.nth(0)).toContainText("Metode : Cash");
  await expect(payments.nth(0)).toContainText(idr(cash));
  await expect(payments.nth(1)).toContainText("Metode : Transfer Bank");
  await expect(payments.nth(1)).toContainText(idr(due - cash));
  await expect(detail.getByText("Tanggal Jatuh Tempo : ")).toBeVisible();
  // The body scrolls inside its own element, so it is moved to the end there to bring the payments
  // into the picture.
  await detail.locator(".pending-detail-body").evaluate((e) => e.scrollTo(0, e.scrollHeight));
  await shot(page, "road-split-pending-detail");

  const [row] = (await query(
    page,
    "SELECT ref, pay, payment_term, validity_date, invoice_date FROM a_invoices",
  )) as {
    ref: string;
    pay: string;
    payment_term: number;
    validity_date: string;
    invoice_date: string;
  }[];
  expect(JSON.parse(row.pay)).toEqual([cash, due - cash]);
  // The row holds the identifier of the chosen term, 4 for the 30 days option, and not the number
  // of days.
  expect(row.payment_term).toBe(4);
  // The invoice day is taken as midnight UTC and advanced with the UTC methods, so neither the
  // time zone nor a clock change can shift the result. An invoice of 2027-01-15 has to fall due on
  // 2027-02-14.
  const day = new Date(`${row.invoice_date.slice(0, 10)}T00:00:00Z`);
  day.setUTCDate(day.getUTCDate() + 30);
  expect(row.validity_date).toBe(day.toISOString().slice(0, 10));
  queued.invoices.set(row.ref, { grandtotal: due, paid: due });
});

test("an order over Rp 750.000 takes the order-level promotion with its bonus, a return is set off, the receipt shows both", async () => {
  // Read afresh here, as a baseline for this sale alone.
  const stockBefore = await vanStock([NOODLE]);
  await openCart(page, "order", konsumen.name, [TEA]);
  await typeQty(page, TEA, 6);
  // No check-in is asked for, as this outlet was visited in the first test and that visit still
  // counts.
  await toCheckout(page);
  // The promotion chosen next depends on this threshold. If prices in the test data drop, this
  // line fails first and points to the cause.
  expect((await shownSummary(page)).Subtotal).toBeGreaterThan(750000);

  const promo = section(page, "promo");
  await promo.getByRole("button", { name: "Buka Promo available" }).click();
  await promo.locator("[data-promo-button]").click();
  const sheet = page.locator('[data-sheet="global-promo"]');
  const card = sheet.locator('[data-promo-card="Bonus Produk Belanja Rp 750.000"]');
  await expect(card).toHaveAttribute("data-eligible", "true");
  await card.getByRole("button", { name: /^Bonus Produk Belanja/ }).click();
  await sheet.getByRole("button", { name: "Terapkan Promo" }).click();
  const chooser = page.locator('[data-dialog="bonus-product"]');
  await chooser.locator(`[data-bonus-candidate="${NOODLE}"]`).click();
  await chooser.getByRole("button", { name: "Selesai Memilih Produk" }).click();
  await expect(chooser).toHaveCount(0);
  // The button shows a shortened name, so the full title cannot be expected here.
  await expect(promo.locator("[data-promo-button]")).toHaveText("Bonus Produk Be... digunakan");

  const returns = section(page, "return");
  await returns.getByRole("button", { name: "Buka Retur" }).click();
  await returns.getByRole("button", { name: "Tukar Produk" }).click();
  const dialog = page.locator('[data-dialog="return-product"]');
  const candidate = dialog.locator("[data-return-candidate]").first();
  // The attribute carries the product's name. It is kept because the first candidate is whatever
  // the data offers, and the same name is looked for in the return line, the pending detail and
  // the receipt.
  const returned = (await candidate.getAttribute("data-return-candidate")) ?? "";
  await candidate.click();
  await dialog.getByRole("button", { name: "Selesai Memilih Produk" }).click();
  await expect(returns.locator(`[data-return-line="${returned}"]`)).toHaveCount(1);
  const summary = await shownSummary(page);
  expect(summary["Retur Subtotal"]).toBeGreaterThan(0);
  // The amount due is what was bought, less the bonus taken and the goods taken back.
  expect(summary["Grand Total"]).toBe(
    summary.Subtotal + summary.Taxes - summary["Bonus Terpakai"] - summary["Retur Subtotal"],
  );
  await snackbarsGone(page);
  await section(page, "summary").scrollIntoViewIfNeeded();
  await shot(page, "road-promo-return-summary");

  await chooseMethod(page, "Cash");
  const due = summary["Grand Total"];
  await expect(paymentForm(page, "CashTunai").getByLabel("Jumlah Uang Pelanggan")).toHaveValue(String(due));
  await savePaymentForm(page, "CashTunai");
  await snackbarsGone(page);
  await checkout(page).getByRole("button", { name: "Buat Invoice" }).click();
  await closePreview(page);
  const detail = topPage(page);
  await expect(detail.locator('[data-row-kind="promo"]')).toContainText(`PROMO ${NOODLE}`);
  await expect(detail.locator('[data-row-kind="return"]')).toContainText(`RETUR ${returned}`);
  await shot(page, "road-promo-return-pending");

  // The split invoice of the previous test is still in the table, so the newest row is picked by
  // rowid.
  const [row] = (await query(
    page,
    "SELECT ref, global_promo FROM a_invoices ORDER BY rowid DESC LIMIT 1",
  )) as {
    ref: string;
    global_promo: string;
  }[];
  // The promotion is stored as a list and its first entry is the one applied here.
  const [applied] = JSON.parse(row.global_promo) as {
    used_promo: string;
    bonus_product: { qty: number }[];
  }[];
  expect(applied.used_promo).toBe("GLB-NOM-02");
  // The order-level bonus leaves the van too.
  const bonus = applied.bonus_product.reduce((s, b) => s + b.qty, 0);
  expect(await vanStock([NOODLE])).toEqual({ [NOODLE]: stockBefore[NOODLE] - bonus });

  // The receipt written at the save: the promotion's bonus row, the returned goods, the total.
  const text = await newestReceiptText(page);
  // The receipt prints the first eleven characters in capitals, without a trailing space: "Mie
  // Instan Goreng 85 g" becomes "MIE INSTAN".
  const short = (name: string) => name.slice(0, 11).trim().toUpperCase();
  // Prepares an amount for a regular expression: the currency mark goes, and the thousands dots
  // are escaped so that they match dots alone.
  const amount = (n: number) => idr(n).replace("Rp. ", "").replaceAll(".", "\\.");
  expect(text).toContain(`PRM ${short(NOODLE)} ${bonus} PCS x 0 0`);
  const back = summary["Retur Subtotal"];
  // A pattern is used because the unit of the returned product is not known beforehand. One piece
  // is taken back, so its price and the row's amount are the same figure.
  expect(text).toMatch(new RegExp(`RTR ${short(returned)} 1 \\w+ x - ${amount(back)} - ${amount(back)}`));
  expect(text).toContain(`SUB. PENGEMBALIAN - ${idr(back)}`);
  expect(text).toContain(`TOTAL ${idr(due)}`);
  // Only this invoice records a return subtotal, and the last test checks that field just where it
  // is present.
  queued.invoices.set(row.ref, { grandtotal: due, paid: due, return_subtotal: summary["Retur Subtotal"] });
});

test("a sale order to a grosir outlet with a down payment by giro; its checkout queues it once", async () => {
  const grosir = await outletOf(page, "Grosir", "Kredit", 1);
  await openCart(page, "sales", grosir.name, [TEA, COFFEE]);
  await typeQty(page, TEA, 4);
  await toCheckout(page);
  const screen = checkout(page);
  await expect(screen.getByRole("heading", { name: "Sale Order Invoice" })).toBeVisible();
  await page.getByRole("combobox", { name: "Jangka Pembayaran" }).click();
  // The term is chosen before the total is read and the payment entered, so the payment is made on
  // the order in its final terms.
  await page.getByRole("option", { name: "14 Hari", exact: true }).click();
  const due = (await shownSummary(page))["Grand Total"];
  await chooseMethod(page, "Giro");
  const form = paymentForm(page, "DownPayment");
  await form.getByLabel("No. Ref").fill("GR-0815");
  await pickDueDate(page, "DownPayment", "2027-02-15");
  // One date takes three forms: picked as 2027-02-15, shown as 15-02-2027 and stored with a time
  // of 00:00.
  await expect(form.getByRole("button", { name: "Tanggal Jatuh Tempo" })).toHaveText("15-02-2027");
  await form.getByLabel("Jumlah Pembayaran Pelanggan").fill("150000");
  // A sale order accepts a part payment, and the rest is shown as still open: 500,000 due less
  // 150,000 leaves 350,000.
  await expect(form.getByText(`Sisa Pembayaran : ${idr(due - 150000)}`)).toBeVisible();
  await shot(page, "road-down-payment-giro");
  await savePaymentForm(page, "DownPayment");
  await section(page, "note").getByRole("textbox", { name: "Catatan" }).fill("Kirim Senin pagi");

  await snackbarsGone(page);
  await screen.getByRole("button", { name: "Buat Sale Order" }).click();
  await closePreview(page);
  // The checkout stays under its receipt, but queues no second sale order.
  await expect(topPage(page)).toHaveAttribute("data-route", "/checkout");
  await snackbarsGone(page);
  // The same button is pressed again on purpose. The message must appear, and the row count below
  // confirms that the second press stored nothing.
  await screen.getByRole("button", { name: "Buat Sale Order" }).click();
  await expect(snackbar(page)).toHaveText(
    "Sale order ini sudah disimpan. Buat transaksi baru dari keranjang untuk sale order berikutnya.",
  );
  const rows = (await query(
    page,
    "SELECT ref, payment_method, pay, note, validity_date FROM a_sale_order",
  )) as {
    ref: string;
    payment_method: string;
    pay: string;
    note: string;
  }[];
  expect(rows).toHaveLength(1);
  // A partial match: the stored method may hold further fields, but these must have exactly these
  // values.
  expect(JSON.parse(rows[0].payment_method)).toMatchObject([
    {
      name: "Giro",
      ref: "GR-0815",
      date_due: "2027-02-15 00:00",
      receiver_name: "PT. Tolvo Kertanama Lestada",
    },
  ]);
  // Just the down payment is stored, not the total. The total is kept in queued for the comparison
  // after the upload.
  expect(JSON.parse(rows[0].pay)).toEqual([150000]);
  expect(rows[0].note).toBe("Kirim Senin pagi");
  queued.saleOrder = rows[0].ref;
  queued.soTotal = due;
});

/**
 * The key lists are compared with Object.keys as arrays, so the order of the fields counts as well
 * as their presence. A field that is added, dropped or moved in the body needs the same change
 * here.
 */
const INVOICE_KEYS = [
  "customer_id",
  "products",
  "return_products",
  "global_promo",
  "payment_method",
  "sales_id",
  "payment_term",
  "pay",
  "validity_date",
  "invoice_date",
  "summary",
  "ref",
  "payment",
  "customer",
];
/**
 * The sale order names things differently from the invoice, such as partner_id for customer_id and
 * user_id for sales_id, and carries a note, so it has a list of its own.
 */
const SALE_ORDER_KEYS = [
  "partner_id",
  "date_order",
  "validity_date",
  "payment_term",
  "products",
  "return_products",
  "user_id",
  "payment_method",
  "pay",
  "global_promo",
  "customer",
  "summary",
  "ref",
  "note",
];
/**
 * The fields of a sold line up to its bonus list. The check appends bonus_product, which must come
 * last.
 */
const LINE_KEYS = [
  "id",
  "qty",
  "price_unit",
  "uniq_code",
  "name",
  "tax",
  "tax_name",
  "uom",
  "qty_bonus",
  "disc",
  "lot",
];
const SUMMARY_KEYS = ["subtotal", "bonus", "return_subtotal", "disc_products", "disc", "tax", "grandtotal"];
/**
 * Names of the fields whose numbers are looked up in the raw text. The summary fields are spread
 * in, so a key added there is covered here too.
 */
const REALS = ["price_unit", "tax", "disc", "pay", "amount_total", ...SUMMARY_KEYS];

/** The reals of a body as written, outside the customer record (which has kinds of its own). */
function expectRealsWritten(raw: string) {
  // Cuts the customer record out up to its first closing brace, which fits as long as that record
  // holds no nested object. The quoted name keeps customer_id from matching.
  const body = raw.replace(/"customer":\{[^}]*\}/, "");
  const written = writtenNumbers(body, REALS);
  // Guards the next check, which would pass trivially if no numbers were found.
  expect(written.length).toBeGreaterThan(10);
  // The form has to be tested on the text: once parsed, 15000.0 and 15000 are the same number.
  // Comparing with an empty list makes a failure show the offending entries.
  expect(written.filter((w) => !hasFraction(w.text))).toEqual([]);
}

test("the synchronisation uploads each queued invoice and the sale order once, as documented", async () => {
  await backHome(page);
  await bottomBar(page).getByRole("button", { name: "Beranda" }).click();
  // The line counts what the sales and check-ins of the day queued.
  const [{ n }] = (await query(
    page,
    "SELECT (SELECT COUNT(*) FROM a_checkin) + (SELECT COUNT(*) FROM a_invoices) + (SELECT COUNT(*) FROM a_sale_order) AS n",
  )) as { n: number }[];
  // Two check-ins, at the cash outlet and at the first credit outlet, plus two invoices and one
  // sale order make 5. The sale order's own outlet was never checked in, and the cancelled invoice
  // is gone.
  expect(n).toBe(2 + queued.invoices.size + 1);
  await expect(page.locator("[data-pending]")).toHaveText(`${n} data belum terkirim`);
  await snackbarsGone(page);
  await page.getByRole("button", { name: "Sinkron", exact: true }).click();
  await expect(snackbar(page)).toHaveText("Berhasil melakukan sinkronisasi", { timeout: 30_000 });
  const invoices = await received(page.request, "/api/invoice/create");
  // Both sides are sorted, as the order of upload is not part of the check. Comparing full lists
  // also catches an invoice sent twice or one that is missing.
  expect(invoices.map((r) => r.params.ref).sort()).toEqual([...queued.invoices.keys()].sort());
  for (const body of invoices) {
    expect(Object.keys(body.params)).toEqual(INVOICE_KEYS);
    // Cannot be undefined at this point, since the references were just found equal to the keys of
    // the map.
    const shown = queued.invoices.get(body.params.ref as string)!;
    const summary = body.params.summary as Record<string, number>;
    expect(Object.keys(summary)).toEqual(SUMMARY_KEYS);
    expect(summary.grandtotal).toBe(shown.grandtotal);
    // The split invoice carries two amounts and the other one, so the sum is compared and not a
    // single entry.
    expect((body.params.pay as number[]).reduce((a, b) => a + b, 0)).toBe(shown.paid);
    if (shown.return_subtotal !== undefined) expect(summary.return_subtotal).toBe(shown.return_subtotal);
    for (const line of body.params.products as Record<string, unknown>[]) {
      expect(Object.keys(line)).toEqual([...LINE_KEYS, "bonus_product"]);
    }
    expectRealsWritten(body.raw ?? "");
  }
  const orders = await received(page.request, "/api/sales_order/create");
  expect(orders).toHaveLength(1);
  expect(orders[0].params.ref).toBe(queued.saleOrder);
  expect(Object.keys(orders[0].params)).toEqual(SALE_ORDER_KEYS);
  expect((orders[0].params.summary as Record<string, number>).grandtotal).toBe(queued.soTotal);
  expectRealsWritten(orders[0].raw ?? "");
  // Nothing stays queued.
  expect(await query(page, "SELECT COUNT(*) AS n FROM a_invoices")).toEqual([{ n: 0 }]);
  // A sale order left in its table would be counted as pending again, so both tables have to be
  // empty before the line on the home page disappears.
  expect(await query(page, "SELECT COUNT(*) AS n FROM a_sale_order")).toEqual([{ n: 0 }]);
  await expect(page.locator("[data-pending]")).toHaveCount(0);
  await shot(page, "road-synced");
});
