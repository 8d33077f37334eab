import { describe, expect, it } from "vitest";
import type { PreferencesPort } from "../platform/preferences/preferences_port";
import type { StatRecord } from "../schemas/stat_schema";
import { memoryPreferences } from "../test/memory_preferences";
import { GameStat } from "./game_stat";
import { loadAllStat, loadStat, restoreStat } from "./game_stat_manager";
import { StatRecordError } from "./model_errors";

function counters(prefs: ReturnType<typeof memoryPreferences>) {
  return { dg: prefs.values.get("dg"), dgTotal: prefs.values.get("dgTotal") };
}

const zeroRecords: StatRecord[] = ["4", "4d", "5", "5d", "6", "6d", "dg"].map((name) => ({
  name,
  bestTime: 0,
  bestAttempts: 0,
}));

describe("local statistics", () => {
  it("loads a stored kind and none for a kind never played", async () => {
    const prefs = memoryPreferences({ "5d": '{"name":"5d","bestTime":95,"bestAttempts":7}' });
    expect(await loadStat(prefs, 5, true)).toEqual(new GameStat("5d", 95, 7));
    expect(await loadStat(prefs, 5, false)).toBeNull();
  });

  it("refuses a stored record that is not JSON", async () => {
    await expect(loadStat(memoryPreferences({ "4": "{broken" }), 4, false)).rejects.toThrow(
      StatRecordError,
    );
  });

  it("gives six zero records and a zero counter record on an empty store", async () => {
    expect((await loadAllStat(memoryPreferences())).map((r) => r.toJson())).toEqual(zeroRecords);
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
    const records = await loadAllStat(
      memoryPreferences({ ...stored, "6": '{"name":"6","bestTime":200,"bestAttempts":9}' }),
    );
    expect(records[4].toJson()).toEqual({ name: "6", bestTime: 200, bestAttempts: 9 });
    expect([records[6].name, records[6].bestTime, records[6].bestAttempts]).toEqual([
      "dg",
      ...counter,
    ]);
  });
});

describe("restoring a backup", () => {
  it.each([
    { name: "never saved", document: null },
    { name: "no stat field", document: { other: 1 } },
    { name: "a null stat", document: { stat: null } },
  ])("an account with $name gets false and no change", async ({ document }) => {
    const prefs = memoryPreferences({ "4": '{"name":"4","bestTime":50,"bestAttempts":4}' });
    const before = new Map(prefs.values);
    expect(await restoreStat(prefs, document)).toBe(false);
    expect(prefs.values).toEqual(before);
  });

  it("restores a backup from another device over better local records", async () => {
    const prefs = memoryPreferences({
      "4": '{"name":"4","bestTime":50,"bestAttempts":4}',
      "6d": '{"name":"6d","bestTime":300,"bestAttempts":10}',
      dg: "9",
      dgTotal: "12",
    });
    const backup = {
      stat: [
        { name: "4", bestTime: 70, bestAttempts: 6 },
        { bestTime: 1, bestAttempts: 1 },
        { name: "5", bestTime: 0, bestAttempts: 0 },
        { name: "dg", bestTime: 2, bestAttempts: 3 },
      ],
    };
    expect(await restoreStat(prefs, backup)).toBe(true);
    const records = (await loadAllStat(prefs)).map((r) => r.toJson());
    expect(records[0]).toEqual({ name: "4", bestTime: 70, bestAttempts: 6 });
    expect(records[2]).toEqual({ name: "5", bestTime: 0, bestAttempts: 0 });
    expect(records[5]).toEqual({ name: "6d", bestTime: 300, bestAttempts: 10 });
    expect(counters(prefs)).toEqual({ dg: "2", dgTotal: "3" });
  });

  it("leaves the local counters when the backup has no counter record", async () => {
    const prefs = memoryPreferences({ dg: "4", dgTotal: "7" });
    const backup = { stat: [{ name: "5d", bestTime: 10, bestAttempts: 2 }] };
    expect(await restoreStat(prefs, backup)).toBe(true);
    expect(counters(prefs)).toEqual({ dg: "4", dgTotal: "7" });
  });

  it("stops at a record with a non-integer value, keeping the ones before it", async () => {
    const prefs = memoryPreferences();
    const backup = {
      stat: [
        { name: "4", bestTime: 70, bestAttempts: 6 },
        { name: "4d", bestTime: "fast", bestAttempts: 6 },
        { name: "5", bestTime: 90, bestAttempts: 8 },
      ],
    };
    await expect(restoreStat(prefs, backup)).rejects.toThrow(StatRecordError);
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
    const backup = {
      stat: [
        { name: "4", bestTime: 70, bestAttempts: 6 },
        { name: "5", bestTime: 90, bestAttempts: 8 },
      ],
    };
    expect(await restoreStat(refusing, backup)).toBe(true);
    expect([...prefs.values.keys()]).toEqual(["5"]);
  });

  it("never writes a preference that is not a statistics record", async () => {
    const prefs = memoryPreferences({ gameState: "{saved}", code_size: "6" });
    const backup = {
      stat: [
        { name: "gameState", bestTime: 1, bestAttempts: 1 },
        { name: "code_size", bestTime: 1, bestAttempts: 1 },
        { name: "6", bestTime: 100, bestAttempts: 7 },
      ],
    };
    expect(await restoreStat(prefs, backup)).toBe(true);
    expect(prefs.values.get("gameState")).toBe("{saved}");
    expect(prefs.values.get("code_size")).toBe("6");
    expect(prefs.values.get("6")).toBe('{"name":"6","bestTime":100,"bestAttempts":7}');
  });
});
