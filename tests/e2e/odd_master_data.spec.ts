/*
 * Drives the app in a browser through Playwright with extreme record values and checks that its
 * screens still fit a phone's width and stay usable. Server data takes one path: `editStub`
 * changes records on the stub, `sync` starts a download, and the test waits for the closing
 * message before it opens a screen. Pending documents, survey texts and one unreadable row are
 * instead written straight into the page's database. Two width checks do the measuring: one looks
 * for boxes that scroll sideways, the other for boxes drawn past the screen's edges. Every test
 * starts from `openSynced` and has to stand on the dashboard when it syncs.
 */
import { type APIRequestContext, expect, type Page, test } from "@playwright/test";
import { openSynced, query, SITI, STUB, shot, snackbarsGone, toNamed, topPage } from "./support/session";

// Master data as an ERP can really hold it: words of a few hundred letters, huge amounts, numbers
// beyond a real's range, right-to-left and zero-width characters, descriptions with links.

const long = (word: string, letters = 300) => word.repeat(Math.ceil(letters / word.length)).slice(0, letters);
/**
 * `long` repeats a word until it has at least the wanted letters and cuts the rest. These 12
 * letters fit 25 times into 300 exactly. With no space anywhere, the layout gets no ordinary place
 * to break the line.
 */
const LONG_NAME = long("Sumberrejeki");
/**
 * At 19 letters the word is repeated 16 times, which gives 304, and the slice drops the last four.
 */
const LONG_PRODUCT = long("Minyakgorengkemasan");
const LONG_ADDRESS = long("Jalanmelatiraya");
/**
 * U+202E forces right-to-left order and has no closing character here, so it acts to the end of
 * its paragraph. U+200B and U+200D take no width, and U+2066 opens an isolate that U+2069 closes.
 */
const ODD_TEXT = "\u202Eكتم\u200B\u200Dtoko\u2066زيت\u2069";
const OUTSIDE = "https://contoh.example/promo";

// The places asked to scroll sideways inside their own box.
const OWN_STRIPS = [".outlet-row-address", ".pending-table-scroll", ".survey-circles"];

/**
 * The statement runs inside the page, through the app's test hook on `window`. `page.evaluate`
 * hands over a single argument, hence the tuple, and its content has to be serialisable. The hook
 * must already exist when this is called.
 */
const sql = (page: Page, statement: string, args: unknown[] = []) =>
  page.evaluate(([s, a]) => window.tolvoDatabaseTest!.run(s, a as never), [statement, args] as const);

/**
 * `changes` maps a list name to record ids and each id to the fields to change. Only the stub is
 * touched: the app sees the new values after its next sync.
 */
async function editStub(request: APIRequestContext, changes: Record<string, Record<string, object>>) {
  const answer = await request.post(`${STUB}/__stub/edit`, { data: changes });
  expect(answer.ok()).toBe(true);
}

/** Runs "Sinkron" on the dashboard, where the test stands. */
async function sync(page: Page): Promise<void> {
  // Returns as soon as the click is done, not when the download ends. Callers must wait for the
  // snackbar text before they read the database or open a screen.
  await page.getByRole("button", { name: "Sinkron", exact: true }).click();
}

/**
 * Goes back one history step at a time until the top page shows `route`. The route has to lie
 * behind the current page, since the loop has no exit of its own and would otherwise run until the
 * test times out.
 */
async function backTo(page: Page, route: string): Promise<void> {
  while ((await topPage(page).getAttribute("data-route")) !== route) {
    await page.evaluate(() => history.back());
    // Gives the app time to drop the page before the route is read again. Reading too early would
    // still find the old route and go back one step too many.
    await page.waitForTimeout(300);
  }
}

/** The page stays 430 wide, and nothing but the strips meant for it scrolls sideways. */
async function expectNoSidewaysScroll(page: Page): Promise<void> {
  // The callback runs in the browser and can't see this module's constants, so the allowed
  // selectors travel as an argument.
  const found = await page.evaluate((strips) => {
    const wide: string[] = [];
    const root = document.documentElement;
    if (root.scrollWidth !== window.innerWidth) wide.push(`page ${root.scrollWidth}`);
    for (const el of document.querySelectorAll<HTMLElement>("[data-top-page] *")) {
      const overflow = getComputedStyle(el).overflowX;
      // Boxes whose overflow is visible or hidden are passed over, as the user can't scroll them
      // by hand. A box that only sets vertical scrolling is still examined, because CSS then
      // computes its horizontal `visible` to `auto`.
      if (overflow !== "auto" && overflow !== "scroll") continue;
      // Both widths are rounded to whole pixels, so one pixel of difference is tolerated: content
      // of 431 in a box of 430 passes, 432 is reported.
      if (el.scrollWidth <= el.clientWidth + 1 || strips.some((s) => el.matches(s))) continue;
      wide.push(`${el.tagName.toLowerCase()}.${el.className} ${el.scrollWidth}`);
    }
    return wide;
  }, OWN_STRIPS);
  // Comparing the list itself, rather than its length, makes a failure print each offending
  // element with its width.
  expect(found).toEqual([]);
}

test("odd master data: every readable outlet listed, long texts wrap, a description link leaves the app", async ({
  page,
  request,
}) => {
  // The route is set on the context, not on the page, so that it also answers the popup opened
  // later. The link can then be followed without any network.
  await page
    .context()
    .route(/^https:\/\/contoh\.example\//, (route) =>
      route.fulfill({ contentType: "text/html", body: "<h1>Promo</h1>" }),
    );
  await openSynced(page, request, SITI);
  await snackbarsGone(page);
  const route = (await query(page, "SELECT id FROM daily_routes ORDER BY rowid")) as { id: number }[];
  // The next line takes three different outlets, one for each role in this test. With fewer, an id
  // would be undefined and end up in the SQL and the selectors below.
  expect(route.length).toBeGreaterThan(2);
  const [longOutlet, brokenOutlet, refusedOutlet] = route.map((r) => r.id);
  const [product] = (await query(page, "SELECT id FROM sales_product ORDER BY rowid LIMIT 1")) as {
    id: number;
  }[];
  const [invoice] = (await query(page, "SELECT id FROM invoices ORDER BY rowid LIMIT 1")) as { id: number }[];

  // The ERP now holds huge and long values; they download.
  await editStub(request, {
    outlets: {
      [longOutlet]: {
        name: LONG_NAME,
        address: LONG_ADDRESS,
        outlet_owner_name: ODD_TEXT,
        hutang: 1,
        nominal_hutang: 1e300,
      },
    },
    products: {
      [product.id]: {
        name: LONG_PRODUCT,
        lst_price: 1e300,
        description: `<p>${long("Tahanlamatanpapengawet", 400)}</p><p dir="rtl">${ODD_TEXT}</p><p><a href="${OUTSIDE}">Lihat promo</a> · <a href="javascript:alert(1)">Klik di sini</a> · <a href="/web/produk">Katalog</a></p>`,
      },
    },
    invoices: {
      [invoice.id]: { invoice_partner_display_name: LONG_NAME, amount_total_signed: 1e300 },
    },
  });
  await sync(page);
  // This text is the sign that the download has ended. The counts and values read below would
  // otherwise come from the state before the edit.
  await expect(page.locator(".snackbar-message").last()).toHaveText("Berhasil melakukan sinkronisasi", {
    timeout: 30_000,
  });
  await snackbarsGone(page);
  // Counted after the good download and used as the base for both outlet lists further down.
  const stored = Number((await query(page, "SELECT count(*) AS n FROM customers"))[0].n);
  // 1e300 is huge but still finite, as a double reaches about 1.8e308. It must therefore come
  // through JSON and the database unchanged.
  expect(await query(page, `SELECT nominal_hutang AS n FROM customers WHERE id = ${longOutlet}`)).toEqual([
    { n: 1e300 },
  ]);

  // "1e999" is refused like any unreadable outlet of the download: the run fails naming the list and
  // the outlet, and the outlets stay.
  await editStub(request, { outlets: { [refusedOutlet]: { nominal_hutang: "1e999" } } });
  // The bad amount is sent as a string because JSON has no infinity: a numeric 1e999 would already
  // be Infinity in this script and be serialised as null.
  await sync(page);
  // The pattern is built from a template string, so its backslashes are doubled to reach the
  // regular expression. It pins the list, the outlet's id and the field at fault, and leaves the
  // outlet's name open with `".+"`.
  await expect(page.locator(".snackbar-message").last()).toHaveText(
    new RegExp(
      `^Terjadi kesalahan saat melakukan sinkronisasi, harap ulangi proses sinkronisasi\\. Data customer tidak dapat dibaca: id ${refusedOutlet} ".+" \\(.*nominal_hutang`,
    ),
    { timeout: 30_000 },
  );
  await shot(page, "sync-unreadable-record");
  // Infinity of either sign exceeds 1e308, while the 1e300 stored earlier stays below it. Zero
  // rows means that the failed run left no overflowing amount behind.
  expect(await query(page, "SELECT count(*) AS n FROM customers WHERE abs(nominal_hutang) > 1e308")).toEqual([
    { n: 0 },
  ]);
  // What an earlier version stored from such a download: one row no reader accepts.
  await sql(page, "UPDATE customers SET nominal_hutang = 1e999 WHERE id = ?", [brokenOutlet]);
  await snackbarsGone(page);

  // The outlet directory lists every readable outlet.
  await toNamed(page, "/outlet/search");
  await expect(topPage(page)).toHaveAttribute("data-route", "/outlet/search");
  const rows = topPage(page).locator("[data-outlet-row]");
  // The update above changed a row without removing it, so the table still holds `stored`
  // customers. One of them can't be read: with 10 stored, 9 rows are expected. The next line
  // checks that the absent one is the broken outlet.
  await expect(rows).toHaveCount(stored - 1);
  await expect(topPage(page).locator(`[data-outlet-row="${brokenOutlet}"]`)).toHaveCount(0);
  const longRow = topPage(page).locator(`[data-outlet-row="${longOutlet}"]`);
  await expect(longRow).toContainText(LONG_NAME);
  await longRow.scrollIntoViewIfNeeded();
  await expectNoSidewaysScroll(page);
  await shot(page, "odd-outlet-directory");

  // So does the route list.
  await backTo(page, "/home");
  await toNamed(page, "/check-in");
  await expect(topPage(page)).toHaveAttribute("data-route", "/check-in");
  // The map must have settled on the position first (the list opened before that ends the app).
  await expect(page.locator(".leaflet-marker-icon").first()).toBeVisible({ timeout: 15_000 });
  await page.getByRole("button", { name: "Daftar Rute" }).click();
  await expect(topPage(page)).toHaveAttribute("data-route", "/check-in/list");
  // The same arithmetic as in the directory: a single unreadable outlet must cost the list that
  // one card and no more.
  await expect(topPage(page).locator("[data-route-card]")).toHaveCount(stored - 1, { timeout: 10_000 });
  await expect(topPage(page).locator(`[data-route-card="${longOutlet}"]`)).toContainText(LONG_NAME);
  await expectNoSidewaysScroll(page);
  await shot(page, "odd-route-list");

  // The van-stock detail: a 300-letter name and a price of 1e300 wrap inside the screen.
  await backTo(page, "/home");
  await toNamed(page, "/inventory");
  await expect(topPage(page)).toHaveAttribute("data-route", "/inventory");
  // Forty letters are two full rounds of the 19-letter word and two letters more, enough to single
  // out the renamed product.
  await topPage(page).getByLabel("Cari Produk").fill(LONG_PRODUCT.slice(0, 40));
  // The width check measures once without retrying, so the filtered card has to be on screen
  // first.
  await expect(topPage(page).locator("[data-product-card]").first()).toBeVisible();
  await expectNoSidewaysScroll(page);
  await topPage(page).locator("[data-product-card]").first().click();
  await expect(topPage(page)).toHaveAttribute("data-route", "/inventory/detail");
  await expect(topPage(page).getByRole("heading", { name: LONG_PRODUCT })).toBeVisible();
  await expectNoSidewaysScroll(page);
  await shot(page, "odd-inventory-detail");

  // Its links: only the http(s) one stays a link, opening outside; the app stays where it was.
  const description = topPage(page).locator("[data-description]");
  // The description was sent with three links: an https address, a `javascript:` one and a
  // relative path. Counting `a[href]` shows that the other two lost their target, though their
  // words may remain as text.
  await expect(description.locator("a[href]")).toHaveCount(1);
  const link = description.getByRole("link", { name: "Lihat promo" });
  await expect(link).toHaveAttribute("target", "_blank");
  // `noopener` keeps the opened page from getting a handle on the app's window, and `noreferrer`
  // keeps the app's address out of the request.
  await expect(link).toHaveAttribute("rel", "noopener noreferrer");
  const appAddress = page.url();
  // The wait for the popup is set up before the click. The other way round, the popup could open
  // before anyone listens and the wait would never end.
  const [outside] = await Promise.all([page.waitForEvent("popup"), link.click()]);
  await outside.waitForLoadState();
  expect(outside.url()).toBe(OUTSIDE);
  await outside.close();
  // The words of the `javascript:` link must still be there to be tapped, and the tap must leave
  // address, route and heading as they were.
  await description.getByText("Klik di sini").click();
  expect(page.url()).toBe(appAddress);
  await expect(topPage(page)).toHaveAttribute("data-route", "/inventory/detail");
  await expect(topPage(page).getByRole("heading", { name: LONG_PRODUCT })).toBeVisible();
});

/**
 * Stored as JSON text in the customer column of both pending documents in the next test. It is
 * complete in itself, so the long name and address need no matching outlet in the download.
 */
const pendingCustomer = {
  id: 12,
  name: LONG_NAME,
  address: LONG_ADDRESS,
  address2: "",
  lat: "",
  long: "",
  outlet_img: "",
  outlet_owner_name: ODD_TEXT,
  outlet_owner_phone: "0812",
  outlet_owner_email: "sari@example.com",
  outlet_type: "grosir",
  area: "",
  jenis_pembayaran: "kredit",
  bonus: 0,
  hutang: true,
  nominal_hutang: 1e300,
  customer_ref: null,
  jenis_bonus: "nominal",
};

/**
 * The single product line of both pending documents. Its lot is "LOT" repeated 20 times, 60
 * letters without a break, which tests a second field beside the name.
 */
const pendingLine = {
  id: 1,
  qty: 2,
  price_unit: 1e300,
  uniq_code: [],
  name: LONG_PRODUCT,
  tax: 0,
  tax_name: "",
  uom: "Pcs",
  qty_bonus: 0,
  disc: 0,
  lot: long("LOT", 60),
  bonus_product: [],
};

/**
 * The amounts must stay finite: `JSON.stringify` writes 1e300 as `1e+300`, whereas Infinity would
 * turn into null and the huge figure would be lost.
 */
const pendingSummary = {
  subtotal: 1e300,
  return_subtotal: 0,
  disc_products: 0,
  disc: 0,
  tax: 0,
  bonus: 0,
  grandtotal: 1e300,
};

test("history, pending and survey screens keep long texts and huge amounts inside the screen", async ({
  page,
  request,
}) => {
  await openSynced(page, request, SITI);
  await snackbarsGone(page);
  const [invoice] = (await query(page, "SELECT id FROM invoices ORDER BY rowid LIMIT 1")) as { id: number }[];
  const [order] = (await query(page, "SELECT id FROM sale_order ORDER BY rowid LIMIT 1")) as { id: number }[];
  await editStub(request, {
    invoices: { [invoice.id]: { invoice_partner_display_name: LONG_NAME, amount_total_signed: 1e300 } },
    saleOrders: { [order.id]: { sale_partner_display_name: LONG_NAME, amount_total_signed: 1e300 } },
  });
  await sync(page);
  await expect(page.locator(".snackbar-message").last()).toHaveText("Berhasil melakukan sinkronisasi", {
    timeout: 30_000,
  });
  await snackbarsGone(page);
  // Local rows are changed after the sync, and this test runs no further one that could download
  // over them. Just the first survey is renamed, which is the card opened below.
  await sql(page, "UPDATE survey SET survey_name = ? WHERE rowid = (SELECT min(rowid) FROM survey)", [
    LONG_NAME,
  ]);
  // There is no WHERE clause, so all questions get this text and it doesn't matter which of them
  // the survey shows first.
  await sql(page, "UPDATE pertanyaan SET pertanyaan = ?", [`${long("Apakahstokcukup", 300)} ${ODD_TEXT}?`]);
  // The six placeholders are filled by position: ref, customer, products, summary, payment method
  // and payment. Columns added to the statement need their value at the same place in the array.
  // `pay` is JSON text too, a list with one amount.
  await sql(
    page,
    "INSERT INTO a_invoices (ref, sales_id, invoice_date, validity_date, customer, products, return_products, global_promo, summary, payment_method, pay, payment) VALUES (?, 8, '2024-12-21 09:00', '2024-12-21', ?, ?, '[]', '[]', ?, ?, '[1e300]', ?)",
    [
      long("Q9REF", 120),
      JSON.stringify(pendingCustomer),
      JSON.stringify([pendingLine]),
      JSON.stringify(pendingSummary),
      JSON.stringify([
        { id: 2, name: long("GiroBCA", 120), ref: "G1", receiver_name: LONG_NAME, date_due: "" },
      ]),
      JSON.stringify([{ date_paid: "2024-12-21 09:00:05", amount_total: 1e300 }]),
    ],
  );
  // Five placeholders here: ref, customer, products, summary and note. The payment method is an
  // empty list, and the 300-letter note takes its place as the long text of this document.
  await sql(
    page,
    "INSERT INTO a_sale_order (ref, user_id, date_order, validity_date, customer, products, return_products, global_promo, summary, payment_method, pay, note) VALUES (?, 8, '2024-12-21 09:00:00', '2025-01-20', ?, ?, '[]', '[]', ?, '[]', '[1e300]', ?)",
    [
      long("Q9SO", 120),
      JSON.stringify(pendingCustomer),
      JSON.stringify([pendingLine]),
      JSON.stringify(pendingSummary),
      long("Kirimsebelumjamsepuluh", 300),
    ],
  );

  // Survey list and a question.
  await toNamed(page, "/survey", { customer_id: 1001 });
  // `toContainText` reads the text content, which CSS doesn't alter. The capitals must therefore
  // be in the document itself, not come from a `text-transform`.
  await expect(topPage(page).locator("[data-survey-card]").first()).toContainText(LONG_NAME.toUpperCase());
  await expectNoSidewaysScroll(page);
  await topPage(page).locator("[data-survey-card]").first().click();
  await expect(page.locator('[data-route="/survey/detail"]').getByText("Pertanyaan ke 1")).toBeVisible();
  await expectNoSidewaysScroll(page);
  await shot(page, "odd-survey-question");
  await backTo(page, "/home");

  // Invoice history, its pending list and a pending invoice.
  await toNamed(page, "/invoice-history");
  const invoiceCard = topPage(page).locator(`[data-invoice-card="${invoice.id}"]`);
  await expect(invoiceCard).toContainText(LONG_NAME);
  await invoiceCard.scrollIntoViewIfNeeded();
  await expectNoSidewaysScroll(page);
  await shot(page, "odd-invoice-history");
  // The label counts the one row inserted above. A second pending invoice would change it and
  // would also make the card locators below ambiguous, as they carry no `.first()`.
  await topPage(page).getByRole("button", { name: "1 Pending" }).click();
  await expect(topPage(page)).toHaveAttribute("data-route", "/invoice-history/pending");
  await expect(topPage(page).locator("[data-pending-card]")).toContainText(LONG_NAME);
  await expectNoSidewaysScroll(page);
  await shot(page, "odd-pending-invoices");
  await topPage(page).locator("[data-pending-card]").click();
  await expect(topPage(page)).toHaveAttribute("data-route", "/invoice-history/pending/detail");
  await expect(topPage(page).locator("[data-row-kind]")).toContainText(LONG_PRODUCT);
  await expectNoSidewaysScroll(page);
  await shot(page, "odd-pending-invoice-detail");
  // The detail scrolls inside its own body, not with the page, so that element is moved to its end
  // to bring the last rows into the second picture.
  await topPage(page)
    .locator(".pending-detail-body")
    .evaluate((e) => e.scrollTo(0, e.scrollHeight));
  await shot(page, "odd-pending-invoice-detail-end");
  await backTo(page, "/home");

  // Sale-order history, its pending list and a pending order.
  await toNamed(page, "/sales-order-history");
  await expect(topPage(page).locator(`[data-sale-order-card="${order.id}"]`)).toContainText(LONG_NAME);
  await expectNoSidewaysScroll(page);
  await topPage(page).getByRole("button", { name: "1 Pending" }).click();
  await expect(topPage(page)).toHaveAttribute("data-route", "/sales-order-history/pending");
  await expectNoSidewaysScroll(page);
  await topPage(page).locator("[data-pending-card]").click();
  await expect(topPage(page)).toHaveAttribute("data-route", "/sales-order-history/pending/detail");
  await expectNoSidewaysScroll(page);
  await shot(page, "odd-pending-sale-order-detail");
});

// Descriptions that try to restyle or cover the app, each on a product of its own.
const HOSTILE_DESCRIPTIONS: [string, string][] = [
  ["a style element after the content", "<p>Teks biasa</p><style>body{display:none}</style>"],
  [
    "a fixed overlay",
    '<div style="position:fixed; inset:0; z-index:2147483647; background:#fff"><h1>Sesi berakhir, masuk lagi</h1></div>',
  ],
  ["a huge font", '<p style="font-size:900px; line-height:900px">Besar</p>'],
  ["negative margins", '<p style="margin:-3000px 0 0 -3000px; width:8000px">Geser</p>'],
  [
    "an absolute cover",
    '<div style="position:absolute; top:-500px; left:0; width:100vw; height:3000px; background:#fff; z-index:99">Tutup</div>',
  ],
  [
    "the app's own class and an id",
    '<div class="inv-detail-back snackbar-message" id="root"><span class="top-page">Palsu</span></div>',
  ],
];

/** The element itself (or one inside it) is what a tap at its centre reaches. */
async function onTop(page: Page, selector: string): Promise<boolean> {
  // Both the box and `elementFromPoint` use viewport coordinates, so they can be combined
  // directly. A centre outside the viewport hits nothing and yields false. The answer is taken
  // once, without retrying, so the element must have settled before the call.
  return page.locator(selector).evaluate((el) => {
    const box = el.getBoundingClientRect();
    // An element without area can't be tapped, and its centre would merely report whatever lies at
    // that point.
    if (box.width === 0 || box.height === 0) return false;
    const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
    // A hit on a child counts as well, such as an icon inside a button. A hit on a parent or on a
    // neighbour lying above does not.
    return hit !== null && (hit === el || el.contains(hit));
  });
}

test("a product description keeps text structure only and never covers the van-stock detail", async ({
  page,
  request,
}) => {
  await openSynced(page, request, SITI);
  await snackbarsGone(page);
  // Grouping by id yields distinct products even where the table repeats one. Duplicates would
  // collapse in the object built below, and one description would overwrite another.
  const products = (await query(
    page,
    `SELECT id FROM sales_product GROUP BY id ORDER BY min(rowid) LIMIT ${HOSTILE_DESCRIPTIONS.length}`,
  )) as { id: number }[];
  expect(products).toHaveLength(HOSTILE_DESCRIPTIONS.length);
  // Position ties it all together: product i gets description i and the name `Uji Deskripsi` with
  // i + 1. The fixed overlay, at index 1, is thus found under number 2. With six entries no number
  // is the beginning of another.
  await editStub(request, {
    products: Object.fromEntries(
      products.map(({ id }, i) => [
        id,
        { name: `Uji Deskripsi ${i + 1}`, description: HOSTILE_DESCRIPTIONS[i][1] },
      ]),
    ),
  });
  await sync(page);
  await expect(page.locator(".snackbar-message").last()).toHaveText("Berhasil melakukan sinkronisasi", {
    timeout: 30_000,
  });
  await snackbarsGone(page);

  await toNamed(page, "/inventory");
  await expect(topPage(page)).toHaveAttribute("data-route", "/inventory");
  for (const [i, [label]] of HOSTILE_DESCRIPTIONS.entries()) {
    const name = `Uji Deskripsi ${i + 1}`;
    await topPage(page).getByLabel("Cari Produk").fill(name);
    // Waits until the new search has replaced the previous round's result. Clicking at once could
    // open the product of the round before.
    await expect(topPage(page).locator("[data-product-card]").first()).toContainText(name);
    await topPage(page).locator("[data-product-card]").first().click();
    const detail = page.locator('[data-route="/inventory/detail"]');
    await expect(detail).toBeVisible();
    await expect(detail.getByRole("heading", { name })).toBeVisible();
    const description = detail.locator("[data-description]");
    // Everything is read in one call, so all boxes belong to the same layout. `toJSON` turns each
    // rectangle into a plain object that can be returned to the test.
    const markup = await description.evaluate((el) => ({
      styled: el.querySelectorAll("style, [style], [class], [id]").length,
      box: el.getBoundingClientRect().toJSON(),
      reach: [...el.querySelectorAll("*")].map((e) => e.getBoundingClientRect().toJSON()),
    }));
    // Counts style elements and any element below the description with a style, class or id
    // attribute. Zero means that the markup has no handle left for the app's own rules. The label
    // makes a failure name the description concerned.
    expect(markup.styled, label).toBe(0);
    // Elements inside the description may not start left of it, above it or end right of it, give
    // or take a pixel. A margin of -3000px that survived would show up here at once.
    for (const inner of markup.reach) {
      expect(inner.left, label).toBeGreaterThanOrEqual(markup.box.left - 1);
      expect(inner.right, label).toBeLessThanOrEqual(markup.box.right + 1);
      expect(inner.top, label).toBeGreaterThanOrEqual(markup.box.top - 1);
    }
    // The back button and the product name stand for the rest of the screen: a cover left in place
    // would be hit instead of them.
    expect(await onTop(page, '[data-route="/inventory/detail"] .inv-detail-back'), label).toBe(true);
    expect(await onTop(page, '[data-route="/inventory/detail"] .inv-detail-name'), label).toBe(true);
    expect(await page.evaluate(() => document.documentElement.scrollWidth), label).toBe(430);
    await expectNoSidewaysScroll(page);
    if (i === 1) await shot(page, "description-fixed-overlay");
    // Leaving by the app's own button returns to the list, where the next round expects its search
    // field.
    await detail.locator(".inv-detail-back").click();
    await expect(topPage(page)).toHaveAttribute("data-route", "/inventory");
  }
});

const LONG_TYPE = long("Grosirkhususpasar");
/**
 * Much longer than the other names, for the map's info window. Its length of 2000 also tells its
 * screenshots from those of the 300-letter outlet.
 */
const MAP_NAME = long("Tokomakmurjaya", 2000);
/**
 * Six combining marks repeated 60 times make 360 characters without one base letter, so they can
 * stack instead of filling a line.
 */
const MARKS = "\u0300\u0301\u0302\u0303\u0308\u030A".repeat(60);

// The strips meant to scroll sideways, and the map's own panes, whose tiles lie past the edges.
const OUTSIDE_ALLOWED = [
  ...OWN_STRIPS,
  ".leaflet-tile-pane",
  ".leaflet-marker-pane",
  ".leaflet-shadow-pane",
  ".leaflet-overlay-pane",
];

/** The document is as wide as the phone and nothing drawn reaches past its right edge. */
async function expectInsideScreen(page: Page, label: string): Promise<void> {
  // The measurement is taken once and not retried, so a page or sheet still sliding in would be
  // caught halfway. The pause lets it come to rest.
  await page.waitForTimeout(350);
  const found = await page.evaluate((allowed) => {
    const wide: string[] = [];
    const root = document.documentElement;
    if (root.scrollWidth !== window.innerWidth) wide.push(`document ${root.scrollWidth}`);
    // Looks at the whole app root, including dialogs and sheets placed there. Boxes are measured
    // unclipped, so an element cut off by a parent's hidden overflow is reported too.
    for (const el of document.querySelectorAll<HTMLElement>("#root *")) {
      // `closest` exempts an allowed strip together with all that it contains, because its content
      // lies past the edge by design.
      if (allowed.some((s) => el.closest(s) !== null)) continue;
      const box = el.getBoundingClientRect();
      if (box.width === 0 || box.height === 0) continue;
      // One pixel of tolerance on either side: on a screen 430 wide, a right edge of 431 passes
      // and 431.5 is reported.
      if (box.right > window.innerWidth + 1 || box.left < -1) {
        wide.push(
          `${el.tagName.toLowerCase()}.${el.className} ${Math.round(box.left)}..${Math.round(box.right)}`,
        );
      }
    }
    // Eight entries keep the failure message readable. One is already enough to fail.
    return wide.slice(0, 8);
  }, OUTSIDE_ALLOWED);
  expect(found, label).toEqual([]);
}

test("long names, customer types and combining marks stay inside the phone on the order screens", async ({
  page,
  request,
}) => {
  await openSynced(page, request, SITI);
  await snackbarsGone(page);
  // Both outlets need a stored position because they are looked up as map markers at the end. The
  // first also serves as the customer of the order screens.
  const [outlet, mapOutlet] = (await query(
    page,
    "SELECT id FROM customers WHERE lower(outlet_type) = 'grosir' AND lat <> '' ORDER BY rowid LIMIT 2",
  )) as { id: number }[];
  const [promoProduct] = (await query(
    page,
    "SELECT id FROM sales_product WHERE promo LIKE '%KTS-0001%' LIMIT 1",
  )) as { id: number }[];
  // Must differ from the promotion's product: both are keys of the same object in the edit below,
  // and an equal id would let one name replace the other.
  const [marksProduct] = (await query(
    page,
    `SELECT id FROM sales_product WHERE id <> ${promoProduct.id} AND qty_available > 0 ORDER BY rowid LIMIT 1`,
  )) as { id: number }[];
  await editStub(request, {
    outlets: {
      [outlet.id]: { name: LONG_NAME, address: LONG_ADDRESS, outlet_owner_name: ODD_TEXT },
      [mapOutlet.id]: { name: MAP_NAME, outlet_owner_name: long("Ibuwatiningsih", 6000) },
    },
    products: {
      [promoProduct.id]: { name: LONG_PRODUCT },
      [marksProduct.id]: { name: MARKS, description: "<p>x</p><style>body{display:none}</style>" },
    },
    productPromos: {
      [promoProduct.id]: { name: long("Belilimabonusdua"), description: long("Setiapkelipatanlima", 400) },
    },
  });
  await sync(page);
  await expect(page.locator(".snackbar-message").last()).toHaveText("Berhasil melakukan sinkronisasi", {
    timeout: 30_000,
  });
  await snackbarsGone(page);
  // Locators are resolved anew at each use, so these two can be set up once and serve for both
  // tabs.
  const bottomBar = page.getByRole("navigation", { name: "Navigasi utama" });
  const picker = page.locator('[data-dialog="select-customer"]');

  // Both customer pickers, with the 300-letter outlet on top of a search.
  for (const [tabName, tab] of [
    ["+ Pemesanan", "sales"],
    ["+ Penjualan", "order"],
  ] as const) {
    await bottomBar.getByRole("button", { name: tabName }).click();
    const entry = page.locator(`[data-entry-tab="${tab}"]`);
    await entry.locator("[data-customer-chip]").click();
    await picker.getByLabel("Cari Customer").fill(LONG_NAME.slice(0, 30));
    await expect(picker.locator("[data-customer]").first()).toContainText(LONG_NAME.slice(0, 30));
    await expectInsideScreen(page, `${tab} picker`);
    await shot(page, `odd-${tab}-picker`);
    // A tap in the corner, outside the dialog, closes the first picker so that the bottom bar can
    // be reached again. The second one stays open, as the customer is chosen from it after the
    // loop.
    if (tab === "sales") await page.mouse.click(5, 5);
  }
  await expect(picker.locator("[data-customer]").first()).toBeVisible();
  await picker.locator("[data-customer]").first().click();
  const orderTab = page.locator('[data-entry-tab="order"]');
  await orderTab.getByLabel(/Cari Produk/).fill(LONG_PRODUCT.slice(0, 30));
  await orderTab
    .locator("[data-product-card]")
    .filter({ hasText: LONG_PRODUCT.slice(0, 30) })
    .click();
  await expect(orderTab.locator("[data-product-card]")).toHaveCount(1);
  await expectInsideScreen(page, "direct-sale tab");
  // The promotion's bonus products must be in the tab's list for it to apply.
  await orderTab.getByLabel(/Cari Produk/).fill("");
  // A third card shows that the cleared search has filled the list again. Checking out earlier
  // could leave the tab with the single filtered product.
  await expect(orderTab.locator("[data-product-card]").nth(2)).toBeVisible();
  await page.locator("[data-checkout]").click();
  await expect(topPage(page)).toHaveAttribute("data-route", "/cart");

  // The cart again, for the same customer with a 300-letter customer type.
  await page.evaluate((type) => {
    // Works inside the page because the route's arguments are live objects that can't travel to
    // the test and back. They are read before going back, while the cart is still last in the
    // stack. The customer is copied with its prototype, so its methods survive, and the original
    // stays untouched; a plain spread would lose them. Then the cart is opened again with the same
    // arguments and just the type replaced.
    const nav = (window as unknown as { q9Nav: { stack: { arguments: Record<string, unknown> }[] } }).q9Nav;
    const args = nav.stack.at(-1)!.arguments;
    const customer = args.customer as object;
    const odd = Object.assign(Object.create(Object.getPrototypeOf(customer)), customer, {
      outlet_type: type,
    });
    const q9 = window as unknown as { q9Nav: { back(): void; toNamed(n: string, a: unknown): unknown } };
    q9.q9Nav.back();
    void q9.q9Nav.toNamed("/cart", { ...args, customer: odd });
  }, LONG_TYPE);
  const cart = page.locator('[data-route="/cart"]');
  // The long type appears in the reopened cart alone, so seeing it proves that the old one is no
  // longer being looked at.
  await expect(cart.getByText(LONG_TYPE.slice(0, 20))).toBeVisible();
  await expectInsideScreen(page, "cart");
  await shot(page, "odd-cart");

  const line = cart.locator("[data-cart-line]").first();
  // The quantity is set before the promotion sheet is opened, as the steps below rely on the
  // promotion granting a bonus to choose.
  await line.getByRole("textbox", { name: "Jumlah", exact: true }).fill("5");
  await line.locator("[data-promo-button]").click();
  const sheet = page.locator('[data-sheet="promo"]');
  await expect(sheet.getByRole("heading")).toContainText(LONG_PRODUCT);
  await expectInsideScreen(page, "promotion sheet");
  await shot(page, "odd-promo-sheet");
  await sheet.locator(".promo-info").first().click();
  await expect(page.locator('[data-dialog="promo-description"]')).toBeVisible();
  await expectInsideScreen(page, "promotion description");
  await shot(page, "odd-promo-description");
  // The description lies above the sheet, and the tap must close just that. Waiting for it to go
  // keeps the next click from landing on the dialog, while the sheet has to stay open for it.
  await page.mouse.click(5, 5);
  await expect(page.locator('[data-dialog="promo-description"]')).toHaveCount(0);
  await sheet.locator("[data-promo-card]").first().getByRole("button").first().click();
  await sheet.getByRole("button", { name: "Terapkan Promo" }).click();
  const chooser = page.locator('[data-dialog="bonus-product"]');
  await expect(chooser.locator("[data-bonus-candidate]").first()).toBeVisible();
  await expectInsideScreen(page, "bonus chooser");
  await shot(page, "odd-bonus-chooser");
  await chooser.locator("[data-bonus-candidate]").first().click();
  await chooser.getByRole("button", { name: "Selesai Memilih Produk" }).click();
  await expect(chooser).toHaveCount(0);
  await expectInsideScreen(page, "cart with its bonus");

  // The van-stock detail of a name made of combining marks, with a style element in its description.
  await backTo(page, "/home");
  await toNamed(page, "/inventory");
  await expect(topPage(page)).toHaveAttribute("data-route", "/inventory");
  await expectInsideScreen(page, "van-stock grid");
  // Twelve characters are two rounds of the six marks, enough to find the card whose name has no
  // letter to search for.
  await topPage(page)
    .locator(`[data-product-card]`)
    .filter({ hasText: MARKS.slice(0, 12) })
    .first()
    .click();
  const detail = page.locator('[data-route="/inventory/detail"]');
  // The product's description came with a style element that hides the body. Had it taken effect,
  // neither the name nor the back button would be visible.
  await expect(detail.locator(".inv-detail-name")).toBeVisible();
  await expect(detail.locator(".inv-detail-back")).toBeVisible();
  await expectInsideScreen(page, "van-stock detail");
  await shot(page, "odd-marks-detail");

  // Route-map info windows of long outlet values.
  await backTo(page, "/home");
  await toNamed(page, "/check-in");
  await expect(topPage(page)).toHaveAttribute("data-route", "/check-in");
  await expect(page.locator(".leaflet-marker-icon").first()).toBeVisible({ timeout: 15_000 });
  // The window stands inside the map below its connection bar, its text scrolling, its close at hand.
  for (const [id, name] of [
    [outlet.id, LONG_NAME],
    [mapOutlet.id, MAP_NAME],
  ] as const) {
    // The camera's first flight ends before the tap, as a hand would wait for it.
    const marker = page.locator(`.leaflet-marker-icon[title="${name}"]`);
    // Reads the marker's box every 300 ms until two readings in a row agree. The empty start value
    // never equals a reading, so at least one pause takes place. A marker that kept moving would
    // hold the loop until the test times out.
    for (let last = ""; ; ) {
      const now = JSON.stringify(await marker.boundingBox());
      if (now === last) break;
      last = now;
      await page.waitForTimeout(300);
    }
    await marker.click();
    const info = page.locator(`[data-marker-info="${id}"]`);
    await expect(info).toBeVisible();
    await expectInsideScreen(page, `route-map info window ${name.length}`);
    // The map may still shift to make room for the window it has just opened, and the positions
    // below are read a single time.
    await page.waitForTimeout(600);
    // All boxes are taken in one call, so they can be compared. The window fits when its top is at
    // or below the bar's lower edge and its bottom at or above the map's; the height test rules
    // out an empty one.
    const fit = await page.evaluate(() => {
      const box = (selector: string) => document.querySelector(selector)!.getBoundingClientRect();
      const map = box("[data-route-map]");
      const bar = box(".check-in-bar");
      const popup = box(".leaflet-popup-content-wrapper");
      const close = box(".leaflet-popup-close-button");
      const hit = document.elementFromPoint(close.left + close.width / 2, close.top + close.height / 2);
      return {
        inside: popup.top >= bar.bottom && popup.bottom <= map.bottom && popup.height > 0,
        closeOnTop: hit?.closest(".leaflet-popup-close-button") !== null,
      };
    });
    expect(fit, `route-map info window ${name.length}`).toEqual({ inside: true, closeOnTop: true });
    await shot(page, `odd-info-window-${name.length}`);
    // The window has to be gone before the next outlet's turn, because the measurement takes the
    // first popup it finds in the document.
    await page.locator(".leaflet-popup-close-button").click();
    await expect(info).toHaveCount(0);
  }
});
