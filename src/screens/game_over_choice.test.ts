import { describe, expect, it } from "vitest";
import { DailyCode } from "../models/daily_code";
import { GamePlay } from "../models/game_play";
import type { ScreenHandle } from "../navigation/navigator_context";
import { followGameOverChoice } from "./game_over_choice";
import type { GameOverChoice } from "./game_over_dialog";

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
