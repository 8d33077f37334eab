import { type ComponentChild, type ComponentType, h } from "preact";
import { useEffect, useReducer, useRef } from "preact/hooks";
import { useLocalizations } from "../app_localizations";
import type { StatDeps } from "../helpers/game_stat_functions";
import { ignoreFailure } from "../helpers/ignore_failure";
import { locator } from "../locator";
import type { Code } from "../models/code";
import type { GameInputs } from "../models/game_play";
import { useNavigator, useScreen } from "../navigation/navigator_context";
import { lazyScreens } from "../routes";
import { Services } from "../services";
import type { AnalysisSceneProps } from "./analysis_scene";
import { gameEndSteps } from "./game_end";
import { GameSceneController } from "./game_scene_controller";

/**
 * Makes the screen's controller once, with everything it uses taken from the registry here, and
 * ties it to the screen's life.
 */
export function useGameSceneController(
  props: GameInputs,
  readOnlyRow: (code: Code) => ComponentChild,
): GameSceneController {
  const screen = useScreen();
  const navigator = useNavigator();
  const localizations = useLocalizations();
  const { translate } = localizations;
  const latestTranslate = useRef(translate);
  latestTranslate.current = translate;
  const latestLocale = useRef(localizations.locale);
  latestLocale.current = localizations.locale;
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const controller = useRef<GameSceneController | null>(null);
  /** The analysis screen once its chunk has loaded. */
  const loadedAnalysisScene = useRef<ComponentType<AnalysisSceneProps> | null>(null);
  // Read when a game is recorded, as the registry holds them then.
  const prefs = () => locator.get(Services.preferences);
  const stats = (): StatDeps => ({
    prefs: prefs(),
    settings: () => locator.whenReady(Services.gameSettings),
    get leaderboardIds() {
      return locator.get(Services.buildConfig).leaderboardIds;
    },
    get games() {
      return locator.get(Services.gamesServices);
    },
  });
  controller.current ??= new GameSceneController(props, {
    sound: locator.get(Services.soundManager),
    storage: locator.get(Services.gameStorage),
    preferences: locator.get(Services.preferences),
    lifecycle: locator.get(Services.appLifecycle),
    dailyAttempts: props.dailyCode ? locator.get(Services.dailyAttempts) : null,
    screen,
    translate: (key) => latestTranslate.current(key),
    redraw: () => redraw(0),
    readOnlyRow,
    // The end steps' chunk was asked for as the screen opened (see GameSaving.loadStat).
    saveStat: (stat, isDailyCode) =>
      gameEndSteps().then(({ saveStat }) => saveStat(stats(), stat, isDailyCode)),
    recordCodeBroken: (result) =>
      gameEndSteps().then(({ recordCodeBroken }) => recordCodeBroken(prefs(), result)),
    recordDailyLeft: (dateKey) =>
      gameEndSteps().then(({ incDailyCodeGamesCount, recordDailyUnbroken }) =>
        Promise.all([incDailyCodeGamesCount(stats()), recordDailyUnbroken(prefs(), dateKey)]),
      ),
    publishResult: (daily, record) =>
      // Its module came with the day's code, so this does not hold the result up.
      void import("../helpers/daily_code_functions")
        .then(({ saveDailyResult }) => saveDailyResult(daily, record))
        .catch(ignoreFailure("sending the daily result")),
    shareResult: (result) =>
      void gameEndSteps()
        .then(({ shareResult }) =>
          shareResult(result, latestTranslate.current, latestLocale.current),
        )
        .catch(ignoreFailure("sharing the result")),
    openAnalysis: async (game) => {
      // Loaded ahead, the screen opens in the tap's own task: no wait for the import to settle.
      const AnalysisScene = loadedAnalysisScene.current ?? (await lazyScreens["/analysis"]());
      return navigator.push("/analysis", h(AnalysisScene, { game }));
    },
    analyseAhead: (game) => {
      lazyScreens["/analysis"]().then((scene) => {
        loadedAnalysisScene.current = scene;
      }, ignoreFailure("loading the analysis screen"));
      locator.get(Services.analysis).analyse(game).catch(ignoreFailure("analysing the game"));
    },
  });
  const current = controller.current;
  useEffect(() => {
    current.mount();
    return () => current.unmount();
  }, [current]);
  return current;
}
