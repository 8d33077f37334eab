import type { AvatarUrl } from "../helpers/avatar_url";
import type { DailyCodeFunctions } from "../helpers/daily_code_functions";
import type { ShareDeps } from "../helpers/share_result";
import type { CodeBreaker } from "../models/daily_code";
import type { DailySeal } from "../models/daily_seal";
import type { IgnoreFailure } from "../models/ignored_failures";
import type { SharedResult } from "../models/shared_result";
import type { CloudDocumentsPort } from "../platform/cloud_documents/cloud_documents_port";
import type { AnalysisClient } from "../workers/analysis_client";

/** The day's code, for the solver's rows on it, e.g. {code: [2, 7, 7, 1, 5], dups: true}. */
export interface SolverCode {
  code: readonly number[];
  dups: boolean;
}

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

/** What the results' view reaches beyond its inputs, handed in by its screen. */
export interface DailyResultsDeps {
  /** The day's ranking, a page at a time; none in a build without a backend. */
  documents: CloudDocumentsPort | null;
  /** The daily code's cloud side: the sign-out of "Exit", the day read again once over. */
  dailyCode: () => Promise<Pick<DailyCodeFunctions, "signOutGoogle" | "loadDailyCode">>;
  /** Works out the solver's rows on the day's code, off the interface thread. */
  analysis: Pick<AnalysisClient, "analyse">;
  /** Where the player's result is shared to. */
  share: ShareDeps;
  /** Pictures' addresses as this page loads them. */
  avatarUrl: AvatarUrl;
  ignore: IgnoreFailure;
}

export interface DailyResultsViewProps extends DailyResultsSceneProps {
  deps: DailyResultsDeps;
}
