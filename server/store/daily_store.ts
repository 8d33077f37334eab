import { unbrokenResult } from "../../src/schemas/breaker_record.ts";
import type { ResultStanding } from "../../src/schemas/daily_attempt_schema.ts";
import { commitCode } from "../daily/code_commitment.ts";
import { type Db, writeTransaction } from "../db/database.ts";

/** A day's code as stored, e.g. {dateKey: "20270101", code: [3, 1, 6, 2], dups: false}. */
export interface DailyCodeRow {
  dateKey: string;
  code: number[];
  dups: boolean;
}

/** A day's code with the salt and commitment that seal it. */
export interface SealedDay extends DailyCodeRow {
  salt: string;
  commitment: string;
}

/**
 * SQL that is true when a result counts in its day's ranking: the result `b` (a row of breakers)
 * of the account `a` (its row of accounts) ranks only when the account was made before the day
 * began (UTC), so that a second account made today to try the code buys nothing, and when the
 * account is not flagged for luck. Every query that ranks a day's results uses this one rule.
 */
export function rankedResultSql(b = "b", a = "a"): string {
  return `(${accountOlderThanDaySql(b, a)} AND ${accountNotFlaggedSql(a)})`;
}

/** SQL: the account `a` was made before the day of the result `b` began, 00:00 UTC. */
function accountOlderThanDaySql(b: string, a: string): string {
  const dayStart = `unixepoch(substr(${b}.date_key, 1, 4) || '-' || substr(${b}.date_key, 5, 2) || '-' || substr(${b}.date_key, 7, 2))`;
  return `${a}.created_at < ${dayStart} * 1000`;
}

function accountNotFlaggedSql(a: string): string {
  return `NOT EXISTS (SELECT 1 FROM luck_flags f WHERE f.uid = ${a}.uid AND f.flagged_at IS NOT NULL)`;
}

/** SQL: the `ResultStanding` of the result `b` of the account `a`; a flag outweighs newness. */
export function resultStandingSql(b = "b", a = "a"): string {
  return `CASE WHEN ${rankedResultSql(b, a)} THEN 'ranked' WHEN ${accountNotFlaggedSql(a)} THEN 'new' ELSE 'flagged' END`;
}

/** SQL: the result `b` broke the code (an unbroken one has the time 100000). */
export function brokenResultSql(b = "b"): string {
  return `json_extract(${b}.record, '$.time') < ${unbrokenResult}`;
}

/** A day's document as stored: the code's JSON text and each element's JSON text in order. */
export interface DailyDocumentParts {
  /** e.g. "[3,1,6,2]" */
  codeJson: string;
  dups: boolean;
  salt: string;
  commitment: string;
  /** The day's code was handed out before it was sealed: its results are the apps' own word. */
  selfReported: boolean;
  /** e.g. ['{"id":"k3J9","name":"Ann",...}'] */
  records: string[];
  /** The account of each record, in the same order. */
  uids: string[];
  /** Where each record stands in the day's ranking, in the same order. */
  standings: ResultStanding[];
  /** Whether each record broke the code, in the same order: only a breaker sees it early. */
  broken: boolean[];
}

/** The distinct accounts of the records with `standing`, in the records' order. */
function accountsStanding(parts: DailyDocumentParts, standing: ResultStanding): string {
  const uids = new Set(parts.uids.filter((_, i) => parts.standings[i] === standing));
  return JSON.stringify([...uids]);
}

/**
 * Joins the stored texts directly, as a day may hold thousands of elements. The code and the salt
 * are in it only when `revealed`: for a caller who has broken the code, or once the day is over.
 * "newPlayers" and "flagged" name the accounts whose results are listed apart from the ranking.
 */
export function documentJsonOf(parts: DailyDocumentParts, revealed: boolean): string {
  const breakers = `"breakers":[${parts.records.join(",")}]`;
  const commitment = `"commitment":"${parts.commitment}"${parts.selfReported ? ',"selfReported":true' : ""}`;
  const apart = `"newPlayers":${accountsStanding(parts, "new")},"flagged":${accountsStanding(parts, "flagged")}`;
  return revealed
    ? `{"code":${parts.codeJson},"dups":${parts.dups},${breakers},${commitment},${apart},"salt":"${parts.salt}"}`
    : `{"dups":${parts.dups},${breakers},${commitment},${apart}}`;
}

interface StoredDay {
  code: string;
  dups: number;
  salt: string | null;
  commitment: string | null;
  selfReported: number;
}

export class DailyStore {
  private readonly insertIfMissing;
  private readonly upsert;
  private readonly selectDay;
  private readonly selectRecords;
  private readonly countBreakers;
  private readonly countUse;
  /** The days this store sealed when it opened, e.g. ["20261231", "20270101"]. */
  readonly sealedAtOpen: string[];

  constructor(private readonly db: Db) {
    this.insertIfMissing = db.prepare(
      "INSERT INTO daily_codes (date_key, code, dups, created_at, salt, commitment) VALUES (?, ?, ?, ?, ?, ?) ON CONFLICT (date_key) DO NOTHING",
    );
    this.upsert = db.prepare(
      "INSERT INTO daily_codes (date_key, code, dups, created_at, salt, commitment) VALUES (?, ?, ?, ?, ?, ?) ON CONFLICT (date_key) DO UPDATE SET code = excluded.code, dups = excluded.dups, salt = excluded.salt, commitment = excluded.commitment",
    );
    this.selectDay = db.prepare(
      "SELECT code, dups, salt, commitment, self_reported AS selfReported FROM daily_codes WHERE date_key = ?",
    );
    this.selectRecords = db.prepare(
      `SELECT b.uid, b.record, ${resultStandingSql()} AS standing, ${brokenResultSql()} AS broken FROM breakers b JOIN accounts a ON a.uid = b.uid WHERE b.date_key = ? ORDER BY b.seq`,
    );
    this.countBreakers = db.prepare("SELECT count(*) FROM breakers WHERE date_key = ?").pluck();
    this.countUse = db.prepare(
      "SELECT (SELECT count(*) FROM breakers WHERE date_key = $day) AS results, (SELECT count(*) FROM daily_attempts WHERE date_key = $day AND ended_at IS NULL) AS openAttempts",
    );
    this.sealedAtOpen = this.sealUnsealedDays();
  }

  /**
   * Days made before codes were sealed get a salt and a commitment now. Such a day's code may
   * have been handed out before, so its commitment proves only that it stays as it is from here,
   * and its results are marked self-reported. Answers the days it sealed.
   */
  private sealUnsealedDays(): string[] {
    const unsealed = this.db
      .prepare("SELECT date_key AS dateKey, code FROM daily_codes WHERE commitment IS NULL")
      .all() as { dateKey: string; code: string }[];
    if (unsealed.length === 0) return [];
    const seal = this.db.prepare(
      "UPDATE daily_codes SET salt = ?, commitment = ?, self_reported = 1 WHERE date_key = ? AND code = ? AND commitment IS NULL",
    );
    return writeTransaction(this.db, () =>
      unsealed
        .filter(({ dateKey, code }) => {
          const { salt, commitment } = commitCode(dateKey, JSON.parse(code) as number[]);
          return seal.run(salt, commitment, dateKey, code).changes > 0;
        })
        .map(({ dateKey }) => dateKey),
    );
  }

  /** Writes the day's code, sealed, unless the day already has one; true when it was written. */
  createIfMissing(row: DailyCodeRow, nowMs: number): boolean {
    const values = sealedRowValues(row, nowMs);
    return writeTransaction(this.db, () => this.insertIfMissing.run(...values).changes > 0);
  }

  /**
   * Sets or replaces the day's code with a new salt and commitment; its breakers stay. Answers
   * how many breakers it has.
   */
  setCode(row: DailyCodeRow, nowMs: number): number {
    const values = sealedRowValues(row, nowMs);
    return writeTransaction(this.db, () => {
      this.upsert.run(...values);
      return this.countBreakers.get(row.dateKey) as number;
    });
  }

  /** How far the day is played: its results and the attempts still open at it. */
  dayUse(dateKey: string): { results: number; openAttempts: number } {
    return this.countUse.get({ day: dateKey }) as { results: number; openAttempts: number };
  }

  /** The day's code with its seal, or null when the day has none. */
  day(dateKey: string): SealedDay | null {
    const row = this.selectDay.get(dateKey) as StoredDay | undefined;
    return row ? sealedDay(dateKey, row) : null;
  }

  /** The day's document in its stored texts, read in one snapshot, or null. */
  documentParts(dateKey: string): DailyDocumentParts | null {
    return this.db.transaction(() => {
      const row = this.selectDay.get(dateKey) as StoredDay | undefined;
      if (!row) return null;
      const { salt, commitment } = sealedDay(dateKey, row);
      const elements = this.selectRecords.all(dateKey) as {
        uid: string;
        record: string;
        standing: ResultStanding;
        broken: number;
      }[];
      return {
        codeJson: row.code,
        dups: row.dups === 1,
        salt,
        commitment,
        selfReported: row.selfReported === 1,
        records: elements.map((element) => element.record),
        uids: elements.map((element) => element.uid),
        standings: elements.map((element) => element.standing),
        broken: elements.map((element) => element.broken === 1),
      };
    })();
  }

  /** The whole day's document, code and salt included, as JSON text, or null. */
  documentJson(dateKey: string): string | null {
    const parts = this.documentParts(dateKey);
    return parts && documentJsonOf(parts, true);
  }
}

function sealedDay(dateKey: string, row: StoredDay): SealedDay {
  // Every row is sealed when the store opens; one without a seal was written behind its back.
  if (row.salt === null || row.commitment === null) {
    throw new Error(`the daily code of ${dateKey} has no commitment`);
  }
  return {
    dateKey,
    code: JSON.parse(row.code) as number[],
    dups: row.dups === 1,
    salt: row.salt,
    commitment: row.commitment,
  };
}

/** The stored values of a day's code, in the insert's column order, with a new salt and commitment. */
function sealedRowValues(row: DailyCodeRow, nowMs: number) {
  const { salt, commitment } = commitCode(row.dateKey, row.code);
  return [
    row.dateKey,
    JSON.stringify(row.code),
    row.dups ? 1 : 0,
    nowMs,
    salt,
    commitment,
  ] as const;
}
