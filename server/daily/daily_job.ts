import { randomInt } from "node:crypto";
import { drawFairCode } from "../../src/models/analysis/fair_code.ts";
import { type DailyPlan, planFor } from "../../src/models/daily_plan.ts";
import { startOfUtcDay, toDateKey } from "../../src/models/date_key.ts";
import type { DailyStore } from "../store/daily_store.ts";

/** Pins from the system's cryptographic source, so that no one can predict a future code. */
const cryptoRandomBelow = (n: number): number => randomInt(n);

/**
 * Makes sure today's and tomorrow's (UTC) documents exist; answers the keys it created. Each code
 * is one the solver breaks in the middle band of rows for its kind.
 */
export function ensureDailyCodes(
  store: DailyStore,
  plan: DailyPlan,
  now: Date,
  randomBelow: (n: number) => number = cryptoRandomBelow,
): string[] {
  const created: string[] = [];
  for (const day of [startOfUtcDay(now), startOfUtcDay(now, 1)]) {
    const { codeSize, dups } = planFor(plan, day);
    const dateKey = toDateKey(day);
    const { code } = drawFairCode(codeSize, dups, randomBelow);
    if (store.createIfMissing({ dateKey, code, dups }, now.getTime())) created.push(dateKey);
  }
  return created;
}

/** Milliseconds from `now` until just after the next UTC midnight. */
export function msUntilNextRun(now: Date): number {
  return startOfUtcDay(now, 1).getTime() - now.getTime() + 1000;
}

/**
 * Runs `ensureDailyCodes` now (a failure here is thrown: the server must not start without
 * today's code) and again after every UTC midnight until stopped. A failed later run is reported
 * and tried again a minute later rather than waiting for the next day.
 */
export function startDailyJob(options: {
  store: DailyStore;
  plan: DailyPlan;
  now: () => Date;
  onCreated: (dateKeys: string[]) => void;
  onError: (error: unknown) => void;
}): { stop: () => void } {
  let timer: NodeJS.Timeout | undefined;
  const schedule = (delayMs: number) => {
    timer = setTimeout(run, delayMs);
  };
  function run() {
    try {
      const created = ensureDailyCodes(options.store, options.plan, options.now());
      if (created.length > 0) options.onCreated(created);
      schedule(msUntilNextRun(options.now()));
    } catch (error) {
      options.onError(error);
      schedule(60_000);
    }
  }
  const created = ensureDailyCodes(options.store, options.plan, options.now());
  if (created.length > 0) options.onCreated(created);
  schedule(msUntilNextRun(options.now()));
  return { stop: () => clearTimeout(timer) };
}
