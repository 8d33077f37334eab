import { type PreferencesPort, typedPreferences } from "../preferences/preferences_port";

/**
 * The page's localStorage under the "CapacitorStorage." prefix, exactly where the Capacitor store
 * keeps it in a browser: a player's saved game and settings stay where they were.
 */
export const webStoragePrefix = "CapacitorStorage.";

export function webPreferences(
  storage: () => Storage = () => window.localStorage,
): PreferencesPort {
  return typedPreferences({
    async get(key) {
      return storage().getItem(webStoragePrefix + key);
    },
    async set(key, value) {
      storage().setItem(webStoragePrefix + key, value);
    },
    async remove(key) {
      storage().removeItem(webStoragePrefix + key);
    },
  });
}
