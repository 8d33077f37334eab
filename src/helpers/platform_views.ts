import type { PlatformViews } from "../platform/adapters";

/** The account chooser and the leaderboards, each loaded at its first use. */
export const platformViews: PlatformViews = {
  async chooseAccount(choice) {
    const { chooseAccount } = await import("../ui/account_chooser_sheet");
    return chooseAccount(choice);
  },
  async showLeaderboards(pages) {
    const { showLeaderboardsView } = await import("../ui/leaderboards_view");
    await showLeaderboardsView(pages);
  },
};
