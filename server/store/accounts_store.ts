import { type Db, writeTransaction } from "../db/database.ts";
import { nameSkeleton } from "./name_skeleton.ts";

/** One account row, e.g. {uid: "k3J9", displayName: "Ann", passwordHash: "scrypt$..."}. */
export interface Account {
  uid: string;
  displayName: string;
  passwordHash: string;
}

/** Names are unique without regard to case or Unicode form ("ANN" and "ann" are one name). */
export function nameKey(displayName: string): string {
  return displayName.normalize("NFKC").toLowerCase();
}

export class AccountsStore {
  private readonly insertAccount;
  private readonly selectByNameKey;
  private readonly selectLookalike;
  private readonly selectByUid;
  private readonly insertSession;
  private readonly selectSession;
  private readonly deleteSessionRow;
  private readonly deleteExpired;

  constructor(private readonly db: Db) {
    this.insertAccount = db.prepare(
      "INSERT INTO accounts (uid, display_name, name_key, name_skeleton, password_hash, created_at) SELECT ?, ?, ?, ?, ?, ? WHERE NOT EXISTS (SELECT 1 FROM accounts WHERE name_skeleton = ?) ON CONFLICT (name_key) DO NOTHING",
    );
    this.selectByNameKey = db.prepare(
      "SELECT uid, display_name AS displayName, password_hash AS passwordHash FROM accounts WHERE name_key = ?",
    );
    this.selectLookalike = db.prepare(
      "SELECT 1 FROM accounts WHERE name_key = ? OR name_skeleton = ? LIMIT 1",
    );
    this.selectByUid = db.prepare(
      "SELECT uid, display_name AS displayName, password_hash AS passwordHash FROM accounts WHERE uid = ?",
    );
    this.insertSession = db.prepare(
      "INSERT INTO sessions (token_hash, uid, created_at, expires_at) VALUES (?, ?, ?, ?)",
    );
    this.selectSession = db.prepare(
      "SELECT a.uid, a.display_name AS displayName, a.password_hash AS passwordHash FROM sessions s JOIN accounts a ON a.uid = s.uid WHERE s.token_hash = ? AND s.expires_at > ?",
    );
    this.deleteSessionRow = db.prepare("DELETE FROM sessions WHERE token_hash = ?");
    this.deleteExpired = db.prepare("DELETE FROM sessions WHERE expires_at <= ?");
    this.fillMissingSkeletons();
  }

  /** Accounts made before names had skeletons get theirs, so new names are checked against them. */
  private fillMissingSkeletons(): void {
    const missing = this.db
      .prepare("SELECT uid, display_name AS displayName FROM accounts WHERE name_skeleton IS NULL")
      .all() as { uid: string; displayName: string }[];
    if (missing.length === 0) return;
    const fill = this.db.prepare(
      "UPDATE accounts SET name_skeleton = ? WHERE uid = ? AND name_skeleton IS NULL",
    );
    writeTransaction(this.db, () => {
      for (const { uid, displayName } of missing) fill.run(nameSkeleton(displayName), uid);
    });
  }

  /**
   * Creates the account with its first session; false when the name or a lookalike is taken.
   * `admit` runs in the same transaction once the name is free; an error it raises undoes the
   * account.
   */
  createAccountWithSession(
    account: Account,
    session: { tokenHash: string; nowMs: number; expiresMs: number },
    admit: () => void = () => {},
  ): boolean {
    return writeTransaction(this.db, () => {
      const skeleton = nameSkeleton(account.displayName);
      const added = this.insertAccount.run(
        account.uid,
        account.displayName,
        nameKey(account.displayName),
        skeleton,
        account.passwordHash,
        session.nowMs,
        skeleton,
      );
      if (added.changes === 0) return false;
      admit();
      this.insertSession.run(session.tokenHash, account.uid, session.nowMs, session.expiresMs);
      return true;
    });
  }

  /** Whether an account has this name, in any case, or a name that looks the same. */
  isNameTaken(displayName: string): boolean {
    return this.selectLookalike.get(nameKey(displayName), nameSkeleton(displayName)) !== undefined;
  }

  findByName(displayName: string): Account | undefined {
    return this.selectByNameKey.get(nameKey(displayName)) as Account | undefined;
  }

  findByUid(uid: string): Account | undefined {
    return this.selectByUid.get(uid) as Account | undefined;
  }

  createSession(uid: string, tokenHash: string, nowMs: number, expiresMs: number): void {
    writeTransaction(this.db, () => {
      this.deleteExpired.run(nowMs);
      this.insertSession.run(tokenHash, uid, nowMs, expiresMs);
    });
  }

  /** The account of a live session, or undefined for an unknown or expired token. */
  accountOfSession(tokenHash: string, nowMs: number): Account | undefined {
    return this.selectSession.get(tokenHash, nowMs) as Account | undefined;
  }

  /**
   * Removes the account with everything of it: sessions, attempts, results, backup, scores and
   * flag go with it (the tables' foreign keys cascade). Answers how many results it had, or null
   * when there is no such account.
   */
  removeAccount(uid: string): number | null {
    return writeTransaction(this.db, () => {
      const results = this.db
        .prepare("SELECT count(*) FROM breakers WHERE uid = ?")
        .pluck()
        .get(uid) as number;
      const removed = this.db.prepare("DELETE FROM accounts WHERE uid = ?").run(uid).changes;
      return removed > 0 ? results : null;
    });
  }

  deleteSession(tokenHash: string): void {
    writeTransaction(this.db, () => this.deleteSessionRow.run(tokenHash));
  }
}
