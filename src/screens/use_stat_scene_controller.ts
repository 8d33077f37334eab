import { useMemo } from "preact/hooks";
import { locator } from "../locator";
import { Services } from "../services";
import {
  type StatSceneController,
  type StatSceneDeps,
  useStatScene,
} from "./stat_scene_controller";

/** The statistics screen's controller, with everything it uses taken from the registry here. */
export function useStatSceneController(): StatSceneController {
  const deps = useMemo(
    (): StatSceneDeps => ({
      prefs: locator.get(Services.preferences),
      cloud: locator.get(Services.cloudDocuments),
      signIn: () => locator.get(Services.accountSignIn).signIn(),
      games: locator.get(Services.gamesServices),
      ignore: locator.get(Services.ignoredFailures),
    }),
    [],
  );
  return useStatScene(deps);
}
