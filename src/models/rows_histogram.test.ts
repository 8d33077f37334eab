/*
 * Tests how broken games are counted into bars, one list of bars for each kind of game. The pure
 * steps come first, with plain objects passed in and compared; the same counting then runs through
 * an in-memory preference store, where recording loads, adds one game and saves. The last cases
 * fix the messages given for JSON of the wrong shape.
 */
import { describe, expect, it } from "vitest";
import { memoryPreferences } from "../test/memory_preferences";
import {
  barOf,
  histogramKindOf,
  loadRowsToBreak,
  recordBrokenGame,
  rowsToBreakFromJson,
  withBrokenGame,
} from "./rows_histogram";

/**
 * Pads the given counts with zeros to twelve bars, so `bars(0, 1)` is one game broken in two rows.
 */
const bars = (...counts: number[]) => [...counts, ...Array(12 - counts.length).fill(0)];

describe("rows to break", () => {
  it.each([
    [1, 0],
    [7, 6],
    [11, 10],
    [12, 11],
    [40, 11],
  ])("a game broken in %i rows counts in bar %i", (rows, bar) => {
    expect(barOf(rows)).toBe(bar);
  });

  it.each([
    [4, false, "4"],
    [5, true, "5d"],
    [6, true, "6d"],
  ])("%i pins with repeats %s is the kind %s", (codeSize, dups, kind) => {
    expect(histogramKindOf(codeSize, dups)).toBe(kind);
  });

  it("counts each game in its own kind and leaves the histogram it was given alone", () => {
    const before = { "4": bars(0, 1) };
    // Thirteen rows go past the twelfth bar, so the game lands in the last one: min(13, 12) - 1 =
    // 11.
    const after = withBrokenGame(withBrokenGame(before, "4", 2), "6d", 13);
    expect(after).toEqual({ "4": bars(0, 2), "6d": bars(...Array(11).fill(0), 1) });
    expect(before).toEqual({ "4": bars(0, 1) });
  });

  it("keeps the counts in the store, kinds in their order", async () => {
    const prefs = memoryPreferences();
    await recordBrokenGame(prefs, "5d", 3);
    await recordBrokenGame(prefs, "4", 5);
    await recordBrokenGame(prefs, "5d", 3);
    expect(Object.keys(JSON.parse(prefs.values.get("rowsToBreak") ?? "{}"))).toEqual(["4", "5d"]);
    expect(await loadRowsToBreak(prefs)).toEqual({ "4": bars(0, 0, 0, 0, 1), "5d": bars(0, 0, 2) });
  });

  it("starts afresh from a stored text that is not a histogram", async () => {
    const prefs = memoryPreferences({ rowsToBreak: '{"4": [1, 2]}' });
    expect(await loadRowsToBreak(prefs)).toEqual({});
    // Recording loads first, and the two-entry list reads as no games, so this save replaces it
    // with twelve bars.
    await recordBrokenGame(prefs, "4", 1);
    expect(await loadRowsToBreak(prefs)).toEqual({ "4": bars(1) });
  });

  it.each([
    [{ "7": bars() }, '"7" is not a known key'],
    [{ "4": bars().slice(1) }, "4: expected 12 entries, got 11"],
    [{ "4": [...bars().slice(1), -1] }, "4[11]: expected at least 0, got -1"],
    [{ "4d": [...bars().slice(1), 0.5] }, "4d[11]: expected an integer"],
    [[], "expected an object"],
  ])("refuses %j", (json, message) => {
    expect(() => rowsToBreakFromJson(json)).toThrow(message);
  });
});
