import { randomInt } from "node:crypto";
import { drawFairCode } from "../src/models/analysis/fair_code.ts";
import { commitCode, newSalt } from "../src/models/code_commitment.ts";
import { type DailyPlan, planFor } from "../src/models/daily_plan.ts";
import { startOfUtcDay, toDateKey } from "../src/models/date_key.ts";
import type { DaySecret, SealedDayDocument } from "../src/schemas/sealed_day_schema.ts";

/**
 * A day as the job makes it: the public document with the commitment, and the secret (code and
 * salt) that only the functions read.
 */
export interface SealedDay {
  document: SealedDayDocument;
  secret: DaySecret;
}

/** Writes a day unless it has its sealed document already; resolves true when it was written. */
export type CreateDayIfMissing = (dateKey: string, day: SealedDay) => Promise<boolean>;

/**
 * Makes sure today's and tomorrow's (UTC) days exist, drawn the way the embedded server draws
 * them: the same plan of sizes and repeats, pins and salt from the cryptographic source, codes
 * in the solver's middle band, and the commitment to the code made with its salt. An existing
 * day is never redrawn, so the job may run any number of times. Answers the keys it created.
 */
export async function ensureDailyCodes(
  createIfMissing: CreateDayIfMissing,
  plan: DailyPlan,
  now: Date,
  randomBelow: (n: number) => number = randomInt,
  saltOf: () => string = newSalt,
): Promise<string[]> {
  const created: string[] = [];
  for (const day of [startOfUtcDay(now), startOfUtcDay(now, 1)]) {
    const { codeSize, dups } = planFor(plan, day);
    const dateKey = toDateKey(day);
    const { code } = drawFairCode(codeSize, dups, randomBelow);
    const { salt, commitment } = commitCode(dateKey, code, saltOf());
    const sealed: SealedDay = {
      document: { dups, breakers: [], commitment },
      secret: { code, dups, salt, revealed: false },
    };
    if (await createIfMissing(dateKey, sealed)) created.push(dateKey);
  }
  return created;
}
