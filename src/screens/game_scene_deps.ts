import type { ComponentChild } from "preact";
import type { SharedResult } from "../helpers/share_text";
import type { SoundManager } from "../helpers/sound_manager";
import type { GameToAnalyse } from "../models/analysis/game_analysis";
import type { Code } from "../models/code";
import type { ScreenHandle } from "../navigation/navigator_context";
import type { AppLifecyclePort } from "../platform/app_lifecycle/app_lifecycle_port";
import type { DailyAttemptsPort } from "../platform/daily_attempts/daily_attempts_port";
import type { DailyGameParts } from "./daily_game";
import type { SavingDeps } from "./game_saving";

/** What the controller is handed: the services it uses, the screen, and the screen's callbacks. */
export interface GameSceneDeps extends SavingDeps {
  sound: SoundManager;
  lifecycle: AppLifecyclePort;
  /** Scores the rows of a daily game; null for a free game. */
  dailyAttempts: DailyAttemptsPort | null;
  /** The daily game's own code, loaded before a daily game's screen opens; a free game has no use for it. */
  dailyParts: DailyGameParts | null;
  screen: ScreenHandle;
  redraw: () => void;
  /** Draws a row without callbacks, for a row that slides out. */
  readOnlyRow: (code: Code) => ComponentChild;
  /** Offers a finished game's result to the share sheet. */
  shareResult: (result: SharedResult) => void;
  /** Opens the analysis of a finished game; resolves when that screen closes. */
  openAnalysis: (game: GameToAnalyse) => Promise<unknown>;
  /** Starts the analysis of a game just won and loads its screen, before anyone asks. */
  analyseAhead: (game: GameToAnalyse) => void;
}
