import type { PreferencesPort } from "../platform/preferences/preferences_port";
import { streakRecordShape } from "../schemas/stat_record_shapes";
import type { StreakRecord } from "../schemas/stat_schema";
import { parseDateKey, startOfUtcDay, toDateKey } from "./date_key";
import { StatRecordError } from "./model_errors";

export type { StreakRecord };

/** Preference key of the daily-code streak, kept as JSON text. */
const streakKey = "streak";

/** Before the first daily code. */
export const noStreak: StreakRecord = { day: "", current: 0, best: 0 };

/** The UTC day before `dateKey` ("20270101" gives "20261231"). */
export function dayBefore(dateKey: string): string {
  const day = parseDateKey(dateKey);
  if (day === null) throw new RangeError(`"${dateKey}" is not a day`);
  return toDateKey(startOfUtcDay(day, -1));
}

/**
 * The streak after the day `dateKey` ended broken or not. Only a day's first result counts, as
 * only one is ranked; a day older than the last one played changes nothing.
 */
export function streakAfter(record: StreakRecord, dateKey: string, broken: boolean): StreakRecord {
  if (record.day !== "" && dateKey <= record.day) return record;
  if (!broken) return { day: dateKey, current: 0, best: record.best };
  const current = record.day === dayBefore(dateKey) ? record.current + 1 : 1;
  return { day: dateKey, current, best: Math.max(record.best, current) };
}

/**
 * The streak as it stands on `todayKey`: a run ending yesterday still counts while today's code
 * waits, and any day between missed ends it.
 */
export function currentStreak(record: StreakRecord, todayKey: string): number {
  return record.day === todayKey || record.day === dayBefore(todayKey) ? record.current : 0;
}

/** Reads the JSON form; raises `StatRecordError` naming the bad key. */
export function streakFromJson(json: unknown, path = ""): StreakRecord {
  return streakRecordShape(json, path, StatRecordError);
}

/** The stored streak; none stored, or a text that is not one, reads as no streak yet. */
export async function loadStreak(prefs: PreferencesPort): Promise<StreakRecord> {
  const text = await prefs.getString(streakKey);
  if (text === null) return noStreak;
  try {
    return streakFromJson(JSON.parse(text));
  } catch {
    // The next daily code writes a good record; the run it broke cannot be recovered anyway.
    return noStreak;
  }
}

export async function saveStreak(prefs: PreferencesPort, record: StreakRecord): Promise<void> {
  const { day, current, best } = record;
  await prefs.setString(streakKey, JSON.stringify({ day, current, best }));
}

/** Counts the end of the daily code of `dateKey` into the stored streak. */
export async function recordDailyEnd(
  prefs: PreferencesPort,
  dateKey: string,
  broken: boolean,
): Promise<void> {
  const before = await loadStreak(prefs);
  const after = streakAfter(before, dateKey, broken);
  if (after !== before) await saveStreak(prefs, after);
}
