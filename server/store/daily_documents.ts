import { resultsPageSize } from "../../src/schemas/daily_results_schema.ts";
import type { DailyResultsStore } from "./daily_results_store.ts";
import { type DailyStore, documentJsonOf } from "./daily_store.ts";
import { LastBodies } from "./last_bodies.ts";

/**
 * The day's document: code (once the caller may see it), repeats, commitment, and in "breakers"
 * the first page of the ranking, with the caller's own result after it when it is further down.
 * Apps that read the whole day from "breakers" still find the leaders and their own entry there;
 * the rest of the ranking is read a page at a time.
 */
export class DailyDocuments {
  private readonly bodies = new LastBodies();

  constructor(
    private readonly store: DailyStore,
    private readonly results: DailyResultsStore,
  ) {}

  /**
   * The day's document as UTF-8 JSON for `uid`, or null when there is none. The code and its
   * salt are in it once `uid` has a result for the day, or for everyone once `dayIsOver`. A body
   * equal to the one handed out before is the same Buffer, so its tag and compressions are kept.
   */
  documentBody(dateKey: string, uid: string, dayIsOver: boolean): Buffer | null {
    const day = this.store.day(dateKey);
    if (!day) return null;
    const own = this.results.ownResult(dateKey, uid);
    const top = this.results.page(dateKey, null, resultsPageSize);
    const ownFurtherDown = own !== null && !top.some((result) => result.seq === own.seq);
    const records = top.map((result) => result.record);
    if (ownFurtherDown) records.push(own.record);
    const revealed = dayIsOver || own !== null;
    const text = documentJsonOf(
      {
        codeJson: JSON.stringify(day.code),
        dups: day.dups,
        salt: day.salt,
        commitment: day.commitment,
        records,
      },
      revealed,
    );
    // A body with the caller's own entry is the caller's alone: not worth keeping.
    return ownFurtherDown ? Buffer.from(text) : this.bodies.body(`${dateKey}:${revealed}`, text);
  }
}
