import type { Board, LeaderboardAnswer } from "./leaderboard_schema";

/** Reads one board; the player's own rank comes along when a session exists. */
export type LeaderboardReader = (board: Board) => Promise<LeaderboardAnswer>;

/** What the games service hands the leaderboards view. */
export interface LeaderboardPages {
  read: LeaderboardReader;
  /** Makes an avatar path absolute, e.g. "/api/v1/avatars/a.svg" → "http://host/api/...". */
  resolveUrl: (address: string | null) => string | null;
}

/** Shows the boards; resolves when the player closes them. */
export type LeaderboardsPresenter = (pages: LeaderboardPages) => Promise<void>;
