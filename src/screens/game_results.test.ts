/*
 * Plays a short game to its win and checks what is derived from it: the result to share, the game
 * to analyse, the best texts of the dialog and the props of the day's results. Free and daily
 * games go through the same helper, differing only in the daily code handed to it.
 */
import { describe, expect, it } from "vitest";
import { DailyCode } from "../models/daily_code";
import { GamePlay } from "../models/game_play";
import { GameStat } from "../models/game_stat";
import { bestResultTexts, dailyResultsProps } from "./game_over_choice";
import { finishedGameOf, sharedResultOf } from "./game_results";

const breaker = { id: "u2", name: "Bob", avatarURL: null, time: 65, steps: 3 };

function dailyOn(pins: number[]): DailyCode {
  const daily = new DailyCode("20270101", pins, false, [breaker]);
  daily.id = "u1";
  return daily;
}

/** A game won on its second row, 42 seconds in. */
function wonGame(dailyCode: DailyCode | null = null): GamePlay {
  const play = new GamePlay({ codeSize: 4, duplicatePins: false, savedGame: null, dailyCode });
  // Read from the game itself, since a free game is given no code here.
  const secret = [...play.gameState.safe.code.pins];
  // Moves every pin on by one, with 6 going round to 1, so no place matches and the row cannot
  // win: 1 2 3 4 gives 2 3 4 5, with no bulls and three cows.
  const miss = secret.map((pin) => (pin % 6) + 1);
  for (const row of [miss, secret]) {
    for (const pin of row) play.gameState.addChip(pin);
    play.checkCode();
  }
  // Set after the last check, so the shared time is a fixed 42 however long the play itself took.
  play.gameState.gameTime = 42;
  return play;
}

describe("a finished game's results", () => {
  it("shares the kind, the scores and the time, never the pins; the analysis gets the rows", () => {
    const play = wonGame();
    const shared = sharedResultOf(play);
    expect(shared).toMatchObject({ dailyKey: null, codeSize: 4, dups: false, time: 42 });
    expect(shared.scores).toHaveLength(2);
    expect(shared.scores[1]).toEqual({ bulls: 4, cows: 0 });
    // Looks for the key name in the whole serialised result, so pins nested inside a score would
    // fail it too.
    expect(JSON.stringify(shared)).not.toContain("pins");
    const game = finishedGameOf(play);
    expect(game.secret).toEqual([...play.gameState.safe.code.pins]);
    expect(game.rows.map((row) => row.pins)).toEqual(play.gameState.codes.map((row) => row.pins));
  });

  it.each([
    ["a kind never played", () => null, { bestAttempts: "-", bestTime: "-" }],
    [
      "a kind with a record",
      () => new GameStat("4", 65, 5),
      { bestAttempts: "5", bestTime: "01:05" },
    ],
  ])("shows the best of %s", (_label, stat, expected) => {
    const play = wonGame();
    play.gameStat = stat();
    expect(bestResultTexts(play)).toEqual(expected);
  });

  it("shows the day's best for a daily game and opens its results with the player's share", () => {
    const daily = dailyOn([1, 2, 3, 4]);
    const play = wonGame(daily);
    expect(bestResultTexts(play)).toEqual({
      bestAttempts: String(daily.bestAttempts),
      bestTime: expect.stringMatching(/^\d\d:\d\d$/),
    });
    const props = dailyResultsProps(play, daily);
    expect(props).toMatchObject({ userId: "u1", dateKey: "20270101", breakers: daily.breakers });
    expect(props.solverCode).toEqual({ code: [1, 2, 3, 4], dups: false });
    expect(props.shared).toEqual(sharedResultOf(play));
  });
});
