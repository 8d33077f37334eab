import { registerPlugin } from "@capacitor/core";
import { CapacitorGameConnect } from "@ni2khanna/capacitor-game-connect";
import type { GamesServicesPort } from "./games_services_port";

/**
 * The app's own small plugin (android/app/.../KodavoLeaderboardsPlugin.java): the games service's
 * view of all leaderboards, answered when the player closes it. The games plugin shows one only.
 */
interface KodavoLeaderboardsPlugin {
  showAll(): Promise<void>;
}
const kodavoLeaderboards = registerPlugin<KodavoLeaderboardsPlugin>("KodavoLeaderboards");

/** Google Play Games on Android; `leaderboardIds` are the two counters' boards in its console. */
export function playGamesServices(leaderboardIds: {
  dg: string;
  dgTotal: string;
}): GamesServicesPort {
  return {
    async signIn() {
      await CapacitorGameConnect.signIn();
    },
    async submitScore(leaderboardId, value) {
      await CapacitorGameConnect.submitScore({
        leaderboardID: leaderboardId,
        totalScoreAmount: Math.trunc(value),
      });
    },
    async showLeaderboards() {
      try {
        await kodavoLeaderboards.showAll();
      } catch {
        // An app built without the view of all boards still shows the first counter's.
        await CapacitorGameConnect.showLeaderboard({ leaderboardID: leaderboardIds.dg });
      }
    },
  };
}
