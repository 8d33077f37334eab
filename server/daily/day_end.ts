import { toDateKey } from "../../src/models/date_key.ts";
import type { Stores } from "../store/stores.ts";

/**
 * An attempt still open when its UTC day is over ends as not broken. The daily job does this
 * after midnight; every daily call does it first too, so no one reads or plays a day that is
 * over while its attempts are still open.
 */
export function endAttemptsOfPastDays(stores: Pick<Stores, "dailyAttempts">, now: Date): number {
  return stores.dailyAttempts.endAttemptsBefore(toDateKey(now), now.getTime()).length;
}
