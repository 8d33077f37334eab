import { statNames } from "./stat_names";
import { z } from "./zod";

/** A best-result record, e.g. {"name": "4d", "bestTime": 95, "bestAttempts": 7}. */
export const statRecordSchema = z.strictObject({
  name: z.enum(statNames),
  bestTime: z.int().min(0),
  bestAttempts: z.int().min(0),
});

/** A best-result record as the device keeps it and the backup carries it. */
export interface StatRecord extends Omit<z.infer<typeof statRecordSchema>, "name"> {
  /** One of `statNames` in a backup; on the device, whatever name a stored record carries. */
  name: string;
}

/** A player's statistics backup, e.g. {"stat": [{"name": "4", ...}, ...]}. */
export const userBackupSchema = z.strictObject({
  stat: z.array(statRecordSchema).max(statNames.length),
});
export type UserBackup = z.infer<typeof userBackupSchema>;
