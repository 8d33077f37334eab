import type { Db } from "../db/database.ts";

/** A day's code as stored, e.g. {dateKey: "20270101", code: [3, 1, 6, 2], dups: false}. */
export interface DailyCodeRow {
  dateKey: string;
  code: number[];
  dups: boolean;
}

export type AppendOutcome = "added" | "already-present" | "no-document";

export class DailyStore {
  private readonly insertIfMissing;
  private readonly upsert;
  private readonly selectCode;
  private readonly selectRecords;
  private readonly insertBreaker;
  private readonly countBreakers;

  constructor(private readonly db: Db) {
    this.insertIfMissing = db.prepare(
      "INSERT INTO daily_codes (date_key, code, dups, created_at) VALUES (?, ?, ?, ?) ON CONFLICT (date_key) DO NOTHING",
    );
    this.upsert = db.prepare(
      "INSERT INTO daily_codes (date_key, code, dups, created_at) VALUES (?, ?, ?, ?) ON CONFLICT (date_key) DO UPDATE SET code = excluded.code, dups = excluded.dups",
    );
    this.selectCode = db.prepare("SELECT code, dups FROM daily_codes WHERE date_key = ?");
    this.selectRecords = db
      .prepare("SELECT record FROM breakers WHERE date_key = ? ORDER BY seq")
      .pluck();
    this.insertBreaker = db.prepare(
      "INSERT INTO breakers (date_key, uid, record) VALUES (?, ?, ?) ON CONFLICT (date_key, record) DO NOTHING",
    );
    this.countBreakers = db.prepare("SELECT count(*) FROM breakers WHERE date_key = ?").pluck();
  }

  /** Writes the day's code unless the day already has one; true when it was written. */
  createIfMissing(row: DailyCodeRow, nowMs: number): boolean {
    return this.db.transaction(
      () =>
        this.insertIfMissing.run(row.dateKey, JSON.stringify(row.code), row.dups ? 1 : 0, nowMs)
          .changes > 0,
    )();
  }

  /** Sets or replaces the day's code; its breakers stay. Answers how many breakers it has. */
  setCode(row: DailyCodeRow, nowMs: number): number {
    return this.db.transaction(() => {
      this.upsert.run(row.dateKey, JSON.stringify(row.code), row.dups ? 1 : 0, nowMs);
      return this.countBreakers.get(row.dateKey) as number;
    })();
  }

  /**
   * The day's document as JSON text, {"code":...,"dups":...,"breakers":[...]}, or null. Built
   * from the stored element texts directly, as a day may hold thousands of them.
   */
  documentJson(dateKey: string): string | null {
    return this.db.transaction(() => {
      const row = this.selectCode.get(dateKey) as { code: string; dups: number } | undefined;
      if (!row) return null;
      const records = this.selectRecords.all(dateKey) as string[];
      return `{"code":${row.code},"dups":${row.dups === 1},"breakers":[${records.join(",")}]}`;
    })();
  }

  /** Adds the element unless an identical one is there (array union). */
  appendBreaker(dateKey: string, uid: string, recordJson: string): AppendOutcome {
    return this.db.transaction((): AppendOutcome => {
      if (!this.selectCode.get(dateKey)) return "no-document";
      return this.insertBreaker.run(dateKey, uid, recordJson).changes > 0
        ? "added"
        : "already-present";
    })();
  }
}
