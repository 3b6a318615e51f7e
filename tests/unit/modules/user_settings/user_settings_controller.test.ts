/*
 * Tests the password change screen against a stub back-end that runs as a real local server for
 * the whole file. Each case starts in a new world with BUDI signed in and /home as the only route.
 * A change has to reach both the back-end and the account kept for offline sign-in, so several
 * tests sign out, cut the connection and sign in again to see which password the device accepts.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { LoginMessages } from "../../../../src/app/modules/login/controllers/login_controller";
import {
  UserSettingsController,
  UserSettingsMessages,
} from "../../../../src/app/modules/user_settings/controllers/user_settings_controller";
import { debugLines } from "../../../../src/core/debug_log";
import { Nav } from "../../../../src/core/navigator";
import { Registry } from "../../../../src/core/registry";
import { type StartedStub, startStub } from "../../../../tools/erp-stub/server.mjs";
import {
  BUDI,
  routes,
  setUpWorld,
  signIn,
  signOut,
  snackMessages,
  tearDownWorld,
  type World,
} from "../login/login_support";

let stub: StartedStub;
let w: World;

beforeAll(async () => {
  // Port 0 lets the operating system choose a free port, so parallel runs do not collide.
  stub = await startStub({ port: 0 });
});
afterAll(() => stub.close());
beforeEach(async () => {
  w = await setUpWorld(stub);
  await signIn(BUDI);
  // Resets the stack after signing in, so the route lists expected below begin at /home.
  Nav.offAllNamed("/home");
});
afterEach(tearDownWorld);

/**
 * Leaving out confirm repeats the password, so a test passes it just when the two texts should
 * differ.
 */
function openPasswordScreen(password: string, confirm = password): UserSettingsController {
  void Nav.toNamed("/user-settings");
  const c = Registry.find(UserSettingsController);
  c.passwordController.text = password;
  c.confirmPasswordController.text = confirm;
  return c;
}

describe("password change", () => {
  it("changes the password, closes the screen, and the old one no longer signs in offline", async () => {
    const c = openPasswordScreen("baru5678");
    expect(c.previousRoute).toBe("/home");
    await c.onSavePressed();
    // The stub records the request with the password masked, so this checks the employee id and
    // that a new password was sent, not its value.
    expect(stub.state.receivedFor("/api/employee-update-password")[0].params).toEqual({
      id: 7,
      new_pass: "[redacted]",
    });
    expect(routes()).toEqual(["/home"]);
    expect(snackMessages().at(-1)).toBe(UserSettingsMessages.success);
    expect(debugLines().some((l) => l.includes("baru5678"))).toBe(false);

    await signOut(w.t);
    // Without a connection the password can be checked only against what the device holds: the old
    // one now finds no account, and the new one gets through to /load-data.
    w.connectivity.set("none");
    await signIn(BUDI);
    expect(snackMessages().at(-1)).toBe(LoginMessages.offlineNoAccount);
    await signIn({ ...BUDI, password: "baru5678" });
    expect(routes()).toEqual(["/load-data"]);

    // The back-end took the new password too.
    w.connectivity.set("wifi");
    await signOut(w.t);
    await signIn({ ...BUDI, password: "baru5678" });
    expect(await w.t.preferences.getInt("userId")).toBe(7);
  });

  it.each([
    ["an empty field", "", "", UserSettingsMessages.incomplete],
    ["two different texts", "baru5678", "baru5679", UserSettingsMessages.mismatch],
  ])("refuses %s before asking the back-end", async (_case, password, confirm, message) => {
    const c = openPasswordScreen(password, confirm);
    // No widgets are built here, so a form field that fails validation is registered by hand for
    // the empty case. The mismatch case has no such field and is refused by comparing the two
    // texts.
    if (password === "") c.formKey.register({ validate: () => false, reset: () => {} });
    await c.onSavePressed();
    expect(snackMessages().at(-1)).toBe(message);
    expect(stub.state.receivedFor("/api/employee-update-password")).toEqual([]);
    expect(routes()).toEqual(["/home", "/user-settings"]);
  });

  it("needs the internet", async () => {
    w.connectivity.set("none");
    await openPasswordScreen("baru5678").onSavePressed();
    expect(snackMessages().at(-1)).toBe(UserSettingsMessages.offline);
    expect(stub.state.receivedFor("/api/employee-update-password")).toEqual([]);
  });

  it.each([
    ["refuses", { refuse: "failed" }, [UserSettingsMessages.failed]],
    ["answers 404", { status: 404 }, ["Terjadi kesalahan"]],
    ["answers 500", { status: 500 }, []],
  ])("stays open and keeps the old password offline when the back-end %s", async (_case, fault, shown) => {
    stub.state.setFault("/api/employee-update-password", fault);
    // Signing in may already have shown messages, so those from before the save are cut off. For
    // status 500 the save itself is expected to add none.
    const before = snackMessages().length;
    await openPasswordScreen("baru5678").onSavePressed();
    expect(snackMessages().slice(before)).toEqual(shown);
    expect(routes()).toEqual(["/home", "/user-settings"]);

    // An offline sign-in with the old password succeeds only if the refused change left the stored
    // account alone.
    await signOut(w.t);
    w.connectivity.set("none");
    await signIn(BUDI);
    expect(routes()).toEqual(["/load-data"]);
  });

  // The controller remembers the route it was opened over; here that is /login, against /home in
  // the first test, and the page can decide on its arrow from that.
  it("shows the back arrow only over the home shell", () => {
    Nav.offAllNamed("/login");
    expect(openPasswordScreen("x").previousRoute).toBe("/login");
  });
});
