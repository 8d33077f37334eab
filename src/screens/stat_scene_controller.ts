import { useEffect, useState } from "preact/hooks";
import { useLocalizations } from "../app_localizations";
import { flushMessage } from "../helpers/flash_mixin";
import {
  type CloudStatDeps,
  loadStatFromCloud,
  saveStatToCloud,
} from "../helpers/game_stat_functions";
import type { GameStat } from "../models/game_stat";
import { loadAllStat } from "../models/game_stat_manager";
import type { PlayRecords } from "../models/play_records_backup";
import { loadRowsToBreak } from "../models/rows_histogram";
import { loadStreak } from "../models/streaks";
import { useScreen } from "../navigation/navigator_context";
import type { SignedInUser } from "../platform/account_sign_in/account_sign_in_port";
import type { GamesServicesPort } from "../platform/games_services/games_services_port";

/** What the screen's actions reach, handed in by the screen. */
export interface StatSceneDeps extends CloudStatDeps {
  /** Resolves with null when the player cancels the sign-in. */
  signIn: () => Promise<SignedInUser | null>;
  games: Pick<GamesServicesPort, "showLeaderboards">;
}

export interface StatSceneController {
  /** The seven records (six kinds, then "dg"); null while they are read; "failed" if unreadable. */
  records: GameStat[] | null | "failed";
  /** The daily streak and the histograms, read with the records; null until they are. */
  playRecords: PlayRecords | null;
  saveStats(records: readonly GameStat[], playRecords: PlayRecords): Promise<void>;
  loadStats(): Promise<void>;
  showLeaderboards(): Promise<void>;
}

/**
 * Reads the records at every painting of the screen's content, and runs the cloud and
 * leaderboards actions. The actions go on after the player has left; only the message and the
 * repainting need the screen to be open. Every failure ends an action without a word.
 */
export function useStatScene(deps: StatSceneDeps): StatSceneController {
  const { translate } = useLocalizations();
  const screen = useScreen();
  const [painting, setPainting] = useState(0);
  const [records, setRecords] = useState<GameStat[] | null | "failed">(null);
  const [playRecords, setPlayRecords] = useState<PlayRecords | null>(null);

  useEffect(() => {
    let current = true;
    setRecords(null);
    const prefs = deps.prefs;
    Promise.all([loadAllStat(prefs), loadStreak(prefs), loadRowsToBreak(prefs)]).then(
      ([loaded, streak, rowsToBreak]) => {
        if (!current) return;
        setPlayRecords({ streak, rowsToBreak });
        setRecords(loaded);
      },
      // A stored record that cannot be read would otherwise leave the spinner turning for good.
      () => current && setRecords("failed"),
    );
    return () => {
      current = false;
    };
  }, [painting, deps.prefs]);

  return {
    records,
    playRecords,
    async saveStats(shown, shownPlayRecords) {
      try {
        const user = await deps.signIn();
        if (!user) return;
        await saveStatToCloud(deps, user.uid, shown, shownPlayRecords);
        if (screen.isShown())
          void flushMessage(translate("Your data has been saved!"), { kind: "success" });
      } catch (error) {
        // Sign-in, network or store failure: nothing was saved and nothing is said.
        deps.ignore("saving the statistics to the cloud")(error);
      }
    },
    async loadStats() {
      try {
        const user = await deps.signIn();
        if (!user) return;
        const restored = await loadStatFromCloud(deps, user.uid);
        if (restored && screen.isShown()) setPainting((n) => n + 1);
      } catch (error) {
        // A failed read changed nothing; a failure mid-restore leaves the screen as it was.
        deps.ignore("restoring the statistics from the cloud")(error);
      }
    },
    async showLeaderboards() {
      try {
        await deps.games.showLeaderboards();
      } catch (error) {
        // No games service on this device or build.
        deps.ignore("showing the leaderboards")(error);
      }
    },
  };
}
