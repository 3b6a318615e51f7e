/*
 * Checks the page table against the route names, then opens its pages through the navigator and
 * follows the splash controller's lifetime in the registry. Navigator and registry are shared
 * state, so both are reset before routes are set.
 */
import { describe, expect, it } from "vitest";
import { SplashController } from "../../../src/app/modules/splash/controllers/splash_controller";
import { AppPages } from "../../../src/app/routes/app_pages";
import { Routes } from "../../../src/app/routes/app_routes";
import { Nav } from "../../../src/core/navigator";
import { Registry } from "../../../src/core/registry";

describe("AppPages.routes", () => {
  it("gives every route name a page", () => {
    // Compared as sets, so order is ignored but a name on one side alone fails.
    expect(new Set(Object.values(Routes))).toEqual(new Set(AppPages.routes.map((r) => r.name)));
  });

  it("opens every route by name", () => {
    Nav.reset();
    Registry.reset();
    Nav.setRoutes(AppPages.routes);
    for (const route of AppPages.routes.slice(1)) {
      Nav.offAllNamed(route.name);
      expect(Nav.currentRoute).toBe(route.name);
    }
    Nav.reset();
  });

  it("registers the splash controller at once when /splash opens, and drops it when the splash is replaced", () => {
    Nav.reset();
    Registry.reset();
    Nav.setRoutes(AppPages.routes);
    Nav.offAllNamed(Routes.SPLASH);
    // Held before leaving, since the registry no longer has the controller afterwards.
    const splash = Registry.find(SplashController);
    expect(Registry.isBuilt(SplashController)).toBe(true);
    Nav.offAllNamed(Routes.LOGIN);
    expect(splash.isClosed).toBe(true);
    expect(Registry.isRegistered(SplashController)).toBe(false);
    Nav.reset();
  });
});
