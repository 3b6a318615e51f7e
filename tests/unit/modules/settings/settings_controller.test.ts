/*
 * Runs the settings page on the app's real route table, from opening it over /login to closing it
 * again, to tie the controller's lifetime to the page.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { SettingsController } from "../../../../src/app/modules/settings/controllers/settings_controller";
import { AppPages } from "../../../../src/app/routes/app_pages";
import { Nav } from "../../../../src/core/navigator";
import { Registry } from "../../../../src/core/registry";

beforeEach(() => {
  Registry.reset();
  Nav.reset();
  Nav.setRoutes(AppPages.routes);
  Nav.offAllNamed("/login");
});
afterEach(() => {
  Nav.reset();
  Registry.reset();
});

describe("settings page", () => {
  it("lists the printer entry, opens /printer, and lives only while the page is open", () => {
    void Nav.toNamed("/settings");
    // Opening the route does not build the controller; the first find does.
    expect(Registry.isBuilt(SettingsController)).toBe(false);
    const c = Registry.find(SettingsController);
    expect(c.settings).toEqual([
      { title: "Set Up Printer", subtitle: "menyiapkan printer untuk disambungkan" },
    ]);

    c.openPrinter();
    expect(Nav.stack.map((e) => e.name)).toEqual(["/login", "/settings", "/printer"]);
    // The first back closes /printer, the second /settings, and leaving /settings closes and
    // unregisters the controller.
    Nav.back();
    Nav.back();
    expect([c.isClosed, Registry.isRegistered(SettingsController)]).toEqual([true, false]);
  });
});
