import type { BuildConfig } from "../../build_config";
import type { LeaderboardsPresenter } from "../../schemas/leaderboard_pages";
import type { PreferencesPort } from "../preferences/preferences_port";
import { deviceAccountsKey } from "../server_api/device_accounts_key";
import type { ServerContextLoader } from "../server_api/lazy_server_context";
import type { GamesServicesPort, LeaderboardCounter } from "./games_services_port";
import { NotAvailableError } from "./games_services_port";

/**
 * The server's leaderboards of the daily counters, shown by `showBoards` inside the app. The server
 * names its boards after the counters, so a configured leaderboard id (a Play Games id, say) is
 * mapped back to its counter.
 */
export function serverGamesServices(
  load: ServerContextLoader,
  showBoards: LeaderboardsPresenter,
  leaderboardIds: BuildConfig["leaderboardIds"] = { dg: "dg", dgTotal: "dgTotal" },
  preferences?: PreferencesPort,
): GamesServicesPort {
  const boardOf = (leaderboardId: string): string => {
    const counters = Object.keys(leaderboardIds) as LeaderboardCounter[];
    return counters.find((counter) => leaderboardIds[counter] === leaderboardId) ?? leaderboardId;
  };
  return {
    /** Quiet: checks the device's last session; fails when no account was ever chosen here. */
    async signIn() {
      // A device where no account was ever chosen has nothing to check: the menu's start-up
      // sign-in then loads none of the server client.
      if (preferences && (await preferences.getString(deviceAccountsKey)) === null) {
        throw new NotAvailableError("A signed-in account");
      }
      await (await load()).session.verifyLast();
    },
    async submitScore(leaderboardId, value) {
      const { api, session, path } = await load();
      await session.withToken((token) =>
        api.request("POST", path("leaderboards", boardOf(leaderboardId), "scores"), {
          token,
          body: { value },
        }),
      );
    },
    async showLeaderboards() {
      const [context, { serverLeaderboardReader }] = await Promise.all([
        load(),
        import("./server_leaderboard_reader"),
      ]);
      await showBoards({
        read: serverLeaderboardReader(context),
        resolveUrl: (address) => context.api.resolveUrl(address),
      });
    },
  };
}
