/*
 * Drives the invoice and sale-order history screens in a browser once openSynced has prepared the
 * page. Expected lists are read from the app's own database, so the assertions follow whatever was
 * synced. Pending documents do not come from the entry forms: the tests insert them into
 * a_invoices or a_sale_order, then open the history, which must offer them behind a Pending
 * button. The invoice test also cancels its document and checks the queue and the stock
 * afterwards.
 */
import { expect, type Page, test } from "@playwright/test";
import { BUDI, openSynced, query, SITI, shot, snackbarsGone, topPage } from "./support/session";

const sideMenu = (page: Page) => page.getByRole("navigation", { name: "Menu" });

/**
 * Runs a statement inside the page, which must already expose tolvoDatabaseTest on window.
 * page.evaluate takes a single argument, so statement and values travel as one tuple and are
 * unpacked on the other side; the values therefore have to be serializable.
 */
function sql(page: Page, statement: string, args: unknown[] = []) {
  return page.evaluate(([s, a]) => window.tolvoDatabaseTest!.run(s, a as never), [statement, args] as const);
}

/**
 * Stored as JSON text in both pending documents. The sale-order test spreads it and replaces tunai
 * with kredit, so a change here reaches both tests.
 */
const customer = {
  id: 12,
  name: "Toko Uji Pending",
  address: "Jl. Melati 5",
  address2: "",
  lat: "",
  long: "",
  outlet_img: "",
  outlet_owner_name: "Bu Sari",
  outlet_owner_phone: "0812",
  outlet_owner_email: "sari@example.com",
  outlet_type: "retail",
  area: "",
  jenis_pembayaran: "tunai",
  bonus: 0,
  hutang: false,
  nominal_hutang: 0,
  customer_ref: null,
  jenis_bonus: "nominal",
};

test("invoice history: search, date filter and the pending list", async ({ page, request }) => {
  await openSynced(page, request, BUDI);
  await snackbarsGone(page);
  // Newest first, without invoices whose date is blank or the text False. Later steps depend on
  // this order: rows[0] supplies the start date, and the last row, the oldest, supplies the search
  // term.
  const rows = (await query(
    page,
    "SELECT ref, invoice_date FROM invoices WHERE invoice_date NOT IN ('', 'False') ORDER BY invoice_date DESC",
  )) as { ref: string; invoice_date: string }[];
  expect(rows.length).toBeGreaterThan(1);
  // A real stock row is taken, and its quantity kept, because the cancellation at the end is
  // checked against this id and lot.
  const [stock] = (await query(
    page,
    "SELECT id, lot, qty_available AS q, sales_id FROM sales_product LIMIT 1",
  )) as {
    id: number;
    lot: string;
    q: number;
    sales_id: number;
  }[];
  const products = [
    {
      id: stock.id,
      qty: 2,
      price_unit: 15000.0,
      uniq_code: [],
      name: "Produk Uji",
      tax: 0,
      tax_name: "",
      uom: "Pcs",
      qty_bonus: 0,
      disc: 0,
      lot: stock.lot,
      bonus_product: [{ id: stock.id, name: "Bonus Uji", uom: "Pcs", image: "", qty: 1.0, lot: stock.lot }],
    },
  ];
  // The figures agree with each other: 2 x 15000 gives the grand total of 30000, and the pay
  // amounts 20000 and 10000 add up to it over two methods. The statement leaves sales_product
  // alone, so stock.q is the quantity before the cancellation.
  await sql(
    page,
    "INSERT INTO a_invoices (ref, sales_id, invoice_date, validity_date, customer, products, return_products, global_promo, summary, payment_method, pay, payment) VALUES (?, ?, ?, ?, ?, ?, '[]', '[]', ?, ?, '[20000.0, 10000.0]', ?)",
    [
      "Q9E2E2412210900",
      stock.sales_id,
      "2024-12-21 09:00",
      "2024-12-21",
      JSON.stringify(customer),
      JSON.stringify(products),
      JSON.stringify({
        subtotal: 30000,
        return_subtotal: 0,
        disc_products: 0,
        disc: 0,
        tax: 0,
        bonus: 0,
        grandtotal: 30000,
      }),
      JSON.stringify([
        { id: 1, name: "Cash", ref: "", receiver_name: "", date_due: "" },
        { id: 2, name: "Giro BCA - 778", ref: "G1", receiver_name: "", date_due: "2024-12-30" },
      ]),
      JSON.stringify([{ date_paid: "2024-12-21 09:00:05", amount_total: 30000 }]),
    ],
  );

  await page.getByRole("button", { name: "Buka menu" }).click();
  await sideMenu(page).getByRole("button", { name: "Riwayat Invoice" }).click();
  await expect(topPage(page)).toHaveAttribute("data-route", "/invoice-history");
  const cards = page.locator("[data-invoice-card]");
  await expect(cards).toHaveCount(rows.length);
  await expect(page.getByRole("button", { name: "1 Pending" })).toBeVisible();
  await expect(page.getByText("Anda memiliki penjualan tertunda")).toBeVisible();
  await shot(page, "history-invoice-list");

  const wanted = rows[rows.length - 1];
  await page.getByLabel("Cari Invoice").fill(wanted.ref);
  await expect(cards.first()).toContainText(wanted.ref);
  // One reference can be part of another, for instance INV/1 inside INV/10, so the expected number
  // comes from the same substring test rather than being fixed at one.
  await expect(cards).toHaveCount(rows.filter((r) => r.ref.includes(wanted.ref)).length);
  await shot(page, "history-invoice-search");

  // A start date after the searched invoice's date: search and dates must both hold.
  await page.getByLabel("Cari Invoice").fill("");
  // Waits for the full list to return, so that the next count is the effect of the date alone.
  await expect(cards).toHaveCount(rows.length);
  const newest = rows[0].invoice_date.slice(0, 10);
  await page.getByRole("button", { name: "Dari Tanggal" }).click();
  await page.getByLabel("Tanggal", { exact: true }).fill(newest);
  await page.getByRole("button", { name: "OK", exact: true }).click();
  const [y, m, d] = newest.split("-");
  await expect(page.getByRole("button", { name: "Dari Tanggal" })).toHaveText(`${d}-${m}-${y}`);
  // The start date is inclusive: invoices of that very day stay in the list. Comparing the strings
  // is enough because year, month and day stand in that order with fixed widths.
  await expect(cards).toHaveCount(rows.filter((r) => r.invoice_date.slice(0, 10) >= newest).length);
  await shot(page, "history-invoice-date");

  // A dismissed picker changes nothing.
  await page.getByRole("button", { name: "Sampai tgl" }).click();
  await page.getByRole("button", { name: "Batal", exact: true }).click();
  await expect(page.getByRole("button", { name: "Sampai tgl" })).toHaveText("Sampai tgl");

  await page.getByRole("button", { name: "Tutup filter" }).click();
  await expect(page.getByLabel("Cari Invoice")).toHaveCount(0);

  await page.getByRole("button", { name: "1 Pending" }).click();
  await expect(topPage(page)).toHaveAttribute("data-route", "/invoice-history/pending");
  // A plain string must match the card's whole text, in which neighbouring elements run together
  // without a separator, hence 210900PendingCustomer.
  await expect(page.locator("[data-pending-card]")).toHaveText(
    "Ref : Q9E2E2412210900PendingCustomer : Toko Uji PendingTanggal invoice : 2024-12-21 09:00",
  );
  await shot(page, "history-invoice-pending");

  await page.locator("[data-pending-card]").click();
  await expect(topPage(page)).toHaveAttribute("data-route", "/invoice-history/pending/detail");
  await expect(topPage(page).locator(".history-title")).toHaveText("Pending Invoice Q9E2E2412210900");
  // An array demands exactly these rows in this order. The .* leaves room for the lot, which comes
  // from the synced stock and is not known beforehand. The line total is 2 x 15.000 = 30.000,
  // while the bonus is listed at zero.
  await expect(page.locator("[data-row-kind]")).toHaveText([
    /^Produk Uji.*2 \(Pcs\)Rp\. 15\.000Rp\. 0Rp\. 30\.000$/,
    /^PROMO Bonus Uji.*1 \(Pcs\)Rp\. 0Rp\. 0Rp\. 0$/,
  ]);
  await expect(page.locator("[data-payment-entry]")).toHaveCount(2);
  await expect(page.locator("[data-payment-entry]").nth(1)).toContainText("Metode : Giro BCA");
  await expect(page.locator("[data-payment-entry]").nth(1)).toContainText("(Belum Dicairkan)");
  // This customer pays tunai, so no due date line is expected, although the second payment method
  // carries a date_due.
  await expect(page.getByText("Tanggal Jatuh Tempo")).toHaveCount(0);
  await shot(page, "history-invoice-pending-detail");
  await page.locator(".pending-detail-body").evaluate((e) => e.scrollTo(0, e.scrollHeight));
  await shot(page, "history-invoice-pending-detail-end");

  await page.getByRole("button", { name: "Batalkan Invoice" }).click();
  await expect(page.getByRole("dialog", { name: "Apakah anda yakin ?" })).toBeVisible();
  await shot(page, "history-invoice-cancel-dialog");
  await page.getByRole("button", { name: "Saya Yakin" }).click();
  await expect(topPage(page)).toHaveAttribute("data-route", "/invoice-history");
  await expect(page.locator(".snackbar-message").last()).toHaveText("Berhasil membatalkan invoice");
  await expect(page.getByRole("button", { name: "1 Pending" })).toHaveCount(0);
  expect(await query(page, "SELECT ref FROM a_invoices")).toEqual([]);
  // Read once, without retrying, so it has to come after the success message and the vanished
  // Pending button have been awaited.
  const [after] = (await query(
    page,
    `SELECT qty_available AS q FROM sales_product WHERE id = ${stock.id} AND lot = '${stock.lot}'`,
  )) as { q: number }[];
  // The line's two and the bonus item's one, on the same product here.
  expect(after.q).toBe(stock.q + 3);
});

test("sale-order history: grosir salesperson's list and search", async ({ page, request }) => {
  await openSynced(page, request, SITI);
  await snackbarsGone(page);
  const orders = (await query(page, "SELECT ref, sale_partner_display_name AS who FROM sale_order")) as {
    ref: string;
    who: string;
  }[];

  await page.getByRole("button", { name: "Buka menu" }).click();
  await sideMenu(page).getByRole("button", { name: "Riwayat Sales Order" }).click();
  await expect(topPage(page)).toHaveAttribute("data-route", "/sales-order-history");
  await expect(topPage(page).locator(".history-title")).toHaveText("Riwayat Sale Order");
  const cards = page.locator("[data-sale-order-card]");
  if (orders.length === 0) {
    await expect(page.getByText("Belum ada data sale order")).toBeVisible();
  } else {
    await expect(cards).toHaveCount(orders.length);
    const who = orders[0].who;
    await page.getByLabel("Cari Invoice").fill(who);
    // The search covers names as well as references, and several orders can share a customer, so
    // the filter tries both fields.
    await expect(cards).toHaveCount(orders.filter((o) => o.who.includes(who) || o.ref.includes(who)).length);
  }
  await shot(page, "history-sale-order-list");
});

test("sale-order history: a pending order's detail", async ({ page, request }) => {
  await openSynced(page, request, SITI);
  await snackbarsGone(page);
  await sql(
    page,
    "INSERT INTO a_sale_order (ref, user_id, date_order, validity_date, customer, products, return_products, global_promo, summary, payment_method, pay, note) VALUES (?, 8, ?, ?, ?, ?, ?, ?, ?, '[]', '[50000.0]', '')",
    [
      "Q9E2E241221SO",
      "2024-12-21 09:00:00",
      "2025-01-20",
      JSON.stringify({ ...customer, jenis_pembayaran: "kredit" }),
      JSON.stringify([
        {
          id: 1,
          qty: 4,
          price_unit: 25000.0,
          uniq_code: [],
          name: "Produk SO",
          tax: 0,
          tax_name: "",
          uom: "Karton",
          qty_bonus: 1,
          disc: 5000.0,
          lot: "L7",
          bonus_product: [{ id: 2, name: "Bonus SO", uom: "0", image: "", qty: 2.0, lot: "B1" }],
        },
      ]),
      JSON.stringify([{ id: 3, qty: 1, price_unit: 10000.0, name: "Retur SO", uom: "Pcs", lot: "" }]),
      JSON.stringify([
        {
          used_promo: "GLB",
          bonus_product: [{ id: 4, name: "Hadiah", uom: "Pcs", image: "", qty: 1.0, lot: "" }],
        },
      ]),
      JSON.stringify({
        subtotal: 100000,
        return_subtotal: 10000,
        disc_products: 5000,
        disc: 0,
        tax: 0,
        bonus: 0,
        grandtotal: 85000,
      }),
    ],
  );

  await page.getByRole("button", { name: "Buka menu" }).click();
  await sideMenu(page).getByRole("button", { name: "Riwayat Sales Order" }).click();
  await page.getByRole("button", { name: "1 Pending" }).click();
  await expect(topPage(page)).toHaveAttribute("data-route", "/sales-order-history/pending");
  await expect(topPage(page).locator("[data-pending-card]")).toContainText(
    "Tanggal Pemesanan : 2024-12-21 09:00:00",
  );
  await topPage(page).locator("[data-pending-card]").click();
  await expect(topPage(page)).toHaveAttribute("data-route", "/sales-order-history/pending/detail");
  // The order is fixed: product, its bonus, the global promotion's gift, then the return. The
  // product total stays 4 x 25.000 = 100.000, with the discount shown beside it and not taken off.
  // The bonus with unit 0 reads 2 x instead of a bracketed unit, and has its lot after the name.
  await expect(topPage(page).locator("[data-row-kind]")).toHaveText([
    "Produk SO4 (Karton) (L7)Rp. 25.000Rp. 5.000Rp. 100.000",
    "PROMO Bonus SO (B1)2 xRp. 0Rp. 0Rp. 0",
    "PROMO Hadiah1 (Pcs)Rp. 0Rp. 0Rp. 0",
    "RETUR Retur SO1 (Pcs)Rp. 10.000Rp. 0Rp. 10.000",
  ]);
  // The due date is the validity_date inserted above, not the order date.
  await expect(topPage(page)).toContainText("Tanggal Jatuh Tempo : 2025-01-20");
  await expect(topPage(page)).toContainText("Tidak ada catatan pemesanan");
  await shot(page, "history-sale-order-pending-detail");
});
