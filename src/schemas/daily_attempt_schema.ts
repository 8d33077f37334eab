import { breakerRecordSchema, dailyCodeSchema } from "./daily_code_schema";
import { dateKeySchema } from "./text_rules";
import { z } from "./zod";

/** A colour of some day's code: 1 to 8 (a six-pin code has eight). */
const colourSchema = z.int().min(1).max(8);
/** A day's code, e.g. [3, 1, 6, 2]. */
const codeSchema = z.array(colourSchema).min(4).max(6);
/** The salt of a day's commitment: 128 bits as lowercase hex. */
export const saltSchema = z.string().regex(/^[0-9a-f]{32}$/, "must be 32 lowercase hex digits");
/** A SHA-256 as lowercase hex. */
export const sha256Schema = z.string().regex(/^[0-9a-f]{64}$/, "must be 64 lowercase hex digits");
/** Whole seconds of the server's clock since the attempt began, e.g. 95. */
const elapsedSchema = z.int().min(0);

/** A row the server has scored, e.g. {"pins": [1, 3, 2, 5], "bulls": 1, "cows": 2}. */
export const scoredRowSchema = z.object({
  pins: codeSchema,
  bulls: z.int().min(0).max(6),
  cows: z.int().min(0).max(6),
});
export type ScoredRow = z.infer<typeof scoredRowSchema>;

/** The player's attempt at the day, e.g. {"size": 4, "dups": false, "rows": [], "elapsed": 0}. */
export const dailyAttemptSchema = z.object({
  size: z.int().min(4).max(6),
  dups: z.boolean(),
  rows: z.array(scoredRowSchema),
  elapsed: elapsedSchema,
});
export type DailyAttempt = z.infer<typeof dailyAttemptSchema>;

/**
 * A row sent to be scored, e.g. {"pins": [1, 3, 2, 5]}. Its length and colours are the day's to
 * judge; here only its form.
 */
export const dailyRowBodySchema = z.strictObject({
  pins: z.array(z.int()).max(16),
});
export type DailyRowBody = z.infer<typeof dailyRowBodySchema>;

/**
 * Where a result stands in its day: "ranked", "new" (listed apart: its account was made that day
 * or later) or "flagged" (listed without a rank: its account is too lucky for honest play).
 */
export const resultStandingSchema = z.enum(["ranked", "new", "flagged"]);
export type ResultStanding = z.infer<typeof resultStandingSchema>;

/**
 * The score of a row, e.g. {"bulls": 1, "cows": 2, "broken": false, "elapsed": 41}; the row that
 * breaks the code also brings the code and the salt that open the day's commitment, and where
 * the result stands.
 */
export const rowVerdictSchema = z.object({
  bulls: z.int().min(0).max(6),
  cows: z.int().min(0).max(6),
  broken: z.boolean(),
  elapsed: elapsedSchema,
  code: codeSchema.optional(),
  salt: saltSchema.optional(),
  standing: resultStandingSchema.optional(),
});
export type RowVerdict = z.infer<typeof rowVerdictSchema>;

/**
 * The answer to an abandon. A backend that keeps the code until the day is over says when that
 * is, e.g. {"codeShownAt": "2027-01-02T00:00:00.000Z"}; one that hands the code out gives it,
 * e.g. {"code": [3, 1, 6, 2]}.
 */
export const abandonAnswerSchema = z.object({
  code: codeSchema.optional(),
  salt: saltSchema.optional(),
  codeShownAt: z.iso.datetime().optional(),
});
export type AbandonAnswer = z.infer<typeof abandonAnswerSchema>;

/** What the callable functions of the daily game take: the day, e.g. {"dateKey": "20270101"}. */
export const dailyAttemptCallSchema = z.strictObject({ dateKey: dateKeySchema });
export type DailyAttemptCall = z.infer<typeof dailyAttemptCallSchema>;

/** A row sent to the callable function that scores it, e.g. {"dateKey": "20270101", "pins": [1, 3, 2, 5]}. */
export const dailyRowCallSchema = dailyRowBodySchema.extend({ dateKey: dateKeySchema });
export type DailyRowCall = z.infer<typeof dailyRowCallSchema>;

/** The day's commitment, e.g. {"algorithm": "sha256", "hash": "9f86d0…"}. */
export const commitmentAnswerSchema = z.object({
  algorithm: z.literal("sha256"),
  hash: sha256Schema,
});

/** Accounts whose results a day lists apart from its ranking, e.g. ["k3J9"]. */
const accountIdsSchema = z.array(z.string());

/**
 * The day's document on the embedded server, e.g. {"dups": false, "breakers": [], "commitment":
 * "9f86d0…", "newPlayers": [], "flagged": []}; "code" and "salt" come once the caller has broken
 * the code or the day is over, and "selfReported": true marks a day made before codes were
 * sealed. The results of "newPlayers" (accounts made that day) and of "flagged" (accounts too
 * lucky for honest play) are listed apart and not ranked.
 */
export const verifiedDailyDocumentSchema = z.object({
  code: codeSchema.optional(),
  dups: z.boolean(),
  breakers: z.array(breakerRecordSchema),
  commitment: sha256Schema,
  newPlayers: accountIdsSchema,
  flagged: accountIdsSchema,
  salt: saltSchema.optional(),
  /** There only for a day whose code was handed out before it was sealed. */
  selfReported: z.literal(true).optional(),
});

/**
 * The day's document of the embedded server as the app reads it: the code and salt only once the
 * player may see them; each breaker need only be an object here, as in `receivedDailyCodeSchema`.
 */
export const receivedVerifiedDailyCodeSchema = z.object({
  code: dailyCodeSchema.optional(),
  dups: z.boolean(),
  breakers: z.array(z.looseObject({})),
  commitment: sha256Schema,
  newPlayers: accountIdsSchema.optional(),
  flagged: accountIdsSchema.optional(),
  salt: saltSchema.optional(),
  /** There only for a day whose code was handed out before it was sealed. */
  selfReported: z.literal(true).optional(),
});

/**
 * Attempts the player left while the server could not be reached, kept on the device until it
 * is told, e.g. [{"dateKey": "20270101", "uid": "k3J9"}]: the account `uid` left the day's attempt.
 */
export const keptAbandonsSchema = z.array(
  z.strictObject({ dateKey: z.string().regex(/^\d{8}$/), uid: z.string().min(1) }),
);
export type KeptAbandon = z.infer<typeof keptAbandonsSchema>[number];
