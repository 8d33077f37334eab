import type { ComponentChild } from "preact";
import { useEffect, useMemo, useRef, useState } from "preact/hooks";
import {
  AppLocalizations,
  type AssetReader,
  formatText,
  type LanguageCode,
  LocalizationsContext,
  resolveLanguage,
} from "./app_localizations";
import { useAppearanceSettings } from "./helpers/appearance_settings";
import type { SettingsSource } from "./helpers/settings_source";
import { ColumnWidthContext, SizeConfigContext } from "./helpers/size_config_context";
import type { IgnoreFailure } from "./models/ignored_failures";
import { SizeConfig, screenZoom } from "./models/size_config";
import { useModalOpen } from "./navigation/focus_trap";
import { syncWithHistory } from "./navigation/history_sync";
import { listenForNativeBack } from "./navigation/native_back";
import { type Navigator, NavigatorContext, ScreenIdContext } from "./navigation/navigator_context";
import { OverlayHost } from "./navigation/overlay";
import type { RouteName } from "./navigation/route_name";
import { followScreensWithFocus } from "./navigation/screen_focus";
import { ScreenStack } from "./navigation/screen_stack";
import { lazyRoutes } from "./routes";
import { MenuScene } from "./screens/menu_scene";
import { AppearanceContext } from "./ui/appearance";
import { GameViewsWarmUp } from "./ui/game_views_warm_up";
import { announce, LiveRegion } from "./ui/live_region";
import { TurnUprightNotice } from "./ui/turn_upright_notice";
import "./styles/focus_ring.css";
import "./styles/touch_targets.css";
import "./styles/reduced_motion.css";
import "./styles/forced_colours.css";

/** The name the system shows for the running program. */
const appTitle = "Kodavo";

/** Portrait width of the column on a screen wider than it is tall. */
const portraitAspect = 9 / 16;
/** The narrowest phone the screens are laid out for. */
const minColumnWidth = 320;

/**
 * The portrait column the app draws in, e.g. 450x800 on a 1280x800 screen. A landscape window too
 * short for a column of `minColumnWidth` keeps that width at a phone's height, and the page
 * scrolls: a narrower column would cut its controls off.
 */
export function columnSize(
  viewportWidth: number,
  viewportHeight: number,
): { width: number; height: number } {
  if (viewportWidth <= viewportHeight) return { width: viewportWidth, height: viewportHeight };
  const portraitWidth = Math.round(viewportHeight * portraitAspect);
  if (portraitWidth >= minColumnWidth) {
    return { width: Math.min(viewportWidth, portraitWidth), height: viewportHeight };
  }
  const width = Math.min(viewportWidth, minColumnWidth);
  return { width, height: Math.max(viewportHeight, Math.round(width / portraitAspect)) };
}

export function columnWidth(viewportWidth: number, viewportHeight: number): number {
  return columnSize(viewportWidth, viewportHeight).width;
}

/** The main pointer is a finger: a phone or a tablet. */
function isTouchScreen(): boolean {
  return window.matchMedia?.("(pointer: coarse)").matches ?? false;
}

function useViewport(): { width: number; height: number } {
  const read = () => ({ width: window.innerWidth, height: window.innerHeight });
  const [viewport, setViewport] = useState(read);
  useEffect(() => {
    const onResize = () => setViewport(read());
    window.addEventListener("resize", onResize);
    return () => window.removeEventListener("resize", onResize);
  }, []);
  return viewport;
}

/** The device language, followed whenever the browser's language list changes. */
function useDeviceLanguage(): LanguageCode {
  const [language, setLanguage] = useState(() => resolveLanguage(navigator.language));
  useEffect(() => {
    const onChange = () => setLanguage(resolveLanguage(navigator.language));
    window.addEventListener("languagechange", onChange);
    return () => window.removeEventListener("languagechange", onChange);
  }, []);
  return language;
}

export interface KodavoAppProps {
  /** Reads language files; tests pass one that reads from disk. */
  readAsset?: AssetReader;
  /** The first screen; the menu unless a test says otherwise. */
  home?: ComponentChild;
  /** Texts loaded during start-up, so the first frame already shows the menu. */
  initialLocalizations?: AppLocalizations | null;
  /**
   * Called once, when the app follows its screen stack and the history: a screen opened before
   * that would not be shown.
   */
  onListening?: () => void;
  /** Draws the game board once, unseen, while the menu waits, so the first game opens sooner. */
  warmUpGameViews?: boolean;
  /** The shared settings, for the look they choose; without them the system's look holds. */
  settings?: SettingsSource;
  /** Records a failure the app goes on without; a test without crash reports drops them. */
  ignore?: IgnoreFailure;
}

export function KodavoApp({
  readAsset,
  home,
  initialLocalizations,
  onListening,
  warmUpGameViews = false,
  settings,
  ignore,
}: KodavoAppProps) {
  const language = useDeviceLanguage();
  const [localizations, setLocalizations] = useState<AppLocalizations | null>(
    initialLocalizations?.requested === language ? initialLocalizations : null,
  );
  const [loadError, setLoadError] = useState<unknown>(null);
  // The first screen is in the stack from the first frame on.
  const stack = useMemo(() => {
    const screens = new ScreenStack();
    void screens.push("/", home ?? <MenuScene />);
    return screens;
  }, [home]);
  const [, setStackVersion] = useState(0);
  const listening = useRef(onListening);
  const viewport = useViewport();
  const appearance = useAppearanceSettings(settings);
  // The app's one set of metrics, enlarged once for the first column it draws.
  const [sizeConfig] = useState(() => new SizeConfig());
  const warmedUp = useRef(false);
  // Under a dialog or a sheet the screens take no focus and are left out of the tree.
  const modalOpen = useModalOpen();
  const column = columnSize(viewport.width, viewport.height);
  const width = column.width;
  const taller = column.height > viewport.height;
  // A phone can turn upright, which suits the column better than scrolling it.
  const sideways = taller && isTouchScreen();

  const appNavigator = useMemo<Navigator>(
    () => ({
      stack,
      async pushNamed<R>(route: RouteName) {
        if (route === "/") return stack.push<R>(route, <MenuScene />);
        const Screen = await lazyRoutes[route]();
        return stack.push<R>(route, <Screen />);
      },
      push: (name, content) => stack.push(name, content),
    }),
    [stack],
  );

  const texts = useRef(localizations);
  texts.current = localizations;

  useEffect(() => {
    document.title = appTitle;
    // Redrawn after the step's own redraws (a dialog taken down as the screen opens): the focused
    // control leaves with a clean style, and the new screen is styled once, in its frame.
    const unsubscribe = stack.subscribe(() =>
      queueMicrotask(() => setStackVersion((version) => version + 1)),
    );
    // Each screen has its own page title; what was read out on the screen before is dropped, and
    // a screen whose heading is not its name (the game's title band) has its name read out.
    const stopFocus = followScreensWithFocus(stack, {
      sectionOf: (id) => document.querySelector<HTMLElement>(`section[data-screen-id="${id}"]`),
      onShown: (entry, title) => {
        const translate = texts.current?.translate ?? ((key: string) => key);
        const appName = translate("Kodavo");
        document.title =
          entry === stack.screens[0] || !title
            ? appName
            : formatText(translate("%s – Kodavo"), title);
        const heading = document
          .querySelector(`section[data-screen-id="${entry.id}"] h1`)
          ?.textContent?.trim();
        announce(title && title !== heading ? title : "");
      },
    });
    const stopHistory = syncWithHistory(stack, window.history, window);
    const stopAndroidBack = listenForNativeBack(stack);
    listening.current?.();
    listening.current = undefined;
    return () => {
      unsubscribe();
      stopFocus();
      stopHistory();
      stopAndroidBack();
    };
  }, [stack]);

  useEffect(() => {
    if (localizations?.requested === language) {
      document.documentElement.lang = localizations.locale;
      return;
    }
    let current = true;
    AppLocalizations.loadOrEnglish(language, readAsset, ignore).then(
      (loaded) => {
        if (!current) return;
        document.documentElement.lang = loaded.locale;
        setLocalizations(loaded);
      },
      (error) => current && setLoadError(error),
    );
    return () => {
      current = false;
    };
  }, [language, readAsset, localizations, ignore]);

  if (loadError) throw loadError;
  if (!localizations) return <div class="app-root" />;

  const top = stack.top;
  return (
    <LocalizationsContext.Provider value={localizations}>
      <NavigatorContext.Provider value={appNavigator}>
        <SizeConfigContext.Provider value={sizeConfig}>
          <ColumnWidthContext.Provider value={width}>
            <div class="app-root">
              <div
                class="app-column"
                style={{
                  width: `${width}px`,
                  height: taller ? `${column.height}px` : undefined,
                  "--screen-zoom": String(screenZoom(sizeConfig, width)),
                }}
                inert={sideways}
              >
                {stack.screens.map((entry) => (
                  <section
                    key={entry.id}
                    class="screen"
                    data-screen={entry.name}
                    data-screen-id={entry.id}
                    hidden={entry !== top}
                    inert={entry !== top || modalOpen}
                  >
                    <ScreenIdContext.Provider value={entry.id}>
                      <AppearanceContext.Provider value={appearance}>
                        {entry.content}
                      </AppearanceContext.Provider>
                    </ScreenIdContext.Provider>
                  </section>
                ))}
                <OverlayHost />
                {warmUpGameViews && top === stack.screens[0] && (
                  <GameViewsWarmUp warmedUp={warmedUp} />
                )}
              </div>
              {sideways && <TurnUprightNotice />}
              <LiveRegion />
            </div>
          </ColumnWidthContext.Provider>
        </SizeConfigContext.Provider>
      </NavigatorContext.Provider>
    </LocalizationsContext.Provider>
  );
}
