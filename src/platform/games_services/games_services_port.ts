/** Leaderboards of the two daily counters, "dg" and "dgTotal". */
export type LeaderboardCounter = "dg" | "dgTotal";

export interface GamesServicesPort {
  signIn(): Promise<void>;
  /** Submits `value` for the player to the leaderboard with this id. */
  submitScore(leaderboardId: string, value: number): Promise<void>;
  /** Shows every leaderboard of the game; resolves when the player closes the view. */
  showLeaderboards(): Promise<void>;
}

export class NotAvailableError extends Error {
  constructor(what: string) {
    super(`${what} is not available`);
    this.name = "NotAvailableError";
  }
}

/** For builds without a games service: every call fails, and callers drop the failure. */
export const unavailableGamesServices: GamesServicesPort = {
  signIn: async () => {
    throw new NotAvailableError("The games service");
  },
  submitScore: async () => {
    throw new NotAvailableError("The games service");
  },
  showLeaderboards: async () => {
    throw new NotAvailableError("The games service");
  },
};
