import { displayText, uidSchema } from "./text_rules";
import { z } from "./zod";

/** Time and steps of an abandoned daily game. */
export const unbrokenMark = 100000;

/**
 * One attempt at the day's code, keys in their written order, e.g.
 * {"id": "k3J9", "name": "Ann", "avatarURL": "/api/v1/avatars/k3J9.svg", "time": 95, "steps": 7}.
 */
export const breakerRecordSchema = z.strictObject({
  id: uidSchema,
  name: displayText(64),
  avatarURL: z.string().max(2048).nullable().optional(),
  time: z.int().min(0).max(unbrokenMark),
  steps: z.int().min(1).max(unbrokenMark),
});
export type BreakerRecordBody = z.infer<typeof breakerRecordSchema>;

/** The day's document, e.g. {"code": [3, 1, 6, 2], "dups": false, "breakers": []}. */
export const dailyCodeDocumentSchema = z.object({
  code: z.array(z.int().min(1).max(8)).min(4).max(6),
  dups: z.boolean(),
  breakers: z.array(breakerRecordSchema),
});
export type DailyCodeDocument = z.infer<typeof dailyCodeDocumentSchema>;
