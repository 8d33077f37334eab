import type { Db } from "../db/database.ts";

/** Accounts made per client address and UTC day, against the day's sign-up limit. */
export class SignUpsStore {
  private readonly selectCount;
  private readonly countOne;
  private readonly forgetBefore;

  constructor(db: Db) {
    this.selectCount = db
      .prepare("SELECT count FROM sign_ups WHERE date_key = ? AND address = ?")
      .pluck();
    this.countOne = db.prepare(
      "INSERT INTO sign_ups (date_key, address, count) VALUES (?, ?, 1) ON CONFLICT (date_key, address) DO UPDATE SET count = sign_ups.count + 1",
    );
    this.forgetBefore = db.prepare("DELETE FROM sign_ups WHERE date_key < ?");
  }

  /** Accounts made from `address` on the day `dateKey`, e.g. 3. */
  count(dateKey: string, address: string): number {
    return (this.selectCount.get(dateKey, address) as number | undefined) ?? 0;
  }

  /**
   * Counts one more account from `address` unless the day's `limit` is reached; inside the
   * caller's write transaction, so two sign-ups at once cannot both take the last one.
   */
  admit(dateKey: string, address: string, limit: number): boolean {
    if (this.count(dateKey, address) >= limit) return false;
    // Only the day's counts matter; earlier days' go as the first sign-up of a day comes.
    this.forgetBefore.run(dateKey);
    this.countOne.run(dateKey, address);
    return true;
  }
}
