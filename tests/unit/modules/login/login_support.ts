// Shared set-up of the sign-in and password-change tests: the real store, the stand-in back-end
// in-process and platform fakes.
import { vi } from "vitest";
import { AppConfig } from "../../../../src/app/config/app_config";
import { LoginController } from "../../../../src/app/modules/login/controllers/login_controller";
import { AppPages } from "../../../../src/app/routes/app_pages";
import { clearDebugLog } from "../../../../src/core/debug_log";
import { Nav } from "../../../../src/core/navigator";
import { Registry } from "../../../../src/core/registry";
import { clearSnackbarHistory, shownSnackbars } from "../../../../src/core/snackbar";
import { FakeConnectivity } from "../../../../src/platform/connectivity/fake_connectivity";
import { FakeDevice } from "../../../../src/platform/device/fake_device";
import { FakeLinks } from "../../../../src/platform/links/fake_links";
import { installPlatform, resetPlatform } from "../../../../src/platform/platform";
import type { StartedStub } from "../../../../tools/erp-stub/server.mjs";
import { closeTestDb, openTestDb, type TestDb } from "../../../helpers/test_db";

/**
 * The ids must match what the stub answers for these accounts, since tests compare them with the
 * stored `userId`. The third account is bound to another phone, so its sign-in is refused.
 */
export const BUDI = { email: "budi@q9demo.co.id", password: "budi1234", user_id: 7 };
export const SITI = { email: "siti@q9demo.co.id", password: "siti1234", user_id: 8 };
export const DEWI = { email: "dewi@q9demo.co.id", password: "dewi1234", user_id: 10 };

export interface World {
  t: TestDb;
  connectivity: FakeConnectivity;
  device: FakeDevice;
  links: FakeLinks;
}

/**
 * Each reset runs before this test's own value is set, so it cannot wipe that value: the base URL
 * follows the `AppConfig` reset and the routes follow the `Nav` reset. The fakes returned are the
 * instances installed, which lets a test go offline or change the device midway.
 */
export async function setUpWorld(stub: StartedStub): Promise<World> {
  stub.state.reset();
  resetPlatform();
  const t = await openTestDb();
  const connectivity = new FakeConnectivity("wifi");
  const device = new FakeDevice();
  const links = new FakeLinks();
  installPlatform({ connectivity, device, links });
  AppConfig.reset();
  AppConfig.baseUrl = stub.baseUrl;
  Registry.reset();
  Nav.reset();
  Nav.setRoutes(AppPages.routes);
  clearSnackbarHistory();
  clearDebugLog();
  return { t, connectivity, device, links };
}

/**
 * Screens and controllers are let go before the store they work on is closed.
 */
export async function tearDownWorld(): Promise<void> {
  Nav.reset();
  Registry.reset();
  clearSnackbarHistory();
  await closeTestDb();
  AppConfig.reset();
}

/** Opens the sign-in screen afresh (as after a sign-out) and answers its controller with the texts typed. */
export function openLogin(email: string, password: string): LoginController {
  // Opening the route comes first, because it is what makes the controller available to
  // `Registry.find`.
  Nav.offAllNamed("/login");
  const c = Registry.find(LoginController);
  c.emailController.text = email;
  c.passwordController.text = password;
  return c;
}

/**
 * Waits for the whole sign-in, so it suits only cases without a dialog. Where one opens, call
 * `openLogin` and `login` separately and answer it in between.
 */
export async function signIn(account: { email: string; password: string }): Promise<LoginController> {
  const c = openLogin(account.email, account.password);
  await c.login();
  return c;
}

/** What sign-out removes (the side menu's "Keluar"). */
export async function signOut(t: TestDb): Promise<void> {
  // Keys are given without the "pref." prefix that `preferences.entries` shows. Tables stay
  // untouched, so the stored account and the pending records outlive a sign-out.
  for (const key of ["isLogin", "userId", "userEmail", "userName", "userType", "radius"]) {
    await t.preferences.remove(key);
  }
  Nav.offAllNamed("/login");
}

export const snackMessages = () => shownSnackbars().map((s) => s.message);
/**
 * Pages appear by name and other entries by kind, so a dialog left open over the login page would
 * show up as an extra "dialog".
 */
export const routes = () => Nav.stack.map((e) => (e.kind === "page" ? e.name : e.kind));

export async function waitForDialog(): Promise<void> {
  // Throwing makes `vi.waitFor` try again; if no dialog comes in time, this error fails the test.
  await vi.waitFor(() => {
    if (Nav.top?.kind !== "dialog") throw new Error("no dialog yet");
  });
}
