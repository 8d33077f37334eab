/*
 * Builds daily games from rows already scored and feeds them further scores, comparing rows as
 * text: "2. [1, 3, 2, 5] 12" is row 2 with one bull and two cows. Scores are handed in as data,
 * because the secret may be covered with zeros, so no row here is matched against a secret. One
 * state is carried through the last test, where a row must be scored before the next is added.
 */
import { describe, expect, it } from "vitest";
import { dailyGameState, takeRowScore } from "./daily_attempt_game";

describe("the game of a daily attempt", () => {
  it("resumes after the rows played, with their scores, on a fresh row and the time so far", () => {
    const state = dailyGameState(
      4,
      false,
      [],
      [
        { pins: [4, 3, 2, 1], bulls: 0, cows: 4 },
        { pins: [1, 3, 2, 5], bulls: 1, cows: 2 },
      ],
      95,
    );
    expect(state.codes.map((row) => row.toString())).toEqual([
      "1. [4, 3, 2, 1] 04",
      "2. [1, 3, 2, 5] 12",
      "3. [0, 0, 0, 0] 00",
    ]);
    expect(state.gameTime).toBe(95);
    // The server keeps the code: nothing of it is on the device.
    expect(state.safe.code.pins).toEqual([0, 0, 0, 0]);
  });

  it.each([
    ["a code the device holds", [2, 7, 7, 1, 5], [2, 7, 7, 1, 5]],
    ["a code the server keeps", [], [0, 0, 0, 0, 0]],
  ])("starts afresh on %s", (_label, known, secret) => {
    const state = dailyGameState(5, true, known, [], 0);
    expect(state.codes.map((row) => row.toString())).toEqual(["1. [0, 0, 0, 0, 0] 00"]);
    expect(state.safe.code.pins).toEqual(secret);
    expect(state.isDupsAvailable()).toBe(true);
  });

  // One row is played, so the next is number 2, and four pins allow values 0 to 4 + 2 = 6. A 7
  // rejects the whole draft, while the 0 of an unfilled slot is kept.
  it.each([
    ["the next row's", { row: 2, pins: [2, 0, 5, 6] }, "2. [2, 0, 5, 6] 00"],
    ["a checked row's", { row: 1, pins: [2, 0, 5, 6] }, "2. [0, 0, 0, 0] 00"],
    ["a row of another size", { row: 2, pins: [2, 5, 6] }, "2. [0, 0, 0, 0] 00"],
    ["a colour outside the game", { row: 2, pins: [2, 7, 5, 6] }, "2. [0, 0, 0, 0] 00"],
  ])("puts back the kept unchecked row only when it is %s", (_case, draft, activeRow) => {
    const played = [{ pins: [4, 3, 2, 1], bulls: 0, cows: 4 }];
    const state = dailyGameState(4, false, [], played, 30, draft);
    expect(state.codes.map((row) => row.toString())).toEqual(["1. [4, 3, 2, 1] 04", activeRow]);
  });

  it("scores the active row by the answer, and uncovers the secret once it is broken", () => {
    const state = dailyGameState(4, false, [], [], 0);
    state.activeCode.pins.splice(0, 4, 4, 3, 2, 1);
    expect(takeRowScore(state, { bulls: 0, cows: 4, broken: false, code: null })).toBe(false);
    expect(state.activeCode.toString()).toBe("1. [4, 3, 2, 1] 04");
    expect(state.safe.code.pins).toEqual([0, 0, 0, 0]);
    state.addCode();
    state.activeCode.pins.splice(0, 4, 1, 2, 3, 4);
    expect(takeRowScore(state, { bulls: 4, cows: 0, broken: true, code: [1, 2, 3, 4] })).toBe(true);
    expect(state.safe.code.pins).toEqual([1, 2, 3, 4]);
    // Both rows come from the opening and the one addCode call; the winning score adds none.
    expect(state.codes).toHaveLength(2);
  });
});
