/*
 * Tests the run of daily codes broken on successive days. The date step and the two pure rules
 * come first: how a day's end changes the record, and what the record is worth on a given day. The
 * last test takes the same rules through an in-memory store, where recording loads the record,
 * applies the day and saves it if it changed.
 */
import { describe, expect, it } from "vitest";
import { memoryPreferences } from "../test/memory_preferences";
import {
  currentStreak,
  dayBefore,
  loadStreak,
  noStreak,
  recordDailyEnd,
  type StreakRecord,
  streakAfter,
  streakFromJson,
} from "./streaks";

const streak = (day: string, current: number, best: number): StreakRecord => ({
  day,
  current,
  best,
});

describe("daily streak", () => {
  it.each([
    ["20270315", "20270314"],
    ["20270301", "20270228"],
    ["20240301", "20240229"],
    ["20270101", "20261231"],
  ])("the day before %s is %s", (day, before) => {
    // The cases cross a month and a year, and the two first days of March differ: 2024 is a leap
    // year, 2027 is not.
    expect(dayBefore(day)).toBe(before);
  });

  it.each([
    {
      why: "a first broken code starts a run of one",
      before: noStreak,
      day: "20270101",
      broken: true,
      after: streak("20270101", 1, 1),
    },
    {
      why: "the next day broken goes on with the run",
      before: streak("20261231", 4, 4),
      day: "20270101",
      broken: true,
      after: streak("20270101", 5, 5),
    },
    {
      why: "a run below the best grows without changing the best",
      before: streak("20270301", 2, 7),
      day: "20270302",
      broken: true,
      after: streak("20270302", 3, 7),
    },
    {
      why: "a day missed in between starts afresh",
      before: streak("20270101", 4, 4),
      day: "20270103",
      broken: true,
      after: streak("20270103", 1, 4),
    },
    {
      why: "a day played but not broken ends the run, keeping the best",
      before: streak("20270101", 4, 6),
      day: "20270102",
      broken: false,
      after: streak("20270102", 0, 6),
    },
    {
      why: "the day after an unbroken one starts afresh",
      before: streak("20270102", 0, 6),
      day: "20270103",
      broken: true,
      after: streak("20270103", 1, 6),
    },
    {
      why: "a second result of the same day changes nothing",
      before: streak("20270102", 0, 6),
      day: "20270102",
      broken: true,
      after: streak("20270102", 0, 6),
    },
    {
      why: "an older day than the last one played changes nothing",
      before: streak("20270105", 2, 2),
      day: "20270104",
      broken: false,
      after: streak("20270105", 2, 2),
    },
  ])("$why", ({ before, day, broken, after }) => {
    // Day keys are compared as text, which follows the calendar because year, month and day have
    // fixed widths. A run goes on only if the record's day is the day before: after "20270101",
    // "20270102" adds one, while "20270103" starts again at 1.
    expect(streakAfter(before, day, broken)).toEqual(after);
  });

  it.each([
    { why: "played today", record: streak("20270310", 3, 5), shown: 3 },
    { why: "played yesterday, today still open", record: streak("20270309", 3, 5), shown: 3 },
    { why: "last played two days ago", record: streak("20270308", 3, 5), shown: 0 },
    { why: "never played", record: noStreak, shown: 0 },
  ])("the current streak on 20270310, $why, is $shown", ({ record, shown }) => {
    // The stored count is not changed by a missed day; it is just shown as 0 once the record's day
    // is neither today nor yesterday. The empty day of `noStreak` matches neither.
    expect(currentStreak(record, "20270310")).toBe(shown);
  });

  it.each([
    [{ day: "2027-01-01", current: 1, best: 1 }, "day"],
    [{ day: "20270101", current: -1, best: 1 }, "current"],
    [{ day: "20270101", current: 1, best: 1.5 }, "best"],
    [{ day: "20270101", current: 1 }, "best"],
  ])("refuses %j, naming %s", (json, path) => {
    // `toThrow` with a string looks for it within the message, so the bad key must be named there.
    expect(() => streakFromJson(json)).toThrow(path);
  });

  it("keeps the record in the store, and an unreadable one counts as no streak", async () => {
    const prefs = memoryPreferences();
    await recordDailyEnd(prefs, "20270101", true);
    await recordDailyEnd(prefs, "20270102", true);
    expect(prefs.values.get("streak")).toBe('{"day":"20270102","current":2,"best":2}');
    prefs.values.set("streak", "{broken");
    expect(await loadStreak(prefs)).toEqual(noStreak);
    // The best run is lost with the unreadable text too: it was 2, and the new record starts at 1
    // for both counts.
    await recordDailyEnd(prefs, "20270103", true);
    expect(await loadStreak(prefs)).toEqual(streak("20270103", 1, 1));
  });
});
