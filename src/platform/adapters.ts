import type { BuildConfig } from "../build_config";
import type { AccountSignInPort } from "./account_sign_in/account_sign_in_port";
import { type AdsPort, noAds } from "./ads/ads_port";
import type { AudioPort } from "./audio/audio_port";
import { howlerAudio } from "./audio/howler_audio";
import type { CloudDocumentsPort } from "./cloud_documents/cloud_documents_port";
import { type CloudPlatformPort, noCloudPlatformSetup } from "./cloud_platform/cloud_platform_port";
import { consoleCrashReports } from "./crash_reports/console_crash_reports";
import type { CrashReportsPort } from "./crash_reports/crash_reports_port";
import { capacitorDeviceInfo } from "./device_info/capacitor_device_info";
import type { DeviceInfoPort } from "./device_info/device_info_port";
import {
  type GamesServicesPort,
  unavailableGamesServices,
} from "./games_services/games_services_port";
import type { NotificationsPort } from "./notifications/notifications_port";
import { capacitorOrientation } from "./orientation/capacitor_orientation";
import type { OrientationPort } from "./orientation/orientation_port";
import { capacitorPreferences } from "./preferences/capacitor_preferences";
import type { PreferencesPort } from "./preferences/preferences_port";
import { unavailableAccountSignIn, unavailableCloudDocuments } from "./unavailable";
import { browserUrlOpener } from "./url_opener/browser_url_opener";
import type { UrlOpenerPort } from "./url_opener/url_opener_port";

/** One adapter per port, chosen once at start-up. */
export interface PlatformAdapters {
  preferences: PreferencesPort;
  crashReports: CrashReportsPort;
  cloudPlatform: CloudPlatformPort;
  orientation: OrientationPort;
  deviceInfo: DeviceInfoPort;
  urlOpener: UrlOpenerPort;
  audio: AudioPort;
  ads: AdsPort;
  notifications: NotificationsPort | null;
  cloudDocuments: CloudDocumentsPort;
  accountSignIn: AccountSignInPort;
  gamesServices: GamesServicesPort;
}

export function createPlatformAdapters(_config: BuildConfig): PlatformAdapters {
  return {
    preferences: capacitorPreferences(),
    crashReports: consoleCrashReports(),
    cloudPlatform: noCloudPlatformSetup,
    orientation: capacitorOrientation(),
    deviceInfo: capacitorDeviceInfo(),
    urlOpener: browserUrlOpener(),
    audio: howlerAudio(),
    ads: noAds,
    notifications: null,
    cloudDocuments: unavailableCloudDocuments,
    accountSignIn: unavailableAccountSignIn,
    gamesServices: unavailableGamesServices,
  };
}
