/*
 * Runs takeDayNews over a table of answers and compares the day's seal and its two sets of players
 * afterwards. A case gives the answer, whether the day starts with a seal, then the seal,
 * newPlayers and flagged expected.
 */
import { describe, expect, it } from "vitest";
import { DailyCode } from "../models/daily_code";
import type { RowAnswer } from "../platform/daily_attempts/daily_attempts_port";
import { takeDayNews } from "./daily_row_checks";

/**
 * Carries no standing, so unless a case adds one both player sets stay empty.
 */
const missed: RowAnswer = { bulls: 1, cows: 2, broken: false, elapsed: 30, code: null, salt: null };
const broke: RowAnswer = {
  ...missed,
  bulls: 4,
  cows: 0,
  broken: true,
  code: [1, 2, 3, 4],
  salt: "00ff",
};
const sealed = { commitment: "9f86", code: null, salt: null };

describe("takeDayNews", () => {
  it.each([
    ["a miss changes nothing", missed, true, sealed, [], []],
    [
      "the breaking row opens the seal",
      broke,
      true,
      { ...sealed, code: [1, 2, 3, 4], salt: "00ff" },
      [],
      [],
    ],
    ["a day without a seal keeps none", broke, false, null, [], []],
    [
      "a new account's result is listed apart",
      { ...broke, standing: "new" },
      true,
      { ...sealed, code: [1, 2, 3, 4], salt: "00ff" },
      ["u1"],
      [],
    ],
    [
      "a flagged account's result is listed without a rank",
      { ...missed, standing: "flagged" },
      true,
      sealed,
      [],
      ["u1"],
    ],
    ["a ranked result is listed as ever", { ...missed, standing: "ranked" }, true, sealed, [], []],
  ] as const)("%s", (_label, answer, hasSeal, seal, newPlayers, flagged) => {
    const daily = new DailyCode("20270101", [1, 2, 3, 4], false, []);
    daily.id = "u1";
    // Each case gets its own copy, so no change to one day's seal could reach the constant the
    // other cases expect.
    daily.seal = hasSeal ? { ...sealed } : null;
    takeDayNews(daily, answer);
    expect(daily.seal).toEqual(seal);
    expect([...daily.newPlayers]).toEqual(newPlayers);
    expect([...daily.flagged]).toEqual(flagged);
  });
});
