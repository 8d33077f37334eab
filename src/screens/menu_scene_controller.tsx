import { useContext, useEffect, useReducer, useRef, useState } from "preact/hooks";
import { useLocalizations } from "../app_localizations";
import type { BuildConfig } from "../build_config";
import { flushMessage } from "../helpers/flash_mixin";
import { ignoreFailure } from "../helpers/ignore_failure";
import { openIfPossible } from "../helpers/open_if_possible";
import { pendingDailyResultsKey } from "../helpers/pending_daily_results_key";
import { ColumnWidthContext } from "../helpers/size_config_context";
import { SoundEvent } from "../helpers/sound_manager";
import { locator } from "../locator";
import { useNavigator, useScreen } from "../navigation/navigator_context";
import { Services } from "../services";
import { afterNextFrame } from "../ui/after_next_frame";
import { GameScene } from "./game_scene";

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

export function useMenuScene(): MenuController {
  const { translate } = useLocalizations();
  const navigator = useNavigator();
  const screen = useScreen();
  const columnWidth = useContext(ColumnWidthContext);
  const soundManager = locator.get(Services.soundManager);
  const state = useRef<MenuState>({ isLateInitDone: false, isStarting: false, savedGame: null });
  const [continueOpacity, setContinueOpacity] = useState(0);
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const translateRef = useRef(translate);
  translateRef.current = translate;

  useEffect(() => {
    let open = true;
    const loadGame = async () => {
      const text = await locator.get(Services.gameStorage).loadGame();
      if (!open) return;
      state.current.savedGame = text;
      if (text !== null) setContinueOpacity(1);
    };
    const loadSounds = async () => {
      await soundManager.loadSounds();
      if (open) redraw(0);
    };
    // A store or audio failure leaves "Continue" transparent or the menu silent; nothing more.
    loadGame().catch(ignoreFailure("loading the saved game"));
    loadSounds().catch(ignoreFailure("loading the sounds"));
    lateInitState();
    return () => {
      open = false;
    };
  }, []);

  /** Once per menu: the games-services sign-in and the daily reminders, neither waited for. */
  function lateInitState() {
    if (state.current.isLateInitDone) return;
    state.current.isLateInitDone = true;
    void gamesServicesSignIn();
    setUpReminders().catch(ignoreFailure("setting up the reminders"));
    publishPendingDailyResults().catch(ignoreFailure("publishing the waiting daily results"));
    sendKeptAbandons().catch(ignoreFailure("sending the kept abandons"));
  }

  /**
   * The reminders' code loads only where it may schedule some: in the app, or in a browser whose
   * player turned them on in Preferences (most never do, and their start-up does without it).
   */
  async function setUpReminders() {
    if (!locator.isRegistered(Services.notifications)) return;
    const inApp = (await locator.get(Services.deviceInfo).androidApiLevel()) !== null;
    const turnedOn = async () =>
      locator.isRegistered(Services.gameSettings) &&
      (await locator.whenReady(Services.gameSettings)).useReminders;
    if (!inApp && !(await turnedOn())) return;
    const { setupNotifications } = await import("../helpers/notifications_helper");
    await setupNotifications(translateRef.current);
  }

  /** A daily game left while the server could not be told ends now; nothing loads otherwise. */
  async function sendKeptAbandons() {
    await locator.get(Services.dailyAttempts).sendKeptAbandons();
  }

  /** A daily result that could not be published goes out at start; the cloud code loads only then. */
  async function publishPendingDailyResults() {
    if ((await locator.get(Services.preferences).getString(pendingDailyResultsKey)) === null)
      return;
    const functions = await import("../helpers/daily_code_functions");
    await functions.publishPendingDailyResults();
  }

  async function gamesServicesSignIn() {
    try {
      const settings = await locator.whenReady(Services.gameSettings);
      if (settings.useLeaderboards) await locator.get(Services.gamesServices).signIn();
    } catch (error) {
      // The menu and the game work without the games service.
      ignoreFailure("signing in to the games service")(error);
    }
  }

  async function startGame(newGame: boolean) {
    const menu = state.current;
    if (menu.isStarting) return;
    menu.isStarting = true;
    soundManager.play(SoundEvent.gameStarted);
    const settings = await locator.whenReady(Services.gameSettings);
    const { codeSize, duplicatePins } = settings;
    try {
      await locator.get(Services.bannerSize).measure(locator.get(Services.ads), columnWidth);
    } catch (error) {
      // Without a size the title band keeps its standard height; the game still opens.
      ignoreFailure("measuring the banner")(error);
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
    await entry.startDailyCode({
      isStarting: () => state.current.isStarting,
      setStarting: (value) => {
        state.current.isStarting = value;
      },
      isShown: () => screen.isShown(),
      navigator,
      translate: translateRef.current,
    });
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
          buildConfig: locator.get(Services.buildConfig),
          onMoreApps: () =>
            openIfPossible(
              locator.get(Services.urlOpener),
              locator.get(Services.buildConfig).links.maker,
            ),
        }),
      );
    },
    volumeSettingsChanged(value) {
      soundManager.switchTo(value);
    },
    links: locator.get(Services.buildConfig).links,
    openLink(url) {
      void openIfPossible(locator.get(Services.urlOpener), url);
    },
  };
}
