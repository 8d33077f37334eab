import type { BackupShape } from "../../schemas/backup_document";
import type { BreakerRecord } from "../../schemas/daily_code_schema";
import type { OwnResult, ResultsPage } from "../../schemas/daily_results_schema";

/**
 * The shared document store: the day's code document, the day's results (one per player, read a
 * page at a time in the ranking's order: fewer steps, less time, then the earlier result) and
 * each player's statistics backup. Reads of documents hand back the raw document, which the
 * caller checks before use; reads of results hand back checked results.
 */
export interface CloudDocumentsPort {
  /** The document "daily_codes"/`dateKey` ("yyyyMMdd"), or null when there is none. */
  readDailyCode(dateKey: string): Promise<unknown | null>;
  /**
   * Writes `record` as the player's one result of the day, or resolves when that very result is
   * already there. Rejects with `BreakerRefusedError` when the store will never take the record
   * (another result of the player's is there, the day is over or has no document), and with any
   * other error when it may later (no network, a store that is down).
   */
  appendBreaker(dateKey: string, record: BreakerRecord): Promise<void>;
  /**
   * The first page of the day's ranking (`after` null) or the page after the one whose "next"
   * was `after`; a day without results, or without a document, has an empty page.
   */
  readResultsPage(dateKey: string, after: string | null): Promise<ResultsPage>;
  /** The player `uid`'s own result of the day with its rank, or null before there is one. */
  readOwnResult(dateKey: string, uid: string): Promise<OwnResult>;
  /** How many results the day's ranking holds. */
  countResults(dateKey: string): Promise<number>;
  /** The document "users"/`uid`, or null when it was never written. */
  readUser(uid: string): Promise<unknown | null>;
  /** Replaces the whole document "users"/`uid` with this one. */
  writeUser(uid: string, document: UserBackupDocument): Promise<void>;
}

/** Every call of the port, for adapters that load the real one at its first use. */
export const cloudDocumentsCalls = [
  "readDailyCode",
  "appendBreaker",
  "readResultsPage",
  "readOwnResult",
  "countResults",
  "readUser",
  "writeUser",
] as const satisfies readonly (keyof CloudDocumentsPort)[];

/**
 * A player's statistics backup: the best-result records, and beside them the daily streak and
 * the "Rows to break" histogram, which backups made before those existed do not have.
 */
type UserBackupDocument = BackupShape;

/** The store will never take this breaker record: it is malformed, or the day has no document. */
export class BreakerRefusedError extends Error {
  constructor(message: string) {
    super(message);
    this.name = "BreakerRefusedError";
  }
}
