import type { GameToAnalyse } from "../models/analysis/game_analysis";
import type { GamePlay } from "../models/game_play";
import { finishedGameOf } from "./game_results";

/** The steps of a game's end, in their own chunk (see game_end_steps), loaded once on first use. */
export const gameEndSteps = () => import("./game_end_steps");

/** The won game's analysis, started ahead so that the dialog's "Analysis" opens at once. */
export class AnalysisAhead {
  private game: GameToAnalyse | null = null;

  constructor(private readonly analyseAhead: (game: GameToAnalyse) => void) {}

  /** The game was just won: its analysis starts. */
  start(play: GamePlay): void {
    this.game = finishedGameOf(play);
    this.analyseAhead(this.game);
  }

  /** A new game begins: the last one's analysis is not the one to open. */
  forget(): void {
    this.game = null;
  }

  /** The game to open the analysis of: the one started ahead, else `game`. */
  gameFor(game: GameToAnalyse): GameToAnalyse {
    return this.game ?? game;
  }
}
