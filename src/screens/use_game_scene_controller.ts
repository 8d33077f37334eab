import { type ComponentChild, type ComponentType, h } from "preact";
import { useEffect, useReducer, useRef } from "preact/hooks";
import { useLocalizations } from "../app_localizations";
import { AdBannerMixin } from "../helpers/ad_banner_mixin";
import type { StatDeps } from "../helpers/game_stat_functions";
import type { SoundManager } from "../helpers/sound_manager";
import { locator } from "../locator";
import type { Code } from "../models/code";
import type { GameInputs } from "../models/game_play";
import { useNavigator, useScreen } from "../navigation/navigator_context";
import { lazyScreens } from "../routes";
import { Services } from "../services";
import type { AnalysisSceneProps } from "./analysis_scene";
import { gameEndSteps } from "./game_end";
import { GameSceneController } from "./game_scene_controller";

/** What the game screen's views are handed beside the controller. */
export interface GameSceneParts {
  controller: GameSceneController;
  /** Whether the sound is on, for the header's switch. */
  sound: Pick<SoundManager, "enabled">;
  /** The title band's height, fixed for the screen's life. */
  bandHeight: number;
  /** The title band's banner, one for the screen's life. */
  banner: AdBannerMixin;
}

/**
 * Makes the screen's controller once, with everything it and the screen's views use taken from
 * the registry here, and ties it to the screen's life.
 */
export function useGameSceneController(
  props: GameInputs,
  readOnlyRow: (code: Code) => ComponentChild,
): GameSceneParts {
  const screen = useScreen();
  const navigator = useNavigator();
  const localizations = useLocalizations();
  const { translate } = localizations;
  const latestTranslate = useRef(translate);
  latestTranslate.current = translate;
  const latestLocale = useRef(localizations.locale);
  latestLocale.current = localizations.locale;
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const parts = useRef<GameSceneParts | null>(null);
  /** The analysis screen once its chunk has loaded. */
  const loadedAnalysisScene = useRef<ComponentType<AnalysisSceneProps> | null>(null);
  if (!parts.current) {
    const ignore = locator.get(Services.ignoredFailures);
    const config = locator.get(Services.buildConfig);
    // Read when a game is recorded, as the registry holds them then.
    const prefs = () => locator.get(Services.preferences);
    const stats = (): StatDeps => ({
      prefs: prefs(),
      settings: () => locator.whenReady(Services.gameSettings),
      leaderboardIds: config.leaderboardIds,
      get games() {
        return locator.get(Services.gamesServices);
      },
      ignore,
    });
    const sound = locator.get(Services.soundManager);
    const bannerSize = locator.get(Services.bannerSize);
    const controller = new GameSceneController(props, {
      sound,
      storage: locator.get(Services.gameStorage),
      preferences: prefs(),
      lifecycle: locator.get(Services.appLifecycle),
      dailyAttempts: props.dailyCode ? locator.get(Services.dailyAttempts) : null,
      screen,
      translate: (key) => latestTranslate.current(key),
      redraw: () => redraw(0),
      readOnlyRow,
      ignore,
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
        void locator
          .get(Services.dailyCode)
          .load()
          .then((functions) => functions.saveDailyResult(daily, record))
          .catch(ignore("sending the daily result")),
      shareResult: (result) =>
        void gameEndSteps()
          .then(({ shareResult }) =>
            shareResult(
              { share: locator.get(Services.share), appUrl: config.appUrl },
              result,
              latestTranslate.current,
              latestLocale.current,
            ),
          )
          .catch(ignore("sharing the result")),
      openAnalysis: async (game) => {
        // Loaded ahead, the screen opens in the tap's own task: no wait for the import to settle.
        const AnalysisScene = loadedAnalysisScene.current ?? (await lazyScreens["/analysis"]());
        return navigator.push("/analysis", h(AnalysisScene, { game }));
      },
      analyseAhead: (game) => {
        lazyScreens["/analysis"]().then((scene) => {
          loadedAnalysisScene.current = scene;
        }, ignore("loading the analysis screen"));
        locator.get(Services.analysis).analyse(game).catch(ignore("analysing the game"));
      },
    });
    // The first banner brings the app configuration into being.
    locator.get(Services.appConfig);
    const banner = new AdBannerMixin(
      locator.get(Services.ads),
      config.adUnitId,
      bannerSize,
      ignore,
    );
    parts.current = { controller, sound, bandHeight: bannerSize.bandHeight, banner };
  }
  const current = parts.current;
  useEffect(() => {
    current.controller.mount();
    return () => current.controller.unmount();
  }, [current]);
  return current;
}
