/*
 * Drives whole games through GamePlay: opening one from the menu, a saved text or a day's code,
 * checking rows, recording the win, then starting again or abandoning. The secret is fixed through
 * a saved game or a daily code, so each guess has a known outcome. A win is first reached by
 * checking the row and then recorded in a separate call. For a daily game, recording or abandoning
 * also changes the DailyCode passed in, which the tests inspect afterwards.
 */
import { describe, expect, it } from "vitest";
import * as dailyRules from "./daily_attempt_game";
import { DailyCode } from "./daily_code";
import { type GameInputs, GamePlay } from "./game_play";
import * as stats from "./game_stat";
import { GameStat } from "./game_stat";
import { GameState, savedGameText } from "./game_state";

/** A saved free game on the secret 1 2 3 4 (no repeats), one empty row, `gameTime` seconds in. */
function savedOn1234(gameTime: number): string {
  const state = GameState.fromList([1, 2, 3, 4], false);
  state.gameTime = gameTime;
  return savedGameText(state);
}

/**
 * The id and name are set because updateResult throws without them. The avatar stays null, which
 * is why the expected records carry a null avatarURL.
 */
function dailyOf(pins: number[], dups: boolean, breakers: unknown[] = []): DailyCode {
  const daily = new DailyCode("20270101", pins, dups, breakers);
  daily.id = "u1";
  daily.name = "Ann";
  return daily;
}

const menu = { codeSize: 4, duplicatePins: false, savedGame: null } satisfies GameInputs;

/** Fills the active row with `pins` and checks it. */
function guess(play: GamePlay, pins: number[]) {
  for (const pin of pins) play.gameState.addChip(pin);
  return play.checkCode();
}

describe("GamePlay: opening", () => {
  // The number of colours is the code size plus two, e.g. 7 for five pins. A day's code or a
  // readable saved game overrides the menu's size and repeats, and an unreadable saved game falls
  // back to them with the clock at 0.
  it.each([
    {
      name: "a new game takes the menu's size and repeats",
      inputs: { ...menu, codeSize: 5, duplicatePins: true },
      kind: { codeSize: 5, isDupsEnabled: true, numVariants: 7, timerCount: 0 },
    },
    {
      name: "a daily game of six pins takes the code's kind, whatever the menu says",
      inputs: { ...menu, dailyCode: dailyOf([2, 7, 7, 1, 5, 8], true) },
      kind: { codeSize: 6, isDupsEnabled: true, numVariants: 8, timerCount: 0 },
    },
    {
      name: "a saved game goes on from its time",
      inputs: { ...menu, codeSize: 6, duplicatePins: true, savedGame: savedOn1234(125) },
      kind: { codeSize: 4, isDupsEnabled: false, numVariants: 6, timerCount: 125 },
    },
    {
      name: "a saved text that is not JSON starts a new game of the menu's kind",
      inputs: { ...menu, codeSize: 5, savedGame: "{not json" },
      kind: { codeSize: 5, isDupsEnabled: false, numVariants: 7, timerCount: 0 },
    },
    {
      name: "a saved game whose time is not a number starts a new game",
      inputs: { ...menu, savedGame: savedOn1234(3).replace('"gameTime":3', '"gameTime":"3"') },
      kind: { codeSize: 4, isDupsEnabled: false, numVariants: 6, timerCount: 0 },
    },
  ])("$name", ({ inputs, kind }) => {
    const play = new GamePlay(inputs, dailyRules);
    expect(play).toMatchObject({ ...kind, isGameOver: false, gameStat: null });
    expect(play.gameState.codes).toHaveLength(1);
    expect(play.gameState.safe.code.size).toBe(kind.codeSize);
    // The clock's count and the time held in the game state have to agree from the start, also
    // after resuming at 125 seconds.
    expect(play.gameState.gameTime).toBe(kind.timerCount);
  });
});

describe("GamePlay: checking a row", () => {
  // Against the secret 1 2 3 4, the row 4 3 2 1 has every colour in the wrong place, so it is a
  // miss although it scores four cows. The three-pin row gives null, which is neither a miss nor a
  // win, and stays active.
  it.each([
    { name: "a row with an empty slot is not checked", pins: [1, 2, 3], outcome: null, rows: 1 },
    { name: "a miss adds the next row", pins: [4, 3, 2, 1], outcome: "missed", rows: 2 },
    { name: "a win adds no row and ends the game", pins: [1, 2, 3, 4], outcome: "won", rows: 1 },
  ])("$name", ({ pins, outcome, rows }) => {
    const play = new GamePlay({ ...menu, savedGame: savedOn1234(0) });
    expect(guess(play, pins)).toBe(outcome);
    expect(play.gameState.codes).toHaveLength(rows);
    expect(play.isGameOver).toBe(outcome === "won");
    if (outcome === "missed") expect(play.gameState.activeCode.number).toBe(2);
  });

  it("checks nothing more once the code is broken", () => {
    const play = new GamePlay({ ...menu, savedGame: savedOn1234(0) });
    guess(play, [1, 2, 3, 4]);
    // The winning row is still full and active here, so without the game-over state it could be
    // checked a second time.
    expect(play.checkCode()).toBeNull();
    expect(play.gameState.codes).toHaveLength(1);
  });
});

describe("GamePlay: recording a win", () => {
  /** A free game on 1 2 3 4 won in two rows after `seconds`. */
  function wonInTwoRows(seconds: number, stored: GameStat | null): GamePlay {
    const play = new GamePlay({ ...menu, savedGame: savedOn1234(0) });
    // The stored best is put in place before the win is recorded, as the new best is worked out
    // from it; null stands for a kind not won before.
    play.gameStat = stored;
    guess(play, [4, 3, 2, 1]);
    // The time is moved on before the winning guess, so the win counts 40 seconds and two rows.
    play.timeChanged(seconds);
    guess(play, [1, 2, 3, 4]);
    return play;
  }

  // Time and rows are improved independently, so a best result may combine two games: a stored 90
  // seconds in 1 row and a win of 40 seconds in 2 rows give 40 seconds and 1 row.
  it.each([
    {
      name: "the first win of a kind is the best result, under the kind's name",
      stored: null,
      best: { name: "4", bestTime: 40, bestAttempts: 2 },
    },
    {
      name: "more rows in less time keeps the fewest rows and takes the shorter time",
      stored: new GameStat("4", 90, 1),
      best: { name: "4", bestTime: 40, bestAttempts: 1 },
    },
    {
      name: "a slower win in fewer rows keeps the time and takes the rows",
      stored: new GameStat("4", 30, 5),
      best: { name: "4", bestTime: 30, bestAttempts: 2 },
    },
  ])("$name", ({ stored, best }) => {
    const play = wonInTwoRows(40, stored);
    const { gameStat, breaker } = play.recordWin(stats);
    expect(gameStat.toJson()).toEqual(best);
    // The same object is returned and kept on the game, so a further win would be compared with
    // the updated best.
    expect(play.gameStat).toBe(gameStat);
    expect(breaker).toBeNull();
  });

  it("a daily win answers the player's record and ranks it into the day's list", () => {
    const daily = dailyOf([2, 6, 6, 1, 5], true, [
      { id: "u2", name: "Bob", avatarURL: null, time: 20, steps: 1 },
    ]);
    const play = new GamePlay({ ...menu, dailyCode: daily }, dailyRules);
    play.timeChanged(30);
    guess(play, [2, 6, 6, 1, 5]);
    const { gameStat, breaker } = play.recordWin(stats);
    expect(breaker).toEqual({ id: "u1", name: "Ann", avatarURL: null, time: 30, steps: 1 });
    // Both players needed one step, so time decides: 20 seconds stays ahead of 30.
    expect(daily.breakers.map((b) => b.id)).toEqual(["u2", "u1"]);
    expect(gameStat.toJson()).toEqual({ name: "5d", bestTime: 30, bestAttempts: 1 });
  });
});

describe("GamePlay: the next game and leaving", () => {
  it('"Play again" covers the secret at once; the next secret starts from the clock\'s count', () => {
    const play = new GamePlay({ ...menu, savedGame: savedOn1234(50) });
    guess(play, [1, 2, 3, 4]);
    play.playAgain();
    expect([play.isGameOver, play.timerCount]).toEqual([false, 0]);
    // Starting again takes two steps. After playAgain the game is no longer over and the clock is
    // at 0, but the old rows are still there until startNextSecret replaces them.
    expect(play.gameState.codes[0].pins).toEqual([1, 2, 3, 4]);
    play.timeChanged(1);
    play.startNextSecret();
    expect(play.gameState.codes.map((row) => row.pins)).toEqual([[0, 0, 0, 0]]);
    // The second counted between the two calls is kept: the new game begins at 1, not at 0.
    expect(play.gameState.gameTime).toBe(1);
    // The test does not choose the new secret, so it checks just the range: colours 1 to 6 for
    // four pins, with no empty slot.
    expect(play.gameState.safe.code.pins.every((pin) => pin >= 1 && pin <= 6)).toBe(true);
  });

  it("an abandoned daily game answers the unbroken record and ranks it last", () => {
    const daily = dailyOf([2, 6, 6, 1, 5], true, [
      { id: "u2", name: "Bob", avatarURL: null, time: 20, steps: 1 },
    ]);
    const play = new GamePlay({ ...menu, dailyCode: daily }, dailyRules);
    expect(play.abandonDaily()).toEqual({
      id: "u1",
      name: "Ann",
      avatarURL: null,
      time: 100000,
      steps: 100000,
    });
    expect(daily.breakers.map((b) => b.id)).toEqual(["u2", "u1"]);
    // Giving up also enters the player in the day's list, and isBroken looks for that entry, so
    // the day counts as used although the code was not found.
    expect(daily.isBroken()).toBe(true);
  });

  it("a free game is never abandoned as a daily one", () => {
    // The menu inputs hold no daily code, so there is no day to record the abandoned attempt in
    // and the call throws.
    expect(() => new GamePlay(menu).abandonDaily()).toThrow(/daily/);
  });
});
