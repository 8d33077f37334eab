import { histogramKinds } from "./histogram_kinds";
import type { RowsToBreak, StreakRecord } from "./stat_schema";

/** A statistics backup as client and server handle it; `Name` is the records' name type. */
export interface BackupShape<Name extends string = string> {
  stat: Array<{ name: Name; bestTime: number; bestAttempts: number }>;
  streak?: StreakRecord;
  rowsToBreak?: RowsToBreak;
}

/**
 * The backup with its known fields only, each copied key by key in its fixed order, so nothing
 * a caller adds reaches the store: "stat", then "streak" and "rowsToBreak" when present.
 */
export function backupDocument<Name extends string>(
  document: BackupShape<Name>,
): BackupShape<Name> {
  const copy: BackupShape<Name> = {
    stat: document.stat.map(({ name, bestTime, bestAttempts }) => ({
      name,
      bestTime,
      bestAttempts,
    })),
  };
  if (document.streak) {
    const { day, current, best } = document.streak;
    copy.streak = { day, current, best };
  }
  if (document.rowsToBreak) {
    const { rowsToBreak } = document;
    copy.rowsToBreak = {};
    for (const kind of histogramKinds) {
      const bars = rowsToBreak[kind];
      if (bars) copy.rowsToBreak[kind] = [...bars];
    }
  }
  return copy;
}
