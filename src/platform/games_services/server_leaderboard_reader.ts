import type { LeaderboardReader } from "../../schemas/leaderboard_pages";
import { leaderboardAnswerSchema } from "../../schemas/leaderboard_schema";
import type { ServerContext } from "../server_api/server_context";

/** Reads a board from the server, with the player's own rank when a session exists. */
export function serverLeaderboardReader({ api, session, path }: ServerContext): LeaderboardReader {
  return async (board) => {
    const token = await session.token().catch(() => null);
    const answer = await api.request("GET", path("leaderboards", board), {
      token,
      schema: leaderboardAnswerSchema,
    });
    return answer!;
  };
}
