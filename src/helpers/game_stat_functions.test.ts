import { describe, expect, it } from "vitest";
import { GameSettings } from "../models/game_settings";
import { GameStat } from "../models/game_stat";
import { loadAllStat } from "../models/game_stat_manager";
import { unrecordedFailures } from "../models/ignored_failures";
import type { CloudDocumentsPort } from "../platform/cloud_documents/cloud_documents_port";
import type { GamesServicesPort } from "../platform/games_services/games_services_port";
import type { StatRecord } from "../schemas/stat_schema";
import { memoryPreferences } from "../test/memory_preferences";
import { noDailyResults } from "../test/no_daily_results";
import {
  type CloudStatDeps,
  incDailyCodeGamesCount,
  loadStatFromCloud,
  type StatDeps,
  saveStat,
  saveStatToCloud,
} from "./game_stat_functions";

interface Fixture {
  prefs: ReturnType<typeof memoryPreferences>;
  /** What recording a game is handed. */
  stats: StatDeps;
  /** What the backup is handed; its `cloud` may be swapped for a failing one. */
  backup: CloudStatDeps;
  settings: GameSettings;
  /** Every score submitted, e.g. ["lb-dg", 3]. */
  submitted: [string, number][];
  /** The backups by uid, as the store holds them. */
  users: Map<string, unknown>;
}

async function setUp(
  stored: Record<string, string> = {},
  options: { failingGamesService?: boolean } = {},
): Promise<Fixture> {
  const prefs = memoryPreferences(stored);
  const settings = new GameSettings(prefs);
  await settings.loadSettings();
  const submitted: [string, number][] = [];
  const gamesServices: GamesServicesPort = {
    signIn: async () => undefined,
    submitScore: async (id, value) => {
      submitted.push([id, value]);
      if (options.failingGamesService) throw new Error("offline");
    },
    showLeaderboards: async () => undefined,
  };
  const users = new Map<string, unknown>();
  const cloud: CloudDocumentsPort = {
    readDailyCode: async () => null,
    appendBreaker: async () => undefined,
    ...noDailyResults,
    readUser: async (uid) => structuredClone(users.get(uid) ?? null),
    writeUser: async (uid, document) => {
      users.set(uid, structuredClone(document));
    },
  };
  const stats: StatDeps = {
    prefs,
    settings: async () => settings,
    leaderboardIds: { dg: "lb-dg", dgTotal: "lb-total" },
    games: gamesServices,
    ignore: unrecordedFailures,
  };
  const backup: CloudStatDeps = { cloud, prefs, ignore: unrecordedFailures };
  return { prefs, stats, backup, settings, submitted, users };
}

function counters(prefs: Fixture["prefs"]) {
  return { dg: prefs.values.get("dg"), dgTotal: prefs.values.get("dgTotal") };
}

const zeroRecords: StatRecord[] = ["4", "4d", "5", "5d", "6", "6d", "dg"].map((name) => ({
  name,
  bestTime: 0,
  bestAttempts: 0,
}));

describe("recording games and the leaderboards", () => {
  it("saves a free game's record under its name and leaves the counters alone", async () => {
    const { prefs, stats, submitted } = await setUp();
    await saveStat(stats, new GameStat("4d", 95, 7), false);
    expect(prefs.values.get("4d")).toBe('{"name":"4d","bestTime":95,"bestAttempts":7}');
    expect(counters(prefs)).toEqual({ dg: undefined, dgTotal: undefined });
    expect(submitted).toEqual([]);
  });

  it("counts daily games on a fresh device: broken, then one left unfinished", async () => {
    const { prefs, stats, submitted } = await setUp();
    await saveStat(stats, new GameStat("4", 60, 5), true);
    expect(counters(prefs)).toEqual({ dg: "1", dgTotal: "1" });
    await incDailyCodeGamesCount(stats);
    expect(counters(prefs)).toEqual({ dg: "1", dgTotal: "2" });
    expect(submitted).toEqual([
      ["lb-total", 1],
      ["lb-dg", 1],
      ["lb-total", 2],
    ]);
  });

  it.each([
    { action: "left unfinished", daily: false, after: { dg: "5", dgTotal: "6" } },
    { action: "broken", daily: true, after: { dg: "6", dgTotal: "6" } },
  ])("starts the played count from dg 5 when a daily game is $action", async ({ daily, after }) => {
    const { prefs, stats } = await setUp({ dg: "5" });
    if (daily) await saveStat(stats, new GameStat("5", 100, 6), true);
    else await incDailyCodeGamesCount(stats);
    expect(counters(prefs)).toEqual(after);
  });

  it("submits nothing with leaderboards off, and again at once when switched on", async () => {
    const { prefs, stats, settings, submitted } = await setUp({ use_leaderboards: "false" });
    await saveStat(stats, new GameStat("4", 60, 5), true);
    expect(counters(prefs)).toEqual({ dg: "1", dgTotal: "1" });
    expect(submitted).toEqual([]);
    settings.useLeaderboards = true;
    await incDailyCodeGamesCount(stats);
    expect(submitted).toEqual([["lb-total", 2]]);
  });

  it("keeps the counters and completes when the games service fails", async () => {
    const { prefs, stats, submitted } = await setUp({}, { failingGamesService: true });
    await expect(saveStat(stats, new GameStat("4", 60, 5), true)).resolves.toBeUndefined();
    expect(counters(prefs)).toEqual({ dg: "1", dgTotal: "1" });
    expect(submitted).toHaveLength(2);
  });
});

describe("cloud backup", () => {
  it("saves the streak and the histogram beside the records, leaving out kinds without games", async () => {
    const bars = (...counts: number[]) => [...counts, ...Array(12 - counts.length).fill(0)];
    const { prefs, backup, users } = await setUp();
    await saveStatToCloud(backup, "u1", await loadAllStat(prefs), {
      streak: { day: "20270102", current: 2, best: 5 },
      rowsToBreak: { "4": bars(0, 1, 3), "5": bars(), "6d": bars(...Array(11).fill(0), 2) },
    });
    expect(users.get("u1")).toEqual({
      stat: zeroRecords,
      streak: { day: "20270102", current: 2, best: 5 },
      rowsToBreak: { "4": bars(0, 1, 3), "6d": bars(...Array(11).fill(0), 2) },
    });
  });

  it("saves exactly the seven records of a fresh device, replacing the old backup", async () => {
    const { prefs, backup, users } = await setUp();
    users.set("u1", { stat: [{ name: "4", bestTime: 1, bestAttempts: 1 }], extra: true });
    await saveStatToCloud(backup, "u1", await loadAllStat(prefs));
    expect(users.get("u1")).toEqual({ stat: zeroRecords });
  });

  it("passes a failed write on", async () => {
    const { backup } = await setUp();
    backup.cloud = {
      ...backup.cloud,
      writeUser: () => Promise.reject(new Error("permission denied")),
    };
    await expect(saveStatToCloud(backup, "u1", [])).rejects.toThrow("permission denied");
  });

  it("restores the player's own backup; another account's gets false and no change", async () => {
    const { prefs, backup, users } = await setUp({
      "4": '{"name":"4","bestTime":50,"bestAttempts":4}',
    });
    users.set("u1", { stat: [{ name: "4", bestTime: 70, bestAttempts: 6 }] });
    expect(await loadStatFromCloud(backup, "u2")).toBe(false);
    expect(prefs.values.get("4")).toBe('{"name":"4","bestTime":50,"bestAttempts":4}');
    expect(await loadStatFromCloud(backup, "u1")).toBe(true);
    expect(prefs.values.get("4")).toBe('{"name":"4","bestTime":70,"bestAttempts":6}');
  });

  it("passes a failed read on before anything local changes", async () => {
    const { prefs, backup } = await setUp({ dg: "4" });
    backup.cloud = { ...backup.cloud, readUser: () => Promise.reject(new Error("offline")) };
    await expect(loadStatFromCloud(backup, "u1")).rejects.toThrow("offline");
    expect([...prefs.values]).toEqual([["dg", "4"]]);
  });
});
