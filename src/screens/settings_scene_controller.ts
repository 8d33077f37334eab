import { useEffect, useState } from "preact/hooks";
import { useLocalizations } from "../app_localizations";
import type { SettingsSource } from "../helpers/settings_source";
import type { GameSettings } from "../models/game_settings";
import { type RemindersDeps, type RemindersSwitch, useRemindersSwitch } from "./settings_reminders";

/** What the screen reaches, handed in by the screen. */
export interface SettingsSceneDeps {
  settings: SettingsSource;
  reminders: RemindersDeps;
}

export interface SettingsSceneController {
  /** Null for the moment before the settings have loaded. */
  settings: GameSettings | null;
  /** The Reminders row; null where it is not offered. */
  reminders: RemindersSwitch | null;
}

/** The settings the controls change, and the Reminders row. */
export function useSettingsScene(deps: SettingsSceneDeps): SettingsSceneController {
  const { translate } = useLocalizations();
  const settings = useLoadedSettings(deps.settings);
  const reminders = useRemindersSwitch(settings, translate, deps.reminders);
  return { settings, reminders };
}

/**
 * The shared settings, or null for the moment before they have loaded (the screen can be opened
 * that early on a slow device). The controls take their initial values from them once.
 */
function useLoadedSettings(source: SettingsSource): GameSettings | null {
  const [settings, setSettings] = useState<GameSettings | null>(() => source.current());
  useEffect(() => {
    if (settings) return;
    let current = true;
    source.whenReady().then(
      (loaded) => current && setSettings(loaded),
      () => undefined,
    );
    return () => {
      current = false;
    };
  }, [settings, source]);
  return settings;
}
