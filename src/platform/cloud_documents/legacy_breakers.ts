import { CodeBreaker, compareBreakers } from "../../models/daily_code";
import { breakerRecordOf } from "../../schemas/breaker_record";
import type { RankedResult, ResultsPage } from "../../schemas/daily_results_schema";
import { resultsPageSize } from "../../schemas/daily_results_schema";

/**
 * The results of a day written before each result had a document of its own: every one in the
 * day's "breakers" array, ranked here (an earlier element before an equal later one) and paged
 * like the others, with cursors of their own ("breakers:<index>").
 */
export class LegacyBreakers {
  private readonly ranked: RankedResult[];

  constructor(elements: readonly unknown[]) {
    const breakers = elements.flatMap((element) => {
      try {
        return [CodeBreaker.fromSON(element)];
      } catch {
        // One malformed element costs only itself.
        return [];
      }
    });
    // Array sort is stable: equal results keep the order of writing.
    this.ranked = breakers.sort(compareBreakers).map((breaker, i) => ({
      ...breakerRecordOf({
        id: breaker.id,
        name: breaker.name,
        avatarURL: breaker.avatarURL === "" ? null : breaker.avatarURL,
        time: breaker.time,
        steps: breaker.steps,
      }),
      rank: i + 1,
    }));
  }

  static isCursor(cursor: string): boolean {
    return /^breakers:\d+$/.test(cursor);
  }

  get count(): number {
    return this.ranked.length;
  }

  page(after: string | null): ResultsPage {
    const from = after === null ? 0 : Number(after.slice("breakers:".length));
    const results = this.ranked.slice(from, from + resultsPageSize);
    const end = from + results.length;
    return { results, next: end < this.ranked.length ? `breakers:${end}` : null };
  }

  /** The player's best element with its rank, or null. */
  own(uid: string): RankedResult | null {
    return this.ranked.find((result) => result.id === uid) ?? null;
  }
}
