import { useMemo } from "preact/hooks";
import {
  notificationsBlocked,
  offersRemindersSwitch,
  turnRemindersOff,
  turnRemindersOn,
} from "../helpers/notifications_helper";
import { locator } from "../locator";
import { Services } from "../services";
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
      reminders: {
        offered: offersRemindersSwitch,
        blocked: notificationsBlocked,
        turnOn: (translate) => turnRemindersOn(translate),
        turnOff: turnRemindersOff,
        ignore: locator.get(Services.ignoredFailures),
      },
    }),
    [],
  );
  return useSettingsScene(deps);
}
