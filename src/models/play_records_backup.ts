import type { PreferencesPort } from "../platform/preferences/preferences_port";
import { histogramKinds } from "../schemas/histogram_kinds";
import { type IgnoreFailure, unrecordedFailures } from "./ignored_failures";
import {
  loadRowsToBreak,
  type RowsToBreak,
  rowsToBreakFromJson,
  saveRowsToBreak,
} from "./rows_histogram";
import { type StreakRecord, saveStreak, streakFromJson } from "./streaks";

/** The streak and the histogram as a backup carries them, beside its "stat". */
export interface PlayRecords {
  streak: StreakRecord;
  rowsToBreak: RowsToBreak;
}

/** Only kinds with games go into a backup; a kind it leaves out is never overwritten by it. */
export function playRecordsForBackup(records: PlayRecords): PlayRecords {
  const rowsToBreak: RowsToBreak = {};
  for (const kind of histogramKinds) {
    const bars = records.rowsToBreak[kind];
    if (bars?.some((count) => count > 0)) rowsToBreak[kind] = [...bars];
  }
  const { day, current, best } = records.streak;
  return { streak: { day, current, best }, rowsToBreak };
}

/** A write the store refuses costs that record only, as with the best results. */
async function tryStore(write: () => Promise<void>, ignore: IgnoreFailure): Promise<void> {
  try {
    await write();
  } catch (error) {
    // The rest of the backup is restored all the same.
    ignore("restoring a play record")(error);
  }
}

/**
 * Restores the streak and each kind's histogram that the backup `document` holds over the local
 * ones, whether they were better or not; what it does not hold stays as it is, so an old backup
 * without them leaves them alone. A malformed value raises `StatRecordError` before anything of
 * its own is written.
 */
export async function restorePlayRecords(
  prefs: PreferencesPort,
  document: Record<string, unknown>,
  ignore: IgnoreFailure = unrecordedFailures,
): Promise<void> {
  const { streak: keptStreak, rowsToBreak } = document;
  const streak = keptStreak == null ? null : streakFromJson(keptStreak, "streak");
  const rows = rowsToBreak == null ? null : rowsToBreakFromJson(rowsToBreak, "rowsToBreak");
  if (streak) await tryStore(() => saveStreak(prefs, streak), ignore);
  if (rows) {
    await tryStore(
      async () => saveRowsToBreak(prefs, { ...(await loadRowsToBreak(prefs)), ...rows }),
      ignore,
    );
  }
}
