/// <reference types="vite/client" />

declare const __APP_VERSION__: string;
/** The build has a service worker, `sw.js` beside the page. */
declare const __KODAVO_SERVICE_WORKER__: boolean;

interface ImportMetaEnv {
  readonly VITE_KODAVO_BACKEND?: "server" | "firebase";
  readonly VITE_KODAVO_SERVER_URL?: string;
  readonly VITE_KODAVO_FIREBASE_CONFIG?: string;
  readonly VITE_KODAVO_AD_UNIT_ID?: string;
  readonly VITE_KODAVO_AD_TEST_DEVICES?: string;
  readonly VITE_KODAVO_LEADERBOARD_DG?: string;
  readonly VITE_KODAVO_LEADERBOARD_DG_TOTAL?: string;
  readonly VITE_KODAVO_MAKER_URL?: string;
  readonly VITE_KODAVO_FACEBOOK_URL?: string;
  readonly VITE_KODAVO_REDDIT_URL?: string;
  readonly VITE_KODAVO_TELEGRAM_URL?: string;
  readonly VITE_KODAVO_APP_URL?: string;
}
