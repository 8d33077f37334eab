import type { BackupShape } from "../../schemas/backup_document";
import type { BreakerRecord } from "../../schemas/daily_code_schema";

/**
 * The shared document store: the day's code document and each player's statistics backup.
 * Reads hand back the raw document, which the caller checks before use.
 */
export interface CloudDocumentsPort {
  /** The document "daily_codes"/`dateKey` ("yyyyMMdd"), or null when there is none. */
  readDailyCode(dateKey: string): Promise<unknown | null>;
  /**
   * Adds `record` to the day's "breakers" unless an identical element is already there; either
   * way it then resolves. Rejects with `BreakerRefusedError` when the store will never take the
   * record, and with any other error when it may later (no network, a store that is down).
   */
  appendBreaker(dateKey: string, record: BreakerRecord): Promise<void>;
  /** The document "users"/`uid`, or null when it was never written. */
  readUser(uid: string): Promise<unknown | null>;
  /** Replaces the whole document "users"/`uid` with this one. */
  writeUser(uid: string, document: UserBackupDocument): Promise<void>;
}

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
