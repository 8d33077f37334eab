/*
 * Checks the job that draws the daily codes, run against an in-memory map of days.
 * `ensureDailyCodes` gets a writer that creates a day only where none exists, a parsed plan and a
 * moment, and answers with the keys of the days it newly wrote. The tests cover which UTC days are
 * chosen, what the public document and the secret hold, that a second run changes nothing, and
 * that a failed write reaches the caller.
 */
import { createHash } from "node:crypto";
import { describe, expect, it } from "vitest";
import { ensureDailyCodes, type SealedDay } from "../../../firebase/daily_codes";
import { parseDailyPlan } from "../../models/daily_plan";
import { commitmentText } from "../../models/daily_seal";

/** The days of a Firestore stand-in, created only where none exists. */
function memoryDays(existing: Record<string, SealedDay> = {}) {
  const days = new Map(Object.entries(existing));
  const createIfMissing = async (dateKey: string, day: SealedDay) => {
    // The answer false tells the job that the day was already there, so its key is left out of the
    // returned list.
    if (days.has(dateKey)) return false;
    days.set(dateKey, day);
    return true;
  };
  return { days, createIfMissing };
}

const plan = parseDailyPlan("sizes=4,5,6;dups=odd");
const sha256 = (text: string) => createHash("sha256").update(text, "utf8").digest("hex");

describe("the Firebase daily-code job", () => {
  // The offsets move the date: 23:30 at -05:00 is 04:30 UTC on the next day, and 01:00 at +03:00
  // is 22:00 UTC on the day before.
  it.each([
    ["late evening west of UTC", "2027-01-01T23:30:00-05:00", ["20270102", "20270103"]],
    ["early morning east of UTC", "2027-01-02T01:00:00+03:00", ["20270101", "20270102"]],
    ["the last day of a year", "2027-12-31T12:00:00Z", ["20271231", "20280101"]],
  ])("writes today's and tomorrow's UTC days: %s", async (_case, moment, keys) => {
    const { days, createIfMissing } = memoryDays();
    expect(await ensureDailyCodes(createIfMissing, plan, new Date(moment))).toEqual(keys);
    expect([...days.keys()]).toEqual(keys);
  });

  it("draws each day's code under that day's size and repeat rule, kept apart from the public document", async () => {
    const { days, createIfMissing } = memoryDays();
    // 20270101 is an odd day of the month (repeats allowed), 20270102 an even one.
    await ensureDailyCodes(
      createIfMissing,
      parseDailyPlan("sizes=6;dups=odd"),
      new Date("2027-01-01T08:00:00Z"),
    );
    const odd = days.get("20270101")!;
    const even = days.get("20270102")!;
    expect(odd.secret).toMatchObject({ dups: true, revealed: false });
    expect(even.secret).toMatchObject({ dups: false, revealed: false });
    for (const [dateKey, { document, secret }] of days) {
      expect(Object.keys(document).sort()).toEqual(["breakers", "commitment", "dups"]);
      expect(document).toMatchObject({ dups: secret.dups, breakers: [] });
      expect(secret.code).toHaveLength(6);
      expect(secret.code.every((pin) => Number.isInteger(pin) && pin >= 1 && pin <= 8)).toBe(true);
      // The public commitment opens with the day, the secret code and its salt.
      expect(document.commitment).toBe(sha256(commitmentText(dateKey, secret.code, secret.salt)));
    }
    // Six different pins prove the rule without repeats. The odd day gets no such check, since a
    // draw that allows repeats may still have none.
    expect(new Set(even.secret.code).size).toBe(6);
    expect(odd.secret.salt).not.toBe(even.secret.salt);
  });

  it("never redraws a day that has its code, so running it again changes nothing", async () => {
    const { days: first, createIfMissing: create } = memoryDays();
    const now = new Date("2027-01-01T08:00:00Z");
    // A run on 31 December writes that day and 1 January, which gives the second store a 20270101
    // that is already drawn.
    await ensureDailyCodes(create, plan, new Date("2026-12-31T08:00:00Z"));
    const { days, createIfMissing } = memoryDays({ "20270101": first.get("20270101")! });
    expect(await ensureDailyCodes(createIfMissing, plan, now)).toEqual(["20270102"]);
    const tomorrow = days.get("20270102");
    expect(await ensureDailyCodes(createIfMissing, plan, now)).toEqual([]);
    // `toBe` compares identity, so even a redrawn day with equal content would fail.
    expect(days.get("20270101")).toBe(first.get("20270101"));
    expect(days.get("20270102")).toBe(tomorrow);
  });

  it("passes a failed write on, so the scheduler sees the run fail", async () => {
    const failing = async () => {
      throw Object.assign(new Error("PERMISSION_DENIED"), { code: 7 });
    };
    await expect(ensureDailyCodes(failing, plan, new Date())).rejects.toThrow("PERMISSION_DENIED");
  });
});
