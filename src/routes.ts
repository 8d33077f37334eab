import type { ComponentType } from "preact";
import type { RouteName } from "./navigation/route_name";

/**
 * Screens other than the menu load on first use, so start-up carries only the menu and the game.
 * Each loader resolves with the screen component.
 */
export const lazyRoutes: Record<Exclude<RouteName, "/">, () => Promise<ComponentType>> = {
  "/statistic": () => import("./screens/stat_scene").then((m) => m.StatScene),
  "/preferences": () => import("./screens/settings_scene").then((m) => m.SettingsScene),
  "/tutorial": () => import("./screens/tutorial_scene").then((m) => m.TutorialScene),
};
