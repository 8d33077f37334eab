import { locator } from "../locator";
import type { LeaderboardCounter } from "../platform/games_services/games_services_port";
import type { PreferencesPort } from "../platform/preferences/preferences_port";
import { Services } from "../services";
import { dailyStatName, GameStat, statName, statNames } from "./game_stat";
import { JsonReader } from "./json_reader";
import { StatRecordError } from "./model_errors";
import { type PlayRecords, playRecordsForBackup, restorePlayRecords } from "./play_records_backup";

/** Preference key of the number of daily codes broken. */
export const dailyBrokenKey = "dg";
/** Preference key of the number of daily-code games played, broken or left unfinished. */
export const dailyPlayedKey = "dgTotal";

function preferences(): PreferencesPort {
  return locator.get(Services.preferences);
}

/** The record of one kind of game, or null when that kind was never played. */
export async function loadStat(codeSize: number, dups: boolean): Promise<GameStat | null> {
  return loadStatByName(preferences(), statName(codeSize, dups));
}

/** The record stored under `name`, or null; a stored text that is not a record raises. */
export async function loadStatByName(
  prefs: PreferencesPort,
  name: string,
): Promise<GameStat | null> {
  const text = await prefs.getString(name);
  if (text === null) return null;
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch {
    throw new StatRecordError(name, "the stored record is not JSON");
  }
  return GameStat.fromJSON(json, name);
}

/** The six kinds in their fixed order (zero records for kinds never played), then "dg". */
export async function loadAllStat(): Promise<GameStat[]> {
  const prefs = preferences();
  const records: GameStat[] = [];
  for (const name of statNames) {
    records.push((await loadStatByName(prefs, name)) ?? new GameStat(name));
  }
  const broken = (await prefs.getInt(dailyBrokenKey)) ?? 0;
  const played = (await prefs.getInt(dailyPlayedKey)) ?? 0;
  // Devices that counted broken codes before the played counter existed show that count.
  records.push(new GameStat(dailyStatName, broken, played === 0 ? broken : played));
  return records;
}

/** Stores a finished game's record; a daily game also advances both counters. */
export async function saveStat(stat: GameStat, isDailyCode: boolean): Promise<void> {
  const prefs = preferences();
  await prefs.setString(stat.name, JSON.stringify(stat.toJson()));
  if (!isDailyCode) return;
  await incDailyCodeGamesCount();
  const broken = ((await prefs.getInt(dailyBrokenKey)) ?? 0) + 1;
  await prefs.setInt(dailyBrokenKey, broken);
  await _submitScore("dg", broken);
}

/** Counts one more daily-code game played; the count starts from "dg" where it was never kept. */
export async function incDailyCodeGamesCount(): Promise<void> {
  const prefs = preferences();
  const stored = (await prefs.getInt(dailyPlayedKey)) ?? (await prefs.getInt(dailyBrokenKey)) ?? 0;
  const played = stored + 1;
  await prefs.setInt(dailyPlayedKey, played);
  await _submitScore("dgTotal", played);
}

/**
 * Submits a counter to its leaderboard while the player allows leaderboards. Whatever the games
 * service reports is dropped: the local counters are already written.
 */
export async function _submitScore(counter: LeaderboardCounter, value: number): Promise<void> {
  const settings = await locator.whenReady(Services.gameSettings);
  if (!settings.useLeaderboards) return;
  const leaderboardId = locator.get(Services.buildConfig).leaderboardIds[counter];
  try {
    await locator.get(Services.gamesServices).submitScore(leaderboardId, value);
  } catch {
    // A leaderboard is optional; the next submission carries the newer count anyway.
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

/** Names a backup may restore; anything else in it would overwrite an unrelated preference. */
const restorableNames = new Set<string>([...statNames, dailyStatName]);

/**
 * Restores the backup over the local records, whether they were better or not; local records
 * absent from the backup stay. False when there is no backup. A record the store refuses is
 * skipped; a record with a non-integer value ends the restore with `StatRecordError`, leaving
 * the records before it restored.
 */
export async function loadStatFromCloud(uid: string): Promise<boolean> {
  const document = await locator.get(Services.cloudDocuments).readUser(uid);
  if (typeof document !== "object" || document === null) return false;
  const statReader = JsonReader.root(document, StatRecordError).field("stat");
  if (statReader.isAbsent()) return false;
  const prefs = preferences();
  for (const element of statReader.array()) {
    const value = element.value;
    if (typeof value !== "object" || value === null || Array.isArray(value)) continue;
    if (element.field("name").isAbsent()) continue;
    const record = GameStat.fromJSON(value, element.path);
    if (!restorableNames.has(record.name)) continue;
    try {
      if (record.name === dailyStatName) {
        await prefs.setInt(dailyBrokenKey, record.bestTime);
        await prefs.setInt(dailyPlayedKey, record.bestAttempts);
      } else {
        await prefs.setString(record.name, JSON.stringify(record.toJson()));
      }
    } catch {
      // One record the store would not take does not stop the others.
    }
  }
  await restorePlayRecords(prefs, document as Record<string, unknown>);
  return true;
}
