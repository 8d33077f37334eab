import type { SharedResult } from "../helpers/share_text";
import type { GameToAnalyse } from "../models/analysis/game_analysis";
import type { GamePlay } from "../models/game_play";

// What a finished game hands on as it ends: its result to share and its rows to analyse.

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
