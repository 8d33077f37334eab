import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { setTimeout as wait } from "node:timers/promises";
import type { FastifyInstance } from "fastify";
import { parseDailyPlan } from "../../src/models/daily_plan.ts";
import type { RankedResult, ResultsPage } from "../../src/schemas/daily_results_schema.ts";
import { buildApp } from "../app.ts";
import type { ServerConfig } from "../config.ts";
import { openExistingDatabase } from "../db/database.ts";
import { DailyStore } from "../store/daily_store.ts";

/** A clock that tests move by hand, e.g. across midnight. */
export class TestClock {
  constructor(public moment: Date) {}
  now = (): Date => new Date(this.moment.getTime());
  advance(ms: number): void {
    this.moment = new Date(this.moment.getTime() + ms);
  }
}

const tempDirs: string[] = [];

/** A fresh data folder and a one-page app folder. */
export function tempFolders(): { dataDir: string; appDir: string; root: string } {
  const root = mkdtempSync(join(tmpdir(), "kodavo-server-"));
  tempDirs.push(root);
  const appDir = join(root, "app");
  mkdirSync(appDir);
  writeFileSync(join(appDir, "index.html"), "<!doctype html><title>Kodavo</title>");
  return { dataDir: join(root, "data"), appDir, root };
}

export function removeTempFolders(): void {
  for (const dir of tempDirs.splice(0)) rmSync(dir, { recursive: true, force: true });
}

/** Settings for an in-process server on a fresh SQLite file: quiet, cheap hashes, loose limits. */
export function testConfig(overrides: Partial<ServerConfig> = {}): ServerConfig {
  const { dataDir, appDir } = tempFolders();
  return {
    host: "127.0.0.1",
    port: 0,
    dataDir,
    appDir,
    dailyPlan: parseDailyPlan("sizes=4,5,6;dups=odd"),
    sessionSeconds: 3600,
    authAttemptsPerMinute: 100_000,
    failedSignInsPerName: 100_000,
    failedSignInsPerAddress: 100_000,
    crashReportsPerMinute: 100_000,
    signUpsPerAddressPerDay: 100_000,
    rowsPerMinutePerAccount: 100_000,
    rowsPerMinutePerAddress: 100_000,
    attemptRowsDays: 30,
    trustedProxies: [],
    requestTimeoutMs: 30_000,
    connectionTimeoutMs: 60_000,
    connectionsPerAddress: 100_000,
    publicUrl: "",
    logLevel: "silent",
    scryptCost: 1024,
    now: () => new Date(),
    sleep: (ms) => wait(ms),
    ...overrides,
  };
}

export async function startTestApp(
  overrides: Partial<ServerConfig> = {},
): Promise<FastifyInstance> {
  const app = buildApp(testConfig(overrides));
  await app.ready();
  return app;
}

/** A signed-up player: its token and user as the server answered them. */
export interface TestPlayer {
  token: string;
  user: { uid: string; displayName: string; photoURL: string };
  auth: { authorization: string };
}

export async function signUp(
  app: FastifyInstance,
  name: string,
  password = "password-1",
): Promise<TestPlayer> {
  const response = await app.inject({
    method: "POST",
    url: "/api/v1/accounts",
    payload: { name, password },
  });
  if (response.statusCode !== 201)
    throw new Error(`sign-up of ${name}: ${response.statusCode} ${response.body}`);
  const { token, user } = response.json();
  return { token, user, auth: { authorization: `Bearer ${token}` } };
}

/** The breaker record a player's own client would send. */
export function ownRecord(player: TestPlayer, time = 95, steps = 7) {
  return {
    id: player.user.uid,
    name: player.user.displayName,
    avatarURL: player.user.photoURL,
    time,
    steps,
  };
}

/**
 * Sets a day's code as the operator's `daily set` does: on a connection of its own, so the
 * running server sees the change as it would see the CLI's.
 */
export function operatorSetsCode(
  app: FastifyInstance,
  dateKey: string,
  code: number[],
  dups = false,
): void {
  const db = openExistingDatabase(app.config.dataDir);
  try {
    new DailyStore(db).setCode({ dateKey, code, dups }, Date.now());
  } finally {
    db.close();
  }
}

/** The calls of a player's daily attempt, each answered as the server answered it. */
export function attemptCalls(app: FastifyInstance, player: TestPlayer | null, dateKey: string) {
  const headers = player?.auth ?? {};
  const base = `/api/v1/daily_codes/${dateKey}/attempt`;
  return {
    start: () => app.inject({ method: "POST", url: base, headers }),
    row: (pins: unknown) =>
      app.inject({ method: "POST", url: `${base}/rows`, headers, payload: { pins } }),
    abandon: () => app.inject({ method: "POST", url: `${base}/abandon`, headers }),
    read: () => app.inject({ url: `/api/v1/daily_codes/${dateKey}`, headers }),
  };
}

/** How many attempts, rows and results the database holds, to show that a refusal stored nothing. */
export function storedCounts(app: FastifyInstance) {
  const count = (table: string) =>
    app.db.prepare(`SELECT count(*) FROM ${table}`).pluck().get() as number;
  return {
    attempts: count("daily_attempts"),
    openAttempts: app.db
      .prepare("SELECT count(*) FROM daily_attempts WHERE ended_at IS NULL")
      .pluck()
      .get() as number,
    rows: count("daily_attempt_rows"),
    breakers: count("breakers"),
  };
}

/** Every ranked result of the day, walked page by page over HTTP from `url` (the server's origin). */
export async function allRankedResults(
  url: string,
  headers: Record<string, string>,
  dateKey: string,
): Promise<RankedResult[]> {
  const results: RankedResult[] = [];
  let path = `/api/v1/daily_codes/${dateKey}/results`;
  for (;;) {
    const response = await fetch(`${url}${path}`, { headers });
    if (response.status !== 200) throw new Error(`GET ${path}: ${response.status}`);
    const page = (await response.json()) as ResultsPage;
    results.push(...page.results);
    if (page.next === null) return results;
    path = `/api/v1/daily_codes/${dateKey}/results/after/${page.next}`;
  }
}

/**
 * Makes the accounts as old as the first day there is, so their results rank: a result counts
 * only when its account was made before the result's day began. Do it before the results come.
 */
export function ageAccounts(db: { prepare(sql: string): { run(...values: unknown[]): unknown } }) {
  db.prepare("UPDATE accounts SET created_at = 0").run();
}
