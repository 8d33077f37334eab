import type { ResultStanding } from "../../src/schemas/daily_attempt_schema.ts";
import type { Db } from "../db/database.ts";
import { ranking, resultStandingSql } from "./daily_store.ts";

/** A result's place in the day's order: fewer steps, less time, then the earlier result. */
export interface RankingKey {
  steps: number;
  time: number;
  seq: number;
}

/** A ranked result as stored: its record's JSON text, its key and its place among its equals. */
export interface StoredResult extends RankingKey {
  record: string;
  tie: number;
}

/** The key before every result: no result has fewer than one step. */
const beforeAll: RankingKey = { steps: 0, time: 0, seq: 0 };

/** "5-95-1234": a page's end as the API hands it out. */
export function cursorOf(key: RankingKey): string {
  return `${key.steps}-${key.time}-${key.seq}`;
}

/** The key of a cursor made by `cursorOf`, or null for any other text. */
export function keyOfCursor(cursor: string): RankingKey | null {
  const match = /^(\d{1,9})-(\d{1,9})-(\d{1,15})$/.exec(cursor);
  if (!match) return null;
  return { steps: Number(match[1]), time: Number(match[2]), seq: Number(match[3]) };
}

/** The record's JSON text with its rank as one more key, e.g. '{"id":"k3J9",…,"rank":3}'. */
export function withRank(record: string, rank: number | null): string {
  return `${record.slice(0, -1)},"rank":${rank}}`;
}

/**
 * A day's ranking read a page at a time. Pages walk the ranking index from a key; a rank is the
 * sum of the counts ahead of the result (by steps, by 64-second block, by second) plus its place
 * among its equals, so a day of a million results costs what one of fifty does.
 */
export class DailyResultsStore {
  private readonly selectPage;
  private readonly sumAhead;
  private readonly selectOwn;
  private readonly selectCount;
  private readonly selectApart;

  constructor(db: Db) {
    this.selectPage = db.prepare(
      `SELECT record, steps, time, seq, tie FROM breakers WHERE date_key = ? AND ${ranking.filter} AND ${ranking.key} > (?, ?, ?) ORDER BY ${ranking.order} LIMIT ?`,
    );
    // Fewer steps; as many steps, an earlier 64-second block; the same block, fewer seconds.
    this.sumAhead = db
      .prepare(
        `SELECT
          (SELECT coalesce(sum(n), 0) FROM daily_result_steps WHERE date_key = @dateKey AND steps < @steps)
          + (SELECT coalesce(sum(n), 0) FROM daily_result_blocks WHERE date_key = @dateKey AND steps = @steps AND block < @block)
          + (SELECT coalesce(sum(n), 0) FROM daily_result_buckets WHERE date_key = @dateKey AND steps = @steps AND time >= @block * 64 AND time < @time)`,
      )
      .pluck();
    // A player has one result a day; a day written before that rule keeps the best one.
    this.selectOwn = db.prepare(
      `SELECT b.record, b.steps, b.time, b.seq, b.tie, b.${ranking.filter} AS ranked, ${resultStandingSql()} AS standing FROM breakers b JOIN accounts a ON a.uid = b.uid WHERE b.date_key = ? AND b.uid = ? ORDER BY ranked DESC, b.steps, b.time, b.seq LIMIT 1`,
    );
    // The results that take no place (new accounts', flagged ones'), best first, listed apart.
    this.selectApart = db.prepare(
      `SELECT b.record, b.uid, b.steps, b.time, b.seq, b.tie, ${resultStandingSql()} AS standing FROM breakers b JOIN accounts a ON a.uid = b.uid WHERE b.date_key = ? AND b.ranked = 0 ORDER BY b.steps, b.time, b.seq LIMIT ?`,
    );
    this.selectCount = db.prepare("SELECT n FROM daily_result_counts WHERE date_key = ?").pluck();
  }

  /** Up to `limit` ranked results after `after` (from the top without it), best first. */
  page(dateKey: string, after: RankingKey | null, limit: number): StoredResult[] {
    const from = after ?? beforeAll;
    return this.selectPage.all(dateKey, from.steps, from.time, from.seq, limit) as StoredResult[];
  }

  /** The place in the day's ranking of a ranked result, from 1. */
  rankOf(dateKey: string, result: StoredResult): number {
    const { steps, time } = result;
    // The block in JavaScript: a bound number is a REAL to SQLite, whose division would not floor.
    const ahead = this.sumAhead.get({
      dateKey,
      steps,
      time,
      block: Math.floor(time / 64),
    }) as number;
    return ahead + result.tie + 1;
  }

  /** The account's result of the day, or null before it has one. */
  ownResult(
    dateKey: string,
    uid: string,
  ): (StoredResult & { ranked: boolean; standing: ResultStanding }) | null {
    const row = this.selectOwn.get(dateKey, uid) as
      | (StoredResult & { ranked: number; standing: ResultStanding })
      | undefined;
    return row ? { ...row, ranked: row.ranked === 1 } : null;
  }

  /** The account's result of the day with its rank (null when it takes no place), or null. */
  own(dateKey: string, uid: string): { result: StoredResult; rank: number | null } | null {
    const own = this.ownResult(dateKey, uid);
    if (!own) return null;
    const { ranked, standing: _standing, ...result } = own;
    return { result, rank: ranked ? this.rankOf(dateKey, result) : null };
  }

  /** Up to `limit` of the day's results that take no place in its ranking, best first. */
  apart(
    dateKey: string,
    limit: number,
  ): (StoredResult & { uid: string; standing: ResultStanding })[] {
    return this.selectApart.all(dateKey, limit) as (StoredResult & {
      uid: string;
      standing: ResultStanding;
    })[];
  }

  /** How many of the day's results take a place in its ranking. */
  count(dateKey: string): number {
    return (this.selectCount.get(dateKey) as number | undefined) ?? 0;
  }
}
