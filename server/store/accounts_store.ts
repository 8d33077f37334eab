import { type Db, writeTransaction } from "../db/database.ts";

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
  private readonly selectByUid;
  private readonly insertSession;
  private readonly selectSession;
  private readonly deleteSessionRow;
  private readonly deleteExpired;

  constructor(private readonly db: Db) {
    this.insertAccount = db.prepare(
      "INSERT INTO accounts (uid, display_name, name_key, password_hash, created_at) VALUES (?, ?, ?, ?, ?) ON CONFLICT (name_key) DO NOTHING",
    );
    this.selectByNameKey = db.prepare(
      "SELECT uid, display_name AS displayName, password_hash AS passwordHash FROM accounts WHERE name_key = ?",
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
  }

  /** Creates the account with its first session; false when the name is taken. */
  createAccountWithSession(
    account: Account,
    session: { tokenHash: string; nowMs: number; expiresMs: number },
  ): boolean {
    return writeTransaction(this.db, () => {
      const added = this.insertAccount.run(
        account.uid,
        account.displayName,
        nameKey(account.displayName),
        account.passwordHash,
        session.nowMs,
      );
      if (added.changes === 0) return false;
      this.insertSession.run(session.tokenHash, account.uid, session.nowMs, session.expiresMs);
      return true;
    });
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

  deleteSession(tokenHash: string): void {
    writeTransaction(this.db, () => this.deleteSessionRow.run(tokenHash));
  }
}
