import { useContext, useEffect, useReducer, useRef, useState } from "preact/hooks";
import type { BuildConfig } from "../build_config";
import { flushMessage } from "../helpers/flash_mixin";
import type { RemindersDeps } from "../helpers/notifications_helper";
import { openIfPossible } from "../helpers/open_if_possible";
import { pendingDailyResultsKey } from "../helpers/pending_daily_results_key";
import { ColumnWidthContext } from "../helpers/size_config_context";
import { SoundEvent, type SoundManager } from "../helpers/sound_manager";
import type { GameSettings } from "../models/game_settings";
import type { GameStorage } from "../models/game_storage";
import type { IgnoreFailure } from "../models/ignored_failures";
import type { Navigator, ScreenHandle } from "../navigation/navigator_context";
import type { DailyAttemptsPort } from "../platform/daily_attempts/daily_attempts_port";
import type { GamesServicesPort } from "../platform/games_services/games_services_port";
import type { UrlOpenerPort } from "../platform/url_opener/url_opener_port";
import { afterNextFrame } from "../ui/after_next_frame";
import type { DailyCodeEntryDeps } from "./daily_code_entry";
import { GameScene } from "./game_scene";

/**
 * What the menu uses, handed in by its composition (see `useMenuScene`); the reminders and the
 * daily-code action take it as it is.
 */
export interface MenuDeps extends RemindersDeps, DailyCodeEntryDeps {
  navigator: Navigator;
  screen: ScreenHandle;
  soundManager: Pick<SoundManager, "play" | "loadSounds" | "enabled" | "switchTo">;
  gameStorage: Pick<GameStorage, "loadGame">;
  gameSettings(): Promise<
    Pick<GameSettings, "codeSize" | "duplicatePins" | "useLeaderboards" | "useReminders">
  >;
  gamesServices: Pick<GamesServicesPort, "signIn">;
  dailyAttempts: Pick<DailyAttemptsPort, "start" | "sendKeptAbandons">;
  /** Measures the banner for a column `columnWidth` wide before a game screen opens. */
  measureBanner(columnWidth: number): Promise<unknown>;
  buildConfig: BuildConfig;
  urlOpener: UrlOpenerPort;
  ignore: IgnoreFailure;
}

/** What the menu keeps between drawings; none of it is shown directly except through redraws. */
interface MenuState {
  /** `lateInitState` has run. */
  isLateInitDone: boolean;
  /** A game screen, free or daily, is being opened or is open: a second start does nothing. */
  isStarting: boolean;
  /** The saved game's JSON text, as loaded at start or as the last game screen returned it. */
  savedGame: string | null;
}

export interface MenuController {
  /**
   * Opacity of "Continue": 0 while the menu holds no saved game, 1 once it holds one, found at
   * start or kept from a game left unfinished; the item fades in on the change.
   */
  continueOpacity: number;
  /** Whether there is a saved game to continue, e.g. false on a fresh device. */
  hasSavedGame: boolean;
  soundOn: boolean;
  startGame(newGame: boolean): Promise<void>;
  startDailyCode(): Promise<void>;
  openRoute(route: "/statistic" | "/preferences" | "/tutorial"): void;
  rateApp(): void;
  showAbout(): void;
  volumeSettingsChanged(value: boolean): void;
  /** The maker's pages, for the social row. */
  links: BuildConfig["links"];
  /** Opens a page through the URL opener, when it can. */
  openLink(url: string): void;
}

/** The menu's behaviour; `translate` gives the texts of the player's language as they are now. */
export function useMenuController(
  deps: MenuDeps,
  translate: (key: string) => string,
): MenuController {
  const { navigator, screen, soundManager } = deps;
  const columnWidth = useContext(ColumnWidthContext);
  const state = useRef<MenuState>({ isLateInitDone: false, isStarting: false, savedGame: null });
  const [continueOpacity, setContinueOpacity] = useState(0);
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const translateRef = useRef(translate);
  translateRef.current = translate;

  useEffect(() => {
    let open = true;
    const loadGame = async () => {
      const text = await deps.gameStorage.loadGame();
      if (!open) return;
      state.current.savedGame = text;
      if (text !== null) setContinueOpacity(1);
    };
    const loadSounds = async () => {
      await soundManager.loadSounds();
      if (open) redraw(0);
    };
    // A store or audio failure leaves "Continue" transparent or the menu silent; nothing more.
    loadGame().catch(deps.ignore("loading the saved game"));
    loadSounds().catch(deps.ignore("loading the sounds"));
    lateInitState();
    return () => {
      open = false;
    };
  }, []);

  /**
   * The reminders' code loads only where it may schedule some: in the app, or in a browser whose
   * player turned them on in Preferences (most never do, and their start-up does without it).
   */
  async function setUpReminders() {
    if (!deps.notifications) return;
    const inApp = (await deps.deviceInfo.androidApiLevel()) !== null;
    if (!inApp && !(await deps.gameSettings()).useReminders) return;
    const { setupNotifications } = await import("../helpers/notifications_helper");
    await setupNotifications(deps, translateRef.current);
  }

  /** Once per menu: the games-services sign-in and the daily reminders, neither waited for. */
  function lateInitState() {
    if (state.current.isLateInitDone) return;
    state.current.isLateInitDone = true;
    void gamesServicesSignIn();
    setUpReminders().catch(deps.ignore("setting up the reminders"));
    publishPendingDailyResults().catch(deps.ignore("publishing the waiting daily results"));
    sendKeptAbandons().catch(deps.ignore("sending the kept abandons"));
  }

  async function gamesServicesSignIn() {
    try {
      const settings = await deps.gameSettings();
      if (settings.useLeaderboards) await deps.gamesServices.signIn();
    } catch (error) {
      // The menu and the game work without the games service.
      deps.ignore("signing in to the games service")(error);
    }
  }

  /** A daily game left while the server could not be told ends now; nothing loads otherwise. */
  async function sendKeptAbandons() {
    await deps.dailyAttempts.sendKeptAbandons();
  }

  /** A daily result that could not be published goes out at start; the cloud code loads only then. */
  async function publishPendingDailyResults() {
    if ((await deps.preferences.getString(pendingDailyResultsKey)) === null) return;
    await (await deps.dailyCode()).publishPendingDailyResults();
  }

  async function startGame(newGame: boolean) {
    const menu = state.current;
    if (menu.isStarting) return;
    menu.isStarting = true;
    soundManager.play(SoundEvent.gameStarted);
    const settings = await deps.gameSettings();
    const { codeSize, duplicatePins } = settings;
    try {
      await deps.measureBanner(columnWidth);
    } catch (error) {
      // Without a size the title band keeps its standard height; the game still opens.
      deps.ignore("measuring the banner")(error);
    }
    if (!screen.isShown()) return;
    const result = await navigator.push<string | null>(
      "GameScene",
      <GameScene
        codeSize={codeSize}
        duplicatePins={duplicatePins}
        savedGame={newGame ? null : menu.savedGame}
      />,
    );
    menu.savedGame = result ?? null;
    menu.isStarting = false;
    if (menu.savedGame === null) setContinueOpacity(0);
    // Drawn transparent first on the menu shown again, so that it fades in as at start.
    else afterNextFrame(() => setContinueOpacity(1));
    redraw(0);
  }

  async function startDailyCode() {
    if (state.current.isStarting) return;
    // The daily code's code (sign-in, cloud, results) loads on first use.
    let entry: typeof import("./daily_code_entry");
    try {
      entry = await import("./daily_code_entry");
    } catch {
      // Offline before the chunk was ever cached, say: the same notice as any other failure.
      await flushMessage(translateRef.current("Error loading the daily code"));
      return;
    }
    await entry.startDailyCode(
      {
        isStarting: () => state.current.isStarting,
        setStarting: (value) => {
          state.current.isStarting = value;
        },
        isShown: () => screen.isShown(),
        navigator,
        translate: translateRef.current,
      },
      deps,
    );
  }

  return {
    continueOpacity,
    hasSavedGame: state.current.savedGame !== null,
    soundOn: soundManager.enabled,
    startGame,
    startDailyCode,
    openRoute(route) {
      soundManager.play(SoundEvent.menuSelected);
      void navigator.pushNamed(route);
    },
    rateApp() {
      soundManager.play(SoundEvent.menuSelected);
    },
    showAbout() {
      soundManager.play(SoundEvent.menuSelected);
      void import("./about_dialog").then(({ showAboutDialog }) =>
        showAboutDialog({
          translate: translateRef.current,
          buildConfig: deps.buildConfig,
          onMoreApps: () =>
            openIfPossible(deps.urlOpener, deps.buildConfig.links.maker, deps.ignore),
        }),
      );
    },
    volumeSettingsChanged(value) {
      soundManager.switchTo(value);
    },
    links: deps.buildConfig.links,
    openLink(url) {
      void openIfPossible(deps.urlOpener, url, deps.ignore);
    },
  };
}
