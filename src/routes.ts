import type { ComponentType } from "preact";
import type { RouteName } from "./navigation/route_name";
import type { AnalysisSceneProps } from "./screens/analysis_scene";

/**
 * Screens other than the menu load on first use, so start-up carries only the menu and the game.
 * Each loader resolves with the screen component.
 */
export const lazyRoutes: Record<Exclude<RouteName, "/">, () => Promise<ComponentType>> = {
  "/statistic": () => import("./screens/stat_scene").then((m) => m.StatScene),
  "/preferences": () => import("./screens/settings_scene").then((m) => m.SettingsScene),
  "/tutorial": () => import("./screens/tutorial_scene").then((m) => m.TutorialScene),
};

/** Screens opened with inputs, named like the routes and loaded on first use in the same way. */
export const lazyScreens = {
  "/analysis": (): Promise<ComponentType<AnalysisSceneProps>> =>
    import("./screens/analysis_scene").then((m) => m.AnalysisScene),
};
