import { useMemo } from "preact/hooks";
import {
  notificationsBlocked,
  offersRemindersSwitch,
  type RemindersPorts,
  turnRemindersOff,
  turnRemindersOn,
} from "../helpers/reminders_switch";
import { locator } from "../locator";
import { Services } from "../services";
import type { RemindersDeps } from "./settings_reminders";
import {
  type SettingsSceneController,
  type SettingsSceneDeps,
  useSettingsScene,
} from "./settings_scene_controller";

/** The preferences screen's controller, with what it uses taken from the registry here. */
export function useSettingsSceneController(): SettingsSceneController {
  const deps = useMemo(
    (): SettingsSceneDeps => ({
      settings: {
        current: () =>
          locator.isReady(Services.gameSettings) ? locator.get(Services.gameSettings) : null,
        whenReady: () => locator.whenReady(Services.gameSettings),
      },
      reminders: remindersOf(
        locator.isRegistered(Services.notifications)
          ? {
              notifications: locator.get(Services.notifications),
              deviceInfo: locator.get(Services.deviceInfo),
            }
          : null,
        locator.get(Services.ignoredFailures),
      ),
    }),
    [],
  );
  return useSettingsScene(deps);
}

/** The Reminders row's reach; a build without notifications never offers the row. */
function remindersOf(ports: RemindersPorts | null, ignore: RemindersDeps["ignore"]): RemindersDeps {
  if (!ports)
    return {
      offered: async () => false,
      blocked: async () => false,
      turnOn: async () => false,
      turnOff: async () => undefined,
      ignore,
    };
  return {
    offered: () => offersRemindersSwitch(ports),
    blocked: () => notificationsBlocked(ports.notifications),
    turnOn: (translate) => turnRemindersOn(ports.notifications, translate),
    turnOff: () => turnRemindersOff(ports.notifications),
    ignore,
  };
}
