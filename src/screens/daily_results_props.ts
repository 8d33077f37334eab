import type { CodeBreaker } from "../models/daily_code";
import type { DailySeal } from "../models/daily_seal";
import type { SharedResult } from "../models/shared_result";
import type { SolverCode } from "./daily_results_extras";

/** What the daily results screen shows; its loader and its lazily loaded view both take it. */
export interface DailyResultsSceneProps {
  /** The signed-in player's account id, e.g. "u-3f2a"; their entries are marked " (You)". */
  userId: string;
  /** The day's ranked entries, best first, shown in this order. */
  breakers: readonly CodeBreaker[];
  /** The day's code, when known, for the solver's rows on it. */
  solverCode?: SolverCode | null;
  /** The player's own broken result of the day, offered to share. */
  shared?: SharedResult | null;
  /** The day, e.g. "20270101"; with `seal`, what the revealed code is checked against. */
  dateKey?: string;
  /**
   * Given when the backend scored every entry itself: the results are then verified, and the
   * revealed code is checked against the commitment published for the day.
   */
  seal?: DailySeal | null;
  /** Accounts made on the day: their results are listed apart, under "New players today". */
  newPlayers?: ReadonlySet<string>;
  /** Accounts too lucky for honest play: their results are listed without a rank. */
  flagged?: ReadonlySet<string>;
}
