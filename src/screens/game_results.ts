import { secondsToString } from "../helpers/seconds_to_string";
import type { SharedResult } from "../helpers/share_text";
import type { GameToAnalyse } from "../models/analysis/game_analysis";
import type { DailyCode } from "../models/daily_code";
import type { GamePlay } from "../models/game_play";
import type { DailyResultsSceneProps } from "./daily_results_props";

// What a finished game shows and hands on: its result to share, its rows to analyse, the best
// results beside it, and the day's results screen.

/** The won game as its result is shared: kind, scores and time, never the pins. */
export function sharedResultOf(play: GamePlay): SharedResult {
  return {
    dailyKey: play.dailyCode?.dateKey ?? null,
    codeSize: play.codeSize,
    dups: play.isDupsEnabled,
    scores: play.gameState.codes.map(({ bulls, cows }) => ({ bulls, cows })),
    time: play.gameState.gameTime,
  };
}

/** The finished game as the analysis reads it: the secret and every row with its score. */
export function finishedGameOf(play: GamePlay): GameToAnalyse {
  return {
    codeSize: play.codeSize,
    dups: play.isDupsEnabled,
    secret: [...play.gameState.safe.code.pins],
    rows: play.gameState.codes.map(({ pins, bulls, cows }) => ({ pins: [...pins], bulls, cows })),
  };
}

/**
 * The best rows and time the result dialog shows, e.g. {bestAttempts: "5", bestTime: "01:05"}:
 * the day's best for a daily game, the kind's record otherwise, "-" where there is none.
 */
export function bestResultTexts(play: GamePlay): { bestAttempts: string; bestTime: string } {
  const daily = play.dailyCode;
  if (daily)
    return {
      bestAttempts: String(daily.bestAttempts),
      bestTime: secondsToString(daily.bestTime),
    };
  const stat = play.gameStat;
  return {
    bestAttempts: stat?.bestAttempts ? String(stat.bestAttempts) : "-",
    bestTime: stat?.bestTime ? secondsToString(stat.bestTime) : "-",
  };
}

/** The day's results screen after a daily game: the ranking, the solver's rows and the share. */
export function dailyResultsProps(play: GamePlay, daily: DailyCode): DailyResultsSceneProps {
  return {
    userId: daily.id ?? "",
    breakers: daily.breakers,
    // The game's secret: a backend that kept the code has uncovered it by now.
    solverCode: { code: [...play.gameState.safe.code.pins], dups: daily.dups },
    shared: sharedResultOf(play),
    dateKey: daily.dateKey,
    seal: daily.seal,
    newPlayers: daily.newPlayers,
    flagged: daily.flagged,
  };
}
