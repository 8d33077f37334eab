import { z } from "./zod";

/** The six kinds of game and the daily counters record, in their fixed order. */
export const statNames = ["4", "4d", "5", "5d", "6", "6d", "dg"] as const;

/** A best-result record, e.g. {"name": "4d", "bestTime": 95, "bestAttempts": 7}. */
export const statRecordSchema = z.strictObject({
  name: z.enum(statNames),
  bestTime: z.int().min(0),
  bestAttempts: z.int().min(0),
});
export type StatRecordBody = z.infer<typeof statRecordSchema>;

/** A player's statistics backup, e.g. {"stat": [{"name": "4", ...}, ...]}. */
export const userBackupSchema = z.strictObject({
  stat: z.array(statRecordSchema).max(statNames.length),
});
export type UserBackup = z.infer<typeof userBackupSchema>;
