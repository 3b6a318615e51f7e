import { debugLog } from "./debug_log";

/** The one key every debounced input of the app shares: a change in one cancels the wait of another. */
export const DEBOUNCER_KEY = "debouncer";
export const DEBOUNCE_MS = 500;

const waiting = new Map<string, ReturnType<typeof setTimeout>>();

/** Runs `action` `ms` after the last call under `key`; a newer call cancels the action still waiting. */
export function debounce(action: () => unknown, key = DEBOUNCER_KEY, ms = DEBOUNCE_MS): void {
  cancelDebounce(key);
  waiting.set(
    key,
    setTimeout(() => {
      waiting.delete(key);
      try {
        const result = action();
        if (result instanceof Promise) result.catch((e: unknown) => debugLog(`debounced action failed:`, e));
      } catch (e) {
        debugLog("debounced action failed:", e);
      }
    }, ms),
  );
}

export function cancelDebounce(key = DEBOUNCER_KEY): void {
  const timer = waiting.get(key);
  if (timer !== undefined) clearTimeout(timer);
  waiting.delete(key);
}

export function isDebouncing(key = DEBOUNCER_KEY): boolean {
  return waiting.has(key);
}
