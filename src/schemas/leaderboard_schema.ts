import { z } from "./zod";

/** The two daily counters that have leaderboards. */
export const boardSchema = z.enum(["dg", "dgTotal"]);
export type Board = z.infer<typeof boardSchema>;

/** A submitted score, e.g. {"value": 12}. */
export const scoreSubmissionSchema = z.strictObject({
  value: z.int().min(0).max(1_000_000_000),
});

/** One line of a leaderboard, e.g. {"rank": 1, "uid": "k3J9", "name": "Ann", "avatarURL": "...", "value": 12}. */
const leaderboardEntrySchema = z.object({
  rank: z.int().min(1),
  uid: z.string(),
  name: z.string(),
  avatarURL: z.string(),
  value: z.int().min(0),
});

/** The top 50 (equal values share a rank) and the caller's own place, null before a first score. */
export const leaderboardAnswerSchema = z.object({
  board: boardSchema,
  entries: z.array(leaderboardEntrySchema).max(50),
  own: z.object({ rank: z.int().min(1), value: z.int().min(0) }).nullable(),
});
export type LeaderboardAnswer = z.infer<typeof leaderboardAnswerSchema>;
