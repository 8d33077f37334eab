// The adapters only the Android app uses, in one chunk that a browser never loads.
export { admobAds } from "./ads/admob_ads";
export { crashlyticsCrashReports } from "./crash_reports/crashlytics_crash_reports";
export { playGamesServices } from "./games_services/play_games_services";
export { capacitorShare } from "./share/capacitor_share";
