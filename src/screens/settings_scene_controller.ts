import { useEffect, useState } from "preact/hooks";
import type { RemindersPorts } from "../helpers/reminders_switch";
import { locator } from "../locator";
import type { GameSettings } from "../models/game_settings";
import { Services } from "../services";

/**
 * The shared settings, or null for the moment before they have loaded (the screen can be opened
 * that early on a slow device). The controls take their initial values from them once.
 */
export function useSettingsScene(): GameSettings | null {
  const [settings, setSettings] = useState<GameSettings | null>(() =>
    locator.isReady(Services.gameSettings) ? locator.get(Services.gameSettings) : null,
  );
  useEffect(() => {
    if (settings) return;
    let current = true;
    locator.whenReady(Services.gameSettings).then(
      (loaded) => current && setSettings(loaded),
      () => undefined,
    );
    return () => {
      current = false;
    };
  }, [settings]);
  return settings;
}

/** The notification service and the device for the Reminders row; null without the service. */
export function useRemindersPorts(): RemindersPorts | null {
  const [ports] = useState(() =>
    locator.isRegistered(Services.notifications)
      ? {
          notifications: locator.get(Services.notifications),
          deviceInfo: locator.get(Services.deviceInfo),
        }
      : null,
  );
  return ports;
}
