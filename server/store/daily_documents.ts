import { resultsPageSize } from "../../src/schemas/daily_results_schema.ts";
import type { DailyResultsStore, StoredResult } from "./daily_results_store.ts";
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
  /** The first page of each day read lately, its records joined, with the version it was read at. */
  private readonly tops = new Map<
    string,
    { version: string; top: StoredResult[]; joined: string }
  >();

  constructor(
    private readonly store: DailyStore,
    private readonly results: DailyResultsStore,
  ) {}

  /**
   * The day's document as UTF-8 JSON for `uid`, or null when there is none. The code and its
   * salt are in it once `uid` has a result for the day, or for everyone once `dayIsOver`. A body
   * equal to the one handed out before is the same Buffer, so its tag and compressions are kept.
   */
  documentBody(
    dateKey: string,
    uid: string,
    dayIsOver: boolean,
  ): { body: Buffer; callersOwn: boolean } | null {
    const day = this.store.day(dateKey);
    if (!day) return null;
    const version = this.store.version();
    const own = this.results.ownResult(dateKey, uid);
    const { top, joined } = this.topOf(dateKey, version);
    const ownFurtherDown = own !== null && !top.some((result) => result.seq === own.seq);
    const records = ownFurtherDown ? [joined, own.record] : top.length > 0 ? [joined] : [];
    const revealed = dayIsOver || own !== null;
    const text = () =>
      documentJsonOf(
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
    if (ownFurtherDown) return { body: Buffer.from(text()), callersOwn: true };
    return { body: this.bodies.body(`${dateKey}:${revealed}`, version, text), callersOwn: false };
  }

  private topOf(dateKey: string, version: string) {
    const cached = this.tops.get(dateKey);
    if (cached?.version === version) return cached;
    const top = this.results.page(dateKey, null, resultsPageSize);
    const entry = { version, top, joined: top.map((result) => result.record).join(",") };
    this.tops.set(dateKey, entry);
    // The days read lately: today, and now and then one before.
    if (this.tops.size > 8) this.tops.delete(this.tops.keys().next().value as string);
    return entry;
  }
}
