import { commitCode } from "../../src/models/code_commitment.ts";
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

/** A day's document as stored: the code's JSON text and each element's JSON text in order. */
export interface DailyDocumentParts {
  /** e.g. "[3,1,6,2]" */
  codeJson: string;
  dups: boolean;
  salt: string;
  commitment: string;
  /** e.g. ['{"id":"k3J9","name":"Ann",...}'] */
  records: string[];
}

/**
 * Joins the stored texts directly, as a day may hold thousands of elements. The code and the salt
 * are in it only when `revealed`: for a caller who has finished the day, or once it is over.
 */
export function documentJsonOf(parts: DailyDocumentParts, revealed: boolean): string {
  const breakers = `"breakers":[${parts.records.join(",")}]`;
  const commitment = `"commitment":"${parts.commitment}"`;
  return revealed
    ? `{"code":${parts.codeJson},"dups":${parts.dups},${breakers},${commitment},"salt":"${parts.salt}"}`
    : `{"dups":${parts.dups},${breakers},${commitment}}`;
}

/**
 * Which of a day's results take a place in its ranking, and their order: every read of the
 * ranking (pages, ranks, counts) goes by these, and the counting triggers by the same column.
 * `rankedOnWrite` is the SQL value of "ranked" for a result as it is written, over the values
 * @dateKey and @uid (every result ranks unless a rule says otherwise).
 */
export const ranking = {
  rankedOnWrite: "1",
  filter: "ranked = 1",
  order: "steps, time, seq",
  key: "(steps, time, seq)",
} as const;

interface StoredDay {
  code: string;
  dups: number;
  salt: string | null;
  commitment: string | null;
}

export class DailyStore {
  private readonly insertIfMissing;
  private readonly upsert;
  private readonly selectDay;
  private readonly selectRecords;
  private readonly countBreakers;
  private readonly insertResultRow;

  constructor(private readonly db: Db) {
    this.insertIfMissing = db.prepare(
      "INSERT INTO daily_codes (date_key, code, dups, created_at, salt, commitment) VALUES (?, ?, ?, ?, ?, ?) ON CONFLICT (date_key) DO NOTHING",
    );
    this.upsert = db.prepare(
      "INSERT INTO daily_codes (date_key, code, dups, created_at, salt, commitment) VALUES (?, ?, ?, ?, ?, ?) ON CONFLICT (date_key) DO UPDATE SET code = excluded.code, dups = excluded.dups, salt = excluded.salt, commitment = excluded.commitment",
    );
    this.selectDay = db.prepare(
      "SELECT code, dups, salt, commitment FROM daily_codes WHERE date_key = ?",
    );
    this.selectRecords = db
      .prepare("SELECT record FROM breakers WHERE date_key = ? ORDER BY seq")
      .pluck();
    this.countBreakers = db.prepare("SELECT count(*) FROM breakers WHERE date_key = ?").pluck();
    this.insertResultRow = db.prepare(
      `INSERT INTO breakers (date_key, uid, record, steps, time, ranked) VALUES (@dateKey, @uid, @record, @steps, @time, ${ranking.rankedOnWrite})`,
    );
    this.sealUnsealedDays();
  }

  /**
   * Days made before codes were sealed get a salt and a commitment now. Such a day's code may
   * have been handed out before, so its commitment proves only that it stays as it is from here.
   */
  private sealUnsealedDays(): void {
    const unsealed = this.db
      .prepare("SELECT date_key AS dateKey, code FROM daily_codes WHERE commitment IS NULL")
      .all() as { dateKey: string; code: string }[];
    if (unsealed.length === 0) return;
    const seal = this.db.prepare(
      "UPDATE daily_codes SET salt = ?, commitment = ? WHERE date_key = ? AND code = ? AND commitment IS NULL",
    );
    writeTransaction(this.db, () => {
      for (const { dateKey, code } of unsealed) {
        const { salt, commitment } = commitCode(dateKey, JSON.parse(code) as number[]);
        seal.run(salt, commitment, dateKey, code);
      }
    });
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

  /**
   * Writes an account's result into the day's results, `record` being its JSON text with keys in
   * their fixed order; inside the caller's transaction or one of its own.
   */
  insertResult(dateKey: string, uid: string, record: string, time: number, steps: number): void {
    this.insertResultRow.run({ dateKey, uid, record, steps, time });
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
      const records = this.selectRecords.all(dateKey) as string[];
      return { codeJson: row.code, dups: row.dups === 1, salt, commitment, records };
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
