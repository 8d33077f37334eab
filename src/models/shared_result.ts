import type { PreferencesPort } from "../platform/preferences/preferences_port";
import { keptDailyResultShape } from "../schemas/kept_daily_result_shape";
import { StatRecordError } from "./model_errors";

/** A finished game as a shared result tells it: its kind, its rows' scores and its time. */
export interface SharedResult {
  /** The day of a daily game, e.g. "20261230"; null for a free game. */
  dailyKey: string | null;
  codeSize: number;
  dups: boolean;
  /** Every checked row's score, the winning row last. */
  scores: ReadonlyArray<{ bulls: number; cows: number }>;
  /** Seconds, e.g. 135. */
  time: number;
}

/**
 * Preference key of the last daily code broken on this device, so that its results screen can
 * share it later the same day.
 */
const lastDailyResultKey = "lastDailyResult";

export async function keepDailyResult(prefs: PreferencesPort, result: SharedResult): Promise<void> {
  const { dailyKey, codeSize, dups, time } = result;
  const scores = result.scores.map(({ bulls, cows }) => ({ bulls, cows }));
  await prefs.setString(
    lastDailyResultKey,
    JSON.stringify({ dailyKey, codeSize, dups, scores, time }),
  );
}

/** The daily result kept for the day `dateKey`, or null: none kept, another day's, or unreadable. */
export async function loadDailyResult(
  prefs: PreferencesPort,
  dateKey: string,
): Promise<SharedResult | null> {
  const text = await prefs.getString(lastDailyResultKey);
  if (text === null) return null;
  try {
    const kept = keptDailyResultShape(JSON.parse(text), "", StatRecordError);
    return kept.dailyKey === dateKey ? kept : null;
  } catch {
    // Only the share button depends on it; the results screen goes without.
    return null;
  }
}
