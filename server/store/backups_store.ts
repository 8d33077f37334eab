import { type Db, writeTransaction } from "../db/database.ts";

export class BackupsStore {
  private readonly select;
  private readonly replace;

  constructor(private readonly db: Db) {
    this.select = db.prepare("SELECT document FROM backups WHERE uid = ?").pluck();
    this.replace = db.prepare(
      "INSERT INTO backups (uid, document, updated_at) VALUES (?, ?, ?) ON CONFLICT (uid) DO UPDATE SET document = excluded.document, updated_at = excluded.updated_at",
    );
  }

  /** The backup document's JSON text, e.g. '{"stat":[...]}', or undefined when never saved. */
  read(uid: string): string | undefined {
    return this.select.get(uid) as string | undefined;
  }

  /** Replaces the whole document. */
  write(uid: string, documentJson: string, nowMs: number): void {
    writeTransaction(this.db, () => this.replace.run(uid, documentJson, nowMs));
  }
}
