import { randomInt } from "node:crypto";
import { drawFairCode } from "../src/models/analysis/fair_code.ts";
import { type DailyPlan, planFor } from "../src/models/daily_plan.ts";
import { startOfUtcDay, toDateKey } from "../src/models/date_key.ts";
import type { DailyCodeDocument } from "../src/schemas/daily_code_schema.ts";

/** Writes a day's document unless the day has one; resolves true when it was written. */
export type CreateDayIfMissing = (dateKey: string, document: DailyCodeDocument) => Promise<boolean>;

/**
 * Makes sure today's and tomorrow's (UTC) documents exist, drawn the way the embedded server
 * draws them: the same plan of sizes and repeats, pins from the cryptographic source, codes in
 * the solver's middle band. An existing day is never redrawn, so the job may run any number of
 * times. Answers the keys it created.
 */
export async function ensureDailyCodes(
  createIfMissing: CreateDayIfMissing,
  plan: DailyPlan,
  now: Date,
  randomBelow: (n: number) => number = randomInt,
): Promise<string[]> {
  const created: string[] = [];
  for (const day of [startOfUtcDay(now), startOfUtcDay(now, 1)]) {
    const { codeSize, dups } = planFor(plan, day);
    const dateKey = toDateKey(day);
    const { code } = drawFairCode(codeSize, dups, randomBelow);
    if (await createIfMissing(dateKey, { code, dups, breakers: [] })) created.push(dateKey);
  }
  return created;
}
