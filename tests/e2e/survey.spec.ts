/*
 * Takes one survey through the browser, answering seven questions of different kinds, and checks
 * the single row it leaves in the app's own database. The setup signs in and syncs first, so a
 * customer and the surveys are already there when the list opens. Each question is filled and left
 * with the same button; a jump back to the first one then shows that its answer was kept. The
 * stored answers are compared as one list at the end, so the values typed on the way and that
 * final list must change together.
 */
import { expect, type Page, test } from "@playwright/test";
import { BUDI, openSynced, query, shot, snackbarsGone, toNamed, topPage } from "./support/session";

/**
 * Keeps lookups inside the detail screen. The date and time dialogs are looked up on the whole
 * page instead.
 */
const pager = (page: Page) => page.locator('[data-route="/survey/detail"]');
/**
 * The last match, because a text check on a locator that finds several messages would fail.
 */
const snackbar = (page: Page) => page.locator(".snackbar-message").last();

test.beforeEach(async ({ page, request }) => {
  await openSynced(page, request, BUDI);
  // The sync's own snackbar would cover the screens in the screenshots.
  await snackbarsGone(page);
});

test("survey: every answer kind, sent as one pending row", async ({ page }) => {
  // Ordering by id gives the same customer on each run over the same data; an empty table would
  // fail here, at the destructuring.
  const [{ id: customerId }] = await query(
    page,
    "SELECT id FROM customers WHERE id IS NOT NULL ORDER BY id LIMIT 1",
  );
  await toNamed(page, "/survey", { customer_id: customerId });
  await expect(topPage(page)).toHaveAttribute("data-route", "/survey");
  await expect(page.locator("[data-survey-card]")).toHaveText([
    "SURVEY KEPUASAN OUTLET",
    "SURVEY DISPLAY PRODUK",
  ]);
  await shot(page, "survey-list");

  await page.locator('[data-survey-card="1"]').click();
  const p = pager(page);
  await expect(p.getByRole("heading")).toHaveText("Survey : SURVEY KEPUASAN OUTLET");
  await expect(p.locator("[data-question-circles] button")).toHaveCount(7);
  // Locators are looked up again at each use, so this button and the field below serve whichever
  // question is showing.
  const next = p.locator("[data-survey-next]");
  const field = p.getByRole("textbox", { name: "Jawaban" });

  // 1: text_box, several lines
  await expect(p.getByText("Pertanyaan ke 1")).toBeVisible();
  await expect(field).toHaveAttribute("placeholder", "Masukkan Jawaban");
  await field.fill("Kirim lebih pagi\nsebelum jam 9");
  await expect(p.locator("[data-question-circles] button").first()).toHaveAttribute("data-answered", "true");
  await shot(page, "survey-text-box");
  await next.click();

  // 2: simple_choice
  await p.getByRole("button", { name: "A. Sangat puas" }).click();
  // A second choice replaces the first: A, then B, leaves only B pressed, and "Puas" is stored
  // without its letter.
  await p.getByRole("button", { name: "B. Puas" }).click();
  await expect(p.getByRole("button", { name: "B. Puas" })).toHaveAttribute("aria-pressed", "true");
  await expect(p.getByRole("button", { name: "A. Sangat puas" })).toHaveAttribute("aria-pressed", "false");
  await shot(page, "survey-simple-choice");
  await next.click();

  // 3: numerical_box drops what is not a digit
  await expect(field).toHaveValue("");
  // Typed key by key, so the field meets the "a" alone, between digits it has already accepted.
  await field.pressSequentially("12a3");
  await expect(field).toHaveValue("123");
  await shot(page, "survey-numerical-box");
  await next.click();

  // 4: char_box
  await expect(field).toHaveAttribute("placeholder", "Masukkan jawaban");
  await field.fill("Merek Lain");
  await shot(page, "survey-char-box");
  await next.click();

  // 5: date, once dismissed, then picked
  const dateField = p.getByRole("button", { name: "Pilih Tanggal", exact: true });
  await dateField.click();
  const dialog = page.getByRole("dialog", { name: "Pilih Tanggal" });
  await expect(dialog.getByLabel("Tanggal")).toHaveAttribute("min", "2020-01-01");
  // Cancelling must leave the prompt text in place, not a default date.
  await dialog.getByRole("button", { name: "Batal" }).click();
  await expect(p.locator("[data-picker-text]")).toHaveText("Pilih Tanggal");
  await dateField.click();
  await shot(page, "survey-date-picker");
  // The input takes year-month-day, while the screen and the stored answer put the day first:
  // 2025-03-14 becomes 14-03-2025.
  await dialog.getByLabel("Tanggal").fill("2025-03-14");
  await dialog.getByRole("button", { name: "OK" }).click();
  await expect(p.locator("[data-picker-text]")).toHaveText("14-03-2025");
  await shot(page, "survey-date");
  await next.click();

  // 6: datetime: date, then time
  await p.getByRole("button", { name: "Pilih Tanggal dan Waktu" }).click();
  await page.getByRole("dialog", { name: "Pilih Tanggal" }).getByLabel("Tanggal").fill("2025-03-15");
  await page.getByRole("dialog", { name: "Pilih Tanggal" }).getByRole("button", { name: "OK" }).click();
  const time = page.getByRole("dialog", { name: "Pilih Waktu" });
  await time.getByLabel("Waktu").fill("08:05");
  await shot(page, "survey-time-picker");
  await time.getByRole("button", { name: "OK" }).click();
  await expect(p.locator("[data-picker-text]")).toHaveText("15-03-2025 08:05");
  await shot(page, "survey-datetime");
  await next.click();

  // 7: multiple_choice, in the order chosen; the last question sends
  await expect(next).toHaveText("Kirim Survey");
  // C, then A, then B on and off again gives "Perlengkapan mandi|Minuman": the order of the
  // clicks, not of the letters.
  await p.getByRole("button", { name: "C. Perlengkapan mandi" }).click();
  await p.getByRole("button", { name: "A. Minuman" }).click();
  await p.getByRole("button", { name: "B. Makanan ringan" }).click();
  await p.getByRole("button", { name: "B. Makanan ringan" }).click();
  await shot(page, "survey-multiple-choice");

  // Back to the first question: the shared field shows its own answer again.
  await p.locator("[data-question-circles] button").first().click();
  await expect(field).toHaveValue("Kirim lebih pagi\nsebelum jam 9");
  // The button sends only from the last question, so the test has to return there before clicking
  // it.
  await p.locator("[data-question-circles] button").last().click();

  await next.click();
  await expect(snackbar(page)).toHaveText("Berhasil mengirim respon survey");
  await expect(topPage(page)).toHaveAttribute("data-route", "/survey");

  const rows = await query(
    page,
    "SELECT survey_id, customer_id, sales_id, answer, survey_date FROM a_survey",
  );
  // Worked out inside the page so that the day follows the browser's time zone, not the test
  // runner's. Months count from 0, hence the + 1.
  const today = await page.evaluate(() => {
    const d = new Date();
    return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, "0")}-${String(d.getDate()).padStart(2, "0")}`;
  });
  expect(rows).toHaveLength(1);
  expect(rows[0]).toMatchObject({ survey_id: 1, customer_id: customerId, survey_date: today });
  expect(typeof rows[0].sales_id).toBe("number");
  // The column holds JSON text: one string for each question, in question order, with the number
  // kept as "123".
  expect(JSON.parse(rows[0].answer as string)).toEqual([
    "Kirim lebih pagi\nsebelum jam 9",
    "Puas",
    "123",
    "Merek Lain",
    "14-03-2025",
    "15-03-2025 08:05",
    "Perlengkapan mandi|Minuman",
  ]);
});
