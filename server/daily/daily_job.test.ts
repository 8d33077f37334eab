/*
 * Checks which UTC days the daily job stores, what codes it puts there, and when it runs again.
 * The first group calls `ensureDailyCodes` directly with fixed moments and reads the results back
 * through the store or plain SQL. The second starts the real schedule on fake timers and a
 * hand-moved clock, which have to advance together because the job takes its delay from one and
 * its date from the other.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { parseDailyPlan, planFor } from "../../src/models/daily_plan.ts";
import { parseDateKey } from "../../src/models/date_key.ts";
import { allowedDupsCount } from "../../src/models/safe.ts";
import { openDatabase } from "../db/database.ts";
import { DailyStore } from "../store/daily_store.ts";
import { removeTempFolders, TestClock, tempFolders } from "../test/test_server.ts";
import { ensureDailyCodes, msUntilNextRun, startDailyJob } from "./daily_job.ts";

afterEach(removeTempFolders);

const defaultPlan = parseDailyPlan("sizes=4,5,6;dups=odd");

/**
 * Hands back the database beside the store so that a test can query the table itself and close the
 * connection when it ends.
 */
function freshStore() {
  const db = openDatabase(tempFolders().dataDir);
  return { db, store: new DailyStore(db) };
}

describe("the daily-code job", () => {
  it("creates today's and tomorrow's documents, with codes under the repeat limits", () => {
    const { db, store } = freshStore();
    const created = ensureDailyCodes(store, defaultPlan, new Date("2027-01-01T23:59:00Z"));
    expect(created).toEqual(["20270101", "20270102"]);
    for (const key of created) {
      const document = JSON.parse(store.documentJson(key)!);
      const plan = planFor(defaultPlan, parseDateKey(key)!);
      expect(document.code).toHaveLength(plan.codeSize);
      expect(document.dups).toBe(plan.dups);
      expect(document.breakers).toEqual([]);
      const limit = allowedDupsCount(plan.codeSize, plan.dups);
      for (const pin of document.code) {
        expect(pin).toBeGreaterThanOrEqual(1);
        // Colours run from 1 to two more than the code's length, so a code of 4 pins uses 1 to 6
        // and one of 6 pins uses 1 to 8.
        expect(pin).toBeLessThanOrEqual(plan.codeSize + 2);
        expect(document.code.filter((p: number) => p === pin).length).toBeLessThanOrEqual(limit);
      }
    }
    db.close();
  });

  it("never replaces an existing day's code, and after midnight adds only the new tomorrow", () => {
    const { db, store } = freshStore();
    ensureDailyCodes(store, defaultPlan, new Date("2027-01-01T12:00:00Z"));
    // Kept as the raw JSON text, so the later comparison catches any rewrite of the stored day.
    const before = store.documentJson("20270102");
    const created = ensureDailyCodes(store, defaultPlan, new Date("2027-01-02T00:00:01Z"));
    expect(created).toEqual(["20270103"]);
    expect(store.documentJson("20270102")).toBe(before);
    expect(ensureDailyCodes(store, defaultPlan, new Date("2027-01-02T08:00:00Z"))).toEqual([]);
    db.close();
  });

  it("draws different codes from day to day", () => {
    const { db, store } = freshStore();
    const plan = parseDailyPlan("sizes=6;dups=always");
    const start = Date.UTC(2027, 0, 1);
    // Each run covers its own day and the next, so a step of 2 makes 20 runs fill 40 days without
    // overlap.
    for (let day = 0; day < 40; day += 2)
      ensureDailyCodes(store, plan, new Date(start + day * 86_400_000));
    const codes = db.prepare("SELECT code FROM daily_codes").pluck().all();
    expect(codes).toHaveLength(40);
    // 8^6 codes with repeats: 40 equal draws would mean a broken source.
    expect(new Set(codes).size).toBeGreaterThan(30);
    db.close();
  });

  it.each([
    ["2027-01-01T00:00:00Z", 86_400_000 + 1000],
    ["2027-01-01T23:59:59Z", 2000],
  ])("at %s waits %d ms for the next run", (moment, ms) => {
    // At midnight exactly, the next one is a whole day off; at 23:59:59 it is 1000 ms off. The job
    // adds 1000 ms to both.
    expect(msUntilNextRun(new Date(moment))).toBe(ms);
  });
});

describe("the daily-code job's schedule", () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  it("adds the new tomorrow just after each UTC midnight until stopped", () => {
    // Must come before `startDailyJob`, whose `setTimeout` would otherwise be a real one.
    vi.useFakeTimers();
    const { db, store } = freshStore();
    const clock = new TestClock(new Date("2027-01-01T23:59:00Z"));
    const runs: string[][] = [];
    const job = startDailyJob({
      store,
      plan: defaultPlan,
      now: clock.now,
      onCreated: (keys) => runs.push(keys),
      // Thrown out of the timer callback, so a failed run fails the test instead of being retried
      // unnoticed a minute later.
      onError: (error) => {
        throw error;
      },
    });
    expect(runs).toEqual([["20270101", "20270102"]]);
    const passTime = (ms: number) => {
      // The clock moves first: a run that fires during the timer step reads it, and must already
      // see the new day.
      clock.advance(ms);
      vi.advanceTimersByTime(ms);
    };
    // From 23:59:00 the first wait is 60,000 + 1000 ms. After 59,000 ms nothing has fired; 2,000
    // more reach exactly 61,000.
    passTime(59_000);
    expect(runs).toHaveLength(1);
    passTime(2_000);
    expect(runs).toEqual([["20270101", "20270102"], ["20270103"]]);
    passTime(86_400_000);
    expect(runs.at(-1)).toEqual(["20270104"]);
    job.stop();
    passTime(3 * 86_400_000);
    expect(runs).toHaveLength(3);
    db.close();
  });
});
