/*
 * Runs the real kind encoding and key prefixing over a Map.
 */
import { KindedPreferences } from "./preferences";

/** In-memory preferences for tests; `entries` shows what was stored. */
export class FakePreferences extends KindedPreferences {
  readonly entries: Map<string, string>;
  constructor() {
    // Held in a local because `this` is unusable before super() returns; the field then shares
    // this Map.
    const entries = new Map<string, string>();
    super({
      getItem: (k) => entries.get(k) ?? null,
      setItem: (k, v) => void entries.set(k, v),
      removeItem: (k) => void entries.delete(k),
      keys: () => [...entries.keys()],
    });
    this.entries = entries;
  }
}
