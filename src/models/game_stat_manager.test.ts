import { describe, expect, it } from "vitest";
import type { BuildConfig } from "../build_config";
import { locator } from "../locator";
import type {
  CloudDocumentsPort,
  StatRecord,
} from "../platform/cloud_documents/cloud_documents_port";
import type { GamesServicesPort } from "../platform/games_services/games_services_port";
import { memoryPreferences } from "../platform/preferences/memory_preferences";
import type { PreferencesPort } from "../platform/preferences/preferences_port";
import { Services } from "../services";
import { GameSettings } from "./game_settings";
import { GameStat } from "./game_stat";
import {
  incDailyCodeGamesCount,
  loadAllStat,
  loadStat,
  loadStatFromCloud,
  saveStat,
  saveStatToCloud,
} from "./game_stat_manager";
import { StatRecordError } from "./model_errors";

interface Fixture {
  prefs: ReturnType<typeof memoryPreferences>;
  settings: GameSettings;
  /** Every score submitted, e.g. ["lb-dg", 3]. */
  submitted: [string, number][];
  /** The backups by uid, as the store holds them. */
  users: Map<string, unknown>;
}

async function setUp(
  stored: Record<string, string> = {},
  options: { failingGamesService?: boolean; prefs?: PreferencesPort } = {},
): Promise<Fixture> {
  locator.reset();
  const prefs = memoryPreferences(stored);
  locator.registerSingleton(Services.preferences, options.prefs ?? prefs);
  const settings = new GameSettings();
  await settings.loadSettings();
  locator.registerSingleton(Services.gameSettings, settings);
  locator.registerSingleton(Services.buildConfig, {
    leaderboardIds: { dg: "lb-dg", dgTotal: "lb-total" },
  } as BuildConfig);
  const submitted: [string, number][] = [];
  const gamesServices: GamesServicesPort = {
    signIn: async () => undefined,
    submitScore: async (id, value) => {
      submitted.push([id, value]);
      if (options.failingGamesService) throw new Error("offline");
    },
    showLeaderboards: async () => undefined,
  };
  locator.registerSingleton(Services.gamesServices, gamesServices);
  const users = new Map<string, unknown>();
  const cloud: CloudDocumentsPort = {
    readDailyCode: async () => null,
    appendBreaker: async () => undefined,
    readUser: async (uid) => structuredClone(users.get(uid) ?? null),
    writeUser: async (uid, document) => {
      users.set(uid, structuredClone(document));
    },
  };
  locator.registerSingleton(Services.cloudDocuments, cloud);
  return { prefs, settings, submitted, users };
}

function counters(prefs: Fixture["prefs"]) {
  return { dg: prefs.values.get("dg"), dgTotal: prefs.values.get("dgTotal") };
}

const zeroRecords: StatRecord[] = ["4", "4d", "5", "5d", "6", "6d", "dg"].map((name) => ({
  name,
  bestTime: 0,
  bestAttempts: 0,
}));

describe("local statistics", () => {
  it("loads a stored kind and none for a kind never played", async () => {
    await setUp({ "5d": '{"name":"5d","bestTime":95,"bestAttempts":7}' });
    expect(await loadStat(5, true)).toEqual(new GameStat("5d", 95, 7));
    expect(await loadStat(5, false)).toBeNull();
  });

  it("refuses a stored record that is not JSON", async () => {
    await setUp({ "4": "{broken" });
    await expect(loadStat(4, false)).rejects.toThrow(StatRecordError);
  });

  it("gives six zero records and a zero counter record on an empty store", async () => {
    await setUp();
    expect((await loadAllStat()).map((r) => r.toJson())).toEqual(zeroRecords);
  });

  it.each([
    {
      stored: { dg: "5" } as Record<string, string>,
      counter: [5, 5],
      why: "a missing played count shows the broken count",
    },
    { stored: { dg: "5", dgTotal: "0" }, counter: [5, 5], why: "a zero played count does too" },
    { stored: { dg: "3", dgTotal: "8" }, counter: [3, 8], why: "both counts kept" },
  ])("loadAllStat: $why", async ({ stored, counter }) => {
    await setUp({ ...stored, "6": '{"name":"6","bestTime":200,"bestAttempts":9}' });
    const records = await loadAllStat();
    expect(records[4].toJson()).toEqual({ name: "6", bestTime: 200, bestAttempts: 9 });
    expect([records[6].name, records[6].bestTime, records[6].bestAttempts]).toEqual([
      "dg",
      ...counter,
    ]);
  });

  it("saves a free game's record under its name and leaves the counters alone", async () => {
    const { prefs, submitted } = await setUp();
    await saveStat(new GameStat("4d", 95, 7), false);
    expect(prefs.values.get("4d")).toBe('{"name":"4d","bestTime":95,"bestAttempts":7}');
    expect(counters(prefs)).toEqual({ dg: undefined, dgTotal: undefined });
    expect(submitted).toEqual([]);
  });

  it("counts daily games on a fresh device: broken, then one left unfinished", async () => {
    const { prefs, submitted } = await setUp();
    await saveStat(new GameStat("4", 60, 5), true);
    expect(counters(prefs)).toEqual({ dg: "1", dgTotal: "1" });
    await incDailyCodeGamesCount();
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
    const { prefs } = await setUp({ dg: "5" });
    if (daily) await saveStat(new GameStat("5", 100, 6), true);
    else await incDailyCodeGamesCount();
    expect(counters(prefs)).toEqual(after);
  });

  it("submits nothing with leaderboards off, and again at once when switched on", async () => {
    const { prefs, settings, submitted } = await setUp({ use_leaderboards: "false" });
    await saveStat(new GameStat("4", 60, 5), true);
    expect(counters(prefs)).toEqual({ dg: "1", dgTotal: "1" });
    expect(submitted).toEqual([]);
    settings.useLeaderboards = true;
    await incDailyCodeGamesCount();
    expect(submitted).toEqual([["lb-total", 2]]);
  });

  it("keeps the counters and completes when the games service fails", async () => {
    const { prefs, submitted } = await setUp({}, { failingGamesService: true });
    await expect(saveStat(new GameStat("4", 60, 5), true)).resolves.toBeUndefined();
    expect(counters(prefs)).toEqual({ dg: "1", dgTotal: "1" });
    expect(submitted).toHaveLength(2);
  });
});

describe("cloud backup", () => {
  it("saves exactly the seven records of a fresh device, replacing the old backup", async () => {
    const { users } = await setUp();
    users.set("u1", { stat: [{ name: "4", bestTime: 1, bestAttempts: 1 }], extra: true });
    await saveStatToCloud("u1", await loadAllStat());
    expect(users.get("u1")).toEqual({ stat: zeroRecords });
  });

  it("passes a failed write on", async () => {
    await setUp();
    locator.registerSingleton(Services.cloudDocuments, {
      writeUser: () => Promise.reject(new Error("permission denied")),
    } as unknown as CloudDocumentsPort);
    await expect(saveStatToCloud("u1", [])).rejects.toThrow("permission denied");
  });

  it.each([
    { name: "never saved", document: undefined },
    { name: "no stat field", document: { other: 1 } },
    { name: "a null stat", document: { stat: null } },
  ])("an account with $name gets false and no change", async ({ document }) => {
    const { prefs, users } = await setUp({ "4": '{"name":"4","bestTime":50,"bestAttempts":4}' });
    if (document) users.set("u1", document);
    const before = new Map(prefs.values);
    expect(await loadStatFromCloud("u1")).toBe(false);
    expect(prefs.values).toEqual(before);
  });

  it("restores a backup from another device over better local records", async () => {
    const local = await setUp({
      "4": '{"name":"4","bestTime":50,"bestAttempts":4}',
      "6d": '{"name":"6d","bestTime":300,"bestAttempts":10}',
      dg: "9",
      dgTotal: "12",
    });
    local.users.set("u1", {
      stat: [
        { name: "4", bestTime: 70, bestAttempts: 6 },
        { bestTime: 1, bestAttempts: 1 },
        { name: "5", bestTime: 0, bestAttempts: 0 },
        { name: "dg", bestTime: 2, bestAttempts: 3 },
      ],
    });
    expect(await loadStatFromCloud("u1")).toBe(true);
    const records = (await loadAllStat()).map((r) => r.toJson());
    expect(records[0]).toEqual({ name: "4", bestTime: 70, bestAttempts: 6 });
    expect(records[2]).toEqual({ name: "5", bestTime: 0, bestAttempts: 0 });
    expect(records[5]).toEqual({ name: "6d", bestTime: 300, bestAttempts: 10 });
    expect(counters(local.prefs)).toEqual({ dg: "2", dgTotal: "3" });
  });

  it("leaves the local counters when the backup has no counter record", async () => {
    const { prefs, users } = await setUp({ dg: "4", dgTotal: "7" });
    users.set("u1", { stat: [{ name: "5d", bestTime: 10, bestAttempts: 2 }] });
    expect(await loadStatFromCloud("u1")).toBe(true);
    expect(counters(prefs)).toEqual({ dg: "4", dgTotal: "7" });
  });

  it("stops at a record with a non-integer value, keeping the ones before it", async () => {
    const { prefs, users } = await setUp();
    users.set("u1", {
      stat: [
        { name: "4", bestTime: 70, bestAttempts: 6 },
        { name: "4d", bestTime: "fast", bestAttempts: 6 },
        { name: "5", bestTime: 90, bestAttempts: 8 },
      ],
    });
    await expect(loadStatFromCloud("u1")).rejects.toThrow(StatRecordError);
    expect(prefs.values.has("4")).toBe(true);
    expect(prefs.values.has("4d")).toBe(false);
    expect(prefs.values.has("5")).toBe(false);
  });

  it("skips a record the store refuses and goes on with the next", async () => {
    const prefs = memoryPreferences();
    const refusing: PreferencesPort = {
      ...prefs,
      setString: (key, value) =>
        key === "4" ? Promise.reject(new Error("quota")) : prefs.setString(key, value),
    };
    const { users } = await setUp({}, { prefs: refusing });
    users.set("u1", {
      stat: [
        { name: "4", bestTime: 70, bestAttempts: 6 },
        { name: "5", bestTime: 90, bestAttempts: 8 },
      ],
    });
    expect(await loadStatFromCloud("u1")).toBe(true);
    expect([...prefs.values.keys()]).toEqual(["5"]);
  });

  it("never writes a preference that is not a statistics record", async () => {
    const { prefs, users } = await setUp({ gameState: "{saved}", code_size: "6" });
    users.set("u1", {
      stat: [
        { name: "gameState", bestTime: 1, bestAttempts: 1 },
        { name: "code_size", bestTime: 1, bestAttempts: 1 },
        { name: "6", bestTime: 100, bestAttempts: 7 },
      ],
    });
    expect(await loadStatFromCloud("u1")).toBe(true);
    expect(prefs.values.get("gameState")).toBe("{saved}");
    expect(prefs.values.get("code_size")).toBe("6");
    expect(prefs.values.get("6")).toBe('{"name":"6","bestTime":100,"bestAttempts":7}');
  });
});

describe("cloud backup of the streak and the histogram", () => {
  const bars = (...counts: number[]) => [...counts, ...Array(12 - counts.length).fill(0)];
  const streakText = (day: string, current: number, best: number) =>
    JSON.stringify({ day, current, best });

  it("saves them beside the records, leaving out kinds without games", async () => {
    const { users } = await setUp();
    await saveStatToCloud("u1", await loadAllStat(), {
      streak: { day: "20270102", current: 2, best: 5 },
      rowsToBreak: { "4": bars(0, 1, 3), "5": bars(), "6d": bars(...Array(11).fill(0), 2) },
    });
    expect(users.get("u1")).toEqual({
      stat: zeroRecords,
      streak: { day: "20270102", current: 2, best: 5 },
      rowsToBreak: { "4": bars(0, 1, 3), "6d": bars(...Array(11).fill(0), 2) },
    });
  });

  it("restores them over the local ones; a kind the backup lacks stays", async () => {
    const { prefs, users } = await setUp({
      streak: streakText("20270110", 9, 9),
      rowsToBreak: JSON.stringify({ "4": bars(5), "5d": bars(0, 0, 7) }),
    });
    users.set("u1", {
      stat: [],
      streak: { day: "20270102", current: 2, best: 5 },
      rowsToBreak: { "4": bars(0, 1) },
    });
    expect(await loadStatFromCloud("u1")).toBe(true);
    expect(prefs.values.get("streak")).toBe(streakText("20270102", 2, 5));
    expect(JSON.parse(prefs.values.get("rowsToBreak") ?? "null")).toEqual({
      "4": bars(0, 1),
      "5d": bars(0, 0, 7),
    });
  });

  it("an old backup without them restores its records and leaves them as they were", async () => {
    const local = {
      streak: streakText("20270110", 3, 4),
      rowsToBreak: JSON.stringify({ "6": bars(0, 0, 0, 1) }),
    };
    const { prefs, users } = await setUp(local);
    users.set("u1", { stat: [{ name: "5", bestTime: 90, bestAttempts: 8 }] });
    expect(await loadStatFromCloud("u1")).toBe(true);
    expect(prefs.values.get("5")).toBe('{"name":"5","bestTime":90,"bestAttempts":8}');
    expect([prefs.values.get("streak"), prefs.values.get("rowsToBreak")]).toEqual([
      local.streak,
      local.rowsToBreak,
    ]);
  });

  it.each([
    ["a streak with a negative count", { streak: { day: "20270102", current: -1, best: 5 } }],
    ["a histogram of too few bars", { rowsToBreak: { "4": [1, 2] } }],
  ])("fails on %s, writing neither, with the records before it restored", async (_, extra) => {
    const { prefs, users } = await setUp({ streak: streakText("20270110", 3, 4) });
    users.set("u1", {
      stat: [{ name: "5", bestTime: 90, bestAttempts: 8 }],
      streak: { day: "20270102", current: 2, best: 5 },
      rowsToBreak: { "4": bars(1) },
      ...extra,
    });
    await expect(loadStatFromCloud("u1")).rejects.toThrow(StatRecordError);
    expect(prefs.values.has("5")).toBe(true);
    expect(prefs.values.get("streak")).toBe(streakText("20270110", 3, 4));
    expect(prefs.values.has("rowsToBreak")).toBe(false);
  });
});
