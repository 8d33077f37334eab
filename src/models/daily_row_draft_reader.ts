import type { PreferencesPort } from "../platform/preferences/preferences_port";
import type { DailyRowDraft } from "../schemas/daily_row_draft";
import { dailyRowDraftKey } from "./daily_row_draft";
import { JsonReader } from "./json_reader";
import { SavedGameError } from "./model_errors";

/** Reads the JSON form; raises `SavedGameError` naming the bad key. */
function dailyRowDraftFromJson(json: unknown): DailyRowDraft {
  const reader = JsonReader.root(json, SavedGameError);
  const dateKey = reader.field("dateKey").string();
  if (!/^\d{8}$/.test(dateKey)) reader.field("dateKey").fail(`expected a day, got "${dateKey}"`);
  const uid = reader.field("uid").string();
  const row = reader.field("row").int();
  if (row < 1) reader.field("row").fail(`expected a row number, got ${row}`);
  const pins = reader.field("pins").intArray();
  if (pins.some((pin) => pin < 0)) reader.field("pins").fail("expected pins of 0 or more");
  return { dateKey, uid, row, pins };
}

/** The kept row of the player `uid`'s attempt at `dateKey`; null when none, or another's. */
export async function loadDailyRowDraft(
  prefs: PreferencesPort,
  dateKey: string,
  uid: string,
): Promise<DailyRowDraft | null> {
  const text = await prefs.getString(dailyRowDraftKey);
  if (text === null) return null;
  try {
    const draft = dailyRowDraftFromJson(JSON.parse(text));
    return draft.dateKey === dateKey && draft.uid === uid ? draft : null;
  } catch {
    // Only a row in progress is lost: the attempt's checked rows are the server's.
    return null;
  }
}
