/*
 * Reads plan texts and asks the resulting plan for the code size and repeat flag of given days.
 * The dates are midnights in UTC, since both the turn of the sizes and the odd or even day are
 * worked out in UTC.
 */
import { describe, expect, it } from "vitest";
import { parseDailyPlan, planFor } from "./daily_plan";

const defaultPlan = parseDailyPlan("sizes=4,5,6;dups=odd");

describe("the daily plan", () => {
  it("takes the sizes in turn and allows repeats on odd days of the month", () => {
    const days = ["2027-01-01", "2027-01-02", "2027-01-03", "2027-01-04"].map((day) =>
      planFor(defaultPlan, new Date(`${day}T00:00:00Z`)),
    );
    // 2027-01-01 is day 20819 since 1970, and 20819 % 3 = 2, so the sizes run 6, 4, 5 and then 6
    // again.
    expect(new Set(days.slice(0, 3).map((d) => d.codeSize))).toEqual(new Set([4, 5, 6]));
    expect(days[3].codeSize).toBe(days[0].codeSize);
    expect(days.map((d) => d.dups)).toEqual([true, false, true, false]);
  });

  it.each([
    ["sizes=5;dups=never", { sizes: [5], dups: "never" }],
    ["dups=always", { sizes: [4, 5, 6], dups: "always" }],
    [" sizes = 6,4 ; dups = even ", { sizes: [6, 4], dups: "even" }],
  ])("reads %s", (text, plan) => {
    expect(parseDailyPlan(text)).toEqual(plan);
  });

  it.each([
    "sizes=3",
    "sizes=4,7",
    "sizes=",
    "dups=sometimes",
    "size=4",
    "sizes=4;sizes=5",
    "nonsense",
  ])("refuses %s", (text) => expect(() => parseDailyPlan(text)).toThrow());
});
