/*
 * Walks one signed-in session through the app's screens and probes the controls on each by asking
 * the browser which element lies at points around their centres. The walk has to sync before it
 * sells, and sells before it opens the histories, so that the screens have something to show. Each
 * measured screen adds its shortcomings to one record, which is checked only at the end, so a
 * single run reports them all. Between sections the walk returns to the home screen, which keeps
 * the page stack short.
 */
import { expect, type Page, test } from "@playwright/test";
import {
  checkInFromRoute,
  checkout,
  chooseMethod,
  openCart,
  outletOf,
  paymentForm,
  takeBackFirstReturnable,
  toCheckout,
  typeQty,
} from "./support/sale";
import {
  backTo,
  openAtLogin,
  SITI,
  STUB,
  shot,
  signInToHome,
  snackbarsGone,
  syncFromDashboard,
  toNamed,
  topPage,
} from "./support/session";

// A fingertip is about 44 px across: every control on every main screen takes a tap anywhere in the
// 44 by 44 around its centre, and a control's area covers no other control and no text field.

const TOUCH = 44;
const COFFEE = "Kopi Bubuk Mantap 200 g";

test.afterEach(async ({ request }) => {
  await request.post(`${STUB}/__stub/reset`);
});

/** The visible controls of the screen whose 44 by 44 around the centre does not all reach them. */
async function shortControls(page: Page): Promise<string[]> {
  // A control still sliding in would be measured away from its final place. An animation that runs
  // without end would hold this wait until it times out.
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== "running"));
  // The probe runs in one synchronous pass, so the page cannot change between reading a box and
  // testing its points. The size is passed in because the callback cannot see this module's
  // constants.
  return page.evaluate((size) => {
    const CONTROLS = [
      "button",
      "a[href]",
      "select",
      "summary",
      "input[type=checkbox]",
      "input[type=radio]",
      "[role=button]",
      "[role=tab]",
      "[role=checkbox]",
      "[role=radio]",
      "[role=switch]",
      "[role=combobox]",
      "[role=option]",
      "[role=menuitem]",
      "[tabindex]:not([tabindex='-1'])",
    ].join(",");
    // Checkboxes and radios are left out because they count as controls above.
    const FIELDS = "input:not([type=checkbox]):not([type=radio]),textarea";
    // A hit on a child, such as a button's icon, counts as the control; a hit on its parent or a
    // neighbour does not. Outside the viewport the browser returns null.
    const reaches = (el: Element, x: number, y: number) => {
      const hit = document.elementFromPoint(x, y);
      return hit !== null && (hit === el || el.contains(hit));
    };
    // An element can be listed twice, once by the selector and once by the cursor scan.
    const seen = new Set<Element>();
    const candidates = [...document.querySelectorAll(CONTROLS)];
    // Finds clickable elements that carry no control tag or role. The cursor is inherited, so only
    // the outermost element showing the pointer is taken; the root is compared with itself and
    // never added.
    for (const el of document.querySelectorAll("*"))
      if (
        getComputedStyle(el).cursor === "pointer" &&
        getComputedStyle(el.parentElement ?? el).cursor !== "pointer"
      )
        candidates.push(el);
    const short: string[] = [];
    // Label for the report: tag, first class and up to 24 characters of the accessible label or
    // text, as in button.icon"Buka menu".
    const name = (el: Element) =>
      `${el.tagName.toLowerCase()}.${String(el.className).split(" ")[0]}"${(el.getAttribute("aria-label") ?? el.textContent ?? "").trim().slice(0, 24)}"`;
    for (const el of candidates) {
      if (seen.has(el)) continue;
      seen.add(el);
      // Inside a control, the control is what is tapped.
      if (el.parentElement?.closest(CONTROLS) && !el.matches("[role=option]")) continue;
      const box = el.getBoundingClientRect();
      if (box.width === 0 || box.height === 0) continue;
      const cx = box.left + box.width / 2;
      const cy = box.top + box.height / 2;
      // Only what can be tapped now: covered, scrolled away or cut by the screen's edge is not.
      const half = size / 2 - 1;
      // With size 44, half is 21. A control centred at x = 15 would need a point at -6, outside
      // the screen, so it is passed over.
      if (cx - half < 0 || cy - half < 0 || cx + half > innerWidth || cy + half > innerHeight) continue;
      // If even the centre belongs to something else, the control is covered, for example by a
      // dialog, and cannot be tapped now.
      if (!reaches(el, cx, cy)) continue;
      const misses: string[] = [];
      // Nine points, the centre and eight around it. A 30x30 button centred at 100,100 spans 85 to
      // 115, so without a larger tap area the points at 79 and 121 miss: eight entries, starting
      // with -21,-21.
      for (const dx of [-half, 0, half])
        for (const dy of [-half, 0, half]) if (!reaches(el, cx + dx, cy + dy)) misses.push(`${dx},${dy}`);
      if (misses.length > 0)
        short.push(`${name(el)} ${Math.round(box.width)}x${Math.round(box.height)} ${misses.join(" ")}`);
    }
    // No control's area lies over a text field.
    for (const field of document.querySelectorAll<HTMLElement>(FIELDS)) {
      const box = field.getBoundingClientRect();
      if (box.width === 0 || box.height === 0 || box.top < 0 || box.bottom > innerHeight) continue;
      const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
      // The hit may be an icon inside a button, so its ancestors are searched for a control. A
      // label or plain wrapper over the field is not reported.
      if (hit !== null && hit !== field && hit.closest(CONTROLS) !== null && !field.contains(hit))
        short.push(`field ${name(field)} covered by ${name(hit)}`);
    }
    return short;
  }, TOUCH);
}

test("every control on the main screens takes a fingertip", async ({ page, request }) => {
  test.setTimeout(180_000);
  const found: Record<string, string[]> = {};
  // Only screens with shortcomings get an entry. The screenshot is taken either way, with no
  // settling time because the probe has already waited for animations.
  const measure = async (screen: string) => {
    const short = await shortControls(page);
    if (short.length > 0) found[screen] = short;
    await shot(page, `touch-${screen}`, 0);
  };
  const back = () => page.evaluate(() => history.back());

  await openAtLogin(page, request);
  await measure("sign-in");
  await signInToHome(page, SITI);
  await syncFromDashboard(page);
  await snackbarsGone(page);
  await measure("dashboard");
  await page.getByRole("button", { name: "Buka menu" }).click();
  await measure("side-menu");
  await page.mouse.click(420, 400);
  const bar = page.getByRole("navigation", { name: "Navigasi utama" });
  await bar.getByRole("button", { name: "+ Penjualan" }).click();
  await measure("direct-sale-tab");
  await bar.getByRole("button", { name: "+ Pemesanan" }).click();
  await measure("sale-order-tab");
  await bar.getByRole("button", { name: "Beranda" }).click();

  // The same outlet serves the whole walk: its name opens the cart, its id finds the row in the
  // outlet list and selects the surveys.
  const outlet = await outletOf(page, "Konsumen", "Tunai");
  await checkInFromRoute(page, outlet);
  await openCart(page, "order", outlet.name, [COFFEE]);
  // Enough for a product taken back at checkout.
  await typeQty(page, COFFEE, 15);
  await measure("cart");
  await toCheckout(page);
  await measure("checkout");
  await chooseMethod(page, "Cash");
  await expect(paymentForm(page, "CashTunai")).toBeVisible();
  await measure("payment-form");
  await back();
  // The form must be gone before the next step works on the checkout beneath it.
  await expect(paymentForm(page, "CashTunai")).toHaveCount(0);
  await takeBackFirstReturnable(page);
  // The probe skips whatever lies outside the viewport, so the lower part of the checkout needs
  // its own measurement after scrolling to the end.
  await checkout(page)
    .locator(".checkout-scroll")
    .evaluate((el) => el.scrollTo(0, el.scrollHeight));
  await measure("checkout-end");
  await backTo(page, "/home");

  await toNamed(page, "/invoice-history");
  // Waiting for a first card matters: a list still empty would pass with none of its cards probed.
  // The other lists on this walk are awaited for the same reason.
  await expect(topPage(page).locator("[data-invoice-card]").first()).toBeVisible();
  await measure("invoice-history");
  await topPage(page).locator("[data-invoice-card]").first().click();
  await expect(topPage(page)).toHaveAttribute("data-route", "/invoice-history/detail");
  await measure("invoice-detail");
  await backTo(page, "/home");
  await toNamed(page, "/sales-order-history");
  await expect(topPage(page).locator("[data-sale-order-card]").first()).toBeVisible();
  await measure("sale-order-history");
  await backTo(page, "/home");

  await toNamed(page, "/outlet/search");
  await expect(topPage(page).locator("[data-outlet-row]").first()).toBeVisible();
  await measure("outlet-list");
  // Picked by id, so the order of the list does not matter.
  await topPage(page).locator(`[data-outlet-row="${outlet.id}"]`).click();
  await expect(topPage(page)).toHaveAttribute("data-route", "/outlet/detail");
  await measure("outlet-detail");
  await topPage(page).getByRole("button", { name: "Ubah" }).click();
  await expect(topPage(page)).toHaveAttribute("data-route", "/outlet/edit");
  await measure("outlet-edit");
  // Edit, detail and search lie on top of each other here, so this goes back several steps.
  await backTo(page, "/home");

  await toNamed(page, "/check-in");
  // Markers appear only once the map is set up, which gets more time than the plain lists.
  await expect(page.locator(".leaflet-marker-icon").first()).toBeVisible({ timeout: 15_000 });
  await measure("route-map");
  await page.getByRole("button", { name: "Daftar Rute" }).click();
  await expect(page.locator("[data-route-card]").first()).toBeVisible();
  await measure("route-list");
  await backTo(page, "/home");

  await toNamed(page, "/offline-checkin");
  await page.locator("[data-route-card]").first().getByRole("button", { name: "Check In & Survey" }).click();
  await expect(page.locator("[data-outlet-sheet]")).toBeVisible();
  await measure("check-in-sheet");
  // The sheet's tabs show different controls, so each of the two is measured.
  await page.locator("[data-outlet-sheet]").getByRole("tab", { name: "Survey" }).click();
  await measure("check-in-sheet-survey");
  await backTo(page, "/home");

  await toNamed(page, "/survey", { customer_id: outlet.id });
  await expect(page.locator("[data-survey-card]").first()).toBeVisible();
  await measure("survey-list");
  await page.locator("[data-survey-card]").first().click();
  await expect(page.locator('[data-route="/survey/detail"]').getByText("Pertanyaan ke 1")).toBeVisible();
  await measure("survey-question");
  await backTo(page, "/home");

  await toNamed(page, "/inventory");
  await expect(topPage(page).locator("[data-product-card]").first()).toBeVisible();
  await measure("van-stock");
  // The same products in another layout, with controls of their own size and place.
  await topPage(page).getByRole("button", { name: "Tampilan grid" }).click();
  await measure("van-stock-grid");
  await backTo(page, "/home");

  await page.getByRole("button", { name: "Buka menu" }).click();
  await page
    .getByRole("navigation", { name: "Menu" })
    .getByRole("button", { name: "Pengaturan", exact: true })
    .click();
  await expect(topPage(page)).toHaveAttribute("data-route", "/settings");
  await measure("settings");
  await page.getByRole("button", { name: "Set Up Printer" }).click();
  await expect(topPage(page)).toHaveAttribute("data-route", "/printer");
  await measure("printer");

  // Comparing with an empty record makes the failure message print each screen with its short
  // controls.
  expect(found).toEqual({});
});
