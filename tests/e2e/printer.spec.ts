/*
 * Walks from the sign-in through the side menu and the settings to the printer page, in a browser
 * that offers no Bluetooth. It checks that the page explains this, that connecting without a
 * device ends in a message, and that going back leads to the settings.
 */
import { expect, type Page, test } from "@playwright/test";
import { BUDI, openAtLogin, signInToHome, topPage } from "./support/session";

const sideMenu = (page: Page) => page.getByRole("navigation", { name: "Menu" });

test("the printer page in a browser without Web Bluetooth says so and cannot connect", async ({
  page,
  request,
}) => {
  await openAtLogin(page, request);
  await signInToHome(page, BUDI);
  await page.getByRole("button", { name: "Buka menu" }).click();
  await sideMenu(page).getByRole("button", { name: "Pengaturan", exact: true }).click();
  await page.getByRole("button", { name: "Set Up Printer" }).click();
  await expect(topPage(page)).toHaveAttribute("data-route", "/printer");

  await expect(page.getByRole("heading", { name: "Pengaturan Printer" })).toBeVisible();
  await expect(page.getByRole("alert")).toContainText("Browser ini tidak mendukung Bluetooth");
  await expect(
    page.getByRole("status").filter({ hasText: "Bluetooth mati, silahkan hidupkan bluetooth" }),
  ).toBeVisible();
  const devices = page.getByRole("combobox", { name: "Perangkat" });
  // An empty device list is shown as one placeholder option, so the texts are compared as a whole
  // list: a second entry would fail.
  await expect(devices.locator("option")).toHaveText(["Tidak ada perangkat terdeteksi"]);
  await expect(page.getByRole("button", { name: "Percobaan Cetak" })).toHaveCount(0);
  // The pause only precedes the screenshot; the checks around it wait by themselves.
  await page.waitForTimeout(300);
  await page.screenshot({ path: "test-results/printer-no-bluetooth.png" });

  await page.getByRole("button", { name: "Sambungkan" }).click();
  await expect(page.getByRole("status").filter({ hasText: "Tidak ada perangkat dipilih." })).toBeVisible();
  // The button still reads as before, which shows that the failed attempt did not switch the page
  // to a connected state.
  await expect(page.getByRole("button", { name: "Sambungkan" })).toBeVisible();

  await page.getByRole("button", { name: "Kembali" }).click();
  await expect(topPage(page)).toHaveAttribute("data-route", "/settings");
});
