import { existsSync, statSync } from "node:fs";
import { isIP } from "node:net";
import { resolve } from "node:path";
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
    publicUrl,
    logLevel,
    scryptCost: 16384,
    now: () => new Date(),
    sleep: (ms) => wait(ms),
  };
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
