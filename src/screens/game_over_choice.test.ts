/*
 * Drives followGameOverChoice and AnalysisAhead without a dialog or a real screen. The stub screen
 * and the two game steps write to one list, so a single comparison covers which steps ran and in
 * what order. AnalysisAhead gets a mock in place of the analysis, which counts how often one was
 * started.
 */
import { describe, expect, it, vi } from "vitest";
import { DailyCode } from "../models/daily_code";
import { GamePlay } from "../models/game_play";
import type { ScreenHandle } from "../navigation/navigator_context";
import { AnalysisAhead } from "./game_end";
import { followGameOverChoice } from "./game_over_choice";
import type { GameOverChoice } from "./game_over_dialog";
import { finishedGameOf } from "./game_results";

/**
 * `shown` answers both isShown and isTop; when it is false, even "menu" must leave the list empty.
 */
function screenOf(shown: boolean) {
  const done: string[] = [];
  const screen: ScreenHandle = {
    id: 1,
    close: () => done.push("closed"),
    replaceWith: (name) => done.push(`replaced by ${name}`),
    isShown: () => shown,
    isTop: () => shown,
  };
  return { screen, done };
}

function playOf(daily: boolean): GamePlay {
  const dailyCode = daily ? new DailyCode("20270101", [1, 2, 3, 4], false, []) : null;
  return new GamePlay({ codeSize: 4, duplicatePins: false, savedGame: null, dailyCode });
}

describe("followGameOverChoice", () => {
  // Columns: choice, daily game, screen shown, steps expected in order. A free game is deleted
  // before its screen closes, a daily one only closes; "results" without a daily code has no day
  // to open and does nothing.
  it.each<[GameOverChoice, boolean, boolean, string[]]>([
    ["menu", false, true, ["deleted", "closed"]],
    ["menu", true, true, ["closed"]],
    ["playAgain", false, true, ["next game"]],
    ["results", true, true, ["replaced by DailyResultsScene"]],
    ["results", false, true, []],
    ["dismissed", false, true, []],
    ["menu", false, false, []],
  ])("%s in a daily game: %s, shown: %s", (choice, daily, shown, expected) => {
    const { screen, done } = screenOf(shown);
    followGameOverChoice(choice, playOf(daily), {
      screen,
      deleteGame: () => done.push("deleted"),
      playAgain: () => done.push("next game"),
    });
    expect(done).toEqual(expected);
  });
});

describe("AnalysisAhead", () => {
  it.each([
    ["started: the game analysed ahead", true, false, "ahead"],
    ["never started: the game asked for", false, false, "asked"],
    ["started, then a new game: the game asked for", true, true, "asked"],
  ])("opens the analysis of %s", (_label, started, forgotten, opened) => {
    const analyse = vi.fn();
    const ahead = new AnalysisAhead(analyse);
    const play = playOf(false);
    if (started) ahead.start(play);
    if (forgotten) ahead.forget();
    const asked = { ...finishedGameOf(play), rows: [] };
    const game = ahead.gameFor(asked);
    expect(game).toEqual(opened === "asked" ? asked : finishedGameOf(play));
    // Only start runs the analysis: forgetting drops just the remembered game, so the third case
    // still counts one call, and gameFor adds none.
    expect(analyse).toHaveBeenCalledTimes(started ? 1 : 0);
  });
});
