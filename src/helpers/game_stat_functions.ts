import { locator } from "../locator";
import type { GameStat } from "../models/game_stat";
import {
  countDailyBroken,
  countDailyPlayed,
  restoreStat,
  storeStat,
} from "../models/game_stat_manager";
import { type PlayRecords, playRecordsForBackup } from "../models/play_records_backup";
import type { LeaderboardCounter } from "../platform/games_services/games_services_port";
import { Services } from "../services";
import { ignoreFailure } from "./ignore_failure";

function preferences() {
  return locator.get(Services.preferences);
}

/** Stores a finished game's record; a daily game also advances both counters. */
export async function saveStat(stat: GameStat, isDailyCode: boolean): Promise<void> {
  const prefs = preferences();
  await storeStat(prefs, stat);
  if (!isDailyCode) return;
  await incDailyCodeGamesCount();
  await _submitScore("dg", await countDailyBroken(prefs));
}

/** Counts one more daily-code game played; the count starts from "dg" where it was never kept. */
export async function incDailyCodeGamesCount(): Promise<void> {
  await _submitScore("dgTotal", await countDailyPlayed(preferences()));
}

/**
 * Submits a counter to its leaderboard while the player allows leaderboards. Whatever the games
 * service reports is dropped: the local counters are already written.
 */
async function _submitScore(counter: LeaderboardCounter, value: number): Promise<void> {
  const settings = await locator.whenReady(Services.gameSettings);
  if (!settings.useLeaderboards) return;
  const leaderboardId = locator.get(Services.buildConfig).leaderboardIds[counter];
  try {
    await locator.get(Services.gamesServices).submitScore(leaderboardId, value);
  } catch (error) {
    // A leaderboard is optional; the next submission carries the newer count anyway.
    ignoreFailure("submitting a leaderboard count")(error);
  }
}

/**
 * Replaces the player's backup "users"/`uid` with `records`, in order, and the streak and the
 * histogram when given. Failures reach the caller.
 */
export async function saveStatToCloud(
  uid: string,
  records: readonly GameStat[],
  playRecords?: PlayRecords,
): Promise<void> {
  await locator.get(Services.cloudDocuments).writeUser(uid, {
    stat: records.map((record) => record.toJson()),
    ...(playRecords && playRecordsForBackup(playRecords)),
  });
}

/**
 * Restores the backup "users"/`uid` over the local records; false when there is none. A failed
 * read rejects before anything local changes.
 */
export async function loadStatFromCloud(uid: string): Promise<boolean> {
  const document = await locator.get(Services.cloudDocuments).readUser(uid);
  return restoreStat(preferences(), document, ignoreFailure);
}
