import { type PreferencesPort, typedPreferences } from "../platform/preferences/preferences_port";

/** An in-memory store for tests; `values` is the raw text of every key, e.g. {"code_size": "5"}. */
export function memoryPreferences(initial: Record<string, string> = {}): PreferencesPort & {
  values: Map<string, string>;
} {
  const values = new Map(Object.entries(initial));
  const port = typedPreferences({
    async get(key) {
      return values.get(key) ?? null;
    },
    async set(key, value) {
      values.set(key, value);
    },
    async remove(key) {
      values.delete(key);
    },
  });
  return Object.assign(port, { values });
}
