import { useRef } from "preact/hooks";
import { useLocalizations } from "../app_localizations";
import { avatarUrlOf } from "../helpers/avatar_url";
import { locator } from "../locator";
import { type IgnoreFailure, unrecordedFailures } from "../models/ignored_failures";
import { useNavigator, useScreen } from "../navigation/navigator_context";
import { Services } from "../services";
import { type MenuController, type MenuDeps, useMenuController } from "./menu_scene_controller";

/**
 * The menu composed from the registry: everything its controller and the daily-code action use
 * is handed in from here. Read when used, as the build's first-paint drawing of the menu holds
 * only the build's settings and the sounds.
 */
export function useMenuScene(): MenuController {
  const { translate } = useLocalizations();
  const navigator = useNavigator();
  const screen = useScreen();
  const deps = useRef<MenuDeps | null>(null);
  deps.current ??= menuDeps(navigator, screen);
  return useMenuController(deps.current, translate);
}

function menuDeps(navigator: MenuDeps["navigator"], screen: MenuDeps["screen"]): MenuDeps {
  return {
    navigator,
    screen,
    get soundManager() {
      return locator.get(Services.soundManager);
    },
    get gameStorage() {
      return locator.get(Services.gameStorage);
    },
    get preferences() {
      return locator.get(Services.preferences);
    },
    gameSettings: () => locator.whenReady(Services.gameSettings),
    get gamesServices() {
      return locator.get(Services.gamesServices);
    },
    get dailyAttempts() {
      return locator.get(Services.dailyAttempts);
    },
    // None in a build without a notification service.
    get notifications() {
      return locator.isRegistered(Services.notifications)
        ? locator.get(Services.notifications)
        : null;
    },
    get deviceInfo() {
      return locator.get(Services.deviceInfo);
    },
    measureBanner: (columnWidth) =>
      locator.get(Services.bannerSize).measure(locator.get(Services.ads), columnWidth),
    dailyCode: () => locator.get(Services.dailyCode).load(),
    get dailyResultsScreen() {
      return locator.get(Services.dailyResultsScreen);
    },
    get buildConfig() {
      return locator.get(Services.buildConfig);
    },
    get urlOpener() {
      return locator.get(Services.urlOpener);
    },
    get avatarUrl() {
      return avatarUrlOf(locator.get(Services.buildConfig).serverUrl);
    },
    get ignore() {
      return registeredFailures();
    },
  };
}

/**
 * The crash reports' recorder of failures the app goes on without; where none is registered (the
 * build's first-paint drawing, a view's test) they are dropped.
 */
export function registeredFailures(): IgnoreFailure {
  return locator.isRegistered(Services.ignoredFailures)
    ? locator.get(Services.ignoredFailures)
    : unrecordedFailures;
}
