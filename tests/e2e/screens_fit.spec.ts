/*
 * Measures the rendered screens inside the browser: whether the points around a control reach it,
 * whether an opened list stays on screen and whether long values overflow their boxes. The checks
 * run through evaluate on bounding boxes, scroll sizes and elementFromPoint, and several return a
 * list of what failed, so that a failed assertion names the element. The first test walks a sale
 * as far as checkout; the second puts extreme names and amounts into the data, synchronises and
 * goes from screen to screen. Positions are only meaningful once a page has stopped moving, so the
 * touch and title checks wait for running animations first.
 */
import { type APIRequestContext, expect, type Locator, type Page, test } from "@playwright/test";
import {
  cartPage,
  checkInFromRoute,
  checkout,
  openCart,
  outletOf,
  takeBackFirstReturnable,
  toCheckout,
  typeQty,
} from "./support/sale";
import {
  backTo,
  openAtLogin,
  openSynced,
  query,
  SITI,
  STUB,
  shot,
  snackbarsGone,
  toNamed,
  topPage,
} from "./support/session";

// The screens at the phone's 430x932, held by a thumb: every control takes a fingertip, every list
// opens where it can be tapped, and long values stay whole inside the frame.

const COFFEE = "Kopi Bubuk Mantap 200 g";
const TOUCH = 44;
/**
 * Repeats the word often enough and cuts the rest: 23 letters for a length of 200 give 9 repeats,
 * 207 letters, cut to 200. The words passed in have no spaces, so the layout gets no natural place
 * to break the line.
 */
const long = (word: string, letters = 300) => word.repeat(Math.ceil(letters / word.length)).slice(0, letters);

test.afterEach(async ({ request }) => {
  await request.post(`${STUB}/__stub/reset`);
});

/** A tap anywhere in the 44 by 44 around the control's centre reaches the control. */
async function expectTouchArea(control: Locator, label: string): Promise<void> {
  // A page still sliding in stands elsewhere than where it comes to rest.
  await control
    .page()
    .waitForFunction(() => document.getAnimations().every((a) => a.playState !== "running"));
  const missed = await control.evaluate((el, size) => {
    const box = el.getBoundingClientRect();
    const cx = box.left + box.width / 2;
    const cy = box.top + box.height / 2;
    // One pixel inside the edge: for 44 the offsets are -21, 0 and 21, which makes nine points
    // around the centre.
    const half = size / 2 - 1;
    const misses: string[] = [];
    for (const dx of [-half, 0, half])
      for (const dy of [-half, 0, half]) {
        const hit = document.elementFromPoint(cx + dx, cy + dy);
        // An icon inside the control counts as the control. A point outside the viewport gives
        // null and is a miss, so the control must already be in view; a neighbour covering the
        // right side shows up as "21,0".
        if (hit === null || !(hit === el || el.contains(hit))) misses.push(`${dx},${dy}`);
      }
    return misses;
  }, TOUCH);
  expect(missed, label).toEqual([]);
}

test("the cart's and the return's controls take a fingertip, the payment list opens within the screen", async ({
  page,
  request,
}) => {
  await openAtLogin(page, request);
  await shot(page, "sign-in");
  await openSynced(page, request, SITI);
  await snackbarsGone(page);
  const outlet = await outletOf(page, "Grosir", "Kredit");
  await checkInFromRoute(page, outlet);
  await openCart(page, "order", outlet.name, [COFFEE]);
  await typeQty(page, COFFEE, 15);
  const line = cartPage(page).locator(`[data-cart-line="${COFFEE}"]`);
  for (const name of ["Hapus produk", "Kurangi jumlah", "Tambah jumlah"])
    await expectTouchArea(line.getByRole("button", { name, exact: true }), `cart ${name}`);
  await toCheckout(page);

  const returns = await takeBackFirstReturnable(page);
  for (const name of ["Hapus retur", "Kurangi jumlah retur", "Tambah jumlah retur"])
    await expectTouchArea(returns.getByRole("button", { name, exact: true }), `return ${name}`);
  await shot(page, "checkout-cards");

  // Every card has the one header: its title and the same arrow.
  const heads = await checkout(page)
    .locator("[data-section]")
    .evaluateAll((cards) =>
      cards.map((card) => {
        // A card without an arrow yields width 0 and one without a title an empty tag, so a
        // missing part shows up as a different header instead of throwing.
        const arrow = card.querySelector(".checkout-card-arrow")?.getBoundingClientRect();
        return [card.querySelector("h2")?.tagName ?? "", Math.round(arrow?.width ?? 0)];
      }),
    );
  // Arrays are compared by identity in a Set, so each header is turned into text first; equal
  // headers then collapse into one entry.
  expect(new Set(heads.map((h) => JSON.stringify(h))).size, JSON.stringify(heads)).toBe(1);
  // One common header is not enough on its own, since cards that all lacked a title would agree as
  // well.
  expect(heads.map((h) => h[0])).toContain("H2");

  // At the checkout's end the method list opens where each of its entries can be tapped.
  await checkout(page)
    .locator(".checkout-scroll")
    .evaluate((el) => el.scrollTo(0, el.scrollHeight));
  await page.getByRole("combobox", { name: "Payment Method" }).click();
  const options = page.getByRole("listbox", { name: "Payment Method" }).getByRole("option");
  // Also waits until the list is open, so the measurements below do not run on a list that is not
  // there yet.
  await expect(options.last()).toHaveText("Split");
  const list = page.getByRole("listbox", { name: "Payment Method" });
  const reach = await list.evaluate((el) => {
    const box = el.getBoundingClientRect();
    const last = el.lastElementChild as HTMLElement;
    // With "nearest" the entry moves only if it is not fully visible, as when the list itself
    // scrolls. Its box is read after this, since scrolling changes it.
    last.scrollIntoView({ block: "nearest" });
    const lastBox = last.getBoundingClientRect();
    const hit = document.elementFromPoint(lastBox.left + lastBox.width / 2, lastBox.top + lastBox.height / 2);
    // The hit must be the option itself; anything lying over its centre makes lastOnTop false.
    return { top: box.top, bottom: box.bottom, lastOnTop: hit === last };
  });
  expect(reach.top).toBeGreaterThanOrEqual(0);
  expect(reach.bottom).toBeLessThanOrEqual(932);
  expect(reach.lastOnTop).toBe(true);
  await shot(page, "checkout-method-list");
  await options.last().click();
  await expect(page.getByRole("button", { name: "Pilih metode pembayaran" })).toBeVisible();
  await shot(page, "checkout-end");
});

/**
 * Changes are grouped by kind of record, then by id, then by field. They alter the back-end only,
 * so the phone shows them after its next synchronisation.
 */
async function editStub(request: APIRequestContext, changes: Record<string, Record<string, object>>) {
  const answer = await request.post(`${STUB}/__stub/edit`, { data: changes });
  expect(answer.ok()).toBe(true);
}

/** Nothing in the screen is wider than its box, but the strips meant to scroll sideways. */
async function expectWithinFrame(page: Page, label: string): Promise<void> {
  const found = await page.evaluate(() => {
    const wide: string[] = [];
    // Catches content that pushes the whole page wider than the window, whichever element causes
    // it.
    if (document.documentElement.scrollWidth !== window.innerWidth)
      wide.push(`page ${document.documentElement.scrollWidth}`);
    for (const el of document.querySelectorAll<HTMLElement>("[data-top-page] *")) {
      if (el.closest(".pending-table-scroll") !== null) continue;
      const overflow = getComputedStyle(el).overflowX;
      // A box that scrolls only vertically is included, because CSS computes its horizontal
      // overflow as auto too. The spare pixel allows for both widths being rounded to whole
      // numbers.
      if ((overflow === "auto" || overflow === "scroll") && el.scrollWidth > el.clientWidth + 1)
        wide.push(`${el.className} ${el.scrollWidth}`);
    }
    // A figure is drawn whole, never cut.
    for (const el of document.querySelectorAll<HTMLElement>("[data-top-page] [data-figure]")) {
      if (el.scrollWidth > el.clientWidth + 1) wide.push(`figure ${el.textContent} ${el.scrollWidth}`);
    }
    return wide;
  });
  expect(found, label).toEqual([]);
}

/** The screen's title reads whole: wrapped, never cut, inside the frame. */
async function expectWholeTitle(page: Page, text: string, label: string): Promise<void> {
  const title = topPage(page).locator("h1");
  await expect(title, label).toHaveText(text);
  // A page still sliding in stands elsewhere than where it comes to rest.
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== "running"));
  // Content taller or wider than the title's own box means that text is cut off or spills out. The
  // left and right edges are then held against the window, since a title can fit its box and still
  // stand outside the frame.
  const whole = await title.evaluate((el) => {
    const box = el.getBoundingClientRect();
    return (
      el.scrollHeight <= el.clientHeight + 1 &&
      el.scrollWidth <= el.clientWidth + 1 &&
      box.left >= 0 &&
      box.right <= window.innerWidth
    );
  });
  expect(whole, label).toBe(true);
}

test("long values: totals, titles, prices and the invoice detail stay whole inside the frame", async ({
  page,
  request,
}) => {
  await openSynced(page, request, SITI);
  await snackbarsGone(page);
  // An invoice with at least one payment is needed, as the long method name is written into its
  // existing payments. The newest date is taken because the amount has to count in the dashboard's
  // month.
  const [invoice] = (await query(
    page,
    "SELECT id, payment FROM invoices WHERE payment <> '[]' ORDER BY invoice_date DESC, rowid LIMIT 1",
  )) as { id: number; payment: string }[];
  const [product] = (await query(page, "SELECT id, name FROM sales_product ORDER BY rowid LIMIT 1")) as {
    id: number;
    name: string;
  }[];
  const [outlet] = (await query(page, "SELECT id FROM customers ORDER BY rowid LIMIT 1")) as { id: number }[];
  const outletName = long("Sumberrejeki", 120);
  const method = long("TransferBankCentralAsia", 200);
  // The invoice total lies 54,740,991 below Number.MAX_SAFE_INTEGER, which leaves room for the
  // month's other invoices in the sum. The product's price is shown by itself and can take the
  // full limit, 9,007,199,254,740,991.
  await editStub(request, {
    invoices: {
      [invoice.id]: {
        // The month's sales total stays a safe integer, the largest the dashboard reads.
        amount_total_signed: 9_007_199_200_000_000,
        payment: (JSON.parse(invoice.payment) as object[]).map((p) => ({ ...p, payment_method: method })),
      },
    },
    products: { [product.id]: { lst_price: 9_007_199_254_740_991 } },
    outlets: { [outlet.id]: { name: outletName } },
  });
  await page.getByRole("button", { name: "Sinkron", exact: true }).click();
  await expect(page.locator(".snackbar-message").last()).toHaveText("Berhasil melakukan sinkronisasi", {
    timeout: 30_000,
  });
  await snackbarsGone(page);

  // The dashboard's sales total.
  await expect(page.locator("[data-figure]").filter({ hasText: "Rp. 9." }).first()).toBeVisible();
  await expectWithinFrame(page, "dashboard");
  await shot(page, "fit-dashboard");

  // The downloaded invoice's detail with a long method name.
  await toNamed(page, "/invoice-history");
  await topPage(page).locator(`[data-invoice-card="${invoice.id}"]`).click();
  await expect(topPage(page)).toHaveAttribute("data-route", "/invoice-history/detail");
  // getByText matches part of a text, so the first 40 letters find the name; whether the rest fits
  // is left to the frame check.
  await expect(topPage(page).getByText(method.slice(0, 40))).toBeVisible();
  await expectWithinFrame(page, "invoice detail");
  await shot(page, "fit-invoice-detail");
  // Two steps, one from the detail to the history list and one from there to the screen before it.
  await page.evaluate(() => history.back());
  await page.evaluate(() => history.back());

  // The outlet's detail and edit titles, whole.
  await toNamed(page, "/outlet/search");
  await topPage(page).locator(`[data-outlet-row="${outlet.id}"]`).click();
  await expect(topPage(page)).toHaveAttribute("data-route", "/outlet/detail");
  await expectWholeTitle(page, outletName, "outlet detail");
  await expectWithinFrame(page, "outlet detail");
  await shot(page, "fit-outlet-detail");
  await topPage(page).getByRole("button", { name: "Ubah" }).click();
  await expect(topPage(page)).toHaveAttribute("data-route", "/outlet/edit");
  await expectWholeTitle(page, `Edit ${outletName}`, "outlet edit");
  await expectWithinFrame(page, "outlet edit");
  await shot(page, "fit-outlet-edit");
  await backTo(page, "/home");

  // The survey's title over its questions, whole.
  const surveyName = long("Kepuasanpelanggan", 200);
  // Written straight into the phone's table after the test's last synchronisation, so no download
  // replaces it. Only the row with the lowest rowid changes, and the first card opened below has
  // to be that survey.
  await page.evaluate(
    (name) =>
      window.tolvoDatabaseTest!.run(
        "UPDATE survey SET survey_name = ? WHERE rowid = (SELECT min(rowid) FROM survey)",
        [name],
      ),
    surveyName,
  );
  await toNamed(page, "/survey", { customer_id: outlet.id });
  await topPage(page).locator("[data-survey-card]").first().click();
  await expect(topPage(page).getByText("Pertanyaan ke 1")).toBeVisible();
  // The screen shows the name in capitals behind a fixed prefix, so the expected title is built in
  // the same way.
  await expectWholeTitle(page, `Survey : ${surveyName.toUpperCase()}`, "survey detail");
  await expectWithinFrame(page, "survey detail");
  await shot(page, "fit-survey-detail");
  await backTo(page, "/home");

  // The van-stock grid: the price on one line inside its card.
  await toNamed(page, "/inventory");
  await topPage(page).getByRole("button", { name: "Tampilan grid" }).click();
  await topPage(page).getByLabel("Cari Produk").fill(product.name);
  const card = topPage(page).locator(`[data-product-card="${product.name}"]`).first();
  await expect(card).toBeVisible();
  const inCard = await card.evaluate((el) => {
    const box = el.getBoundingClientRect();
    const price = el.querySelector<HTMLElement>("[data-figure]")!;
    const p = price.getBoundingClientRect();
    const lineHeight = Number.parseFloat(getComputedStyle(price).lineHeight) || p.height;
    // A height of up to one and a half lines passes as a single line: at a line height of 20 the
    // limit is 30, so a price wrapped onto two lines, 40 high, fails.
    return p.bottom <= box.bottom && p.right <= box.right && p.height <= lineHeight * 1.5;
  });
  expect(inCard).toBe(true);
  await expectWithinFrame(page, "van-stock grid");
  await shot(page, "fit-inventory-grid");
});
