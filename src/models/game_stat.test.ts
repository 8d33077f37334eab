import { describe, expect, it } from "vitest";
import { GameStat, statName } from "./game_stat";
import { StatRecordError } from "./model_errors";

describe("GameStat", () => {
  it("keeps the best time and the best attempts each on its own", () => {
    const stat = new GameStat("4");
    stat.updateStat(95, 7);
    expect([stat.bestTime, stat.bestAttempts]).toEqual([95, 7]);
    stat.updateStat(80, 9);
    expect([stat.bestTime, stat.bestAttempts]).toEqual([80, 7]);
    stat.updateStat(120, 5);
    expect([stat.bestTime, stat.bestAttempts]).toEqual([80, 5]);
    stat.updateStat(80, 5);
    expect([stat.bestTime, stat.bestAttempts]).toEqual([80, 5]);
  });

  it.each([
    { codeSize: 4, dups: false, name: "4" },
    { codeSize: 4, dups: true, name: "4d" },
    { codeSize: 5, dups: false, name: "5" },
    { codeSize: 5, dups: true, name: "5d" },
    { codeSize: 6, dups: false, name: "6" },
    { codeSize: 6, dups: true, name: "6d" },
  ])("names $codeSize pins with repeats $dups as $name", ({ codeSize, dups, name }) => {
    expect(statName(codeSize, dups)).toBe(name);
  });

  it.each([3, 7])("has no kind for %i pins", (codeSize) => {
    expect(() => statName(codeSize, false)).toThrow(RangeError);
  });

  it("writes name, bestTime, bestAttempts in order and reads them back", () => {
    const text = JSON.stringify(new GameStat("5d", 95, 7).toJson());
    expect(text).toBe('{"name":"5d","bestTime":95,"bestAttempts":7}');
    expect(GameStat.fromJSON(JSON.parse(text))).toEqual(new GameStat("5d", 95, 7));
  });

  it.each([
    { json: { bestTime: 1, bestAttempts: 1 }, path: "name" },
    { json: { name: "4", bestTime: "1", bestAttempts: 1 }, path: "bestTime" },
    { json: { name: "4", bestTime: 1, bestAttempts: 1.5 }, path: "bestAttempts" },
  ])("refuses a record with a bad $path", ({ json, path }) => {
    expect(() => GameStat.fromJSON(json)).toThrow(StatRecordError);
    expect(() => GameStat.fromJSON(json)).toThrow(expect.objectContaining({ path }));
  });
});
