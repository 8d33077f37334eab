import type { BuildConfig } from "../build_config";
import { loadOnce } from "../helpers/lazy_value";
import type { AccountChooser } from "../schemas/account_choice";
import type { LeaderboardsPresenter } from "../schemas/leaderboard_pages";
import type { AccountSignInPort } from "./account_sign_in/account_sign_in_port";
import { type AdsPort, noAds } from "./ads/ads_port";
import type { AppLifecyclePort } from "./app_lifecycle/app_lifecycle_port";
import type { AudioPort } from "./audio/audio_port";
import { howlerAudio } from "./audio/howler_audio";
import {
  type CloudDocumentsPort,
  cloudDocumentsCalls,
} from "./cloud_documents/cloud_documents_port";
import { type CloudPlatformPort, noCloudPlatformSetup } from "./cloud_platform/cloud_platform_port";
import { consoleCrashReports } from "./crash_reports/console_crash_reports";
import type { CrashReportsPort } from "./crash_reports/crash_reports_port";
import type { DailyAttemptsPort } from "./daily_attempts/daily_attempts_port";
import { keptAbandonsKey } from "./daily_attempts/kept_abandons_key";
import { localDailyAttempts } from "./daily_attempts/local_daily_attempts";
import type { DeviceInfoPort } from "./device_info/device_info_port";
import {
  type GamesServicesPort,
  NotAvailableError,
  unavailableGamesServices,
} from "./games_services/games_services_port";
import { runsInNativeShell } from "./native_shell";
import type { NotificationsPort } from "./notifications/notifications_port";
import type { OrientationPort } from "./orientation/orientation_port";
import type { PreferencesPort } from "./preferences/preferences_port";
import { deviceAccountsKey } from "./server_api/device_accounts_key";
import { lazyServerContext, type ServerContextLoader } from "./server_api/lazy_server_context";
import { browserShare } from "./share/browser_share";
import type { SharePort } from "./share/share_port";
import { unavailableAccountSignIn, unavailableCloudDocuments } from "./unavailable";
import { browserUrlOpener } from "./url_opener/browser_url_opener";
import type { UrlOpenerPort } from "./url_opener/url_opener_port";
import { webAppLifecycle } from "./web/web_app_lifecycle";
import { webNotifications } from "./web/web_notifications";
import { webPreferences } from "./web/web_preferences";

/**
 * Known when the bundle is made, unlike `BuildConfig.backend`: in a default build this is false,
 * the Firebase imports below are dead code, and the bundle holds no Firebase chunk at all.
 */
const firebaseBuild = import.meta.env.VITE_KODAVO_BACKEND === "firebase";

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
  /** The server scores the daily game itself; otherwise the app does, from the document's code. */
  dailyAttempts: DailyAttemptsPort;
  accountSignIn: AccountSignInPort;
  gamesServices: GamesServicesPort;
  appLifecycle: AppLifecyclePort;
  share: SharePort;
}

/** The app's own views that the server adapters hand their data to and take the player's choice from. */
export interface PlatformViews {
  chooseAccount: AccountChooser;
  showLeaderboards: LeaderboardsPresenter;
}

/** The adapters of the device itself: the page's own in a browser, Capacitor's in the app. */
export interface DeviceAdapters {
  preferences: PreferencesPort;
  orientation: OrientationPort;
  deviceInfo: DeviceInfoPort;
  appLifecycle: AppLifecyclePort;
}

/**
 * A browser needs no plugin for any of them: the web start-up loads and runs no Capacitor code.
 * The page keeps its portrait column by itself, so there is no lock to ask for.
 */
function webDeviceAdapters(): DeviceAdapters {
  return {
    preferences: webPreferences(),
    orientation: { lockPortrait: async () => undefined },
    deviceInfo: { platform: async () => "web", androidApiLevel: async () => null },
    appLifecycle: webAppLifecycle(),
  };
}

/** The device adapters of the running shell; the app's web view loads its plugins' chunk first. */
export async function loadDeviceAdapters(): Promise<DeviceAdapters> {
  if (!runsInNativeShell()) return webDeviceAdapters();
  const native = await import("./native_platform_adapters");
  return {
    preferences: native.capacitorPreferences(),
    orientation: native.capacitorOrientation(),
    deviceInfo: native.capacitorDeviceInfo(),
    appLifecycle: native.capacitorAppLifecycle(),
  };
}

export function createPlatformAdapters(
  config: BuildConfig,
  views: PlatformViews,
  device: DeviceAdapters = webDeviceAdapters(),
): PlatformAdapters {
  const { preferences } = device;
  // The embedded server: thin adapters here, their client and the views load on first use.
  const server =
    config.backend === "server" ? lazyServerContext(config.serverUrl, preferences) : null;
  const firebase =
    firebaseBuild && config.backend === "firebase" && config.firebaseConfig
      ? lazyFirebaseAdapters(config.firebaseConfig)
      : null;
  // The Android app: its ads, games service and, with a Firebase project, Crashlytics, loaded
  // from their own chunk so the web app's start-up carries none of them.
  const native = runsInNativeShell();
  const android = native ? lazyAndroidAdapters(config) : null;
  const notifications = loadOnce(async () =>
    (await import("./notifications/capacitor_notifications")).capacitorNotifications(),
  );
  return {
    ...device,
    crashReports:
      android && config.firebaseConfig
        ? android.crashReports
        : server
          ? lazyCrashReports(
              loadOnce(async () =>
                (await import("./crash_reports/server_crash_reports")).serverCrashReports(
                  config.serverUrl,
                ),
              ),
            )
          : consoleCrashReports(),
    cloudPlatform: firebase?.cloudPlatform ?? noCloudPlatformSetup,
    urlOpener: browserUrlOpener(),
    audio: howlerAudio(),
    ads: android && config.adUnitId ? android.ads : noAds,
    notifications: native
      ? delegateTo(notifications, [
          "isAvailable",
          "checkPermission",
          "requestPermission",
          "createChannel",
          "cancelAllPending",
          "schedule",
        ])
      : webNotifications(notifications),
    cloudDocuments: server
      ? delegateTo(
          loadOnce(async () =>
            (await import("./cloud_documents/server_cloud_documents")).serverCloudDocuments(server),
          ),
          cloudDocumentsCalls,
        )
      : (firebase?.cloudDocuments ?? unavailableCloudDocuments),
    dailyAttempts: server
      ? lazyServerDailyAttempts(server, preferences)
      : (firebase?.dailyAttempts ?? localDailyAttempts()),
    accountSignIn: server
      ? delegateTo(
          loadOnce(async () =>
            (
              await besideServer(server, import("./account_sign_in/server_account_sign_in"))
            ).serverAccountSignIn(server, views.chooseAccount),
          ),
          ["signIn", "signOut"],
        )
      : (firebase?.accountSignIn ?? unavailableAccountSignIn),
    gamesServices: android
      ? android.gamesServices
      : server
        ? lazyServerGamesServices(server, views, config.leaderboardIds, preferences)
        : unavailableGamesServices,
    share: android ? android.share : browserShare(),
  };
}

/**
 * Crash reports whose code comes with the first report: errors raised before it has arrived are
 * recorded once it is there, and on the console when it cannot be loaded.
 */
function lazyCrashReports(reports: () => Promise<CrashReportsPort>): CrashReportsPort {
  return {
    recordError(error, context) {
      reports().then(
        (loaded) => loaded.recordError(error, context),
        () => consoleCrashReports().recordError(error, context),
      );
    },
  };
}

/** An adapter's module, loaded beside the server's client that its every call needs. */
async function besideServer<Module>(
  server: ServerContextLoader,
  module: Promise<Module>,
): Promise<Module> {
  return (await Promise.all([module, server()]))[0];
}

/** A port whose every call waits for the adapter that `adapter` loads. */
function delegateTo<Port extends object>(
  adapter: () => Promise<Port>,
  methods: readonly (keyof Port)[],
): Port {
  const port: Partial<Record<keyof Port, unknown>> = {};
  for (const method of methods) {
    port[method] = async (...args: unknown[]) => {
      const loaded = await adapter();
      return (loaded[method] as (...args: unknown[]) => unknown).apply(loaded, args);
    };
  }
  return port as Port;
}

/**
 * The server's leaderboards: their code comes with the first call that needs the server. The
 * menu's quiet sign-in on a device where no account was ever chosen loads nothing.
 */
function lazyServerGamesServices(
  server: ServerContextLoader,
  views: PlatformViews,
  leaderboardIds: BuildConfig["leaderboardIds"],
  preferences: PreferencesPort,
): GamesServicesPort {
  const port = delegateTo(
    loadOnce(async () =>
      (
        await besideServer(server, import("./games_services/server_games_services"))
      ).serverGamesServices(server, views.showLeaderboards, leaderboardIds, preferences),
    ),
    ["signIn", "submitScore", "showLeaderboards"],
  );
  return {
    ...port,
    async signIn() {
      if ((await preferences.getString(deviceAccountsKey)) === null) {
        throw new NotAvailableError("A signed-in account");
      }
      await port.signIn();
    },
  };
}

/** The server's daily game: its code loads with the first attempt, not at start-up. */
function lazyServerDailyAttempts(
  server: ServerContextLoader,
  preferences: PreferencesPort,
): DailyAttemptsPort {
  const attempts = loadOnce(async () =>
    (await import("./daily_attempts/server_daily_attempts")).serverDailyAttempts(
      server,
      preferences,
    ),
  );
  return {
    ...delegateTo(attempts, ["start", "checkRow", "abandon"]),
    verifiesResults: true,
    async sendKeptAbandons() {
      // Nothing kept, as nearly always: nothing loads.
      if ((await preferences.getString(keptAbandonsKey)) === null) return;
      await (await attempts()).sendKeptAbandons();
    },
  };
}

/** Firebase's SDK is imported only by a Firebase build, and only as far as each call needs it. */
function lazyFirebaseAdapters(firebaseConfig: Record<string, string>) {
  const documents = loadOnce(async () =>
    (await import("./cloud_documents/firestore_cloud_documents")).firestoreCloudDocuments(),
  );
  const signIn = loadOnce(async () =>
    (await import("./account_sign_in/firebase_account_sign_in")).firebaseAccountSignIn(),
  );
  // The functions score the daily game; their client comes with the first call.
  const attempts = loadOnce(async () => {
    const [{ firebaseDailyAttempts }, { httpsCallFunction }] = await Promise.all([
      import("./daily_attempts/firebase_daily_attempts"),
      import("./daily_attempts/firebase_callables"),
    ]);
    return firebaseDailyAttempts(httpsCallFunction());
  });
  const cloudPlatform: CloudPlatformPort = {
    async initialize() {
      const { firebaseCloudPlatform } = await import("./cloud_platform/firebase_cloud_platform");
      await firebaseCloudPlatform(firebaseConfig).initialize();
      // Mobile browsers block the sign-in popup unless Auth was set up before the player's tap:
      // load it now, without holding start-up up. A failure shows at the first sign-in.
      signIn().catch(() => {});
    },
  };
  return {
    cloudPlatform,
    cloudDocuments: delegateTo(documents, cloudDocumentsCalls),
    dailyAttempts: {
      ...delegateTo(attempts, ["start", "checkRow", "abandon", "sendKeptAbandons"]),
      verifiesResults: true,
    },
    accountSignIn: delegateTo(signIn, ["signIn", "signOut"]),
  };
}

function lazyAndroidAdapters(config: BuildConfig) {
  const module = loadOnce(() => import("./android_adapters"));
  const ads = loadOnce(async () => (await module()).admobAds());
  const games = loadOnce(async () => (await module()).playGamesServices(config.leaderboardIds));
  const crashlytics = loadOnce(async () => (await module()).crashlyticsCrashReports());
  const share = loadOnce(async () => (await module()).capacitorShare());
  return {
    ads: delegateTo(ads, ["initialize", "adaptiveBannerSize", "showBanner"]),
    gamesServices: delegateTo(games, ["signIn", "submitScore", "showLeaderboards"]),
    crashReports: lazyCrashReports(crashlytics),
    share: delegateTo(share, ["shareText", "copyText"]),
  };
}
