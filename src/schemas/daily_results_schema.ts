import { breakerRecordSchema } from "./daily_code_schema";
import { z } from "./zod";

/** How many results one page of a day's ranking holds. */
export const resultsPageSize = 50;

/** A result with its place in the day's ranking, from 1, e.g. {"id": "k3J9", …, "rank": 1234}. */
const rankedResultSchema = breakerRecordSchema.extend({ rank: z.int().min(1) });
export type RankedResult = z.infer<typeof rankedResultSchema>;

/**
 * Where a page of the ranking ends, for the page after it; the store's own text, handed back as
 * it was given, e.g. "5-95-1234" on the embedded server.
 */
const resultsCursorSchema = z.string().min(1).max(512);

/** One page of a day's ranking, best first, e.g. {"results": [...], "next": "5-95-1234"}. */
export const resultsPageSchema = z.object({
  results: z.array(rankedResultSchema),
  /** The cursor of the page after this one; null when this one is the last. */
  next: resultsCursorSchema.nullable(),
});
export type ResultsPage = z.infer<typeof resultsPageSchema>;

/**
 * The caller's own result of the day with its rank, e.g. {"result": {…, "rank": 1234}}; null
 * before the player has one. A result that takes no place in the ranking has no rank.
 */
export const ownResultSchema = z.object({
  result: breakerRecordSchema.extend({ rank: z.int().min(1).nullable() }).nullable(),
});
export type OwnResult = z.infer<typeof ownResultSchema>["result"];

/** How many results of the day take a place in its ranking, e.g. {"count": 56789}. */
export const resultsCountSchema = z.object({ count: z.int().min(0) });
