import type { BuildConfig } from "./build_config";
import { AdaptiveBannerSize } from "./helpers/ad_helper";
import { AppConfig } from "./helpers/app_config";
import { lazyValue } from "./helpers/lazy_value";
import type { SettingsSource } from "./helpers/settings_source";
import { SoundManager } from "./helpers/sound_manager";
import { locator } from "./locator";
import { GameSettings } from "./models/game_settings";
import { GameStorage } from "./models/game_storage";
import { type IgnoreFailure, ignoredFailures } from "./models/ignored_failures";
import type { PlatformAdapters } from "./platform/adapters";
import { Services } from "./services";
import { lazyAnalysisClient } from "./workers/lazy_analysis_client";

/** What the app's shell is handed: the settings as they load, and the failure recorder. */
export interface ShellServices {
  settings: SettingsSource;
  ignore: IgnoreFailure;
}

/**
 * Fills the registry: the platform adapters first, since the services below read them, then
 * `AppConfig` (lazy), `SoundManager` and `GameStorage` (single) and `GameSettings` (ready once
 * loaded). The stores get the preferences port here. Returns at once, with what the app's shell
 * is handed; the settings load goes on after it.
 */
export function setupLocator(adapters: PlatformAdapters, config: BuildConfig): ShellServices {
  locator.registerSingleton(Services.buildConfig, config);
  locator.registerSingleton(Services.preferences, adapters.preferences);
  locator.registerSingleton(Services.crashReports, adapters.crashReports);
  const ignore = ignoredFailures((error, context) =>
    adapters.crashReports.recordError(error, context),
  );
  locator.registerSingleton(Services.ignoredFailures, ignore);
  locator.registerSingleton(Services.deviceInfo, adapters.deviceInfo);
  locator.registerSingleton(Services.urlOpener, adapters.urlOpener);
  locator.registerSingleton(Services.audio, adapters.audio);
  locator.registerSingleton(Services.ads, adapters.ads);
  locator.registerSingleton(Services.bannerSize, new AdaptiveBannerSize());
  if (adapters.notifications)
    locator.registerSingleton(Services.notifications, adapters.notifications);
  locator.registerSingleton(Services.cloudDocuments, adapters.cloudDocuments);
  locator.registerSingleton(Services.dailyAttempts, adapters.dailyAttempts);
  locator.registerSingleton(Services.accountSignIn, adapters.accountSignIn);
  locator.registerSingleton(Services.gamesServices, adapters.gamesServices);
  locator.registerSingleton(Services.appLifecycle, adapters.appLifecycle);
  locator.registerSingleton(Services.share, adapters.share);
  // One for the app: it holds the device's list of daily results still to be sent.
  locator.registerSingleton(
    Services.dailyCode,
    lazyValue(() =>
      import("./helpers/daily_code_functions").then((m) =>
        m.dailyCodeFunctions({ ...adapters, ignoreFailure: ignore }),
      ),
    ),
  );
  locator.registerSingleton(
    Services.dailyResultsScreen,
    lazyValue(() => import("./screens/daily_results_screen").then((m) => m.DailyResultsScreen)),
  );

  locator.registerLazySingleton(Services.appConfig, () => new AppConfig());
  // Its code and its worker load with the first analysis, so start-up pays for neither.
  locator.registerLazySingleton(Services.analysis, () => lazyAnalysisClient());
  locator.registerSingleton(
    Services.soundManager,
    new SoundManager(adapters.audio, adapters.preferences, ignore),
  );
  locator.registerSingleton(Services.gameStorage, new GameStorage(adapters.preferences));
  const settings = new GameSettings(adapters.preferences, ignore);
  let loaded: GameSettings | null = null;
  const loading = settings.loadSettings().then(() => {
    loaded = settings;
    return settings;
  });
  locator.registerSingletonAsync(Services.gameSettings, () => loading);
  return { settings: { current: () => loaded, whenReady: () => loading }, ignore };
}
