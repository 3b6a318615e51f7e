// A module controller's test world: a fresh store (see test_db.ts) with user 7 signed in, an empty
// registry, the given routes with the home screen open, and no snackbars or debug lines left over.
//
//   beforeEach(async () => { t = await openModuleSession(["/home", "/cart"]); });
//   afterEach(closeTestDb);

import { clearDebugLog } from "../../src/core/debug_log";
import { Nav, type RoutePage } from "../../src/core/navigator";
import { Registry } from "../../src/core/registry";
import { clearSnackbarHistory } from "../../src/core/snackbar";
import { openTestDb, type TestDb } from "./test_db";

export interface ModuleSessionOptions {
  /** Stored as the preference `userType` when given. */
  userType?: string;
}

/** A plain name stands for a route with an empty page and no binding. */
export async function openModuleSession(
  routes: readonly (string | RoutePage)[],
  options: ModuleSessionOptions = {},
): Promise<TestDb> {
  const t = await openTestDb();
  await t.preferences.setInt("userId", 7);
  if (options.userType !== undefined) await t.preferences.setString("userType", options.userType);
  Registry.reset();
  Nav.reset();
  Nav.setRoutes(
    routes.map((route) => (typeof route === "string" ? { name: route, page: () => null } : route)),
  );
  void Nav.offAllNamed("/home");
  clearSnackbarHistory();
  clearDebugLog();
  return t;
}
