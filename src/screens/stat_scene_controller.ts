import { useEffect, useState } from "preact/hooks";
import { useLocalizations } from "../app_localizations";
import { flushMessage } from "../helpers/flash_mixin";
import { loadStatFromCloud, saveStatToCloud } from "../helpers/game_stat_functions";
import { ignoreFailure } from "../helpers/ignore_failure";
import { locator } from "../locator";
import type { GameStat } from "../models/game_stat";
import { loadAllStat } from "../models/game_stat_manager";
import type { PlayRecords } from "../models/play_records_backup";
import { loadRowsToBreak } from "../models/rows_histogram";
import { loadStreak } from "../models/streaks";
import { useScreen } from "../navigation/navigator_context";
import { Services } from "../services";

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
export function useStatScene(): StatSceneController {
  const { translate } = useLocalizations();
  const screen = useScreen();
  const [painting, setPainting] = useState(0);
  const [records, setRecords] = useState<GameStat[] | null | "failed">(null);
  const [playRecords, setPlayRecords] = useState<PlayRecords | null>(null);

  useEffect(() => {
    let current = true;
    setRecords(null);
    const prefs = locator.get(Services.preferences);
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
  }, [painting]);

  return {
    records,
    playRecords,
    async saveStats(shown, shownPlayRecords) {
      try {
        const user = await locator.get(Services.accountSignIn).signIn();
        if (!user) return;
        await saveStatToCloud(user.uid, shown, shownPlayRecords);
        if (screen.isShown())
          void flushMessage(translate("Your data has been saved!"), { kind: "success" });
      } catch (error) {
        // Sign-in, network or store failure: nothing was saved and nothing is said.
        ignoreFailure("saving the statistics to the cloud")(error);
      }
    },
    async loadStats() {
      try {
        const user = await locator.get(Services.accountSignIn).signIn();
        if (!user) return;
        const restored = await loadStatFromCloud(user.uid);
        if (restored && screen.isShown()) setPainting((n) => n + 1);
      } catch (error) {
        // A failed read changed nothing; a failure mid-restore leaves the screen as it was.
        ignoreFailure("restoring the statistics from the cloud")(error);
      }
    },
    async showLeaderboards() {
      try {
        await locator.get(Services.gamesServices).showLeaderboards();
      } catch (error) {
        // No games service on this device or build.
        ignoreFailure("showing the leaderboards")(error);
      }
    },
  };
}
