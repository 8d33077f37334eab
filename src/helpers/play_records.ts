import { locator } from "../locator";
import { histogramKindOf, recordBrokenGame } from "../models/rows_histogram";
import { keepDailyResult, type SharedResult } from "../models/shared_result";
import { recordDailyEnd } from "../models/streaks";
import { Services } from "../services";

/**
 * Counts a broken code into the histogram of its kind and, for a daily code, into the streak,
 * keeping the result for the day's results screen to share. Kept beside the best results, which
 * the game screen records itself.
 */
export async function recordCodeBroken(result: SharedResult): Promise<void> {
  const prefs = locator.get(Services.preferences);
  const kind = histogramKindOf(result.codeSize, result.dups);
  const { dailyKey } = result;
  await Promise.all([
    recordBrokenGame(prefs, kind, result.scores.length),
    dailyKey === null ? undefined : recordDailyEnd(prefs, dailyKey, true),
    dailyKey === null ? undefined : keepDailyResult(prefs, result),
  ]);
}

/** A daily code left unbroken ends the streak. */
export async function recordDailyUnbroken(dailyKey: string): Promise<void> {
  await recordDailyEnd(locator.get(Services.preferences), dailyKey, false);
}
