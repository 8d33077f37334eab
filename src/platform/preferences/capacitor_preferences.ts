import { Preferences } from "@capacitor/preferences";
import { type PreferencesPort, typedPreferences } from "./preferences_port";

/** SharedPreferences on Android; localStorage under the "CapacitorStorage." prefix on the web. */
export function capacitorPreferences(): PreferencesPort {
  return typedPreferences({
    async get(key) {
      return (await Preferences.get({ key })).value;
    },
    set: (key, value) => Preferences.set({ key, value }),
    remove: (key) => Preferences.remove({ key }),
  });
}
