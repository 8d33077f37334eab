import { isFlaggedEvidence } from "../../src/models/luck_evidence.ts";
import { type Db, writeTransaction } from "../db/database.ts";

/** A flagged account with the figures that flagged it, e.g. {uid: "k3J9", evidenceLog10: 6.8, ...}. */
export interface FlaggedAccount {
  uid: string;
  name: string;
  /** When the flag was raised, ms since the epoch. */
  flaggedAt: number;
  /** log10 of the evidence that raised it, e.g. 6.77 for about 5.8 million. */
  evidenceLog10: number;
  /** The results counted in that evidence. */
  results: number;
  /** The largest count of possible codes before a breaking row among them: the luckiest break. */
  mostPossibleBefore: number | null;
}

/**
 * The accounts whose results together are too lucky for honest play (src/models/luck_evidence.ts
 * says how that is measured). The evidence of an account is the sum of the log10 factors of its
 * results, counted from its last clear.
 */
export class LuckFlagsStore {
  private readonly selectEvidence;
  private readonly selectFlag;
  private readonly raiseFlag;
  private readonly selectFlagged;
  private readonly clearFlag;

  constructor(private readonly db: Db) {
    this.selectEvidence = db.prepare(
      "SELECT coalesce(sum(b.evidence_log10), 0) AS evidenceLog10, count(*) AS results FROM breakers b WHERE b.uid = ? AND b.evidence_log10 IS NOT NULL AND b.seq > coalesce((SELECT counted_after_seq FROM luck_flags WHERE uid = ?), 0)",
    );
    this.selectFlag = db.prepare("SELECT flagged_at AS flaggedAt FROM luck_flags WHERE uid = ?");
    this.raiseFlag = db.prepare(
      "INSERT INTO luck_flags (uid, flagged_at, evidence_log10, results) VALUES (?, ?, ?, ?) ON CONFLICT (uid) DO UPDATE SET flagged_at = excluded.flagged_at, evidence_log10 = excluded.evidence_log10, results = excluded.results",
    );
    this.selectFlagged = db.prepare(
      `SELECT f.uid, a.display_name AS name, f.flagged_at AS flaggedAt, f.evidence_log10 AS evidenceLog10, f.results,
         (SELECT max(b.possible_before) FROM breakers b WHERE b.uid = f.uid AND b.seq > f.counted_after_seq) AS mostPossibleBefore
       FROM luck_flags f JOIN accounts a ON a.uid = f.uid WHERE f.flagged_at IS NOT NULL ORDER BY f.flagged_at, f.uid`,
    );
    // The evidence starts again after the results that the operator has judged honest.
    this.clearFlag = db.prepare(
      "UPDATE luck_flags SET flagged_at = NULL, cleared_at = ?, counted_after_seq = coalesce((SELECT max(seq) FROM breakers WHERE uid = luck_flags.uid), counted_after_seq) WHERE uid = ? AND flagged_at IS NOT NULL",
    );
  }

  /**
   * Weighs the account's results after a new one was written; inside the caller's transaction.
   * Answers true when this raised the flag.
   */
  review(uid: string, nowMs: number): boolean {
    const flag = this.selectFlag.get(uid) as { flaggedAt: number | null } | undefined;
    if (flag && flag.flaggedAt !== null) return false;
    const { evidenceLog10, results } = this.selectEvidence.get(uid, uid) as {
      evidenceLog10: number;
      results: number;
    };
    if (!isFlaggedEvidence(evidenceLog10)) return false;
    this.raiseFlag.run(uid, nowMs, evidenceLog10, results);
    return true;
  }

  flagged(): FlaggedAccount[] {
    return this.selectFlagged.all() as FlaggedAccount[];
  }

  /** Clears the account's flag; false when it had none. */
  clear(uid: string, nowMs: number): boolean {
    return writeTransaction(this.db, () => this.clearFlag.run(nowMs, uid).changes > 0);
  }
}
