/*
 * Tests the payment section and its forms in a browser, through a small page built for the
 * purpose. Vite bundles the entry module into a folder of its own, an index.html is written beside
 * it, and the folder is removed at the end. Each test loads that page, opens a section or form
 * through the payment object on its window, and works it by labels and roles as a user would.
 * Results are checked in the shown text, and in most tests also in the information held by the
 * page's host object.
 */
import { readdir, rm, writeFile } from "node:fs/promises";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { expect, type Page, test } from "@playwright/test";
import react from "@vitejs/plugin-react";
import { build } from "vite";
import type { FakeHostOptions } from "../helpers/fake_payment_host";

// The payment section and forms, bundled from source over a stand-in checkout controller and served
// from the app's origin, where the pictures are.
const root = fileURLToPath(new URL("../..", import.meta.url));
/**
 * The same value names the build folder and the screenshot folder, so runs against different
 * builds keep apart: "out" gives out/payment-e2e and test-results/out/payment-shots.
 */
const dist = process.env.E2E_DIST ?? "dist";
/**
 * The last part must stay equal to the base path of the build and to the paths in index.html and
 * load(), or the page and its script are not found.
 */
const outDir = join(root, dist, "payment-e2e");
const shots = join(root, "test-results", dist, "payment-shots");

test.beforeAll(async () => {
  // With configFile off, no project Vite config is read, so whatever the bundle needs has to be
  // given here, the React plugin included. The entry gets a fixed name because index.html refers
  // to it as entry.js. The stylesheet name carries a hash and has to be looked up after the build.
  await build({
    configFile: false,
    logLevel: "silent",
    root,
    base: "/payment-e2e/",
    publicDir: false,
    plugins: [react()],
    build: {
      outDir,
      emptyOutDir: true,
      target: "es2022",
      cssCodeSplit: false,
      rollupOptions: {
        input: fileURLToPath(new URL("./payment_entry.tsx", import.meta.url)),
        output: { entryFileNames: "entry.js", assetFileNames: "assets/[name]-[hash][extname]" },
      },
    },
  });
  // Runs after the build, since the hashed names exist only then. readdir rejects when there is no
  // assets folder, so a build that emits no asset stops the tests here.
  const css = (await readdir(join(outDir, "assets"))).filter((f) => f.endsWith(".css"));
  // The build input is a script, so Vite emits no HTML page. Writing it before the build would be
  // lost, as emptyOutDir clears the folder. The div's id must match the element the entry module
  // renders into.
  await writeFile(
    join(outDir, "index.html"),
    `<!doctype html><html lang="id"><head><meta charset="utf-8">` +
      css.map((f) => `<link rel="stylesheet" href="/payment-e2e/assets/${f}">`).join("") +
      `</head><body><div id="root"></div><script type="module" src="/payment-e2e/entry.js"></script></body></html>`,
  );
});

test.afterAll(async () => {
  // With force, a folder that was never created is no error, so a failed build is not followed by
  // a second failure here.
  await rm(outDir, { recursive: true, force: true });
});

/**
 * Describes the object that payment_entry.tsx puts on the window. The compiler does not compare
 * the two, so a renamed or changed function has to be altered in both places.
 */
interface PaymentApi {
  openSection(o: FakeHostOptions): void;
  openMethod(o: FakeHostOptions, method: string): void;
  openSplit(o: FakeHostOptions, methods: string[]): void;
  openRepay(total: number, methods: string[]): void;
  info(): Record<string, unknown> | null;
  repayCalls(): unknown[][];
}
type PaymentWindow = typeof globalThis & { payment: PaymentApi };

/**
 * Waits until the entry module has put its functions on the window; a call made earlier would fail
 * on an undefined payment object. A fresh load also gives a fresh host, so nothing saved by
 * another test is seen.
 */
async function load(page: Page): Promise<void> {
  await page.goto("/payment-e2e/index.html");
  await page.waitForFunction(() => "payment" in globalThis);
}

/**
 * The callback runs in the browser and cannot see variables of the test, so name and arguments
 * travel as one serialisable tuple. Argument types are inferred from the call and not compared
 * with PaymentApi: a wrong argument compiles and shows up only in the page.
 */
const call = <A extends unknown[]>(page: Page, name: keyof PaymentApi, ...args: A) =>
  page.evaluate(
    ([n, a]) =>
      ((globalThis as PaymentWindow).payment[n as keyof PaymentApi] as (...x: unknown[]) => unknown)(...a),
    [name, args] as const,
  );

/**
 * Gives null while the host holds no payment information, which is how a refused payment is told
 * from a saved one.
 */
const info = (page: Page) => page.evaluate(() => (globalThis as PaymentWindow).payment.info());
/**
 * The name joins method and terms, so it also proves which variant was opened: Cash on credit
 * terms must give CashKredit, not CashTunai.
 */
const sheet = (page: Page, name: string) => page.locator(`[data-payment-form="${name}"]`);
const shoot = (page: Page, name: string) =>
  page.screenshot({ path: join(shots, `${name}.png`), animations: "disabled" });

/**
 * The exact match keeps "Cash" from also matching a longer option that contains the word.
 */
async function chooseMethod(page: Page, name: string): Promise<void> {
  await page.getByRole("combobox", { name: "Payment Method" }).click();
  await page.getByRole("option", { name, exact: true }).click();
}

/**
 * Searched in the whole page, so it needs just one open form: Playwright refuses to click when two
 * buttons match.
 */
async function save(page: Page): Promise<void> {
  await page.getByRole("button", { name: "Simpan Informasi Pembayaran" }).click();
}

/**
 * The sums expected in the credit tests rest on this amount due of 100000; changing it means
 * working them out again.
 */
const CREDIT: FakeHostOptions = {
  saleKind: "invoice",
  paymentKind: "kredit",
  outletType: "grosir",
  amountDue: 100000,
};

test("the section of a credit-terms invoice: a cash installment saved, then the same method reopens its form", async ({
  page,
}) => {
  await load(page);
  await call(page, "openSection", CREDIT);
  await expect(page.getByTestId("payment-kind")).toHaveText("KREDIT");
  await expect(page.getByRole("combobox", { name: "Jangka Pembayaran" })).toHaveText(/30 Hari/);
  // Validates with no method chosen yet, which is what brings up the required-field message.
  await page.getByRole("button", { name: "Periksa" }).click();
  await expect(page.getByText("Field ini tidak boleh kosong")).toBeVisible();
  await page.getByRole("combobox", { name: "Payment Method" }).click();
  await expect(page.getByRole("option")).toHaveText(["Cash", "Bank Transfer", "Giro", "Cek", "Split"]);
  await shoot(page, "accordion-methods");
  await page.getByRole("option", { name: "Cash", exact: true }).click();

  const form = sheet(page, "CashKredit");
  await expect(form).toBeVisible();
  const amount = page.getByLabel("Jumlah Angsuran Pelanggan");
  // The form starts with the whole amount due. Lowering it to 80000 leaves 100000 - 80000 = 20000,
  // the remainder expected both in the form and in the saved information.
  await expect(amount).toHaveValue("100000");
  await amount.fill("80000");
  await expect(form.getByText("Sisa Pembayaran : Rp. 20.000")).toBeVisible();
  await shoot(page, "CashKredit");
  await save(page);
  await expect(form).toBeHidden();
  await expect(page.getByTestId("payment-info")).toContainText("Pembayaran CashRp. 80.000");
  await expect(page.getByTestId("payment-info")).toContainText("Sisa pembayaran Rp. 20.000");
  await shoot(page, "accordion-saved");

  // Closed and opened again, the section has no method chosen; the saved information stays.
  await page.getByRole("button", { name: "Tutup Payment Method" }).click();
  // No combobox at all may remain, so the payment term has to go with the method when the section
  // closes.
  await expect(page.getByRole("combobox")).toHaveCount(0);
  await page.getByRole("button", { name: "Buka Payment Method" }).click();
  await expect(page.getByRole("combobox", { name: "Payment Method" })).toHaveText(/Pilih metode pembayaran/);
  await expect(page.getByTestId("payment-info")).toContainText("Pembayaran CashRp. 80.000");

  // Choosing a method drops the saved information at once, even when it is the same method and the
  // new form has not been saved.
  await chooseMethod(page, "Cash");
  await expect(sheet(page, "CashKredit")).toBeVisible();
  await expect(page.getByTestId("payment-info")).toHaveCount(0);
});

test("a credit-terms invoice paid half in cash and half by transfer through the split form", async ({
  page,
}) => {
  await load(page);
  await call(page, "openSection", CREDIT);
  await chooseMethod(page, "Split");
  await page.getByRole("button", { name: "Pilih metode pembayaran" }).click();
  const dialog = page.getByRole("dialog", { name: "Metode pembayaran" });
  // The order is checked too, and Split itself must not be offered as a part of a split.
  await expect(dialog.getByRole("button")).toHaveText([
    "Cash",
    "Bank Transfer",
    "Giro",
    "Cek",
    "Batalkan",
    "Pilih",
  ]);
  await dialog.getByRole("button", { name: "Bank Transfer" }).click();
  await dialog.getByRole("button", { name: "Cash" }).click();
  await shoot(page, "split-chips");
  await dialog.getByRole("button", { name: "Pilih" }).click();

  const form = sheet(page, "SplitKredit");
  await expect(form.getByText("Pembayaran Kredit Terpisah")).toBeVisible();
  await form.getByLabel("No. Ref").fill("TRX-0042");
  await form.getByLabel("Jumlah Pembayaran Cash").fill("50000");
  await form.getByLabel("Jumlah Pembayaran Bank Transfer").fill("50000");
  // Saved at once, inside the recalculation wait: the sum checked is what the fields show.
  await save(page);
  await expect(form).toBeHidden();
  await expect(page.getByTestId("payment-info")).toContainText("Pembayaran Bank TransferRp. 50.000");
  await expect(page.getByTestId("payment-info")).toContainText("Pembayaran CashRp. 50.000");
  // 50000 + 50000 covers the 100000 due, so nothing is left. The key is spelled ammount_due in the
  // stored data and has to be matched that way.
  expect(await info(page)).toMatchObject({ customer_pay: 100000, ammount_due: 0, pay: [50000, 50000] });
});

test("a cheque's due date is picked, shown as dd-MM-yyyy and stored at 00:00", async ({ page }) => {
  await load(page);
  await call(page, "openMethod", CREDIT, "Giro");
  const form = sheet(page, "BgKredit");
  await form.getByLabel("No Cek/Giro").fill("GR-77");
  // The receiver cannot be typed on this form, yet a name is expected in the saved data below, so
  // it has to be filled in without the user.
  await expect(form.getByLabel("Nama Penerima")).toBeDisabled();
  await form.getByLabel("Jumlah Angsuran Pelanggan").fill("60000");
  await form.getByRole("button", { name: "Tanggal Jatuh Tempo" }).click();
  const picker = page.getByRole("dialog", { name: "Pilih tanggal jatuh tempo" });
  const day = picker.getByLabel("Tanggal");
  await expect(day).toHaveAttribute("min", "2020-01-01");
  await expect(day).toHaveAttribute("max", "2030-01-01");
  // Cancelling must leave the field without a date; merely opening the picker may not set one.
  await picker.getByRole("button", { name: "Batal" }).click();
  await expect(form.getByRole("button", { name: "Tanggal Jatuh Tempo" })).toHaveText(
    "Pilih tanggal jatuh tempo",
  );
  await form.getByRole("button", { name: "Tanggal Jatuh Tempo" }).click();
  // The same locator works for the reopened picker, because Playwright looks the element up again
  // at each use.
  await day.fill("2025-03-15");
  await picker.getByRole("button", { name: "OK" }).click();
  await expect(form.getByRole("button", { name: "Tanggal Jatuh Tempo" })).toHaveText("15-03-2025");
  await shoot(page, "BgKredit");
  await save(page);
  await expect(form).toBeHidden();
  const saved = (await info(page)) as { payment_method: { date_due: string; receiver_name: string }[] };
  expect(saved.payment_method[0]).toMatchObject({
    date_due: "2025-03-15 00:00",
    receiver_name: "PT. Tolvo Kertanama Lestada",
  });
});

test("a cash-terms cheque above the amount due is refused: no change comes from it; at the amount due it is kept at its face", async ({
  page,
}) => {
  await load(page);
  await call(
    page,
    "openMethod",
    { ...CREDIT, paymentKind: "tunai", outletType: "modern", amountDue: 156722 },
    "Cek",
  );
  const form = sheet(page, "BgTunai");
  await form.getByLabel("No Cek/Giro").fill("GR-1");
  await form.getByRole("button", { name: "Tanggal Jatuh Tempo" }).click();
  const picker = page.getByRole("dialog", { name: "Pilih tanggal jatuh tempo" });
  await picker.getByLabel("Tanggal").fill("2025-03-15");
  await picker.getByRole("button", { name: "OK" }).click();
  await form.getByLabel("Jumlah Pembayaran").fill("200000");
  // 200000 against 156722 would mean 43278 in change, which only cash may give, so the save has to
  // be refused.
  await save(page);
  // Takes the newest message, as earlier ones may still be on the page.
  await expect(page.locator(".snackbar-message").last()).toHaveText(
    "Pembayaran non tunai melebihi total yang harus dibayar. Kembalian hanya dapat diberikan dari pembayaran tunai",
  );
  await shoot(page, "BgTunai-over");
  // The message alone would not prove the refusal; null shows that nothing was stored either.
  expect(await info(page)).toBeNull();

  // The form is still open with its number and date, so correcting the amount is enough. The odd
  // figure must come back unrounded, with no change.
  await form.getByLabel("Jumlah Pembayaran").fill("156722");
  await save(page);
  await expect(form).toBeHidden();
  expect(await info(page)).toMatchObject({ customer_pay: 156722, customer_change: 0, pay: [156722] });
});

test("a down payment on a sale order", async ({ page }) => {
  await load(page);
  await call(
    page,
    "openMethod",
    { saleKind: "saleOrder", paymentKind: "tunai", amountDue: 250000 },
    "Bank Transfer",
  );
  const form = sheet(page, "DownPayment");
  await expect(form.getByText("Bank Transfer")).toBeVisible();
  await form.getByLabel("No. Ref").fill("TRX-DP");
  await form.getByLabel("Jumlah Pembayaran Pelanggan").fill("300000");
  await expect(
    form.getByText("Angsuran tidak boleh lebih besar dari total yang harus dibayar"),
  ).toBeVisible();
  // Going over the amount due only shows a warning while typing. Saving is what refuses it, with a
  // message of its own, and the form stays open for a lower amount.
  await save(page);
  await expect(page.getByText("Angsuran melebihi total yang harus dibayar")).toBeVisible();
  await form.getByLabel("Jumlah Pembayaran Pelanggan").fill("100000");
  await shoot(page, "DownPayment");
  await save(page);
  await expect(form).toBeHidden();
  // 250000 - 100000 leaves 150000 due on the order.
  expect(await info(page)).toMatchObject({ customer_pay: 100000, ammount_due: 150000 });
});

/**
 * Each entry holds the expected form, the terms and the method that opens it. A cheque opens a Bg
 * form, the same family that Giro opens above.
 */
const SINGLE: [string, FakeHostOptions, string][] = [
  ["CashTunai", { paymentKind: "tunai", outletType: "modern", amountDue: 125000 }, "Cash"],
  ["BankTunai", { paymentKind: "tunai", outletType: "modern", amountDue: 125000 }, "Bank Transfer"],
  ["BgTunai", { paymentKind: "tunai", outletType: "modern", amountDue: 125000 }, "Cek"],
  ["BankKredit", { paymentKind: "kredit", amountDue: 125000 }, "Bank Transfer"],
];

for (const [name, options, method] of SINGLE) {
  test(`the ${name} form`, async ({ page }) => {
    await load(page);
    await call(page, "openMethod", { saleKind: "invoice", ...options }, method);
    await expect(sheet(page, name)).toBeVisible();
    await shoot(page, name);
    // The handle drags the sheet down, no lower than a tenth of the screen.
    const grip = page.getByRole("slider", { name: "Geser lembar" });
    // Forms for cash terms open at 0.8 of the height; BankKredit, the one credit form in the list,
    // opens at 0.9.
    await expect(grip).toHaveAttribute("aria-valuenow", name.endsWith("Tunai") ? "0.8" : "0.9");
    const box = (await grip.boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.down();
    // The move is split into five so that the sheet gets a run of pointer events, as in a real
    // drag, and not a single jump.
    await page.mouse.move(box.x + box.width / 2, box.y + 1500, { steps: 5 });
    await page.mouse.up();
    await expect(grip).toHaveAttribute("aria-valuenow", "0.1");
  });
}

test("SplitTunai counts overpayment as change; SplitDownPayment and the installment form", async ({
  page,
}) => {
  await load(page);
  await call(page, "openSplit", { saleKind: "invoice", paymentKind: "tunai", outletType: "modern" }, [
    "Cash",
    "Giro",
  ]);
  const split = sheet(page, "SplitTunai");
  await split.getByLabel("Jumlah Pembayaran Cash").fill("70000");
  await split.getByLabel("No Cek/Giro").fill("GR-1");
  await split.getByLabel("Jumlah Pembayaran Giro").fill("50000");
  await expect(
    split.getByText("Pembayaran tidak boleh lebih besar dari total yang harus dibayar"),
  ).toBeVisible();
  // 70000 in cash and 50000 by giro make 120000, which is 20000 over the 100000 due.
  await expect(split.getByText("Total Dibayar : Rp. 120.000")).toBeVisible();
  await shoot(page, "SplitTunai");
  // Refused because the giro has no due date yet; the overpayment is not the obstacle, as the
  // later save shows.
  await save(page);
  await expect(page.getByText("Lengkapi form terlebih dahulu")).toBeVisible();
  await split.getByRole("button", { name: "Tanggal Jatuh Tempo" }).click();
  // Confirming without touching the day accepts the date the picker opened with.
  await page.getByRole("button", { name: "OK" }).click();
  await save(page);
  await expect(split).toBeHidden();
  // The 20000 change comes out of the cash part alone: 70000 is stored as 50000, while the giro
  // keeps its 50000.
  expect(await info(page)).toMatchObject({
    customer_pay: 100000,
    customer_change: 20000,
    pay: [50000, 50000],
  });

  // No reload is needed: opening a section replaces both the host and the pages, so the saved
  // split does not carry over.
  await call(page, "openSplit", { saleKind: "saleOrder", paymentKind: "tunai", amountDue: 200000 }, [
    "Cash",
    "Bank Transfer",
  ]);
  await expect(sheet(page, "SplitDownPayment")).toBeVisible();
  await shoot(page, "SplitDownPayment");

  // This form has its own host, so info() tells nothing about it and only the screen is checked.
  // The amounts start out covering the whole 150000.
  await call(page, "openRepay", 150000, ["Cash", "Giro BCA"]);
  const repay = sheet(page, "Repay");
  await expect(repay.getByText("Total Dibayar : Rp. 150.000")).toBeVisible();
  await expect(repay.getByText("Sisa Pembayaran : Rp. 0")).toBeVisible();
  await expect(repay.getByLabel("Nama Penerima")).toBeEnabled();
  await shoot(page, "Repay");
});
