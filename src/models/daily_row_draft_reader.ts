import type { PreferencesPort } from "../platform/preferences/preferences_port";
import { type DailyRowDraft, dailyRowDraftShape } from "../schemas/daily_row_draft";
import { dailyRowDraftKey } from "./daily_row_draft";
import { SavedGameError } from "./model_errors";

/** The kept row of the player `uid`'s attempt at `dateKey`; null when none, or another's. */
export async function loadDailyRowDraft(
  prefs: PreferencesPort,
  dateKey: string,
  uid: string,
): Promise<DailyRowDraft | null> {
  const text = await prefs.getString(dailyRowDraftKey);
  if (text === null) return null;
  try {
    const draft = dailyRowDraftShape(JSON.parse(text), "", SavedGameError);
    return draft.dateKey === dateKey && draft.uid === uid ? draft : null;
  } catch {
    // Only a row in progress is lost: the attempt's checked rows are the server's.
    return null;
  }
}
