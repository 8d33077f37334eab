import { type Db, writeTransaction } from "../db/database.ts";

/** A stored crash report, e.g. {id: 3, receivedAt: 1798660000000, message: "TypeError: ..."}. */
export interface StoredCrashReport {
  id: number;
  receivedAt: number;
  message: string;
  stack: string | null;
  context: string | null;
  userAgent: string | null;
}

/** The newest reports kept; older ones are dropped so that a flood cannot fill the disk. */
export const keptCrashReports = 10_000;

export class CrashReportsStore {
  private readonly insert;
  private readonly selectLatest;
  private readonly dropOld;

  constructor(
    private readonly db: Db,
    private readonly keep = keptCrashReports,
  ) {
    this.insert = db.prepare(
      "INSERT INTO crash_reports (received_at, message, stack, context, user_agent) VALUES (?, ?, ?, ?, ?)",
    );
    this.selectLatest = db.prepare(
      "SELECT id, received_at AS receivedAt, message, stack, context, user_agent AS userAgent FROM crash_reports ORDER BY id DESC LIMIT ?",
    );
    this.dropOld = db.prepare("DELETE FROM crash_reports WHERE id <= ?");
  }

  add(report: Omit<StoredCrashReport, "id">): void {
    writeTransaction(this.db, () => {
      const { lastInsertRowid } = this.insert.run(
        report.receivedAt,
        report.message,
        report.stack,
        report.context,
        report.userAgent,
      );
      this.dropOld.run(Number(lastInsertRowid) - this.keep);
    });
  }

  /** The newest reports first. */
  latest(limit: number): StoredCrashReport[] {
    return this.selectLatest.all(limit) as StoredCrashReport[];
  }
}
