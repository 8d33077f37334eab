import { histogramKindOf, recordBrokenGame } from "../models/rows_histogram";
import { keepDailyResult, type SharedResult } from "../models/shared_result";
import { recordDailyEnd } from "../models/streaks";
import type { PreferencesPort } from "../platform/preferences/preferences_port";

/**
 * Counts a broken code into the histogram of its kind and, for a daily code, into the streak,
 * keeping the result for the day's results screen to share. Kept beside the best results, which
 * the game screen records itself.
 */
export async function recordCodeBroken(
  prefs: PreferencesPort,
  result: SharedResult,
): Promise<void> {
  const kind = histogramKindOf(result.codeSize, result.dups);
  const { dailyKey } = result;
  await Promise.all([
    recordBrokenGame(prefs, kind, result.scores.length),
    dailyKey === null ? undefined : recordDailyEnd(prefs, dailyKey, true),
    dailyKey === null ? undefined : keepDailyResult(prefs, result),
  ]);
}

/** A daily code left unbroken ends the streak. */
export async function recordDailyUnbroken(prefs: PreferencesPort, dailyKey: string): Promise<void> {
  await recordDailyEnd(prefs, dailyKey, false);
}
