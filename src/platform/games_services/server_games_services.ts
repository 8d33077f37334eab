import type { ServerContextLoader } from "../server_api/lazy_server_context";
import type { GamesServicesPort } from "./games_services_port";

/** The server's leaderboards of the daily counters, with an in-app view of them. */
export function serverGamesServices(load: ServerContextLoader): GamesServicesPort {
  return {
    /** Quiet: checks the device's last session; fails when no account was ever chosen here. */
    async signIn() {
      await (await load()).session.verifyLast();
    },
    async submitScore(leaderboardId, value) {
      const { api, session, path } = await load();
      await api.request("POST", path("leaderboards", leaderboardId, "scores"), {
        token: await session.token(),
        body: { value },
      });
    },
    async showLeaderboards() {
      const context = await load();
      const { showLeaderboardsView } = await import("../../ui/leaderboards_view");
      await showLeaderboardsView(context);
    },
  };
}
