/*
 * Checks the printer page in two settings: a browser that offers no Web Bluetooth, and one where a
 * scripted substitute is put in before the app loads. Both tests sign in and walk through the side
 * menu and settings, so the page is reached as a user reaches it and going back leads to the
 * settings. The substitute keeps its own lists of allowed and offered printers, which lets the
 * second test find, pick and connect one without hardware.
 */
import { type APIRequestContext, expect, type Page, test } from "@playwright/test";
import { BUDI, openAtLogin, signInToHome, topPage } from "./support/session";

const sideMenu = (page: Page) => page.getByRole("navigation", { name: "Menu" });

/** Signed in as Budi, from the side menu's settings to the printer page. */
async function openPrinterPage(page: Page, request: APIRequestContext): Promise<void> {
  await openAtLogin(page, request);
  await signInToHome(page, BUDI);
  await page.getByRole("button", { name: "Buka menu" }).click();
  await sideMenu(page).getByRole("button", { name: "Pengaturan", exact: true }).click();
  await page.getByRole("button", { name: "Set Up Printer" }).click();
  // Waits for the route, so the tests do not start looking while the settings page is still on
  // top.
  await expect(topPage(page)).toHaveAttribute("data-route", "/printer");
}

test("the printer page in a browser without Web Bluetooth says so and cannot connect", async ({
  page,
  request,
}) => {
  await openPrinterPage(page, request);

  await expect(page.getByRole("heading", { name: "Pengaturan Printer" })).toBeVisible();
  await expect(page.getByRole("alert")).toContainText(
    "Browser ini tidak dapat terhubung ke printer Bluetooth. Gunakan Chrome di ponsel Android",
  );
  // The search and test-print buttons must be absent, not just disabled.
  await expect(page.getByRole("button", { name: "Cari Printer Lain" })).toHaveCount(0);
  const devices = page.getByRole("combobox", { name: "Perangkat" });
  await expect(devices.locator("option")).toHaveText(["Tidak ada perangkat terdeteksi"]);
  await expect(page.getByRole("button", { name: "Percobaan Cetak" })).toHaveCount(0);
  await page.waitForTimeout(300);
  await page.screenshot({ path: "test-results/printer-no-bluetooth.png" });

  // Connecting can still be pressed with no device. It has to answer with a message and leave the
  // button as it was.
  await page.getByRole("button", { name: "Sambungkan" }).click();
  await expect(page.getByRole("status").filter({ hasText: "Tidak ada perangkat dipilih." })).toBeVisible();
  await expect(page.getByRole("button", { name: "Sambungkan" })).toBeVisible();

  // the reason is this browser, never a Bluetooth that is switched off
  await expect(page.getByText(/Bluetooth mati|hidupkan/)).toHaveCount(0);

  await page.getByRole("button", { name: "Kembali" }).click();
  await expect(topPage(page)).toHaveAttribute("data-route", "/settings");
});

test("with one printer already allowed, another is found through the browser's chooser and connected", async ({
  page,
  request,
}) => {
  // A stand-in Web Bluetooth: RPP02N was allowed on an earlier visit, the chooser offers EPPOS.
  await page.addInitScript(() => {
    // Based on EventTarget so that the app can add listeners to a printer, though nothing here
    // fires an event. The gatt object returns itself from connect, so its connected flag is the
    // one the app sees change.
    const printer = (id: string, name: string) => {
      const gatt = {
        connected: false,
        connect: async () => {
          gatt.connected = true;
          return gatt;
        },
        disconnect: () => {
          gatt.connected = false;
        },
        // Answers alike for whatever service is asked for, with one characteristic that takes
        // writes with a response only.
        getPrimaryService: async () => ({
          getCharacteristics: async () => [
            {
              properties: { write: true, writeWithoutResponse: false },
              writeValueWithResponse: async () => undefined,
              writeValueWithoutResponse: async () => undefined,
            },
          ],
        }),
      };
      return Object.assign(new EventTarget(), { id, name, gatt });
    };
    // getDevices goes on returning RPP02N alone, so EPPOS can reach the page's list only through
    // the chooser's result.
    const granted = [printer("id-rpp", "RPP02N")];
    const offered = [printer("id-eppos", "EPPOS")];
    const bluetooth = Object.assign(new EventTarget(), {
      choosers: 0,
      getAvailability: async () => true,
      getDevices: async () => granted,
      requestDevice: async () => {
        // Counted before the outcome is known, so a cancelled chooser counts as well. The first
        // call hands out EPPOS; the second finds the list empty and throws the NotFoundError a
        // browser gives when the user cancels.
        bluetooth.choosers++;
        const next = offered.shift();
        if (next === undefined) throw new DOMException("User cancelled", "NotFoundError");
        return next;
      },
    });
    // Set on the prototype, where browsers define this property, so it takes the place of a real
    // one as well as filling a gap.
    Object.defineProperty(Navigator.prototype, "bluetooth", { get: () => bluetooth, configurable: true });
  });
  await openPrinterPage(page, request);

  const devices = page.getByRole("combobox", { name: "Perangkat" });
  await expect(devices.locator("option")).toHaveText(["Pilih Perangkat", "RPP02N"]);
  await expect(page.getByRole("alert")).toHaveCount(0);
  await page.getByRole("button", { name: "Cari Printer Lain" }).click();
  await expect(devices.locator("option")).toHaveText(["Pilih Perangkat", "RPP02N", "EPPOS"]);
  // a chooser closed without a choice changes nothing
  await page.getByRole("button", { name: "Cari Printer Lain" }).click();
  // A cancelled chooser leaves nothing to see, so the count is polled until it reaches 2. Without
  // this, the list check below could pass before the second click had been handled.
  await expect
    .poll(() =>
      page.evaluate(() => (navigator as unknown as { bluetooth: { choosers: number } }).bluetooth.choosers),
    )
    .toBe(2);
  await expect(devices.locator("option")).toHaveText(["Pilih Perangkat", "RPP02N", "EPPOS"]);

  await devices.selectOption({ label: "EPPOS" });
  await page.getByRole("button", { name: "Sambungkan" }).click();
  // Finding a printer does not connect it: it is selected and connected by hand, and only then do
  // the disconnect and test-print buttons appear.
  await expect(page.getByRole("status").filter({ hasText: "Berhasil terhubung ke : EPPOS" })).toBeVisible();
  await expect(page.getByRole("button", { name: "Putuskan" })).toBeVisible();
  await expect(page.getByRole("button", { name: "Percobaan Cetak" })).toBeVisible();
  await page.waitForTimeout(300);
  await page.screenshot({ path: "test-results/printer-another.png" });
});
