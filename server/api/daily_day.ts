import { parseDateKey, startOfUtcDay } from "../../src/models/date_key.ts";
import { HttpError } from "../http_error.ts";

/** Where a day stands against the server's UTC today. */
export type DayStanding = "past" | "today" | "future";

/** Raises 400 for a key that is not a calendar day. */
export function dayStanding(dateKey: string, now: Date): DayStanding {
  const day = parseDateKey(dateKey);
  if (!day) throw new HttpError(400, `"${dateKey}" is not a calendar day (yyyyMMdd)`);
  const today = startOfUtcDay(now).getTime();
  return day.getTime() < today ? "past" : day.getTime() === today ? "today" : "future";
}

export const noDailyCode = (dateKey: string) =>
  new HttpError(404, `There is no daily code for ${dateKey}`);
