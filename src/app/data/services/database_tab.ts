import { platform } from "../../../platform/platform";

/**
 * Claims the local database for this tab for as long as the tab lives. False when another tab of
 * the app already holds it: start-up then shows `SecondTabView` instead of the app, so the second
 * tab neither damages the first one's data nor locks it out.
 */
export function claimDatabaseTab(): Promise<boolean> {
  return platform().sqlite.claimTab();
}

/**
 * Loads the browser tests' handle on the database when the address asks for it with
 * "?db-test-hook"; without the flag the module is never fetched.
 */
export async function loadDatabaseTestHook(search: string): Promise<void> {
  if (new URLSearchParams(search).has("db-test-hook")) {
    const { installDatabaseTestHook } = await import("./database_test_hook");
    installDatabaseTestHook();
  }
}

/**
 * Loads the territory benchmark's timers on the store (tools/bench/territory.mjs) when the address
 * asks for them with "?bench-hook"; without the flag the module is never fetched.
 */
export async function loadBenchHook(search: string): Promise<void> {
  if (new URLSearchParams(search).has("bench-hook")) {
    const { installBenchHook } = await import("./bench_hook");
    installBenchHook();
  }
}
