/**
 * Build configuration, read once at start-up. Everything here comes from VITE_KODAVO_* variables
 * at build time; the rest of the app receives these values through the registry.
 */
export interface BuildConfig {
  /** Which backend the cloud, sign-in and leaderboard adapters talk to. */
  backend: "server" | "firebase";
  /** Base address of the embedded server, e.g. "https://kodavo.example"; default: the page's origin. */
  serverUrl: string;
  /** The Firebase web config, parsed; null unless the backend is Firebase. */
  firebaseConfig: Record<string, string> | null;
  /** Banner ad unit, e.g. "ca-app-pub-123/456"; null: no banner. */
  adUnitId: string | null;
  /** Up to three test device ids of 32 hex digits. */
  adTestDeviceIds: string[];
  leaderboardIds: { dg: string; dgTotal: string };
  links: { maker: string; facebook: string; reddit: string; telegram: string };
  /** Version name shown in About, e.g. "1.0.0" (the part before "+"). */
  versionName: string;
  /** The app's public address that ends a shared result, e.g. "https://kodavo.app/"; null: none. */
  appUrl: string | null;
}

export class BuildConfigError extends Error {
  constructor(message: string) {
    super(`Build configuration: ${message}`);
    this.name = "BuildConfigError";
  }
}

type Env = Partial<Record<keyof ImportMetaEnv, string>>;

export function readBuildConfig(env: Env, origin: string, versionText: string): BuildConfig {
  const backend = env.VITE_KODAVO_BACKEND || "server";
  if (backend !== "server" && backend !== "firebase") {
    throw new BuildConfigError(
      `VITE_KODAVO_BACKEND must be "server" or "firebase", not "${backend}"`,
    );
  }
  let firebaseConfig: Record<string, string> | null = null;
  if (backend === "firebase") {
    const text = env.VITE_KODAVO_FIREBASE_CONFIG;
    if (!text) throw new BuildConfigError("VITE_KODAVO_FIREBASE_CONFIG is required for Firebase");
    try {
      firebaseConfig = JSON.parse(text);
    } catch {
      throw new BuildConfigError("VITE_KODAVO_FIREBASE_CONFIG is not JSON");
    }
    for (const key of ["apiKey", "authDomain", "projectId", "appId"]) {
      if (typeof firebaseConfig?.[key] !== "string" || firebaseConfig[key] === "") {
        throw new BuildConfigError(`VITE_KODAVO_FIREBASE_CONFIG lacks "${key}"`);
      }
    }
  }
  const testDevices = (env.VITE_KODAVO_AD_TEST_DEVICES ?? "")
    .split(",")
    .map((id) => id.trim())
    .filter((id) => id !== "");
  for (const id of testDevices) {
    if (!/^[0-9A-Fa-f]{32}$/.test(id)) {
      throw new BuildConfigError(`ad test device id "${id}" is not 32 hexadecimal digits`);
    }
  }
  const appUrl = env.VITE_KODAVO_APP_URL || null;
  if (appUrl !== null && !isWebAddress(appUrl)) {
    throw new BuildConfigError(`VITE_KODAVO_APP_URL "${appUrl}" is not an http(s) address`);
  }
  return {
    backend,
    serverUrl: (env.VITE_KODAVO_SERVER_URL || origin).replace(/\/+$/, ""),
    firebaseConfig,
    adUnitId: env.VITE_KODAVO_AD_UNIT_ID || null,
    adTestDeviceIds: testDevices,
    leaderboardIds: {
      dg: env.VITE_KODAVO_LEADERBOARD_DG || "dg",
      dgTotal: env.VITE_KODAVO_LEADERBOARD_DG_TOTAL || "dgTotal",
    },
    links: {
      maker: env.VITE_KODAVO_MAKER_URL || "https://kodavo.app/",
      facebook: env.VITE_KODAVO_FACEBOOK_URL || "https://www.facebook.com/kodavo.app",
      reddit: env.VITE_KODAVO_REDDIT_URL || "https://www.reddit.com/r/kodavo/",
      telegram: env.VITE_KODAVO_TELEGRAM_URL || "https://t.me/kodavo_app",
    },
    versionName: versionText.split("+")[0],
    appUrl,
  };
}

function isWebAddress(text: string): boolean {
  try {
    const { protocol } = new URL(text);
    return protocol === "https:" || protocol === "http:";
  } catch {
    return false;
  }
}
