import { type Db, writeTransaction } from "../db/database.ts";

/** A day's code as stored, e.g. {dateKey: "20270101", code: [3, 1, 6, 2], dups: false}. */
export interface DailyCodeRow {
  dateKey: string;
  code: number[];
  dups: boolean;
}

/** A day's document as stored: the code's JSON text and each element's JSON text in order. */
export interface DailyDocumentParts {
  /** e.g. "[3,1,6,2]" */
  codeJson: string;
  dups: boolean;
  /** e.g. ['{"id":"k3J9","name":"Ann",...}'] */
  records: string[];
}

/** Joins the stored texts directly, as a day may hold thousands of elements. */
export function documentJsonOf(parts: DailyDocumentParts): string {
  return `{"code":${parts.codeJson},"dups":${parts.dups},"breakers":[${parts.records.join(",")}]}`;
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
    return writeTransaction(
      this.db,
      () =>
        this.insertIfMissing.run(row.dateKey, JSON.stringify(row.code), row.dups ? 1 : 0, nowMs)
          .changes > 0,
    );
  }

  /** Sets or replaces the day's code; its breakers stay. Answers how many breakers it has. */
  setCode(row: DailyCodeRow, nowMs: number): number {
    return writeTransaction(this.db, () => {
      this.upsert.run(row.dateKey, JSON.stringify(row.code), row.dups ? 1 : 0, nowMs);
      return this.countBreakers.get(row.dateKey) as number;
    });
  }

  /** The day's document in its stored texts, read in one snapshot, or null. */
  documentParts(dateKey: string): DailyDocumentParts | null {
    return this.db.transaction(() => {
      const row = this.selectCode.get(dateKey) as { code: string; dups: number } | undefined;
      if (!row) return null;
      return {
        codeJson: row.code,
        dups: row.dups === 1,
        records: this.selectRecords.all(dateKey) as string[],
      };
    })();
  }

  /** The day's document as JSON text, {"code":...,"dups":...,"breakers":[...]}, or null. */
  documentJson(dateKey: string): string | null {
    const parts = this.documentParts(dateKey);
    return parts && documentJsonOf(parts);
  }

  /** Adds the element unless an identical one is there (array union). */
  appendBreaker(dateKey: string, uid: string, recordJson: string): AppendOutcome {
    return writeTransaction(this.db, (): AppendOutcome => {
      if (!this.selectCode.get(dateKey)) return "no-document";
      return this.insertBreaker.run(dateKey, uid, recordJson).changes > 0
        ? "added"
        : "already-present";
    });
  }
}
