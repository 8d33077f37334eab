/*
 * Converts moments to day keys and back. Offsets are written into the moments so that the local
 * date and the UTC date differ, and the key must follow UTC: 20:00 at -05:00 is 01:00 the next
 * day.
 */
import { describe, expect, it } from "vitest";
import { parseDateKey, startOfUtcDay, toDateKey } from "./date_key";

describe("toDateKey", () => {
  it.each([
    {
      name: "20:00 five hours west of UTC is already the next day",
      moment: "2026-12-31T20:00:00-05:00",
      key: "20270101",
    },
    {
      name: "01:00 three hours east of UTC is still the previous day",
      moment: "2027-03-01T01:00:00+03:00",
      key: "20270228",
    },
    {
      name: "01:00 three hours east of UTC on New Year's Day is still the old year",
      moment: "2027-01-01T01:00:00+03:00",
      key: "20261231",
    },
    { name: "zero-padded month and day", moment: "2027-02-03T12:00:00Z", key: "20270203" },
    { name: "midnight UTC starts the day", moment: "2027-07-09T00:00:00Z", key: "20270709" },
    { name: "a year of three digits", moment: "0999-12-31T23:59:59Z", key: "09991231" },
  ])("$name", ({ moment, key }) => {
    expect(toDateKey(new Date(moment))).toBe(key);
  });
});

describe("parseDateKey", () => {
  // The last three fail the eight-digit pattern. The others match it but roll over in Date.UTC,
  // e.g. February 29, 2027 becomes March 1, and are caught by comparing the parts again.
  it.each(["20270229", "20271301", "20270100", "2027011", "2027-1-1", "abcdefgh"])(
    "reads %s as no calendar day",
    (key) => expect(parseDateKey(key)).toBeNull(),
  );

  it("reads a leap day", () => {
    expect(parseDateKey("20280229")?.toISOString()).toBe("2028-02-29T00:00:00.000Z");
  });

  it("goes back to the key it was made from, a day later with startOfUtcDay", () => {
    const day = parseDateKey("20271231")!;
    expect(toDateKey(day)).toBe("20271231");
    // December 31 plus one is passed as day 32, which Date.UTC carries into January of the next
    // year.
    expect(toDateKey(startOfUtcDay(day, 1))).toBe("20280101");
  });
});
