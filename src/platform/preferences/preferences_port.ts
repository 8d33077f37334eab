/**
 * The device's key-value preferences store. Integers and booleans are kept as their text form,
 * the way the Capacitor store keeps every value, so a value written by one adapter reads back
 * the same through another.
 */
export interface PreferencesPort {
  getInt(key: string): Promise<number | null>;
  getBool(key: string): Promise<boolean | null>;
  getString(key: string): Promise<string | null>;
  setInt(key: string, value: number): Promise<void>;
  setBool(key: string, value: boolean): Promise<void>;
  setString(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

/** Raw text access, which the typed reads and writes are built on. */
export interface TextStore {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

/** A stored value that is not an integer or a boolean reads as absent, like a missing key. */
export function typedPreferences(store: TextStore): PreferencesPort {
  return {
    async getInt(key) {
      const text = await store.get(key);
      if (text === null || !/^-?\d+$/.test(text.trim())) return null;
      return Number.parseInt(text, 10);
    },
    async getBool(key) {
      const text = await store.get(key);
      if (text === "true") return true;
      if (text === "false") return false;
      return null;
    },
    getString: (key) => store.get(key),
    setInt: (key, value) => store.set(key, String(Math.trunc(value))),
    setBool: (key, value) => store.set(key, value ? "true" : "false"),
    setString: (key, value) => store.set(key, value),
    remove: (key) => store.remove(key),
  };
}
