import { type Db, writeTransaction } from "../db/database.ts";

/** One leaderboard line, e.g. {rank: 1, uid: "k3J9", name: "Ann", value: 12}. */
export interface RankedScore {
  rank: number;
  uid: string;
  name: string;
  value: number;
}

export class ScoresStore {
  private readonly upsertBest;
  private readonly selectTop;
  private readonly selectOwn;

  constructor(private readonly db: Db) {
    // A lower or equal score keeps the earlier, better one and its time.
    this.upsertBest = db.prepare(
      "INSERT INTO scores (board, uid, value, achieved_at) VALUES (?, ?, ?, ?) ON CONFLICT (board, uid) DO UPDATE SET value = excluded.value, achieved_at = excluded.achieved_at WHERE excluded.value > scores.value",
    );
    // Equal values share a rank (1, 2, 2, 4); among them the earlier score is listed first.
    this.selectTop = db.prepare(
      "SELECT rank() OVER (ORDER BY s.value DESC) AS rank, s.uid, a.display_name AS name, s.value FROM scores s JOIN accounts a ON a.uid = s.uid WHERE s.board = ? ORDER BY s.value DESC, s.achieved_at, s.uid LIMIT ?",
    );
    this.selectOwn = db.prepare(
      "SELECT s.value, (SELECT count(*) FROM scores o WHERE o.board = s.board AND o.value > s.value) + 1 AS rank FROM scores s WHERE s.board = ? AND s.uid = ?",
    );
  }

  submit(board: string, uid: string, value: number, nowMs: number): void {
    writeTransaction(this.db, () => this.upsertBest.run(board, uid, value, nowMs));
  }

  top(board: string, limit: number): RankedScore[] {
    return this.selectTop.all(board, limit) as RankedScore[];
  }

  own(board: string, uid: string): { rank: number; value: number } | undefined {
    return this.selectOwn.get(board, uid) as { rank: number; value: number } | undefined;
  }
}
