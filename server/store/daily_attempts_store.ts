import { codesStillPossible } from "../../src/models/analysis/game_analysis.ts";
import { dailyRowProblem } from "../../src/models/daily_row_rules.ts";
import { maxRows } from "../../src/models/game_state.ts";
import { resultEvidenceLog10 } from "../../src/models/luck_evidence.ts";
import { Safe } from "../../src/models/safe.ts";
import type { ResultStanding, ScoredRow } from "../../src/schemas/daily_attempt_schema.ts";
import { unbrokenResult } from "../../src/schemas/unbroken_result.ts";
import { type Db, writeTransaction } from "../db/database.ts";
import { type DailyStore, resultStandingSql, type SealedDay } from "./daily_store.ts";
import type { LuckFlagsStore } from "./luck_flags_store.ts";
import type { ScoresStore } from "./scores_store.ts";

/** The element of the day's breakers for an account's result, as JSON text with its keys in order. */
export type ResultRecordOf = (
  account: { uid: string; displayName: string },
  time: number,
  steps: number,
) => string;

/** A result the server has just written into a day's breakers. */
export interface RecordedResult {
  dateKey: string;
  uid: string;
  record: string;
  /** Whether it broke the code. */
  broken: boolean;
  /** Where it stands in the day's ranking. */
  standing: ResultStanding;
  /** Whether it made its account's results too lucky for honest play: the account is now flagged. */
  flagRaised: boolean;
}

/** How a result ended, as its luck is weighed: the rows played and, for a break, the rows before it. */
type Ending = { broken: true; rows: ScoredRow[] } | { broken: false; rowCount: number };

export type StartOutcome =
  | { kind: "open"; day: SealedDay; startedAt: number; rows: ScoredRow[] }
  | { kind: "no-code" }
  | { kind: "has-result" };

export type RowOutcome =
  | {
      kind: "scored";
      day: SealedDay;
      bulls: number;
      cows: number;
      /** Whole seconds from the attempt's start to this row. */
      elapsed: number;
      /** Set when the row broke the code: the result now in the day's breakers. */
      result: RecordedResult | null;
    }
  | { kind: "no-code" }
  | { kind: "no-attempt" }
  | { kind: "bad-row"; problem: string }
  | { kind: "full" };

export type AbandonOutcome =
  | { kind: "abandoned"; day: SealedDay; result: RecordedResult }
  | { kind: "no-code" }
  | { kind: "no-attempt" };

/** Whole seconds of the server's clock between two moments, never below 0. */
function secondsBetween(fromMs: number, toMs: number): number {
  return Math.max(0, Math.floor((toMs - fromMs) / 1000));
}

/**
 * The players' attempts at the day's code: the server scores every row with the game's own rule
 * on its own clock and writes the result itself, once per player and day. Each operation is one
 * write transaction, so rows that race each other are taken one after another.
 */
export class DailyAttemptsStore {
  private readonly selectResult;
  private readonly selectAttempt;
  private readonly insertAttempt;
  private readonly selectRows;
  private readonly countRows;
  private readonly insertRow;
  private readonly endAttempt;
  private readonly selectAccount;
  private readonly selectOpenBefore;
  private readonly selectAnyOpenBefore;
  private readonly selectStanding;
  private readonly deleteRowsBefore;

  constructor(
    private readonly db: Db,
    private readonly days: DailyStore,
    private readonly recordOf: ResultRecordOf,
    private readonly scores: ScoresStore,
    private readonly luck: LuckFlagsStore,
  ) {
    this.selectResult = db.prepare("SELECT 1 FROM breakers WHERE date_key = ? AND uid = ? LIMIT 1");
    this.selectAttempt = db.prepare(
      "SELECT started_at AS startedAt, ended_at AS endedAt FROM daily_attempts WHERE date_key = ? AND uid = ?",
    );
    this.insertAttempt = db.prepare(
      "INSERT INTO daily_attempts (date_key, uid, started_at) VALUES (?, ?, ?)",
    );
    this.selectRows = db.prepare(
      "SELECT pins, bulls, cows FROM daily_attempt_rows WHERE date_key = ? AND uid = ? ORDER BY number",
    );
    this.countRows = db
      .prepare("SELECT count(*) FROM daily_attempt_rows WHERE date_key = ? AND uid = ?")
      .pluck();
    this.insertRow = db.prepare(
      "INSERT INTO daily_attempt_rows (date_key, uid, number, pins, bulls, cows, played_at) VALUES (?, ?, ?, ?, ?, ?, ?)",
    );
    this.endAttempt = db.prepare(
      "UPDATE daily_attempts SET ended_at = ? WHERE date_key = ? AND uid = ? AND ended_at IS NULL",
    );
    this.selectStanding = db
      .prepare(
        `SELECT ${resultStandingSql()} FROM breakers b JOIN accounts a ON a.uid = b.uid WHERE b.seq = ?`,
      )
      .pluck();
    this.selectAccount = db.prepare(
      "SELECT uid, display_name AS displayName FROM accounts WHERE uid = ?",
    );
    this.selectOpenBefore = db.prepare(
      "SELECT date_key AS dateKey, uid FROM daily_attempts WHERE date_key < ? AND ended_at IS NULL",
    );
    this.selectAnyOpenBefore = db.prepare(
      "SELECT 1 FROM daily_attempts WHERE date_key < ? AND ended_at IS NULL LIMIT 1",
    );
    this.deleteRowsBefore = db.prepare(
      "DELETE FROM daily_attempt_rows WHERE date_key < ? AND (date_key, uid) IN (SELECT date_key, uid FROM daily_attempts WHERE ended_at IS NOT NULL)",
    );
  }

  /** Whether the account has an element in the day's breakers, broken or abandoned. */
  hasResult(dateKey: string, uid: string): boolean {
    return this.selectResult.get(dateKey, uid) !== undefined;
  }

  /** Starts the account's attempt at the day, or hands back the one already open. */
  start(dateKey: string, uid: string, nowMs: number): StartOutcome {
    return writeTransaction(this.db, (): StartOutcome => {
      const day = this.days.day(dateKey);
      if (!day) return { kind: "no-code" };
      if (this.hasResult(dateKey, uid)) return { kind: "has-result" };
      const attempt = this.attemptOf(dateKey, uid);
      if (attempt && attempt.endedAt !== null) return { kind: "has-result" };
      if (!attempt) this.insertAttempt.run(dateKey, uid, nowMs);
      return {
        kind: "open",
        day,
        startedAt: attempt?.startedAt ?? nowMs,
        rows: this.rowsOf(dateKey, uid),
      };
    });
  }

  /** Scores `pins` against the day's code and keeps the row; a row that breaks it ends the attempt. */
  playRow(dateKey: string, uid: string, pins: number[], nowMs: number): RowOutcome {
    return writeTransaction(this.db, (): RowOutcome => {
      const day = this.days.day(dateKey);
      if (!day) return { kind: "no-code" };
      const attempt = this.attemptOf(dateKey, uid);
      if (!attempt || attempt.endedAt !== null) return { kind: "no-attempt" };
      const problem = dailyRowProblem(pins, day.code.length, day.dups);
      if (problem) return { kind: "bad-row", problem };
      const played = this.countRows.get(dateKey, uid) as number;
      if (played >= maxRows) return { kind: "full" };
      const { bulls, cows } = Safe.fromList(day.code, day.dups).checkCode(pins);
      this.insertRow.run(dateKey, uid, played + 1, JSON.stringify(pins), bulls, cows, nowMs);
      const elapsed = secondsBetween(attempt.startedAt, nowMs);
      const broken = bulls === day.code.length;
      const result = broken
        ? this.recordResult(day, uid, nowMs, elapsed, played + 1, {
            broken: true,
            rows: this.rowsOf(dateKey, uid),
          })
        : null;
      return { kind: "scored", day, bulls, cows, elapsed, result };
    });
  }

  /** Ends the account's open attempt as not broken. */
  abandon(dateKey: string, uid: string, nowMs: number): AbandonOutcome {
    return writeTransaction(this.db, (): AbandonOutcome => {
      const day = this.days.day(dateKey);
      if (!day) return { kind: "no-code" };
      const attempt = this.attemptOf(dateKey, uid);
      if (!attempt || attempt.endedAt !== null) return { kind: "no-attempt" };
      const result = this.recordUnbroken(day, uid, nowMs);
      return { kind: "abandoned", day, result };
    });
  }

  /**
   * Ends as not broken every attempt still open from a day before `todayKey`: a day's attempts
   * end with the day. Answers the results written.
   */
  endAttemptsBefore(todayKey: string, nowMs: number): RecordedResult[] {
    // Most calls find nothing, and must not wait for the write lock to learn it.
    if (this.selectAnyOpenBefore.get(todayKey) === undefined) return [];
    return writeTransaction(this.db, () => {
      const open = this.selectOpenBefore.all(todayKey) as { dateKey: string; uid: string }[];
      return open.map(({ dateKey, uid }) => {
        const day = this.days.day(dateKey);
        // The day's code is kept while it has attempts; without it there is no luck to weigh.
        if (!day) throw new Error(`the attempt of ${uid} at ${dateKey} has no daily code`);
        return this.recordUnbroken(day, uid, nowMs);
      });
    });
  }

  /**
   * Deletes the rows of the ended attempts of days before `dateKey`; the attempts and their results
   * stay. Answers how many rows went.
   */
  forgetRowsBefore(dateKey: string): number {
    return writeTransaction(this.db, () => this.deleteRowsBefore.run(dateKey).changes);
  }

  private attemptOf(dateKey: string, uid: string) {
    return this.selectAttempt.get(dateKey, uid) as
      | { startedAt: number; endedAt: number | null }
      | undefined;
  }

  private rowsOf(dateKey: string, uid: string): ScoredRow[] {
    const rows = this.selectRows.all(dateKey, uid) as {
      pins: string;
      bulls: number;
      cows: number;
    }[];
    return rows.map((row) => ({
      pins: JSON.parse(row.pins) as number[],
      bulls: row.bulls,
      cows: row.cows,
    }));
  }

  private recordUnbroken(day: SealedDay, uid: string, nowMs: number): RecordedResult {
    const rowCount = this.countRows.get(day.dateKey, uid) as number;
    return this.recordResult(day, uid, nowMs, unbrokenResult, unbrokenResult, {
      broken: false,
      rowCount,
    });
  }

  /**
   * Ends the attempt and writes its result with the luck it needed, counts it on the
   * leaderboards and weighs the account's luck; inside the caller's transaction.
   */
  private recordResult(
    day: SealedDay,
    uid: string,
    nowMs: number,
    time: number,
    steps: number,
    ending: Ending,
  ): RecordedResult {
    const { dateKey } = day;
    const account = this.selectAccount.get(uid) as { uid: string; displayName: string };
    const record = this.recordOf(account, time, steps);
    // The codes that every row before the breaking one still allowed: the break had one chance
    // in that many for a player who did not know the code.
    const possibleBefore = ending.broken
      ? codesStillPossible(day.code.length, day.dups, ending.rows.slice(0, -1))
      : null;
    const evidenceLog10 = resultEvidenceLog10(
      ending.broken
        ? { broken: true, rows: ending.rows.length, possibleBefore: possibleBefore ?? 0 }
        : { broken: false, rows: ending.rowCount, possibleBefore: 0 },
    );
    this.endAttempt.run(nowMs, dateKey, uid);
    const seq = this.days.insertResult(dateKey, uid, record, time, steps, {
      possibleBefore,
      evidenceLog10,
    });
    this.scores.countResult(uid, ending.broken, nowMs);
    const flagRaised = this.luck.review(uid, nowMs);
    const standing = this.selectStanding.get(seq) as ResultStanding;
    return { dateKey, uid, record, broken: ending.broken, standing, flagRaised };
  }
}
