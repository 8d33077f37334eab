import type { PreferencesPort } from "../platform/preferences/preferences_port";
import { anything, array, object } from "../schemas/record_shape";
import { dailyStatName, kindNames, statNames } from "../schemas/stat_names";
import { GameStat, statName } from "./game_stat";
import { type IgnoreFailure, unrecordedFailures } from "./ignored_failures";
import { StatRecordError } from "./model_errors";
import { restorePlayRecords } from "./play_records_backup";

/** Preference key of the number of daily codes broken. */
const dailyBrokenKey = "dg";
/** Preference key of the number of daily-code games played, broken or left unfinished. */
const dailyPlayedKey = "dgTotal";

/** The record of one kind of game, or null when that kind was never played. */
export async function loadStat(
  prefs: PreferencesPort,
  codeSize: number,
  dups: boolean,
): Promise<GameStat | null> {
  return loadStatByName(prefs, statName(codeSize, dups));
}

/** The record stored under `name`, or null; a stored text that is not a record raises. */
async function loadStatByName(prefs: PreferencesPort, name: string): Promise<GameStat | null> {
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
export async function loadAllStat(prefs: PreferencesPort): Promise<GameStat[]> {
  const records: GameStat[] = [];
  for (const name of kindNames) {
    records.push((await loadStatByName(prefs, name)) ?? new GameStat(name));
  }
  const broken = (await prefs.getInt(dailyBrokenKey)) ?? 0;
  const played = (await prefs.getInt(dailyPlayedKey)) ?? 0;
  // Devices that counted broken codes before the played counter existed show that count.
  records.push(new GameStat(dailyStatName, broken, played === 0 ? broken : played));
  return records;
}

/** Writes `stat` under its name, as its JSON text. */
export async function storeStat(prefs: PreferencesPort, stat: GameStat): Promise<void> {
  await prefs.setString(stat.name, JSON.stringify(stat.toJson()));
}

/** Counts one more daily code broken; answers the new count. */
export async function countDailyBroken(prefs: PreferencesPort): Promise<number> {
  const broken = ((await prefs.getInt(dailyBrokenKey)) ?? 0) + 1;
  await prefs.setInt(dailyBrokenKey, broken);
  return broken;
}

/**
 * Counts one more daily-code game played; answers the new count. The count starts from "dg"
 * where it was never kept.
 */
export async function countDailyPlayed(prefs: PreferencesPort): Promise<number> {
  const stored = (await prefs.getInt(dailyPlayedKey)) ?? (await prefs.getInt(dailyBrokenKey)) ?? 0;
  const played = stored + 1;
  await prefs.setInt(dailyPlayedKey, played);
  return played;
}

/** Names a backup may restore; anything else in it would overwrite an unrelated preference. */
const restorableNames = new Set<string>(statNames);

/**
 * Restores a backup `document`, as the cloud store handed it back, over the local records,
 * whether they were better or not; local records absent from the backup stay. False when there
 * is no backup. A record the store refuses is skipped; a record with a non-integer value ends
 * the restore with `StatRecordError`, leaving the records before it restored.
 */
export async function restoreStat(
  prefs: PreferencesPort,
  document: unknown,
  ignore: IgnoreFailure = unrecordedFailures,
): Promise<boolean> {
  if (typeof document !== "object" || document === null) return false;
  const { stat } = object({ stat: anything })(document, "", StatRecordError);
  if (stat === undefined || stat === null) return false;
  for (const [i, value] of array(anything)(stat, "stat", StatRecordError).entries()) {
    if (typeof value !== "object" || value === null || Array.isArray(value)) continue;
    if (!Object.hasOwn(value, "name") || (value as { name: unknown }).name === null) continue;
    const record = GameStat.fromJSON(value, `stat[${i}]`);
    if (!restorableNames.has(record.name)) continue;
    try {
      if (record.name === dailyStatName) {
        await prefs.setInt(dailyBrokenKey, record.bestTime);
        await prefs.setInt(dailyPlayedKey, record.bestAttempts);
      } else {
        await storeStat(prefs, record);
      }
    } catch (error) {
      // One record the store would not take does not stop the others.
      ignore("restoring a best result")(error);
    }
  }
  await restorePlayRecords(prefs, document as Record<string, unknown>, ignore);
  return true;
}
