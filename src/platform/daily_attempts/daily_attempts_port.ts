import type { ResultStanding } from "../../schemas/daily_attempt_schema";

/** The day an attempt is at, as the app loaded it, e.g. {dateKey: "20270101", code: [], dups: false}. */
export interface AttemptDay {
  dateKey: string;
  /** The day's code when the document holds it; empty while the backend keeps it to itself. */
  code: readonly number[];
  dups: boolean;
}

/** A row as scored, e.g. {pins: [1, 3, 2, 5], bulls: 1, cows: 2}. */
interface PlayedRow {
  pins: number[];
  bulls: number;
  cows: number;
}

/** Where the player's attempt stands when the game opens. */
export interface AttemptStart {
  size: number;
  dups: boolean;
  /** The rows already played, oldest first: a resumed attempt goes on after them. */
  rows: PlayedRow[];
  /** Seconds since the attempt began, by the backend's clock, e.g. 95; 0 for a new one. */
  elapsed: number;
}

/** The score of one row, e.g. {bulls: 1, cows: 2, broken: false, elapsed: 41, ...}. */
export interface RowAnswer {
  bulls: number;
  cows: number;
  broken: boolean;
  /** The backend's seconds since the start; null when the app's own timer keeps the time. */
  elapsed: number | null;
  /** The day's code and its salt once broken; null otherwise or when the backend has no seal. */
  code: number[] | null;
  salt: string | null;
  /** Where a breaking row's result stands, when the backend ranks the results; null otherwise. */
  standing?: ResultStanding | null;
}

/**
 * What leaving the attempt answers: the code where the backend hands it out; null where it keeps
 * it until the day is over (so a second account learns nothing from a first); null salt without
 * a seal.
 */
export interface AbandonAnswer {
  code: number[] | null;
  salt: string | null;
}

/**
 * The daily game's checks. Either the app scores the rows itself and publishes the result (the
 * document holds the code), or the backend scores each row on its own clock and records the
 * result itself (`verifiesResults`): then the app cannot rank a result it did not play.
 */
export interface DailyAttemptsPort {
  readonly verifiesResults: boolean;
  /** Starts or resumes the signed-in player's attempt at today's code. */
  start(day: AttemptDay): Promise<AttemptStart>;
  /** Scores the complete row `pins` of the open attempt. */
  checkRow(day: AttemptDay, pins: readonly number[]): Promise<RowAnswer>;
  /**
   * Ends the open attempt unbroken. When the backend cannot be told now, resolves with null: the
   * device keeps the abandon and sends it once it can (`sendKeptAbandons`), and the attempt does
   * not start again meanwhile.
   */
  abandon(day: AttemptDay): Promise<AbandonAnswer | null>;
  /** Sends the abandons kept while the backend could not be reached; never rejects. */
  sendKeptAbandons(): Promise<void>;
}

/** The row breaks a rule of the day (a repeat on a day without repeats), and always will. */
export class DailyRowRefusedError extends Error {
  constructor(message: string) {
    super(message);
    this.name = "DailyRowRefusedError";
  }
}

/** The attempt is no longer open: the day is over, or the player has a result already. */
export class DailyAttemptClosedError extends Error {
  constructor(message: string) {
    super(message);
    this.name = "DailyAttemptClosedError";
  }
}
