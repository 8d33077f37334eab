import type { ComponentType } from "preact";
import type { BuildConfig } from "./build_config";
import type { AdaptiveBannerSize } from "./helpers/ad_helper";
import type { AppConfig } from "./helpers/app_config";
import type { DailyCodeFunctions } from "./helpers/daily_code_functions";
import type { LazyValue } from "./helpers/lazy_value";
import type { SoundManager } from "./helpers/sound_manager";
import { token } from "./locator";
import type { GameSettings } from "./models/game_settings";
import type { GameStorage } from "./models/game_storage";
import type { IgnoreFailure } from "./models/ignored_failures";
import type { AccountSignInPort } from "./platform/account_sign_in/account_sign_in_port";
import type { AdsPort } from "./platform/ads/ads_port";
import type { AppLifecyclePort } from "./platform/app_lifecycle/app_lifecycle_port";
import type { AudioPort } from "./platform/audio/audio_port";
import type { CloudDocumentsPort } from "./platform/cloud_documents/cloud_documents_port";
import type { CrashReportsPort } from "./platform/crash_reports/crash_reports_port";
import type { DailyAttemptsPort } from "./platform/daily_attempts/daily_attempts_port";
import type { DeviceInfoPort } from "./platform/device_info/device_info_port";
import type { GamesServicesPort } from "./platform/games_services/games_services_port";
import type { NotificationsPort } from "./platform/notifications/notifications_port";
import type { PreferencesPort } from "./platform/preferences/preferences_port";
import type { SharePort } from "./platform/share/share_port";
import type { UrlOpenerPort } from "./platform/url_opener/url_opener_port";
import type { DailyResultsSceneProps } from "./screens/daily_results_props";
import type { AnalysisService } from "./workers/lazy_analysis_client";

/** Every service of the registry, by token. */
export const Services = {
  appConfig: token<AppConfig>("AppConfig"),
  soundManager: token<SoundManager>("SoundManager"),
  gameSettings: token<GameSettings>("GameSettings"),
  gameStorage: token<GameStorage>("GameStorage"),
  buildConfig: token<BuildConfig>("BuildConfig"),
  preferences: token<PreferencesPort>("Preferences"),
  cloudDocuments: token<CloudDocumentsPort>("CloudDocuments"),
  dailyAttempts: token<DailyAttemptsPort>("DailyAttempts"),
  accountSignIn: token<AccountSignInPort>("AccountSignIn"),
  gamesServices: token<GamesServicesPort>("GamesServices"),
  notifications: token<NotificationsPort>("Notifications"),
  ads: token<AdsPort>("Ads"),
  /** The banner size measured for this run's column. */
  bannerSize: token<AdaptiveBannerSize>("AdaptiveBannerSize"),
  crashReports: token<CrashReportsPort>("CrashReports"),
  /** Failures the app goes on without, recorded once each to the crash reports. */
  ignoredFailures: token<IgnoreFailure>("IgnoredFailures"),
  audio: token<AudioPort>("Audio"),
  urlOpener: token<UrlOpenerPort>("UrlOpener"),
  deviceInfo: token<DeviceInfoPort>("DeviceInfo"),
  appLifecycle: token<AppLifecyclePort>("AppLifecycle"),
  share: token<SharePort>("Share"),
  analysis: token<AnalysisService>("Analysis"),
  /** The daily code's cloud side, loaded with the first daily action. */
  dailyCode: token<LazyValue<DailyCodeFunctions>>("DailyCode"),
  /** The daily results' screen, loaded when first needed and then drawn at once. */
  dailyResultsScreen: token<LazyValue<ComponentType<DailyResultsSceneProps>>>("DailyResultsScreen"),
} as const;
