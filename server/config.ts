import { existsSync, statSync } from "node:fs";
import { isIP } from "node:net";
import { join, resolve } from "node:path";
import { setTimeout as wait } from "node:timers/promises";
import { type DailyPlan, parseDailyPlan } from "../src/models/daily_plan.ts";

/** Everything the server reads from its environment, checked once at start-up. */
export interface ServerConfig {
  /** Address to bind, e.g. "127.0.0.1". */
  host: string;
  /** TCP port, e.g. 8080; 0 lets the system pick a free one. */
  port: number;
  /** Absolute folder holding the SQLite file, e.g. "/srv/kodavo/data". */
  dataDir: string;
  /** Absolute folder of the built web app served at "/", e.g. "/srv/kodavo/dist/app". */
  appDir: string;
  /** Code size and repeats of each day's generated code. */
  dailyPlan: DailyPlan;
  /** How long a session token stays valid, in seconds, e.g. 2592000 (30 days). */
  sessionSeconds: number;
  /** Sign-in and sign-up attempts allowed per client address per minute, e.g. 20. */
  authAttemptsPerMinute: number;
  /**
   * Failed sign-ins of one account name from one address per 15 minutes before that address is
   * turned away for the name, e.g. 10; past as many from all addresses, the name's answers slow
   * down.
   */
  failedSignInsPerName: number;
  /** Failed sign-ins from one address, over all names, per 15 minutes, e.g. 30. */
  failedSignInsPerAddress: number;
  /** Accounts made from one client address per UTC day, e.g. 50. */
  signUpsPerAddressPerDay: number;
  /** Crash reports accepted per client address per minute, e.g. 10. */
  crashReportsPerMinute: number;
  /** Rows of the daily game accepted per account per minute, e.g. 60. */
  rowsPerMinutePerAccount: number;
  /** Rows of the daily game accepted per client address per minute, e.g. 600. */
  rowsPerMinutePerAddress: number;
  /** Days the rows of daily attempts are kept, counted from their day, e.g. 30; results stay. */
  attemptRowsDays: number;
  /**
   * Addresses or CIDR ranges of the proxies in front of the server, e.g. ["10.0.0.2"]: only a
   * connection from one of them may name the client in X-Forwarded-For. Empty: no proxy.
   */
  trustedProxies: string[];
  /** Longest time a client may take to send one whole request, in ms, e.g. 30000. */
  requestTimeoutMs: number;
  /** A connection that sends and receives nothing for this long is closed, in ms, e.g. 75000. */
  connectionTimeoutMs: number;
  /** Open connections one client address may hold at once, e.g. 50; trusted proxies are exempt. */
  connectionsPerAddress: number;
  /** Absolute base address put in front of avatar paths, e.g. "https://kodavo.example"; "" keeps them relative. */
  publicUrl: string;
  /** Pino level for the log on stderr, e.g. "info"; "silent" turns it off. */
  logLevel: string;
  /** scrypt cost (N) for new password hashes, e.g. 16384. */
  scryptCost: number;
  /** The clock; tests replace it to cross midnight or expire sessions. */
  now: () => Date;
  /** Waits, e.g. before a slowed sign-in answer; tests replace it to see the wait. */
  sleep: (ms: number) => Promise<void>;
  /** Where the log goes; stderr unless a test captures it. */
  logStream?: NodeJS.WritableStream;
}

export class ConfigError extends Error {
  constructor(message: string) {
    super(message);
    this.name = "ConfigError";
  }
}

type Env = Record<string, string | undefined>;

const logLevels = ["fatal", "error", "warn", "info", "debug", "trace", "silent"];

/** Reads and checks the KODAVO_* settings; throws a ConfigError naming the bad one. */
export function readConfig(env: Env, cwd = process.cwd()): ServerConfig {
  const host = text(env, "KODAVO_HOST", "127.0.0.1");
  if (!isIP(host) && !/^[A-Za-z0-9]([A-Za-z0-9.-]{0,251}[A-Za-z0-9])?$/.test(host)) {
    throw new ConfigError(`KODAVO_HOST must be an IP address or a host name, not "${host}"`);
  }
  const appDir = resolve(cwd, text(env, "KODAVO_APP_DIR", "dist/app"));
  if (!existsSync(appDir) || !statSync(appDir).isDirectory()) {
    throw new ConfigError(
      `KODAVO_APP_DIR "${appDir}" is not a folder: build the app first (npm run build)`,
    );
  }
  if (!existsSync(join(appDir, "index.html"))) {
    throw new ConfigError(
      `KODAVO_APP_DIR "${appDir}" holds no index.html: name the folder of a built app (npm run build makes dist/app)`,
    );
  }
  const publicUrl = text(env, "KODAVO_PUBLIC_URL", "").replace(/\/+$/, "");
  if (publicUrl !== "" && !/^https?:\/\/[^/\s?#]+$/.test(publicUrl)) {
    throw new ConfigError(
      `KODAVO_PUBLIC_URL must be like "https://kodavo.example" (scheme and host only), not "${publicUrl}"`,
    );
  }
  const logLevel = text(env, "KODAVO_LOG_LEVEL", "info");
  if (!logLevels.includes(logLevel)) {
    throw new ConfigError(`KODAVO_LOG_LEVEL must be one of ${logLevels.join(", ")}`);
  }
  let dailyPlan: DailyPlan;
  try {
    dailyPlan = parseDailyPlan(text(env, "KODAVO_DAILY_PLAN", "sizes=4,5,6;dups=odd"));
  } catch (error) {
    throw new ConfigError(`KODAVO_DAILY_PLAN: ${(error as Error).message}`);
  }
  return {
    host,
    port: integer(env, "KODAVO_PORT", 8080, 0, 65535),
    dataDir: resolve(cwd, text(env, "KODAVO_DATA_DIR", "data")),
    appDir,
    dailyPlan,
    sessionSeconds: integer(env, "KODAVO_SESSION_DAYS", 30, 1, 3650) * 86400,
    authAttemptsPerMinute: integer(env, "KODAVO_AUTH_ATTEMPTS_PER_MINUTE", 20, 1, 1_000_000),
    failedSignInsPerName: integer(env, "KODAVO_FAILED_SIGN_INS_PER_NAME", 10, 1, 1_000_000),
    failedSignInsPerAddress: integer(env, "KODAVO_FAILED_SIGN_INS_PER_IP", 30, 1, 1_000_000),
    crashReportsPerMinute: integer(env, "KODAVO_CRASH_REPORTS_PER_MINUTE", 10, 1, 1_000_000),
    signUpsPerAddressPerDay: integer(env, "KODAVO_SIGN_UPS_PER_IP_PER_DAY", 50, 1, 1_000_000),
    rowsPerMinutePerAccount: integer(env, "KODAVO_ROWS_PER_MINUTE", 60, 1, 1_000_000),
    rowsPerMinutePerAddress: integer(env, "KODAVO_ROWS_PER_MINUTE_PER_IP", 600, 1, 1_000_000),
    attemptRowsDays: integer(env, "KODAVO_ATTEMPT_ROWS_DAYS", 30, 1, 36500),
    trustedProxies: addressList(env, "KODAVO_TRUSTED_PROXIES"),
    requestTimeoutMs: integer(env, "KODAVO_REQUEST_TIMEOUT_SECONDS", 30, 1, 3600) * 1000,
    connectionTimeoutMs: integer(env, "KODAVO_CONNECTION_TIMEOUT_SECONDS", 75, 1, 3600) * 1000,
    connectionsPerAddress: integer(env, "KODAVO_CONNECTIONS_PER_IP", 50, 1, 1_000_000),
    publicUrl,
    logLevel,
    scryptCost: 16384,
    now: () => new Date(),
    sleep: (ms) => wait(ms),
  };
}

/**
 * KODAVO_ variables that other programs of the project read (the benchmarks, the browser tests,
 * the build, the Firebase job): not the server's, but no typo either.
 */
const readElsewhere = /^KODAVO_(BENCH_|E2E_|PWA$|DAILY_JOB_TIMEOUT_MS$)/;

/**
 * The KODAVO_ variables of `env` that the server does not read, e.g. ["KODAVO_PROT"]: most
 * likely a mistyped setting, which would otherwise be ignored without a word.
 */
export function unknownSettings(env: Env, cwd = process.cwd()): string[] {
  const read = new Set<string>();
  const watched = new Proxy(env, {
    get(target, name) {
      if (typeof name === "string") read.add(name);
      return target[name as string];
    },
  });
  readConfig(watched, cwd);
  return Object.keys(env)
    .filter((name) => name.startsWith("KODAVO_") && !read.has(name) && !readElsewhere.test(name))
    .sort();
}

/** A comma-separated list of IP addresses or CIDR ranges, e.g. "10.0.0.2, fd00::/8". */
function addressList(env: Env, name: string): string[] {
  const entries = text(env, name, "")
    .split(",")
    .map((entry) => entry.trim())
    .filter((entry) => entry !== "");
  for (const entry of entries) {
    const [address, bits, extra] = entry.split("/");
    const family = isIP(address);
    const maxBits = family === 6 ? 128 : 32;
    const goodBits = bits === undefined || (/^\d{1,3}$/.test(bits) && Number(bits) <= maxBits);
    if (family === 0 || !goodBits || extra !== undefined) {
      throw new ConfigError(
        `${name} must list IP addresses or CIDR ranges separated by commas (e.g. "10.0.0.2, fd00::/8"), not "${entry}"`,
      );
    }
  }
  return entries;
}

function text(env: Env, name: string, fallback: string): string {
  const value = env[name];
  return value === undefined || value.trim() === "" ? fallback : value.trim();
}

function integer(env: Env, name: string, fallback: number, min: number, max: number): number {
  const value = env[name];
  if (value === undefined || value.trim() === "") return fallback;
  if (!/^\d+$/.test(value.trim())) {
    throw new ConfigError(`${name} must be a whole number from ${min} to ${max}, not "${value}"`);
  }
  const parsed = Number(value.trim());
  if (parsed < min || parsed > max) {
    throw new ConfigError(`${name} must be from ${min} to ${max}, not ${parsed}`);
  }
  return parsed;
}
