import type { GameStat } from "../models/game_stat";
import {
  countDailyBroken,
  countDailyPlayed,
  restoreStat,
  storeStat,
} from "../models/game_stat_manager";
import type { IgnoreFailure } from "../models/ignored_failures";
import { type PlayRecords, playRecordsForBackup } from "../models/play_records_backup";
import type { CloudDocumentsPort } from "../platform/cloud_documents/cloud_documents_port";
import type {
  GamesServicesPort,
  LeaderboardCounter,
} from "../platform/games_services/games_services_port";
import type { PreferencesPort } from "../platform/preferences/preferences_port";

/** What recording a game's statistics reaches, handed in by the screen that records them. */
export interface StatDeps {
  prefs: PreferencesPort;
  /** The settings once loaded: whether the player allows leaderboards. */
  settings: () => Promise<{ readonly useLeaderboards: boolean }>;
  leaderboardIds: Record<LeaderboardCounter, string>;
  games: GamesServicesPort;
  ignore: IgnoreFailure;
}

/** Stores a finished game's record; a daily game also advances both counters. */
export async function saveStat(
  deps: StatDeps,
  stat: GameStat,
  isDailyCode: boolean,
): Promise<void> {
  await storeStat(deps.prefs, stat);
  if (!isDailyCode) return;
  await incDailyCodeGamesCount(deps);
  await _submitScore(deps, "dg", await countDailyBroken(deps.prefs));
}

/** Counts one more daily-code game played; the count starts from "dg" where it was never kept. */
export async function incDailyCodeGamesCount(deps: StatDeps): Promise<void> {
  await _submitScore(deps, "dgTotal", await countDailyPlayed(deps.prefs));
}

/**
 * Submits a counter to its leaderboard while the player allows leaderboards. Whatever the games
 * service reports is dropped: the local counters are already written.
 */
async function _submitScore(
  deps: StatDeps,
  counter: LeaderboardCounter,
  value: number,
): Promise<void> {
  const settings = await deps.settings();
  if (!settings.useLeaderboards) return;
  const leaderboardId = deps.leaderboardIds[counter];
  try {
    await deps.games.submitScore(leaderboardId, value);
  } catch (error) {
    // A leaderboard is optional; the next submission carries the newer count anyway.
    deps.ignore("submitting a leaderboard count")(error);
  }
}

/** What the backup of the statistics reaches, handed in by the screen that offers it. */
export interface CloudStatDeps {
  cloud: Pick<CloudDocumentsPort, "readUser" | "writeUser">;
  prefs: PreferencesPort;
  ignore: IgnoreFailure;
}

/**
 * Replaces the player's backup "users"/`uid` with `records`, in order, and the streak and the
 * histogram when given. Failures reach the caller.
 */
export async function saveStatToCloud(
  deps: CloudStatDeps,
  uid: string,
  records: readonly GameStat[],
  playRecords?: PlayRecords,
): Promise<void> {
  await deps.cloud.writeUser(uid, {
    stat: records.map((record) => record.toJson()),
    ...(playRecords && playRecordsForBackup(playRecords)),
  });
}

/**
 * Restores the backup "users"/`uid` over the local records; false when there is none. A failed
 * read rejects before anything local changes.
 */
export async function loadStatFromCloud(deps: CloudStatDeps, uid: string): Promise<boolean> {
  const document = await deps.cloud.readUser(uid);
  return restoreStat(deps.prefs, document, deps.ignore);
}
