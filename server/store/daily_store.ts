import { commitCode } from "../../src/models/code_commitment.ts";
import type { ResultStanding } from "../../src/schemas/daily_attempt_schema.ts";
import { unbrokenResult } from "../../src/schemas/unbroken_result.ts";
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
  /** The code was handed out before it was sealed: its results are the apps' own word. */
  selfReported?: boolean;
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
function brokenResultSql(b = "b"): string {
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

/**
 * The ranking's order, and the stored outcome of `rankedResultSql` that every read of the
 * ranking (pages, ranks, counts) goes by: the "ranked" column of each result, set as it is
 * written (`rankedOnWrite`, over the values @dateKey and @uid), set again for an account's
 * results whenever its luck flag changes, and checked against the rule when the store opens.
 */
export const ranking = {
  rankedOnWrite: `coalesce((SELECT ${rankedResultSql("d", "a")} FROM accounts a, (SELECT @dateKey AS date_key) d WHERE a.uid = @uid), 0)`,
  filter: "ranked = 1",
  order: "steps, time, seq",
  key: "(steps, time, seq)",
} as const;

/** SQL: the rule's verdict for the row of breakers being updated, as 0 or 1. */
const rankedNowSql = `coalesce((SELECT ${rankedResultSql("breakers", "a")} FROM accounts a WHERE a.uid = breakers.uid), 0)`;

/**
 * Keeps the "ranked" column by `rankedResultSql`: triggers (made anew from the rule at each
 * open, so they follow it) set an account's results again when its luck flag changes, on any
 * connection; then every result the rule now judges otherwise is set right.
 */
function keepRankedByTheRule(db: Db): void {
  const rerank = `UPDATE breakers SET ranked = ${rankedNowSql} WHERE uid = NEW.uid AND ranked IS NOT ${rankedNowSql};`;
  const rerankOld = rerank.replaceAll("NEW.uid", "OLD.uid");
  writeTransaction(db, () => {
    db.exec(`
      DROP TRIGGER IF EXISTS luck_flags_rank_insert;
      DROP TRIGGER IF EXISTS luck_flags_rank_update;
      DROP TRIGGER IF EXISTS luck_flags_rank_delete;
      CREATE TRIGGER luck_flags_rank_insert AFTER INSERT ON luck_flags BEGIN ${rerank} END;
      CREATE TRIGGER luck_flags_rank_update AFTER UPDATE OF flagged_at ON luck_flags BEGIN ${rerank} END;
      CREATE TRIGGER luck_flags_rank_delete AFTER DELETE ON luck_flags BEGIN ${rerankOld} END;
    `);
    db.prepare(
      `UPDATE breakers SET ranked = ${rankedNowSql} WHERE ranked IS NOT ${rankedNowSql}`,
    ).run();
  });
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
  private readonly insertResultRow;
  private readonly dataVersion;
  /** Bumped by every write of this connection that changes a day or its results. */
  private writes = 0;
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
    this.dataVersion = db.prepare("PRAGMA data_version").pluck();
    this.insertResultRow = db.prepare(
      `INSERT INTO breakers (date_key, uid, record, steps, time, possible_before, evidence_log10, ranked) VALUES (@dateKey, @uid, @record, @steps, @time, @possibleBefore, @evidenceLog10, ${ranking.rankedOnWrite})`,
    );
    this.sealedAtOpen = this.sealUnsealedDays();
    keepRankedByTheRule(db);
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
    this.writes++;
    const values = sealedRowValues(row, nowMs);
    return writeTransaction(this.db, () => this.insertIfMissing.run(...values).changes > 0);
  }

  /**
   * Sets or replaces the day's code with a new salt and commitment; its breakers stay. Answers
   * how many breakers it has.
   */
  setCode(row: DailyCodeRow, nowMs: number): number {
    this.writes++;
    const values = sealedRowValues(row, nowMs);
    return writeTransaction(this.db, () => {
      this.upsert.run(...values);
      return this.countBreakers.get(row.dateKey) as number;
    });
  }

  /**
   * Writes an account's result into the day's results, `record` being its JSON text with keys in
   * their fixed order; inside the caller's transaction or one of its own.
   */
  insertResult(
    dateKey: string,
    uid: string,
    record: string,
    time: number,
    steps: number,
    luck: { possibleBefore: number | null; evidenceLog10: number | null } = {
      possibleBefore: null,
      evidenceLog10: null,
    },
  ): number {
    this.writes++;
    const { lastInsertRowid } = this.insertResultRow.run({
      dateKey,
      uid,
      record,
      steps,
      time,
      ...luck,
    });
    return Number(lastInsertRowid);
  }

  /**
   * Changes whenever the days or their results may have changed: by a write of this connection
   * (even one rolled back later) or by a commit of another connection, such as the operator's.
   */
  version(): string {
    return `${this.writes}:${this.dataVersion.get() as number}`;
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

  /** The day's whole document in its stored texts, every result in the order of writing, or null. */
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
    selfReported: row.selfReported === 1,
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
