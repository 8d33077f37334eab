import { useMemo } from "preact/hooks";
import { useIgnoreFailure } from "../helpers/ignore_failure_context";
import {
  notificationsBlocked,
  offersRemindersSwitch,
  turnRemindersOff,
  turnRemindersOn,
} from "../helpers/notifications_helper";
import { registeredSettings } from "../helpers/settings_source";
import { locator } from "../locator";
import {
  type SettingsSceneController,
  type SettingsSceneDeps,
  useSettingsScene,
} from "./settings_scene_controller";

/** The preferences screen's controller, with what it uses taken from the registry here. */
export function useSettingsSceneController(): SettingsSceneController {
  const ignore = useIgnoreFailure();
  const deps = useMemo(
    (): SettingsSceneDeps => ({
      settings: registeredSettings(locator),
      reminders: {
        offered: offersRemindersSwitch,
        blocked: notificationsBlocked,
        turnOn: (translate) => turnRemindersOn(translate),
        turnOff: turnRemindersOff,
        ignore,
      },
    }),
    [ignore],
  );
  return useSettingsScene(deps);
}
