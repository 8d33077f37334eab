import type { PreferencesPort } from "../platform/preferences/preferences_port";
import { breakerRecordOf } from "../schemas/breaker_record";
import type { BreakerRecord } from "../schemas/daily_code_schema";
import { pendingDailyResultSchema } from "../schemas/pending_daily_result_schema";
import { pendingDailyResultsKey } from "./pending_daily_results_key";

/** A result for the day `dateKey` ("yyyyMMdd") that is still to be published. */
export interface PendingDailyResult {
  dateKey: string;
  record: BreakerRecord;
}

/** The most kept, the newest; a record that no store ever takes cannot pile up. */
const maxPending = 16;

/** Identical records of the same day, as the store's union compares them; no photo is null. */
export function sameResult(a: PendingDailyResult, b: PendingDailyResult): boolean {
  const [x, y] = [a.record, b.record];
  return (
    a.dateKey === b.dateKey &&
    x.id === y.id &&
    x.name === y.name &&
    (x.avatarURL ?? null) === (y.avatarURL ?? null) &&
    x.time === y.time &&
    x.steps === y.steps
  );
}

/** The results still to be published, oldest first; an entry that cannot be read is left out. */
export async function loadPendingResults(prefs: PreferencesPort): Promise<PendingDailyResult[]> {
  const text = await prefs.getString(pendingDailyResultsKey);
  if (text === null) return [];
  let entries: unknown;
  try {
    entries = JSON.parse(text);
  } catch {
    return [];
  }
  if (!Array.isArray(entries)) return [];
  return entries.flatMap((entry) => {
    const read = pendingDailyResultSchema.safeParse(entry);
    return read.success
      ? [{ dateKey: read.data.dateKey, record: breakerRecordOf(read.data.record) }]
      : [];
  });
}

/** The device's list of results still to be published. */
export interface PendingDailyResults {
  load(): Promise<PendingDailyResult[]>;
  keep(entry: PendingDailyResult): Promise<void>;
  drop(entry: PendingDailyResult): Promise<void>;
}

/**
 * The list kept in `prefs`. Its changes run one after the other, so two of them never write over
 * each other: every writer of the list must share the one made here.
 */
export function pendingDailyResults(prefs: PreferencesPort): PendingDailyResults {
  let changes: Promise<unknown> = Promise.resolve();
  function change(edit: (list: PendingDailyResult[]) => PendingDailyResult[]): Promise<void> {
    const run = changes.then(async () => {
      const list = edit(await loadPendingResults(prefs)).slice(-maxPending);
      if (list.length === 0) await prefs.remove(pendingDailyResultsKey);
      else await prefs.setString(pendingDailyResultsKey, JSON.stringify(list));
    });
    changes = run.catch(() => undefined);
    return run;
  }
  return {
    load: () => loadPendingResults(prefs),
    keep: (entry) =>
      change((list) => [...list.filter((other) => !sameResult(other, entry)), entry]),
    drop: (entry) => change((list) => list.filter((other) => !sameResult(other, entry))),
  };
}
