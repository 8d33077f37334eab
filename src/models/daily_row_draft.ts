import type { PreferencesPort } from "../platform/preferences/preferences_port";
import type { DailyRowDraft } from "../schemas/daily_row_draft";

export type { DailyRowDraft };

/** Preference key of the daily attempt's unchecked row, kept as JSON text. */
export const dailyRowDraftKey = "dailyRowDraft";

/** Keeps the row `draft`, replacing the one kept before. */
export async function keepDailyRowDraft(prefs: PreferencesPort, draft: DailyRowDraft) {
  const { dateKey, uid, row, pins } = draft;
  await prefs.setString(dailyRowDraftKey, JSON.stringify({ dateKey, uid, row, pins: [...pins] }));
}

export async function dropDailyRowDraft(prefs: PreferencesPort) {
  await prefs.remove(dailyRowDraftKey);
}
