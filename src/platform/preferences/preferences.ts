/** A stored value keeps its kind: a boolean reads back as a boolean, an integer as an integer, text as text. */
export type PreferenceValue = boolean | number | string;

/** The key-value preferences store. Every call is asynchronous, as on the phone. */
export interface Preferences {
  getBool(key: string): Promise<boolean | null>;
  getInt(key: string): Promise<number | null>;
  getString(key: string): Promise<string | null>;
  setBool(key: string, value: boolean): Promise<void>;
  /** Refuses a value that is not a whole number. */
  setInt(key: string, value: number): Promise<void>;
  setString(key: string, value: string): Promise<void>;
  containsKey(key: string): Promise<boolean>;
  remove(key: string): Promise<void>;
  clear(): Promise<void>;
}

type Stored = { k: "b"; v: boolean } | { k: "i"; v: number } | { k: "s"; v: string };

/** Keeps each value with its kind in one text, over any synchronous text store (localStorage or a Map). */
export class KindedPreferences implements Preferences {
  constructor(
    private readonly store: {
      getItem(key: string): string | null;
      setItem(key: string, value: string): void;
      removeItem(key: string): void;
      keys(): string[];
    },
    private readonly prefix = "pref.",
  ) {}

  private read(key: string): Stored | null {
    const text = this.store.getItem(this.prefix + key);
    if (text === null) return null;
    try {
      return JSON.parse(text) as Stored;
    } catch {
      return null;
    }
  }

  private write(key: string, value: Stored): void {
    this.store.setItem(this.prefix + key, JSON.stringify(value));
  }

  async getBool(key: string): Promise<boolean | null> {
    const s = this.read(key);
    return s?.k === "b" ? s.v : null;
  }
  async getInt(key: string): Promise<number | null> {
    const s = this.read(key);
    return s?.k === "i" ? s.v : null;
  }
  async getString(key: string): Promise<string | null> {
    const s = this.read(key);
    return s?.k === "s" ? s.v : null;
  }
  async setBool(key: string, value: boolean): Promise<void> {
    this.write(key, { k: "b", v: value });
  }
  async setInt(key: string, value: number): Promise<void> {
    if (!Number.isSafeInteger(value))
      throw new TypeError(`Preference ${key} needs a whole number, got ${value}`);
    this.write(key, { k: "i", v: value });
  }
  async setString(key: string, value: string): Promise<void> {
    this.write(key, { k: "s", v: value });
  }
  async containsKey(key: string): Promise<boolean> {
    return this.store.getItem(this.prefix + key) !== null;
  }
  async remove(key: string): Promise<void> {
    this.store.removeItem(this.prefix + key);
  }
  async clear(): Promise<void> {
    for (const k of this.store.keys()) if (k.startsWith(this.prefix)) this.store.removeItem(k);
  }
}
