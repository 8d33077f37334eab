import { saltSchema, sha256Schema } from "./daily_attempt_schema";
import { dailyCodeSchema } from "./daily_code_schema";
import { z } from "./zod";

/** A moment as milliseconds of the server's clock since 1970 (UTC). */
const epochMsSchema = z.int().min(0);

/**
 * A day's public document in Firestore where the functions keep the code, e.g. {"dups": false,
 * "breakers": [], "commitment": "9f86d0…"}: "code" and "salt" are added once the day is over.
 */
export const sealedDayDocumentSchema = z.object({
  dups: z.boolean(),
  breakers: z.array(z.looseObject({})),
  commitment: sha256Schema,
  code: dailyCodeSchema.optional(),
  salt: saltSchema.optional(),
});
export type SealedDayDocument = z.infer<typeof sealedDayDocumentSchema>;

/**
 * What no client may read: daily_secrets/{yyyyMMdd}, e.g. {"code": [3, 1, 6, 2], "dups": false,
 * "salt": "00ff…", "revealed": false}; "revealed" once the day's end has put code and salt in
 * the public document.
 */
export const daySecretSchema = z.object({
  code: dailyCodeSchema,
  dups: z.boolean(),
  salt: saltSchema,
  revealed: z.boolean(),
});
export type DaySecret = z.infer<typeof daySecretSchema>;

/** One row of an attempt as the functions keep it: the score, and when it came. */
const keptRowSchema = z.object({
  pins: z.array(z.int()),
  bulls: z.int().min(0).max(6),
  cows: z.int().min(0).max(6),
  playedAt: epochMsSchema,
});

/**
 * A player's attempt at a day, daily_codes/{yyyyMMdd}/attempts/{uid}, read and written only by
 * the functions: when it began and ended (null while open), and its rows, oldest first.
 */
export const attemptDocumentSchema = z.object({
  startedAt: epochMsSchema,
  endedAt: epochMsSchema.nullable(),
  rows: z.array(keptRowSchema),
});
export type AttemptDocument = z.infer<typeof attemptDocumentSchema>;
