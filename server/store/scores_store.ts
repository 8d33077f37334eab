import type { Db } from "../db/database.ts";

/** One leaderboard line, e.g. {rank: 1, uid: "k3J9", name: "Ann", value: 12}. */
export interface RankedScore {
  rank: number;
  uid: string;
  name: string;
  value: number;
}

/**
 * The leaderboards of the daily counters, counted from the results the server recorded: what a
 * player submits is not taken, so a board shows what the server saw. A submission only lists its
 * account: the app submits while its player has the leaderboards on, and a player who turned them
 * off is on no board.
 */
export class ScoresStore {
  private readonly countOne;
  private readonly list;
  private readonly selectTop;
  private readonly selectOwn;

  constructor(db: Db) {
    // Each recorded result counts once; the time is when the account reached its count.
    this.countOne = db.prepare(
      "INSERT INTO scores (board, uid, value, achieved_at) VALUES (?, ?, 1, ?) ON CONFLICT (board, uid) DO UPDATE SET value = scores.value + 1, achieved_at = excluded.achieved_at",
    );
    this.list = db.prepare(
      "INSERT INTO leaderboard_players (uid, joined_at) VALUES (?, ?) ON CONFLICT (uid) DO NOTHING",
    );
    // Equal values share a rank (1, 2, 2, 4); among them the earlier score is listed first.
    this.selectTop = db.prepare(
      "SELECT rank() OVER (ORDER BY s.value DESC) AS rank, s.uid, a.display_name AS name, s.value FROM scores s JOIN leaderboard_players p ON p.uid = s.uid JOIN accounts a ON a.uid = s.uid WHERE s.board = ? ORDER BY s.value DESC, s.achieved_at, s.uid LIMIT ?",
    );
    this.selectOwn = db.prepare(
      "SELECT s.value, (SELECT count(*) FROM scores o JOIN leaderboard_players op ON op.uid = o.uid WHERE o.board = s.board AND o.value > s.value) + 1 AS rank FROM scores s JOIN leaderboard_players p ON p.uid = s.uid WHERE s.board = ? AND s.uid = ?",
    );
  }

  /**
   * Counts a result the server has just recorded, inside the caller's transaction: "dgTotal" is
   * the days the account has a result, "dg" the days it broke the code.
   */
  countResult(uid: string, broken: boolean, nowMs: number): void {
    this.countOne.run("dgTotal", uid, nowMs);
    if (broken) this.countOne.run("dg", uid, nowMs);
  }

  /** Lists the account on the boards from its app's first submission on. */
  listPlayer(uid: string, nowMs: number): void {
    this.list.run(uid, nowMs);
  }

  top(board: string, limit: number): RankedScore[] {
    return this.selectTop.all(board, limit) as RankedScore[];
  }

  own(board: string, uid: string): { rank: number; value: number } | undefined {
    return this.selectOwn.get(board, uid) as { rank: number; value: number } | undefined;
  }
}
