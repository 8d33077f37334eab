/*
 * Holds two daily jobs, the embedded server's and the Firebase one, to the same rule: a stored
 * code must fall within the solver's band for its length and repeat flag. Each job is wrapped in a
 * `run` function that plays several days and returns the stored documents in one shape, so a
 * single set of tests covers both. Random numbers come from seeded or scripted sources, which
 * makes the draws repeatable.
 */
import { afterEach, describe, expect, it } from "vitest";
import {
  ensureDailyCodes as ensureFirebaseDays,
  type SealedDay,
} from "../../firebase/daily_codes.ts";
import { solverRows } from "../../src/models/analysis/game_analysis.ts";
import { inSolverBand } from "../../src/models/analysis/solver_bands.ts";
import { parseDailyPlan } from "../../src/models/daily_plan.ts";
import type { DailyCodeDocument } from "../../src/schemas/daily_code_schema.ts";
import { seededRandomBelow } from "../../src/test/seeded_random.ts";
import { openDatabase } from "../db/database.ts";
import { DailyStore } from "../store/daily_store.ts";
import { removeTempFolders, tempFolders } from "../test/test_server.ts";
import { ensureDailyCodes } from "./daily_job.ts";

afterEach(removeTempFolders);

type RandomBelow = (n: number) => number;

/** Runs one job for `days` days from 2027-01-01 and answers every stored code with its repeat flag. */
type JobRun = (
  plan: string,
  days: number,
  randomBelow: RandomBelow,
) => Promise<DailyCodeDocument[]>;

const jobs: { name: string; run: JobRun }[] = [
  {
    name: "the embedded server's job",
    // Consecutive runs overlap by one day. `ensureDailyCodes` draws a code for that day again
    // before the store turns it down, so the random source advances even when nothing is stored.
    run: async (plan, days, randomBelow) => {
      const db = openDatabase(tempFolders().dataDir);
      const store = new DailyStore(db);
      for (let day = 0; day < days; day++) {
        ensureDailyCodes(
          store,
          parseDailyPlan(plan),
          new Date(Date.UTC(2027, 0, 1 + day)),
          randomBelow,
        );
      }
      const keys = db.prepare("SELECT date_key FROM daily_codes").pluck().all() as string[];
      const documents = keys.map((key) => JSON.parse(store.documentJson(key)!));
      db.close();
      return documents;
    },
  },
  {
    name: "the Firebase job",
    run: async (plan, days, randomBelow) => {
      const stored = new Map<string, DailyCodeDocument>();
      // The code the job seals, with the day's repeat rule, as the other jobs store it.
      const createIfMissing = async (dateKey: string, { secret }: SealedDay) => {
        // The first code of a day stays; answering false tells the job that it created nothing.
        if (stored.has(dateKey)) return false;
        stored.set(dateKey, { code: secret.code, dups: secret.dups, breakers: [] });
        return true;
      };
      for (let day = 0; day < days; day++) {
        // Awaited day by day, so that the runs take their numbers from the shared random source in
        // a fixed order.
        await ensureFirebaseDays(
          createIfMissing,
          parseDailyPlan(plan),
          new Date(Date.UTC(2027, 0, 1 + day)),
          randomBelow,
        );
      }
      return [...stored.values()];
    },
  },
];

/** A source that first gives the pins of `pins` (colour minus one each), then `then`. */
function replaying(pins: number[], then: RandomBelow): RandomBelow {
  // Pins count from 1 but a random source counts from 0, so the pins 1, 2, 3, 4 are queued as 0,
  // 1, 2, 3.
  const queue = pins.map((pin) => pin - 1);
  // Needs `??` rather than `||`: a queued 0 is a real draw, and only the undefined of an empty
  // queue may pass on to `then`.
  return (n) => queue.shift() ?? then(n);
}

describe.each(jobs)("$name", ({ run }) => {
  it("stores only codes that the solver breaks within the band of their kind", async () => {
    const documents = await run("sizes=4,5,6;dups=odd", 12, seededRandomBelow(2027));
    // Twelve runs, each for its day and the next, touch 13 different days.
    expect(documents).toHaveLength(13);
    for (const { code, dups } of documents) {
      // The code is passed as the message, so a failure shows which one left the band.
      expect(inSolverBand(code.length, dups, solverRows(code, dups)), `${code}`).toBe(true);
    }
  });

  it("draws again instead of storing a code that the solver breaks at once", async () => {
    // The solver's opening for four pins: broken in the first row.
    const documents = await run(
      "sizes=4;dups=never",
      1,
      replaying([1, 2, 3, 4], seededRandomBelow(7)),
    );
    // One run stores today and tomorrow, so the rejected opening must have been replaced by
    // another draw, not just left out.
    expect(documents).toHaveLength(2);
    for (const { code } of documents) {
      // Checked apart from the band, so the test still names the scripted code should the band's
      // limits change.
      expect(code).not.toEqual([1, 2, 3, 4]);
      expect(inSolverBand(4, false, solverRows(code, false))).toBe(true);
    }
  });
});
