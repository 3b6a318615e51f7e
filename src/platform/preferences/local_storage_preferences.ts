/*
 * Adapts a Web Storage area to the text store KindedPreferences writes to.
 */
import { KindedPreferences } from "./preferences";

export function localStoragePreferences(storage: Storage = window.localStorage): KindedPreferences {
  return new KindedPreferences({
    getItem: (k) => storage.getItem(k),
    setItem: (k, v) => storage.setItem(k, v),
    removeItem: (k) => storage.removeItem(k),
    // Collects the keys up front, since clear() removes entries while looping and that could shift
    // the indexes.
    keys: () =>
      Array.from({ length: storage.length }, (_, i) => storage.key(i)).filter((k): k is string => k !== null),
  });
}
